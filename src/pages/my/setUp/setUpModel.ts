/*
 * Holds the state and actions of the settings screen. Loading starts the real-name read and looks
 * up the version side by side, and the verification reuses the same read as its follow-up, so the
 * row's state is refreshed from the backend. Signing out and opening rows go through the page's
 * navigation.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import { buildUrl, type PageApi } from '@/platform/navigation'
import { useFaceVerify } from '@/utils/faceVerify'
import { https } from '@/utils/HttpUtil'
import { passes, toastFailure, toastText } from '@/utils/replies'
import { baseUrl } from '@/utils/baseUrl'

export type SetUpPage = Pick<PageApi, 'navigateTo' | 'reLaunch'>

export const SETUP_ROUTES = {
  personal: '/pages/my/setUp/personalInformation/personalInformation',
  security: '/pages/my/setUp/AccountSecurity/AccountSecurity',
  messages: '/pages/my/setUp/MessageSettings/MessageSettings',
  about: '/pages/my/setUp/aboutQyj/aboutQyj',
} as const

/** The installed version name; only the phone application has one. */
export async function installedVersion(): Promise<string> {
  const os = platform.system.getSystemInfoSync().platform
  // Other platforms return here, before the application properties are asked for.
  if (os !== 'android' && os !== 'ios') return ''
  return (await platform.system.getAppProperties()).version
}

export function useSetUp(page: SetUpPage) {
  const state = reactive({ version: '', RealName: '0' })
  const face = useFaceVerify()

  async function RealNameFunction(): Promise<void> {
    const res = await https('/app/api/checkShopInfoAuth', {})
    if (!res.ok) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    const value = (res.data.data as { servidenauthen?: unknown } | undefined)?.servidenauthen
    // Null and undefined become an empty string and the number 1 becomes "1", so the state holds
    // text whichever type the backend sends.
    state.RealName = value == null ? '' : String(value)
  }

  async function onLoad(): Promise<void> {
    // Not awaited, so a slow or failed request does not hold back the version.
    void RealNameFunction()
    state.version = await installedVersion()
  }

  const RealNameAuthentication = () =>
    face.NewRealPersonCertificationNetWork({ authType: '1', followUp: RealNameFunction })

  const CleanUpCache = () => toastText('清理完成')

  /** Signing out is local: the whole store goes, the consent flag and the message switches with it. */
  function exit(): Promise<void> {
    // The store is emptied before the relaunch, so the sign-in screen starts without the old
    // token.
    platform.storage.clearStorageSync()
    return page.reLaunch('/pages/login/login')
  }

  return {
    state,
    onLoad,
    RealNameFunction,
    RealNameAuthentication,
    CleanUpCache,
    exit,
    open: (route: keyof typeof SETUP_ROUTES) => page.navigateTo(SETUP_ROUTES[route]),
  }
}

/** The about screen's two agreement pages, through the web view (which adds the token). */
export function agreementUrl(path: 'app/service' | 'app/privacy'): string {
  // The base address ends in a slash, so the two paths are written without a leading one. The
  // joined address travels as the web view's `url` query value.
  return buildUrl('/pages/common/webview/webview', { url: baseUrl() + path })
}
