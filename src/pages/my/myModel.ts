/*
 * Keeps the state of the my tab and turns its taps into navigation, a phone call or a WeChat
 * binding. RequestNetWork copies the user-centre record into the reactive state, and a failed or
 * refused request leaves the previous values on screen. wxClick opens the official-account page
 * and runs bindWeChat beside it, guarded by a flag so that two bindings from one model cannot
 * overlap.
 */
import { reactive } from 'vue'
import { config } from '@/config'
import { avatarOf, findUserCenter, flagOn, shown, type UserCenter } from '@/modules/userCenter'
import { platform } from '@/platform'
import { buildUrl, type PageApi } from '@/platform/navigation'
import { https } from '@/utils/HttpUtil'
import { passes, toastFailure, toastText } from '@/utils/replies'
import { baseUrl } from '@/utils/baseUrl'
import { MY_ROUTES } from './routes'

/**
 * navigateTo is the only page function the model uses, so a test can pass a plain object with a
 * spy.
 */
export type MyPage = Pick<PageApi, 'navigateTo'>

export const FOLLOW_TITLE = '关注公众号'
export const BIND_TITLE = '绑定微信'

/**
 * The path has no leading slash because the base address ends with one. baseUrl() is read on each
 * call, so the address is built at the time of the tap.
 */
const webPage = (path: string) => buildUrl('/pages/common/webview/webview', { url: baseUrl() + path })

/**
 * Links the station to the WeChat account the phone is signed in to. The banner follows the user-centre
 * record on the next show, so nothing here changes it.
 */
export async function bindWeChat(): Promise<void> {
  let providers: string[]
  try {
    providers = await platform.oauth.getProviders()
  } catch {
    return toastText('登陆失败,请确保已安装或已登录微信')
  }
  // Without WeChat among the providers the binding ends silently, with no login, post or toast.
  if (!providers.includes('weixin')) return
  try {
    await platform.oauth.login('weixin')
  } catch {
    return toastText('已取消')
  }
  // The ids are readable only after a successful login, so this step must stay behind it. Each
  // step has its own catch because each failure has its own message.
  let ids: { openId: string; unionId: string }
  try {
    ids = await platform.oauth.getUserInfo('weixin')
  } catch {
    return toastText('登录失败,请重试')
  }
  const res = await https('/weixin/add/stationBandWX', { openId: ids.openId, unionId: ids.unionId })
  if (!res.ok) return
  if (!passes.code1(res.data)) return toastFailure(res.data)
  toastText('发送成功')
}

export function useMy(page: MyPage) {
  const state = reactive({
    contacts: '',
    stationType: '',
    spServsacc: '',
    ssServscore: '',
    spSxpopic1: '',
    wxTitle: FOLLOW_TITLE,
    wxShown: true,
  })
  // The flag is not part of the state because nothing on screen depends on it.
  let binding = false

  async function RequestNetWork(): Promise<void> {
    const res = await findUserCenter()
    if (!res.ok) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    const record = (res.data.data ?? {}) as UserCenter
    state.contacts = shown(record.contacts)
    state.ssServscore = shown(record.ssServscore)
    state.spSxpopic1 = avatarOf(record)
    // The title changes in one direction only: a record with the flag on followed by one with it
    // off still leaves the bind title.
    if (flagOn(record.hasPubOpenid)) state.wxTitle = BIND_TITLE
    // Hidden only when both flags are on; unlike the title, this is worked out anew from each
    // record.
    state.wxShown = !(flagOn(record.hasPubOpenid) && flagOn(record.hasMobileOpenId))
    state.spServsacc = shown(record.spServsacc)
    state.stationType = shown(record.stationType)
  }

  async function wxClick(): Promise<void> {
    // Navigation comes before the guard, so a second tap still opens the page even though it
    // starts no second binding.
    void page.navigateTo(MY_ROUTES.wxPage)
    // binding changes the account: a second tap waits for the first to finish
    if (binding) return
    binding = true
    try {
      await bindWeChat()
    } finally {
      // Resetting in finally matters: if bindWeChat threw, the flag would otherwise stay set and
      // block later bindings.
      binding = false
    }
  }

  async function CustomerServiceClick(): Promise<void> {
    // The index follows the order of the items, so reordering them means changing the checks
    // below. Any other answer, such as -1, does nothing.
    const index = await platform.dialog.showActionSheet({ itemList: ['在线客服', '电话客服'] })
    if (index === 0) void page.navigateTo(MY_ROUTES.customerService)
    else if (index === 1) platform.phone.makePhoneCall(config.servicePhone)
  }

  return {
    state,
    RequestNetWork,
    wxClick,
    CustomerServiceClick,
    // void drops the navigation promise, so a tap handler returns nothing and does not wait for
    // the screen to open.
    PersonalCenterClick: () => void page.navigateTo(MY_ROUTES.personalCentre),
    ServiceScoreClick: () => void page.navigateTo(MY_ROUTES.serviceScore),
    MyWalletClick: () => void page.navigateTo(MY_ROUTES.wallet),
    ServiceManualClick: () => void page.navigateTo(webPage('app/h5/serviceManual')),
    QingdouMallClick: () => void page.navigateTo(webPage('app/h5/gradeMall')),
    FeedbackClick: () => void page.navigateTo(MY_ROUTES.feedback),
    SetUpClick: () => void page.navigateTo(MY_ROUTES.settings),
  }
}
