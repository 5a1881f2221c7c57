/*
 * Runs the detail screen of a complaint, refund or claim, with the differences between the kinds
 * held in definition objects. onLoad stores the ids from the query, onShow fetches the record, and
 * the reply fills the lines, photos, countdown and step in one reactive state. The button handlers
 * then build links or post the acceptance from those stored ids. onLoad therefore has to run
 * before onShow, and a complaint's own id is reliable only after a load has succeeded.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import { buildUrl, type PageApi, type PageQuery, type QueryInput } from '@/platform/navigation'
import { https, type FieldValue } from '@/utils/HttpUtil'
import { passes, toastFailure, toastText } from '@/utils/replies'
import {
  countdownOf,
  photoList,
  statusCodeOf,
  stepOf,
  text,
  type RecordKind,
  type StepIndex,
} from './records'

/**
 * Limited to the three calls used here, so a plain object with these functions can stand in for
 * the full page.
 */
export type RecordPage = Pick<PageApi, 'navigateTo' | 'navigateBack' | 'setTitle'>

/** The ids a record screen is opened with and sends on. */
export interface RecordIds {
  ordNo: string
  ecId: string
  refundOrderId: string
  claimsId: string
}

export interface RecordLine {
  label: string
  value: string
  /** The order number opens the order detail; a status label shows in red. */
  look: 'order' | 'status' | 'plain'
}

/**
 * What one kind of record supplies to useRecordScreen. The lines function is also called with an
 * empty record before any load, so it must cope with missing fields.
 */
export interface RecordKindDef {
  kind: RecordKind
  heading: string
  countdownLabel: string
  contestLabel: string
  acceptLabel: string
  photoLabel?: string
  /**
   * Called with the current ids at the moment of each request, so an id replaced by a load is
   * picked up.
   */
  load: { path: string; fields: (ids: RecordIds) => Record<string, FieldValue> }
  accept: { path: string; fields: (ids: RecordIds) => Record<string, FieldValue> }
  dialogContent: (record: Record<string, unknown>) => string
  lines: (record: Record<string, unknown>) => RecordLine[]
  /**
   * Returns the raw comma-joined value; the screen splits it with photoList. Leave it out for a
   * kind without photos.
   */
  photos?: (record: Record<string, unknown>) => unknown
  orderNo: (record: Record<string, unknown>) => unknown
  contest: (ids: RecordIds) => { route: string; query: QueryInput }
  /** The negotiation history's query; none for a record without a history. */
  history?: (ids: RecordIds) => QueryInput
}

/**
 * Goes through text, so a missing or null field becomes an empty value and not the word
 * "undefined".
 */
const line = (label: string, value: unknown, look: RecordLine['look'] = 'plain'): RecordLine => ({
  label,
  value: text(value),
  look,
})

/** Each kind names its record alike in the heading, the countdown line and the accept button. */
function named(noun: string): Pick<RecordKindDef, 'heading' | 'countdownLabel' | 'acceptLabel'> {
  // For example, 投诉 gives the heading 投诉信息 and the button 确认投诉.
  return { heading: `${noun}信息`, countdownLabel: `距自动确认${noun}剩余：`, acceptLabel: `确认${noun}` }
}

export const COMPLAINT: RecordKindDef = {
  kind: 'complaint',
  ...named('投诉'),
  contestLabel: '我要申诉',
  photoLabel: '投诉凭证:',
  // Loaded by order number even when a complaint id is known: every opener has the number.
  load: { path: 'app/api/findAppealDetail', fields: ({ ordNo }) => ({ ordNo }) },
  accept: { path: 'app/api/confirmComplain', fields: ({ ecId }) => ({ ecId }) },
  // The dialog text comes from the loaded record, so it is empty until a load has filled it; the
  // other two kinds use a fixed sentence.
  dialogContent: (r) => text(r.result),
  lines: (r) => [
    line('投诉订单:', r.ordNo, 'order'),
    line('投诉状态:', r.ecAppealStatusLabel, 'status'),
    line('投诉原因:', r.ecType),
    line('投诉描述:', r.ecDesc),
  ],
  photos: (r) => r.ecImgurl,
  orderNo: (r) => r.ordNo,
  contest: ({ ecId }) => ({ route: '/pages/order/detail/claimRefundDetail/appealAgainst', query: { ecId } }),
  history: ({ ecId }) => ({ ecId }),
}

