/*
 * Turns backend records into one common shape, a header plus an ordered list of labelled lines, so
 * that a single row layout can show any of them. Each builder reads its own record type, passes
 * values through `text`, and pushes optional lines in display order. `listRowView` picks the
 * builder from a row kind, while quotes and search results have builders of their own outside that
 * dispatch. The functions keep no state and leave the record unchanged.
 */
import { sameText } from '@/utils/replies'

// The rows of the order lists and searches, and the lines each shows. Every field is shown as the backend
// sends it; a missing field shows as empty text.

type Value = string | number | null | undefined

/**
 * Read by both `orderRowView` and `searchRowView`. Codes such as `ordStatus` and `overtime` may
 * arrive as a number or as text, so compare them with `sameText` instead of `===`.
 */
export interface OrderSummary {
  recId?: Value
  ordNo?: Value
  ordType?: Value
  overtime?: Value
  ordGuestname?: Value
  ordGuestaddress?: Value
  ordOutletsfee?: Value
  ordStatus?: Value
  ordStatusLabel?: Value
  remainderAppiont?: Value
  ordArrivaltime?: Value
  esAssignTime?: Value
  ordEnddate?: Value
  esQyjendTime?: Value
  ordShopendtime?: Value
  appointmentFailTime?: Value
  ordPlaceordertime?: Value
}

export interface OrderWork {
  workId?: Value
  workNo?: Value
  workStatusName?: Value
  workStatusLabel?: Value
  ordGuestname?: Value
  workTypeTwo?: Value
  remark?: Value
  createDate?: Value
}

export interface ComplainOrder {
  ecId?: Value
  ordNo?: Value
  ecStatusLabel?: Value
  ordGuestname?: Value
  ecTypeContent?: Value
  ecDesc?: Value
  ecStarttime?: Value
}

export interface RefundOrder {
  refundOrderId?: Value
  ordNo?: Value
  refundStatusLabel?: Value
  ordGuestname?: Value
  refundType?: Value
  refundAmount?: Value
  handleDate?: Value
}

export interface ClaimsOrder {
  claimsId?: Value
  orderNo?: Value
  claimsStatus?: Value
  ordGuestname?: Value
  reason?: Value
  claimsAmount?: Value
  remark?: Value
  createDate?: Value
}

export interface QuoteOrder {
  orderId?: Value
  ordNo?: Value
  orderStatus?: Value
  orderType?: Value
  guestAddress?: Value
  barFee?: Value
  remark?: Value
  barTime?: Value
}

/**
 * The kinds that `listRowView` can dispatch; a new kind needs a case there as well.
 */
export type RowKind = 'order' | 'work' | 'complaint' | 'refund' | 'claim'

/**
 * The label is complete display text including its colon and spaces, and the tests compare it
 * exactly, so trimming one changes the result.
 */
export interface RowLine {
  label: string
  value: string
  /** The value in red. */
  red?: boolean
  /** One line cut with an ellipsis. */
  ellipsis?: boolean
}

/**
 * `lines` is in display order, from top to bottom.
 */
export interface RowView {
  header: { label: string; value: string; right: string; rightRed?: boolean }
  /** The whole header in red with white text (an overdue appointment). */
  alert?: boolean
  lines: RowLine[]
}

/**
 * Only null and undefined become empty: 0 gives "0" and false gives "false", so a zero amount
 * still shows.
 */
export const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
/**
 * Decides whether an optional line appears. It tests the text and not truthiness, so the number 0
 * counts as present while '' does not.
 */
const present = (value: unknown) => text(value) !== ''

/** An order row of 待预约, 待服务, 已完成 or 已结算; `tab` is the shown tab (1 is 待预约's "预约失败"). */
export function orderRowView(row: OrderSummary, name: string, tab: number): RowView {
  // Used twice below: for the header in every list, and for the arrival line in 待预约 only.
  const overdue = sameText(row.overtime, '1')
  const lines: RowLine[] = [
    { label: ' 客户姓名：', value: text(row.ordGuestname) },
    { label: '客户地址：', value: text(row.ordGuestaddress), ellipsis: true },
    { label: name === '已结算' ? ' 结算金额：' : ' 订单金额：', value: text(row.ordOutletsfee) },
  ]
  // Depends on the record's status and not on the list name, so the line can appear in any of the
  // four lists. It is pushed before the list's own time line and therefore stands above it.
  if (sameText(row.ordStatus, '8') && present(row.remainderAppiont))
    lines.push({ label: ' 预约时间： ', value: text(row.remainderAppiont), red: true })
  if (name === '待预约') {
    // Three outcomes: without an arrival time the assignment time shows, even as an empty value;
    // with one, an overdue row shows the arrival time; a row that has one but is not overdue gets
    // neither line.
    if (!present(row.ordArrivaltime)) lines.push({ label: ' 指派时间：', value: text(row.esAssignTime) })
    else if (overdue) lines.push({ label: '到货时间：', value: text(row.ordArrivaltime) })
  }
  if (name === '待服务') lines.push({ label: ' 服务时间：', value: text(row.ordEnddate) })
  if (name === '已完成') lines.push({ label: ' 完工时间：', value: text(row.ordShopendtime) })
  if (name === '已结算') lines.push({ label: ' 结算时间：', value: text(row.esQyjendTime) })
  // Comes on top of the 待预约 line chosen above. On tab 1, an overdue row with an arrival time
  // therefore ends with 到货时间 followed by 操作时间.
  if (name === '待预约' && tab === 1)
    lines.push({ label: ' 操作时间：', value: text(row.appointmentFailTime) })
  // An overdue order gives up its type on the right of the header for the warning text, and
  // `alert` follows the same flag so that text and colour cannot disagree.
  return {
    header: { label: ' 订单号：', value: text(row.ordNo), right: overdue ? ' 预约超时 ' : text(row.ordType) },
    alert: overdue,
    lines,
  }
}

