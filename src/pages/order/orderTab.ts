/*
 * Holds the data behind the order tab: counts per order status, counts for one chosen day, and the
 * days to mark on the calendar. Each show sends three independent requests, and a tapped day
 * repeats only the day request. Replies that pass the code check go through readCounts or into the
 * marked days; a failed one leaves the former values in place. The label tables and the two target
 * functions turn keys and names into tiles, day entries and list URLs.
 */
import { ref } from 'vue'
import { platform } from '@/platform'
import { buildUrl } from '@/platform/navigation'
import { https } from '@/utils/HttpUtil'
import { passes, toastFailure } from '@/utils/replies'
import { getDateFunc } from './List/orderLists'

export type CountValue = string | number

export const TILE_KEYS = [
  'quoted',
  'waitAppointment',
  'waitService',
  'finished',
  'settled',
  'exception',
  'claimsComplain',
  'claimsCount',
  'refund',
] as const
/**
 * Derived from TILE_KEYS, so adding a key there extends this type, the zero counts and the reading
 * of replies together.
 */
export type TileKey = (typeof TILE_KEYS)[number]
export type OrderStatistics = Record<TileKey, CountValue>

export interface Tile {
  label: string
  key: TileKey
  icon: string
  /** The list it opens; "已报价" opens the quoted list. */
  name: string
}

export const TILES: Tile[] = [
  { label: ' 已报价 ', key: 'quoted', icon: '/static/order/order-Quoted.png', name: '已报价' },
  { label: ' 待预约 ', key: 'waitAppointment', icon: '/static/order/order-appointment.png', name: '待预约' },
  { label: ' 待服务 ', key: 'waitService', icon: '/static/order/order-served.png', name: '待服务' },
  { label: ' 已完成 ', key: 'finished', icon: '/static/order/order-Completed.png', name: '已完成' },
  { label: ' 已结算 ', key: 'settled', icon: '/static/order/order-Settled.png', name: '已结算' },
  { label: ' 我的工单 ', key: 'exception', icon: '/static/order/order-Exception.png', name: '我的工单' },
  {
    label: ' 投诉订单 ',
    key: 'claimsComplain',
    icon: '/static/order/order-ComplaintOrder.png',
    name: '投诉订单',
  },
  { label: ' 退款订单 ', key: 'refund', icon: '/static/order/order-Refund.png', name: '退款订单' },
  { label: ' 理赔订单 ', key: 'claimsCount', icon: '/static/order/order-complaint.png', name: '理赔订单' },
]

/** The day panel's entries, in their order: text before the count, count key, list opened. */
export const DAY_ENTRIES: Array<{ text: string; key: TileKey; name: string }> = [
  { text: '待预约', key: 'waitAppointment', name: '待预约' },
  { text: '待服务', key: 'waitService', name: '待服务' },
  { text: '投诉理赔', key: 'claimsComplain', name: '投诉订单' },
  { text: '退款订单', key: 'refund', name: '退款订单' },
  { text: '已报价', key: 'quoted', name: '已报价' },
  { text: '已完成', key: 'finished', name: '已完成' },
  { text: '已结算', key: 'settled', name: '已结算' },
]

/** A count is "zero" as the number 0 or the text "0"; anything else shows as sent. */
export const isZero = (value: CountValue): boolean => value === 0 || value === '0'

/** "2026-03-05" → "2026年03月05日". */
export const dayHeader = (day: string): string =>
  `${day.slice(0, 4)}年${day.slice(5, 7)}月${day.slice(8, 10)}日`

/**
 * Object.fromEntries is typed with plain string keys, so the cast restores the exact ones;
 * TILE_KEYS supplies each of them.
 */
const zeros = (): OrderStatistics =>
  Object.fromEntries(TILE_KEYS.map((key) => [key, 0])) as unknown as OrderStatistics

/**
 * Gives a full set of counts whatever the reply holds. Text is kept as text, and a missing key or
 * a value of another type becomes 0: { quoted: '3', refund: null } gives quoted '3' and 0 for the
 * rest, whatever the former counts were.
 */
