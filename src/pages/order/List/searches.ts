/*
 * Supplies the models behind the quoted list, the order search and the work-order search. Each
 * wraps a paged list whose fetch ignores the page number and sends one fixed request, and each
 * turns a tapped row into a URL for the given navigateTo. The searches keep their text in a
 * closure variable that the fetch reads when it runs, so the text has to be stored before the
 * reload.
 */
import { platform } from '@/platform'
import { buildUrl } from '@/platform/navigation'
import { pageOutcome, usePagedList } from '@/composables/usePagedList'
import { https } from '@/utils/HttpUtil'
import { passes } from '@/utils/replies'
import { text, type OrderSummary, type OrderWork, type QuoteOrder } from '@/components/order-list/rows'
import { workOrderTarget } from './orderLists'

// The quoted list and the two searches: one reply is the whole list, which replaces the rows.

export function createQuotedList(navigateTo: (url: string) => void) {
  const list = usePagedList<QuoteOrder>({
    fetchPage: async () =>
      pageOutcome(await https('/app/api/findQuoteOrderByPage', {}), passes.code1, 'orderList'),
  })
  return {
    list,
    // Reloads without keepRows, unlike the searches below.
    ListNet: () => list.reload(),
    listClcik: (row: QuoteOrder) =>
      navigateTo(
        buildUrl('/pages/order/detail/detail', { recId: text(row.orderId), ordStatusLabel: '已报价' }),
      ),
  }
}

export function createOrderSearch(navigateTo: (url: string) => void) {
  // Typing just stores the text here; nothing is sent until search runs.
  let queryContent = ''
  const list = usePagedList<OrderSummary>({
    fetchPage: async () =>
      pageOutcome(await https('app/api/findOrderListByPage', { queryContent }), passes.code1, 'orderList'),
  })
  return {
    list,
    input: (value: string) => {
      queryContent = value
    },
    search: () => {
      platform.keyboard.hideKeyboard()
      // keepRows leaves the earlier results on screen while the search runs and also if it fails.
      return list.reload({ keepRows: true })
    },
    detialClick: (row: OrderSummary) =>
      navigateTo(buildUrl('/pages/order/detail/detail', { recId: text(row.recId), ordStatusLabel: '' })),
  }
}

export function createWorkOrderSearch(navigateTo: (url: string) => void) {
  let keyword = ''
  const list = usePagedList<OrderWork>({
    // Page and size are fixed, so matches beyond the first 100 are not requested.
    fetchPage: async () =>
      pageOutcome(
        await https('app/api/findAppOrderWorkTermPageList', { keyword, currentPage: '1', pageNumber: '100' }),
        passes.code1,
        'orderWorkList',
      ),
  })
  return {
    list,
    search: (text: string) => {
      platform.keyboard.hideKeyboard()
      // Has to precede the reload, or the request would carry the previous keyword.
      keyword = text
      return list.reload({ keepRows: true })
    },
    workOrderdetialClick: (row: OrderWork) =>
      navigateTo(workOrderTarget(text(row.workId), text(row.workStatusName))),
  }
}
