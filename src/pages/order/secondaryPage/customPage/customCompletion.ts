// What the goods-return and the old-for-new completion share beyond the common completion rules.
import { platform } from '@/platform'
import { appendItem, removeCode, toggleTag, type ExceptionTag } from '@/modules/completion/completion'
import { buildUrl, type PageApi } from '@/platform/navigation'
import { https, type Fields } from '@/utils/HttpUtil'
import { debugLog } from '@/utils/log'
import { passes, toastFailure } from '@/utils/replies'

export const COMPLETION_PATH = 'app/api/orderDotFinish'
export const PICK_UP_ROUTE = '/pages/order/operation/pickUp'
export const SIGN_OFF_ROUTE = '/pages/order/secondaryPage/OnlineSignInEditView'

export const NOT_PICKED_TITLE = '温馨提示'
export const NOT_PICKED_CONTENT =
  '您尚未操作「提货」，未提货只能结算空跑费用。如您已提货请点击【已提货】。继续完工请点击否。'
export const PICKED_UP = '已提货'

export const ABNORMAL_RETURN = 'ABNORMAL_RETURN'
export const NOT_PICK_UP = 'NOT_PICK_UP'

/** "0" the customer's online sign-off, "1" the photographed paper receipt. */
export type ReceiptMode = '0' | '1'
/** These completions offer the paper receipt only. */
export const PAPER_RECEIPT: ReceiptMode = '1'

/** What these screens use of their page: closing, the pick-up check and the code timers. */
export type CustomCompletionPage = Pick<
  PageApi,
  'navigateBack' | 'navigateTo' | 'setTimeout' | 'setInterval' | 'clearInterval'
>

/** The return, pick-up, exception and evidence state both screens keep alike. */
export interface ReturnEvidenceState {
  abnormalReturn: boolean
  pickedUp: boolean
  description: string
  abnormalLabel: string
  tagStates: string[]
  finishImgs: string[]
  ordFinishVideo: string
}

/**
 * The return and pick-up switches, exception tags, description and evidence, handled alike on both
 * screens; only the tag list differs.
 */
export function useReturnEvidence(state: ReturnEvidenceState, tags: readonly ExceptionTag[]) {
  function NormalReturnSwitch(on: boolean): void {
    if (on === state.abnormalReturn) return
    state.abnormalReturn = on
    state.abnormalLabel = on
      ? appendItem(state.abnormalLabel, ABNORMAL_RETURN)
      : removeCode(state.abnormalLabel, ABNORMAL_RETURN)
  }

  /** Resolves true when the switch changed, so a screen can add its own consequence. */
  function pickUpSwitch(on: boolean): boolean {
    if (on === state.pickedUp) return false
    state.pickedUp = on
    state.abnormalLabel = on
      ? removeCode(state.abnormalLabel, NOT_PICK_UP)
      : appendItem(state.abnormalLabel, NOT_PICK_UP)
    return true
  }

  function ExceptionButtonItemFuction(index: number): void {
    const tag = tags[index]
    if (!tag) return
    const next = toggleTag(state, tag, state.tagStates[index])
    state.description = next.description
    state.abnormalLabel = next.abnormalLabel
    state.tagStates[index] = next.state
  }

  function descriptionInput(text: string): void {
    state.description = text
  }

  function getImagesTest(urls: string[]): void {
    state.finishImgs = [...urls]
    platform.toast.hideLoading()
  }

  function getVideoTest(url: string): void {
    state.ordFinishVideo = url
  }

  return {
    NormalReturnSwitch,
    pickUpSwitch,
    ExceptionButtonItemFuction,
    descriptionInput,
    getImagesTest,
    getVideoTest,
  }
}

/** A toast without icon for 2000 ms. */
export function toast2s(title: string): void {
  platform.toast.showToast({ title, icon: 'none', duration: 2000 })
}

/** The pick-up check on top of this screen, marked so that an abnormal pick-up returns to the detail. */
export function openPickUpCheck(page: Pick<PageApi, 'navigateTo'>, orderId: string): Promise<void> {
  return page.navigateTo(buildUrl(PICK_UP_ROUTE, { orderId, from: 'abnormal' }))
}

/** The "not picked up" reminder; resolves true when the worker answers "已提货". */
export async function notPickedDialog(cancelText?: string): Promise<boolean> {
  const { confirm } = await platform.dialog.showModal({
    title: NOT_PICKED_TITLE,
    content: NOT_PICKED_CONTENT,
    ...(cancelText ? { cancelText } : {}),
    confirmText: PICKED_UP,
  })
  return confirm
}

/** The screen's position as "longitude,latitude", or "" when the platform gives none. */
export async function takePosition(): Promise<string> {
  try {
    const { longitude, latitude } = await platform.location.getLocation({ type: 'wgs84' })
    return `${longitude},${latitude}`
  } catch (error) {
    debugLog('position unavailable', error instanceof Error ? error.message : String(error))
    return ''
  }
}

/** After a completion: the paper receipt goes back to the order detail, the online one on to the sign-off. */
export function finishCompletion(
  page: Pick<PageApi, 'navigateBack' | 'navigateTo'>,
  mode: ReceiptMode,
  orderId: string,
): Promise<void> {
  return mode === PAPER_RECEIPT
    ? page.navigateBack(1)
    : page.navigateTo(buildUrl(SIGN_OFF_ROUTE, { orderId }))
}

/**
 * Posts a completion once at a time (`busy` guards against a second tap while it is out, and stays set
 * after a success while the screen closes). Resolves true on success.
 */
export async function postCompletion(busy: { posting: boolean }, fields: Fields): Promise<boolean> {
  if (busy.posting) return false
  busy.posting = true
  let succeeded = false
  try {
    const res = await https(COMPLETION_PATH, fields)
    if (!res.ok) return false
    if (!passes.code1(res.data)) {
      toastFailure(res.data)
      return false
    }
    succeeded = true
    toast2s('提交成功')
    return true
  } finally {
    if (!succeeded) busy.posting = false
  }
}