export function workRowView(row: OrderWork): RowView {
  return {
    header: { label: ' 工单号：', value: text(row.workNo), right: text(row.workStatusLabel) },
    lines: [
      { label: ' 客户姓名：', value: text(row.ordGuestname) },
      { label: ' 异常类型：', value: text(row.workTypeTwo) },
      { label: '异常描述：', value: text(row.remark), ellipsis: true },
      { label: ' 发起时间：', value: text(row.createDate) },
    ],
  }
}

/** `complaintRoute`: on the complaint list's own route the reason is cut to one line. */
export function complaintRowView(row: ComplainOrder, complaintRoute: boolean): RowView {
  // The route changes only the reason line: its label loses the leading space and its value is
  // cut. The description below is cut on both routes.
  return {
    header: { label: ' 订单号：', value: text(row.ordNo), right: text(row.ecStatusLabel) },
    lines: [
      { label: ' 客户姓名：', value: text(row.ordGuestname) },
      complaintRoute
        ? { label: '投诉原因：', value: text(row.ecTypeContent), ellipsis: true }
        : { label: ' 投诉原因：', value: text(row.ecTypeContent) },
      { label: '投诉描述：', value: text(row.ecDesc), ellipsis: true },
      { label: ' 投诉时间：', value: text(row.ecStarttime) },
    ],
  }
}

export function refundRowView(row: RefundOrder): RowView {
  return {
    header: { label: ' 订单号：', value: text(row.ordNo), right: text(row.refundStatusLabel) },
    lines: [
      { label: ' 客户姓名：', value: text(row.ordGuestname) },
      { label: ' 退款类型：', value: text(row.refundType) },
      { label: ' 退款金额：', value: text(row.refundAmount) },
      { label: ' 申请时间：', value: text(row.handleDate) },
    ],
  }
}

/**
 * The lines are pushed one by one because the two optional ones sit between fixed ones: reason
 * before the amount, remark after it. With both absent, three lines remain.
 */
export function claimRowView(row: ClaimsOrder): RowView {
  const lines: RowLine[] = [{ label: ' 客户姓名：', value: text(row.ordGuestname) }]
  if (present(row.reason)) lines.push({ label: '理赔原因：', value: text(row.reason), ellipsis: true })
  lines.push({ label: ' 理赔金额：', value: text(row.claimsAmount) })
  if (present(row.remark)) lines.push({ label: '理赔描述：', value: text(row.remark), ellipsis: true })
  lines.push({ label: ' 理赔时间：', value: text(row.createDate) })
  return { header: { label: ' 订单号：', value: text(row.orderNo), right: text(row.claimsStatus) }, lines }
}

/** A result of the order search. */
export function searchRowView(row: OrderSummary): RowView {
  return {
    header: { label: ' 订单号：', value: text(row.ordNo), right: text(row.ordStatusLabel) },
    lines: [
      { label: ' 客户姓名：', value: text(row.ordGuestname) },
      { label: '客户地址：', value: text(row.ordGuestaddress), ellipsis: true },
      { label: ' 订单金额：', value: text(row.ordOutletsfee) },
      { label: ' 下单时间：', value: text(row.ordPlaceordertime) },
    ],
  }
}

/**
 * The unit is appended to the amount whatever it holds: 120 gives "120元 ", and a missing amount
 * leaves the unit alone. `rightRed` needs the exact status text, so a stray space in it would lose
 * the red.
 */
export function quoteRowView(row: QuoteOrder): RowView {
  const lines: RowLine[] = [
    { label: ' 服务类型：', value: text(row.orderType) },
    { label: ' 客户信息：', value: text(row.guestAddress) },
    { label: ' 报价金额：', value: text(row.barFee) + '元 ' },
  ]
  if (present(row.remark)) lines.push({ label: ' 报价备注：', value: text(row.remark) })
  lines.push({ label: ' 报价时间：', value: text(row.barTime) })
  return {
    header: {
      label: ' 订单编号：',
      value: text(row.ordNo),
      right: text(row.orderStatus),
      rightRed: text(row.orderStatus) === '已指派给您',
    },
    lines,
  }
}

/** The row view of a list row of the given kind. */
export function listRowView(kind: RowKind, row: object, name: string, tab: number, complaintRoute: boolean) {
  // The casts are unchecked, so the caller must pair each kind with its own record type; a
  // mismatch would show up as empty values rather than an error. `name` and `tab` matter to orders
  // only, `complaintRoute` to complaints only.
  switch (kind) {
    case 'order':
      return orderRowView(row as OrderSummary, name, tab)
    case 'work':
      return workRowView(row as OrderWork)
    case 'complaint':
      return complaintRowView(row as ComplainOrder, complaintRoute)
    case 'refund':
      return refundRowView(row as RefundOrder)
    case 'claim':
      return claimRowView(row as ClaimsOrder)
  }
}