function readCounts(data: unknown, previous: OrderStatistics): OrderStatistics {
  const record = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const next = { ...previous }
  for (const key of TILE_KEYS) {
    const value = record[key]
    next[key] = typeof value === 'number' || typeof value === 'string' ? value : 0
  }
  return next
}

/** Where a tile opens. */
export function tileTarget(name: string): string {
  // The quoted list is opened without a name; the other three screens get it as a parameter, and
  // names without a screen of their own fall to the general list.
  if (name === '已报价') return '/pages/order/List/quotedList'
  if (name === '投诉订单') return buildUrl('/pages/order/List/complaintOrderList', { name })
  if (name === '我的工单') return buildUrl('/pages/order/List/myWorkOrderList', { name })
  return buildUrl('/pages/order/List/commonOrderList', { name })
}

/** Where a day-panel entry opens: always the general list, with the day and the date filter. */
export function dayEntryTarget(name: string, day: string): string {
  return buildUrl('/pages/order/List/commonOrderList', { name, dateString: day, DateCommon: 'yes' })
}

export function createOrderTab(navigateTo: (url: string) => void) {
  const counts = ref<OrderStatistics>(zeros())
  const dayCounts = ref<OrderStatistics>(zeros())
  const selectedDate = ref('')
  const dateTemp = ref('')
  const markedDays = ref<string[]>([])

  async function LoadOrderNum(): Promise<void> {
    platform.toast.showLoading({ title: '加载中' })
    const res = await https('/app/api/findEntreOrderStatisticsByStatus', {})
    if (!res.ok) return platform.toast.hideLoading()
    // No hideLoading on this branch, because the failure toast takes the loading indicator's
    // place.
    if (!passes.code1(res.data)) return toastFailure(res.data)
    counts.value = readCounts(res.data.data, counts.value)
    platform.toast.hideLoading()
  }

  async function findEntreOrderStatisticsByDate(day: string): Promise<void> {
    // Set before the request goes out: it is both the mark that later replies are compared with
    // and the day that the panel's links carry.
    dateTemp.value = day
    const res = await https('/app/api/findEntreOrderStatisticsByDate', { date: day })
    if (!res.ok) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    // A reply for a day the worker has since left would show another day's counts under this header.
    if (dateTemp.value !== day) return
    dayCounts.value = readCounts(res.data.data, dayCounts.value)
  }

  async function findEntreOrderStatisticsByMonth(): Promise<void> {
    const res = await https('/app/api/findEntreOrderStatisticsByMonth', {})
    if (!res.ok) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    const days = res.data.data
    // A passing reply without a list clears the marks; a refused one has returned above and keeps
    // them.
    markedDays.value = Array.isArray(days) ? days.map(String) : []
  }

  function todayAsChosenDay(): string {
    // The clock is read at each show, so a tab left open past midnight moves to the new day when
    // shown again.
    const today = getDateFunc(new Date(platform.timers.now()))
    selectedDate.value = dayHeader(today)
    return today
  }

  /** Every show: the tile counts, today's panel, the marked days; the three go out together. */
  function show(): void {
    void LoadOrderNum()
    void findEntreOrderStatisticsByDate(todayAsChosenDay())
    void findEntreOrderStatisticsByMonth()
  }

  /** A tapped calendar day, "YYYY-MM-DD". */
  function change(day: string): void {
    selectedDate.value = dayHeader(day)
    void findEntreOrderStatisticsByDate(day)
  }

  const quotedClick = () => navigateTo(tileTarget('已报价'))
  const commonListClick = (name: string) => navigateTo(tileTarget(name))
  // Uses dateTemp, the raw 2026-03-05 form, because selectedDate holds the header text
  // 2026年03月05日.
  const DatecommonListClick = (name: string) => navigateTo(dayEntryTarget(name, dateTemp.value))

  return {
    counts,
    dayCounts,
    selectedDate,
    dateTemp,
    markedDays,
    show,
    change,
    quotedClick,
    commonListClick,
    DatecommonListClick,
  }
}
