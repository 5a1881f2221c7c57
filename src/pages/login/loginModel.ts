/*
 * Holds the state and the handlers of the sign-in screen, apart from its markup. useLogin makes
 * one reactive state, which the handlers, the code button and the request form share. A sign-in
 * tap runs from the local check through the device information and the request to the stored
 * session and the home tab, and stops at the first step that fails. Navigation and timers come in
 * through the page argument, so tests can pass mocks.
 */
import { md5 } from '@/utils/md5'
import { reactive } from 'vue'
import { platform } from '@/platform'
import { buildUrl, type PageApi } from '@/platform/navigation'
import { https, type Fields } from '@/utils/HttpUtil'
import { passes, toastFailure, toastText } from '@/utils/replies'
import { baseUrl } from '@/utils/baseUrl'
import { useCheckNum } from '@/utils/useCheckNum'
import { phoneInfoText, piVersionRelease, storeLoginSession } from './loginSession'

export type LoginPage = Pick<
  PageApi,
  'navigateTo' | 'switchTab' | 'setTimeout' | 'setInterval' | 'clearInterval'
>

export interface LoginState {
  /** "0" user name and password, "1" phone number and SMS code. */
  SwitchingType: '0' | '1'
  /** One value for the user-name and the phone field. */
  userID: string
  password: string
  passwordChangeShowValue: boolean
  GraphicCode: string
  Verification: string
  /** "1" ticked. */
  CheckImageJude: '0' | '1'
  VerificationNetImage: string
  cid?: string
}

export const verifyImageUrl = () => baseUrl() + 'app/api/data/verify'
export const refreshImageUrl = () => baseUrl() + 'app/api/data/verif'

/** The web view on one of the platform's pages. */
export const webPageRoute = (page: 'app/service' | 'app/privacy') =>
  buildUrl('/pages/common/webview/webview', { url: baseUrl() + page })

export function createLoginState(): LoginState {
  return {
    SwitchingType: '0',
    userID: '',
    password: '',
    passwordChangeShowValue: true,
    GraphicCode: '',
    Verification: '',
    CheckImageJude: '1',
    VerificationNetImage: verifyImageUrl(),
  }
}

/** The first refusal of a sign-in tap, or undefined. */
export function loginCheck(state: LoginState): string | undefined {
  // Stands first, so the agreement is asked for in both modes before a field is looked at.
  if (state.CheckImageJude === '0') return '请先阅读并同意协议'
  if (state.SwitchingType === '0') {
    if (!state.userID) return '请输入用户名'
    if (!state.password) return '请输入密码'
  }
  return undefined
}

/**
 * The order of the properties is the order in which the fields are sent, and the tests compare it.
 * The password enters the form only as its MD5 text.
 */
export function loginForm(state: LoginState, phoneInfo: string): Fields {
  return state.SwitchingType === '0'
    ? {
        spUsername: state.userID,
        loginType: 'account_password',
        spPassword: md5(state.password),
        lnLogintype: '6',
        phoneInfo,
      }
    : { spUsername: state.userID, loginType: 'mobile', code: state.Verification, lnLogintype: '6', phoneInfo }
}

/** An inner shop account: the lower-case mark anywhere in the returned user name. */
export const isInnerAccount = (spUsername: unknown) =>
  typeof spUsername === 'string' && spUsername.includes('qyj')

export function useLogin(page: LoginPage) {
  const state = reactive(createLoginState())
  const checkNum = useCheckNum({
    timers: page,
    codeType: 'app_login',
    // A function, so the phone number and image code are read when needed; plain values would be
    // fixed at the empty texts of the initial state.
    fields: () => ({ mobile: state.userID, verifyCode: state.GraphicCode }),
  })

  function VerificationImageClick(): void {
    state.VerificationNetImage = refreshImageUrl()
    // Changing the address makes the image load again, and changing it back lets the next tap
    // differ once more. Each tap starts its own timer.
    page.setTimeout(() => (state.VerificationNetImage = verifyImageUrl()), 1000)
  }

  async function loginButtonClick(): Promise<void> {
    const refusal = loginCheck(state)
    if (refusal) return toastText(refusal, 2000)
    const release = piVersionRelease()
    const app = await platform.system.getAppProperties()
    const phoneInfo = phoneInfoText({ cid: state.cid, piAppVersion: app.version, piVersionRelease: release })
    const res = await https('app/api/appLogin', loginForm(state, phoneInfo))
    // A transport failure ends the tap without a toast; a reply that arrives but does not pass
    // shows its own text on the next line.
    if (!res.ok) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    // A reply without data counts as an empty record, for which storeLoginSession writes '' under
    // its keys.
    const data = (res.data.data ?? {}) as Record<string, unknown>
    if (isInnerAccount(data.spUsername)) platform.storage.setStorageSync('InnerAccount', '1')
    storeLoginSession(data)
    // Comes after the writes, so the home tab opens with the session already stored.
    await page.switchTab('/pages/home/home')
  }

  return {
    state,
    checkNum,
    VerificationImageClick,
    loginButtonClick,
    // Only the mode changes. What was typed into userID stays and shows up as the phone number, or
    // the other way round.
    SwitchingModuleClick: () => (state.SwitchingType = state.SwitchingType === '0' ? '1' : '0'),
    passwordChangeShow: () => (state.passwordChangeShowValue = !state.passwordChangeShowValue),
    CheckAgreementClick: () => (state.CheckImageJude = state.CheckImageJude === '1' ? '0' : '1'),
    serviceClick: () => page.navigateTo(webPageRoute('app/service')),
    privacyButtonClick: () => page.navigateTo(webPageRoute('app/privacy')),
    registerButtonClick: () => page.navigateTo('/pages/login/register'),
  }
}