/**
 * Has no photos function, so the photo list stays empty for a refund.
 */
export const REFUND: RecordKindDef = {
  kind: 'refund',
  ...named('退款'),
  contestLabel: '拒绝退款',
  load: { path: 'app/api/findRefundOrderDetail', fields: ({ refundOrderId }) => ({ refundOrderId }) },
  accept: { path: 'app/api/handleRefundOrderConfirm', fields: ({ refundOrderId }) => ({ refundOrderId }) },
  dialogContent: () => '确认取消后，服务费将立即返还下单方，确认后无法撤销，请在此确认。',
  lines: (r) => [
    line('退款订单:', r.ordNo, 'order'),
    line('客户姓名:', r.ordGuestname),
    line('退款类型:', r.refundType),
    line('退款金额:', r.refundAmount),
    line('退款原因:', r.reason),
    line('退款描述:', r.remark),
  ],
  orderNo: (r) => r.ordNo,
  contest: ({ refundOrderId }) => ({
    route: '/pages/order/detail/refundDetails/refuseRefund',
    query: { refundOrderId },
  }),
  history: ({ refundOrderId }) => ({ refundOrderId }),
}

/**
 * Has no history, which makes historyClick do nothing for a claim. Its order number is in orderNo,
 * where the other two kinds use ordNo.
 */
export const CLAIM: RecordKindDef = {
  kind: 'claim',
  ...named('理赔'),
  contestLabel: '我要申诉',
  photoLabel: '理赔凭证:',
  load: { path: 'app/api/findClaimsOrderDetail', fields: ({ claimsId }) => ({ claimsId }) },
  accept: { path: 'app/api/submitClaimsConfirm', fields: ({ claimsId }) => ({ claimsId }) },
  dialogContent: () => '确认后无法撤销，请在此确认。',
  lines: (r) => [
    line('理赔订单:', r.orderNo, 'order'),
    line('理赔状态:', r.claimsStatus, 'status'),
    line('理赔原因:', r.reason),
    line('客户描述:', r.remark),
    line('理赔金额:', r.claimsAmount),
  ],
  photos: (r) => r.claimsImg,
  orderNo: (r) => r.orderNo,
  contest: ({ claimsId }) => ({
    route: '/pages/order/detail/settlementClaimDetail/claimSettlementAppeal',
    query: { claimsId },
  }),
}

/**
 * Compared exactly with the title from the query, so an opener that passes different wording gets
 * a screen that loads nothing.
 */
const COMPLAINT_TITLE = '投诉详情'

/**
 * Creates the state and handlers for one screen; the definition and page stay fixed for its
 * lifetime. Requests that fail or are refused leave the shown record as it was.
 */
