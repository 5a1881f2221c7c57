/*
 * Drives one paged order list from the query that opened it: the label picks a category, and the
 * category decides the request, the tabs, the counts and what a tapped row opens. Opening sets the
 * title, then requests the counts and the first page; switching tabs changes the shared tab index
 * and reloads, and each page request reads that index when it runs. A label without a category
 * sends no request and opens nothing. The screen has to dispose of the model on closing, which
 * drops its event listener and keeps late count replies from acting.
 */
import { ref } from 'vue'
import { platform } from '@/platform'
import { $off, $once } from '@/platform/events'
import { pageOutcome, usePagedList } from '@/composables/usePagedList'
import { https } from '@/utils/HttpUtil'
import { passes, toastFailure } from '@/utils/replies'
import { storedToken } from '@/utils/sign'
import { listRowView, text } from '@/components/order-list/rows'
import {
  CATEGORIES,
  claimTarget,
  complaintTarget,
  countFields,
  detailTarget,
  getDateFunc,
  listFields,
  refundTarget,
  selectTabOf,
  tabCounts,
  workOrderTarget,
  type ListQuery,
  type TabIndex,
} from './orderLists'

export const REFRESH_EVENT = 'ordStatusLabel'

/**
 * Passed in rather than imported, so the model can run without a screen; the tests hand in a
 * navigateTo that merely collects the URLs.
 */
export interface OrderListDeps {
  navigateTo(url: string): void
  setTitle(title: string): void
  /** On the complaint list's own route. */
  complaintRoute?: boolean
}

/** Reads the opening query: the day defaults to today, the date filter is on only for "yes". */
export function readListQuery(query: Readonly<Record<string, string>>): ListQuery {
  // An empty dateString also falls back to today because of ||, whereas name keeps an empty string
  // as it is. So DateCommon "yes" with an empty dateString filters on the current day.
  return {
    name: query.name ?? '',
    dateString: query.dateString || getDateFunc(new Date(platform.timers.now())),
    dated: query.DateCommon === 'yes',
  }
}

type Row = Record<string, unknown>

/** The state and actions of one order list, for every category and all three routes. */
export function createOrderList(query: ListQuery, deps: OrderListDeps) {
  const name = query.name
  // Undefined at run time for a label outside CATEGORIES, although the type does not say so; the
  // guards below depend on that.
  const category = CATEGORIES[name]
  const NavSwitch = ref<TabIndex>(0)
  const counts = ref<[string, string, string]>(['0', '0', '0'])
  const captions = category?.tabs ?? ['', '', '']
  const hasTabBar = name !== '已结算'

  const list = usePagedList<Row>({
    loadingText: category?.ownToken ? '加载中' : undefined,
    // The tab and the token are read at call time, so NavSwitch has to be set before a reload.
    fetchPage: async (page) => {
      if (!category) return { rows: [] }
      const res = await https(
        category.listPath,
        listFields(category, query, NavSwitch.value, page, storedToken()),
      )
      return pageOutcome<Row>(res, passes.code1, category.listKey)
    },
  })

  // Replies that land after the screen has closed change nothing (no toast over the next screen).
  let closed = false

  async function loadCounts(): Promise<void> {
    if (!category?.countPath) return
    const res = await https(category.countPath, countFields(category, query))
    // The check for closed must come after the await, since the screen can close while the request
    // is under way. A reply that is not ok leaves the earlier counts standing without a toast.
    if (!res.ok || closed) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    counts.value = tabCounts(category, res.data.data)
  }

  /** The category setup: the counts, then page 1 of the first tab. */
  function CategorySettingsNavigation(): void {
    if (!category) return
    // Both requests start together and neither waits for the other, so counts and rows may arrive
    // in either order.
    void loadCounts()
    void list.reload()
  }

  // Going to the first tab refreshes the counts as well; the other two reload just the rows. The
  // index is written first because fetchPage reads it.
  function selectTab(tab: TabIndex): void {
    NavSwitch.value = tab
    if (!category) return list.clear()
    if (tab === 0) return CategorySettingsNavigation()
    void list.reload()
  }

  const TopNavOneClick = () => selectTab(0)
  const TopNavTwoClick = () => selectTab(1)
  const TopNavThreeClick = () => selectTab(2)

  function reachBottom(): void {
    if (category) void list.next()
  }

  // The tab travels along as its selectType: tab 1 of 已完成 hands on "returnGoods", while a list
  // whose filters have no selectType hands on an empty string.
  const detialClick = (recId: string) =>
    category && deps.navigateTo(detailTarget(recId, name, selectTabOf(category, NavSwitch.value)))
  const workOrderdetialClick = (workId: string, workStatusName: string) =>
    deps.navigateTo(workOrderTarget(workId, workStatusName))
  const claimDeatilClick = (ordNo: string, ecId: string) => deps.navigateTo(complaintTarget(ordNo, ecId))
  const refundDeatilClick = (refundOrderId: string) => deps.navigateTo(refundTarget(refundOrderId))
  const settlementclaimsDeatilClick = (claimsId: string) => deps.navigateTo(claimTarget(claimsId))

  // Dispatches on the category's row kind, not on the shape of the row. With no category no case
  // matches and the tap does nothing.
  function rowClick(row: Row): void {
    const field = (key: string) => text(row[key])
    switch (category?.row) {
      case 'order':
        return void detialClick(field('recId'))
      case 'work':
        return workOrderdetialClick(field('workId'), field('workStatusName'))
      case 'complaint':
        return claimDeatilClick(field('ordNo'), field('ecId'))
      case 'refund':
        return refundDeatilClick(field('refundOrderId'))
      case 'claim':
        return settlementclaimsDeatilClick(field('claimsId'))
    }
  }

  function rowView(row: Row) {
    return listRowView(category?.row ?? 'order', row, name, NavSwitch.value, deps.complaintRoute ?? false)
  }

  // One pending one-shot subscription at a time: the next order detail that closes reloads tab 1 once.
  let subscribed = false
  // The flag is cleared first because a one-shot listener is spent once it fires; a later
  // ensureSubscribed can then register again.
  const onRefresh = () => {
    subscribed = false
    TopNavOneClick()
  }
  // Repeated calls add no second listener, so one event causes one reload. After the event has
  // fired, another call is needed to listen again.
  function ensureSubscribed(): void {
    if (subscribed) return
    subscribed = true
    $once(REFRESH_EVENT, onRefresh)
  }
  // $off gets the same function that $once was given, which is why onRefresh is a constant.
  // Nothing sets closed back to false, so a disposed model should not be opened again.
  function dispose(): void {
    if (subscribed) $off(REFRESH_EVENT, onRefresh)
    subscribed = false
    closed = true
    // Drops the page on its way and takes its loading indicator down with the screen.
    list.clear()
  }

  function open(): void {
    deps.setTitle(category?.title ?? name)
    CategorySettingsNavigation()
  }

  return {
    name,
    category,
    captions,
    hasTabBar,
    NavSwitch,
    counts,
    list,
    open,
    CategorySettingsNavigation,
    TopNavOneClick,
    TopNavTwoClick,
    TopNavThreeClick,
    reachBottom,
    rowClick,
    detialClick,
    workOrderdetialClick,
    claimDeatilClick,
    refundDeatilClick,
    settlementclaimsDeatilClick,
    rowView,
    ensureSubscribed,
    dispose,
  }
}

/**
 * Derived from the returned object, so a member added there appears in this type by itself.
 */
export type OrderListModel = ReturnType<typeof createOrderList>
