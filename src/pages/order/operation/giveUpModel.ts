/*
 * Holds the state and actions of a form with which a worker gives up an order. onLoad copies the
 * order's values from the query and starts fetching the reasons, and the built-in list stays in
 * use unless a usable dictionary comes back. Picking a reason sets its label, its code and the
 * dialog text together. The submit button either posts directly or opens a dialog whose
 * confirmation posts; both ways run through orderAbandon, which checks the remark and asks for a
 * step back of two pages.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { PageApi, PageQuery } from '@/platform/navigation'
import { oneAtATime, postThenBack } from '@/utils/formPost'
import { https } from '@/utils/HttpUtil'
import { passes, toastFailure, toastText } from '@/utils/replies'

export type GiveUpPage = Pick<PageApi, 'navigateBack'>

export const OVERDUE_NOTICE =
  '订单指派已超过30分钟，如非师傅自身原因，建议联系下单方取消订单。如有责放弃订单，将会扣除您服务分2分，并处罚金200元。'

/** In force until the backend's dictionary answers. */
export const DEFAULT_REASONS: ReadonlyArray<readonly [code: string, label: string]> = [
  ['WAIT_COMPANY_CONFIRM_FEE', '待商家确认费用'],
  ['ORDER_RETURNED', '顾客已退货（未提货）'],
  ['WRONG_SERVICE_AREA', '服务区域有误'],
  ['LOGISTICS_SELF_DELIVERY', '物流自送'],
  ['ORDER_INFO_ERROR', '订单信息有误'],
  ['ALREADY_INSTALLED_RECEIPT_PICK', '顾客已安装/已收货'],
  ['UNDELIVERED', '超30天未到货'],
  ['PERSONAL_REASON', '师傅个人原因'],
  ['REPEAT_ORDER', '重复订单'],
]

export interface ReasonLists {
  labels: string[]
  codes: string[]
  texts: string[]
}

/**
 * The dictionary maps a reason code to "label,long text". The label ends at the first comma; a value
 * without one is all label, with no long text.
 */
export function reasonsFromDictionary(data: unknown): ReasonLists | undefined {
  // typeof calls an array an object too; without the extra test its indexes "0", "1" would pass as
  // reason codes.
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined
  const lists: ReasonLists = { labels: [], codes: [], texts: [] }
  for (const [code, value] of Object.entries(data as Record<string, unknown>)) {
    // A null value becomes an empty label rather than the word "null"; the code is still listed.
    const entry = value === null || value === undefined ? '' : String(value)
    // "A,b,c" gives the label "A" and the text "b,c", since later commas belong to the text.
    const comma = entry.indexOf(',')
    // The three lists grow together, so one index finds the code, label and text of the same
    // reason.
    lists.codes.push(code)
    lists.labels.push(comma < 0 ? entry : entry.slice(0, comma))
    lists.texts.push(comma < 0 ? '' : entry.slice(comma + 1))
  }
  // An empty dictionary would leave the worker no reason to choose.
  return lists.codes.length ? lists : undefined
}

export const MIN_DESCRIPTION = 5

export function useGiveUp(page: GiveUpPage) {
  const state = reactive({
    orderId: '',
    ordModeType: '',
    isOverAssinTime: '',
    labels: DEFAULT_REASONS.map(([, label]) => label),
    codes: DEFAULT_REASONS.map(([code]) => code),
    texts: [] as string[],
    reason: '',
    abandonReasonType: '',
    popupContent: OVERDUE_NOTICE,
    remark: '',
    /** The reason row shows as chosen once its sheet has been opened. */
    reasonTouched: false,
    dialogShown: false,
  })

  function onLoad(query: PageQuery): void {
    void moreFunctionArrayNetwork()
    state.orderId = query.orderId
    state.ordModeType = query.ordModeType
    state.isOverAssinTime = query.isOverAssinTime
  }

  async function moreFunctionArrayNetwork(): Promise<void> {
    const res = await https('app/api/findDictionaryNew', { dictionaryType: 'GIVE_UP' })
    // A failed request or a 404 ends silently with the reasons already on screen.
    if (!res.ok || res.statusCode === 404) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    const lists = reasonsFromDictionary(res.data.data)
    if (!lists) return
    state.labels = lists.labels
    state.codes = lists.codes
    state.texts = lists.texts
  }

  async function AppointmentFailedClick(): Promise<void> {
    state.reasonTouched = true
    const index = await platform.dialog.showActionSheet({ itemList: [...state.labels] })
    // An index outside the list counts as no choice and leaves the earlier reason and dialog text
    // alone.
    if (index < 0 || index >= state.labels.length) return
    state.reason = state.labels[index]
    state.abandonReasonType = state.codes[index]
    // texts is empty while the built-in reasons apply, so the fallback keeps popupContent a
    // string.
    state.popupContent = state.texts[index] ?? ''
  }

  function failDescriptionInput(text: string): void {
    state.remark = text
  }

  function bottomButtonClick(): Promise<void> | void {
    // Only the exact string "0" skips the dialog; "1", or a missing value, opens it.
    if (state.isOverAssinTime === '0') return orderAbandon()
    state.dialogShown = true
  }

  function dialogConfirm(): Promise<void> | void {
    state.dialogShown = false
    if (!state.abandonReasonType) return toastText('请选择放弃原因')
    return orderAbandon()
  }

  function dialogCancel(): void {
    state.dialogShown = false
  }

  const orderAbandon = oneAtATime(() => {
    // Spreading counts code points, so an emoji that has length 2 as a string counts as one
    // character.
    if ([...state.remark].length < MIN_DESCRIPTION) return toastText('请填写最少五个字的放弃描述')
    const fields = {
      orderId: state.orderId,
      remark: state.remark,
      abandonReasonType: state.abandonReasonType,
      reason: state.reason,
    }
    // Past the order detail, which no longer belongs to this station's work.
    return postThenBack('app/api/orderAbandon', fields, '提交成功', () => page.navigateBack(2))
  })

  return {
    state,
    onLoad,
    moreFunctionArrayNetwork,
    AppointmentFailedClick,
    failDescriptionInput,
    bottomButtonClick,
    dialogConfirm,
    dialogCancel,
    orderAbandon,
  }
}
