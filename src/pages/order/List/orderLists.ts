import { buildUrl } from '@/platform/navigation'
import type { Fields } from '@/utils/HttpUtil'
import type { RowKind } from '@/components/order-list/rows'

// The categories of the order lists: everything a list screen does follows from its label.

export interface Category {
  title: string
  /** Tab captions; none for a list without a tab bar. */
  tabs?: [string, string, string]
  countPath?: string
  countKeys?: [string, string, string]
  listPath: string
  /** The filter fields of each tab (one entry for a list without tabs). */
  filters: Fields[]
  listKey: string
  row: RowKind
  /** Lists that take the day of the order tab's day panel. */
  dated?: boolean
  /** Lists that put the stored token in themselves and show the loading indicator. */
  ownToken?: boolean
}

export const CATEGORIES: Record<string, Category> = {
  待预约: {
    title: '待预约订单',
    tabs: ['已到货', '预约失败', '未到货'],
    countPath: '/app/api/findWaitDispatchStatisticsByArrival',
    countKeys: ['arrived', 'failCount', 'notArrived'],
    listPath: '/app/api/findWaitDispatchOrderListsByPage',
    filters: [
      { arrival: '1', appointmentFail: '1' },
      { arrival: '1', appointmentFail: '0' },
      { arrival: '0', appointmentFail: '1' },
    ],
    listKey: 'orderList',
    row: 'order',
  },
  待服务: {
    title: '待服务订单',
    tabs: ['待服务', '超期', '申请延期'],
    countPath: '/app/api/findWaitServiceStatistics',
    countKeys: ['dispatched', 'delay', 'applyDelay'],
    listPath: '/app/api/findOrderListByPage',
    filters: [{ ordStatus: '9' }, { ordStatus: '11' }, { ordStatus: '13' }],
    listKey: 'orderList',
    row: 'order',
    dated: true,
    ownToken: true,
  },
  已完成: {
    title: '已完成订单',
    tabs: ['待审核', '返货', '完工不规范'],
    countPath: '/app/api/findFinishedOrderStatistics',
    countKeys: ['waitExamine', 'returnGoods', 'notNormal'],
    listPath: '/app/api/findFinishedOrderByPage',
    filters: [{ selectType: '' }, { selectType: 'returnGoods' }, { selectType: 'notNormal' }],
    listKey: 'orderList',
    row: 'order',
  },
  已结算: {
    title: '已结算订单',
    listPath: '/app/api/findSettledOrderByPage',
    filters: [{}],
    listKey: 'orderList',
    row: 'order',
  },
  我的工单: {
    title: '我的工单',
    tabs: ['待处理', '受理中', '已完结'],
    countPath: '/app/api/findOrderWorkStatistics',
    countKeys: ['PENDING', 'IN_PROCESS', 'FINISH'],
    listPath: '/app/api/findAppOrderWorkPageList',
    filters: [
      { orderWorkStatus: 'PENDING' },
      { orderWorkStatus: 'IN_PROCESS' },
      { orderWorkStatus: 'PROCESSED' },
    ],
    listKey: 'orderWorkList',
    row: 'work',
  },
  投诉订单: {
    title: '投诉订单',
    tabs: ['待处理', '申诉中', '已处理'],
    countPath: '/app/api/findComplainOrderStatistics',
    countKeys: ['waitHandle', 'handling', 'handled'],
    listPath: '/app/api/findComplainOrderListByPage',
    filters: [{ ecStatus: '1' }, { ecStatus: '4' }, { ecStatus: '2' }],
    listKey: 'complainList',
    row: 'complaint',
  },
  退款订单: {
    title: '退款订单',
    tabs: ['待处理', '处理中', '已处理'],
    countPath: '/app/api/findRefundOrderStatistics',
    countKeys: ['waitHandle', 'handling', 'handled'],
    listPath: '/app/api/findRefundOrderByPage',
    filters: [{ ordStatus: '0' }, { ordStatus: '1' }, { ordStatus: '2' }],
    listKey: 'orderList',
    row: 'refund',
  },
  理赔订单: {
    title: '理赔订单',
    tabs: ['待处理', '处理中', '已处理'],
    countPath: '/app/api/findClaimsOrderStatistics',
    countKeys: ['waitHandle', 'inProcess', 'handled'],
    listPath: '/app/api/findClaimsOrderListByPage',
    filters: [{ claimsStatus: '0' }, { claimsStatus: '1' }, { claimsStatus: '2' }],
    listKey: 'paymentClaimsList',
    row: 'claim',
  },
}

/** How the list was opened. */
export interface ListQuery {
  name: string
  /** The day, "yyyy-MM-dd". */
  dateString: string
  /** The day panel's date filter is on. */
  dated: boolean
}

export type TabIndex = 0 | 1 | 2

/** The fields of the count request; none for a list without counts. */
export function countFields(category: Category, query: ListQuery): Fields {
  return category.dated && query.dated ? { date: query.dateString } : {}
}

/** The fields of a list request: the page first, then the tab's filter, then the token and the day. */
export function listFields(
  category: Category,
  query: ListQuery,
  tab: TabIndex,
  page: number,
  token: string,
): Fields {
  const fields: Fields = { currentPage: String(page), ...(category.filters[tab] ?? category.filters[0]) }
  if (category.ownToken) fields.token = token
  if (category.dated && query.dated) fields.appointmentTime = query.dateString
  return fields
}

/** A tab count shows the reply's value when it is above 0, else 0. */
export function tabCount(value: unknown): string {
  if (typeof value === 'number') return value > 0 ? String(value) : '0'
  if (typeof value === 'string' && /^\d+$/.test(value.trim()) && Number(value) > 0) return value
  return '0'
}

export function tabCounts(category: Category, data: unknown): [string, string, string] {
  const record = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const keys = category.countKeys ?? ['', '', '']
  return [tabCount(record[keys[0]]), tabCount(record[keys[1]]), tabCount(record[keys[2]])]
}

/** The 已完成 sub-filter of a tab, handed on to the order detail; empty for the other lists. */
export function selectTabOf(category: Category, tab: TabIndex): string {
  const value = category.filters[tab]?.selectType
  return typeof value === 'string' ? value : ''
}

// The screens a tapped row opens, with their query keys in this order.

export const detailTarget = (recId: string, ordStatusLabel: string, selectTab: string) =>
  buildUrl('/pages/order/detail/detail', { recId, ordStatusLabel, selectTab })

export const workOrderTarget = (workId: string, workStatusName: string) =>
  buildUrl('/pages/order/detail/workOrderDetail/chat/chat', { workId, workStatusName })

export const complaintTarget = (ordNo: string, ecId: string) =>
  buildUrl('/pages/order/detail/claimRefundDetail/claimRefundDetail', { title: '投诉详情', ordNo, ecId })

export const refundTarget = (refundOrderId: string) =>
  buildUrl('/pages/order/detail/refundDetails/refundDetails', { title: '退款详情', refundOrderId })

export const claimTarget = (claimsId: string) =>
  buildUrl('/pages/order/detail/settlementClaimDetail/settlementClaimDetail', { claimsId })

/** Today by the device clock, "yyyy-MM-dd". */
export function getDateFunc(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}