export function useRecordScreen(def: RecordKindDef, page: RecordPage) {
  const state = reactive({
    ids: { ordNo: '', ecId: '', refundOrderId: '', claimsId: '' } as RecordIds,
    /** The complaint screen shows a record only under its own title. */
    title: '',
    record: {} as Record<string, unknown>,
    lines: def.lines({}),
    photos: [] as string[],
    step: 1 as StepIndex,
    countDownTime: 0,
    parts: { topDay: 0, topHour: 0, topMinute: 0, topSecond: 0 },
    /** Bumped on every countdown change so the display restarts from the new time. */
    countdownKey: 0,
    dialogShown: false,
  })
  // Belongs to this screen instance and is kept outside the reactive state because it only guards
  // against overlapping accepts.
  let accepting = false

  function onLoad(query: PageQuery): void {
    state.ids = {
      ordNo: query.ordNo,
      ecId: query.ecId,
      refundOrderId: query.refundOrderId,
      claimsId: query.claimsId,
    }
    if (def.kind === 'complaint') {
      state.title = query.title
      page.setTitle(query.title)
    }
  }

  // Runs on each show, so returning from an appeal or history screen fetches the record again.
  function onShow(): Promise<void> | void {
    if (def.kind === 'complaint' && state.title !== COMPLAINT_TITLE) return
    return loadClaimsNetData()
  }

  async function loadClaimsNetData(): Promise<void> {
    const res = await https(def.load.path, def.load.fields(state.ids))
    // Without a usable response this ends quietly; a reply that arrived but fails the code check
    // shows its message instead.
    if (!res.ok) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    const data = (res.data as { data?: unknown }).data
    // A null or non-object payload counts as an empty record, which gives blank lines, no photos,
    // no countdown and step 1.
    const record = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
    state.record = record
    state.lines = def.lines(record)
    // Accepting, appealing and the history act on the complaint that was loaded, whatever the query held.
    if (def.kind === 'complaint' && text(record.ecId) !== '') state.ids.ecId = text(record.ecId)
    state.photos = def.photos ? photoList(def.photos(record)) : []
    const countdown = countdownOf(record.countDownTime)
    state.countDownTime = countdown.countDownTime
    // With no time left the earlier parts stay in place, so countDownTime being 0 is what tells
    // that nothing is counting.
    if (countdown.countDownTime > 0) state.parts = countdown.parts
    state.countdownKey += 1
    // The code is read from a different field for each kind. A complaint with LAUNCH gives 0, one
    // with CONFIRM gives 2, and an unknown code gives 1.
    state.step = stepOf(def.kind, statusCodeOf(def.kind, record))
  }

  function detailclick(): void {
    const ordNo = text(def.orderNo(state.record))
    // Before a successful load, or when the record has no order number, there is no order to open.
    if (ordNo === '') return
    void page.navigateTo(buildUrl('/pages/order/detail/detail', { ordNo }))
  }

  function showClaimsPhoto(): void {
    // Passes a copy, so the preview does not hold the reactive array that a later load replaces.
    platform.imagePreview.previewImage({ urls: [...state.photos], current: 0 })
  }

  function historyClick(): void {
    if (!def.history) return
    void page.navigateTo(
      buildUrl('/pages/order/detail/claimRefundDetail/negotiationRecord', def.history(state.ids)),
    )
  }

  function AppealAgainstClick(): void {
    const { route, query } = def.contest(state.ids)
    void page.navigateTo(buildUrl(route, query))
  }

  // Only opens the dialog; nothing is sent until dialogConfirm.
  function SureAppealClick(): void {
    state.dialogShown = true
  }

  function dialogCancel(): void {
    state.dialogShown = false
  }

  function dialogConfirm(): Promise<void> {
    state.dialogShown = false
    return SureAppealNet()
  }

  // Posts the acceptance, and on success shows the toast and goes back one screen. A refusal shows
  // the reply's message and stays here.
  async function SureAppealNet(): Promise<void> {
    if (accepting) return
    // Set before the first await, so a second tap in the meantime already finds it true and
    // returns without sending.
    accepting = true
    try {
      const res = await https(def.accept.path, def.accept.fields(state.ids))
      if (!res.ok) return
      if (!passes.code1(res.data)) return toastFailure(res.data)
      toastText('确认成功', 2000)
      void page.navigateBack(1)
    } finally {
      // Runs on success, refusal and a thrown error alike, so a failed accept can be tried again.
      accepting = false
    }
  }

  // loadClaimsNetData called directly skips the title check that onShow makes for complaints.
  return {
    state,
    onLoad,
    onShow,
    loadClaimsNetData,
    detailclick,
    showClaimsPhoto,
    historyClick,
    AppealAgainstClick,
    SureAppealClick,
    dialogCancel,
    dialogConfirm,
  }
}
