/*
 * Exercises the order lists in the mounted app, from the tab counts and paging to the reload after
 * a closed detail. A case prepares replies or holds, opens a list by name through `openList`, then
 * clicks tabs and rows or runs the reach-bottom hook. What it checks is the rendered rows together
 * with the requests recorded by the fake. Held requests let it choose when, and in which order,
 * replies arrive.
 */
import { describe, expect, test, vi } from 'vitest'
import { buildUrl, pageStack } from '@/platform/navigation'
import { $emit } from '@/platform/events'
import { mountApp, preloadScreens, type Harness } from '../../../../test/support/harness'

preloadScreens(
  'pages/order/order',
  'pages/order/List/commonOrderList',
  'pages/order/List/complaintOrderList',
  'pages/common/webview/webview',
  'pages/order/detail/detail',
  'pages/order/detail/refundDetails/refundDetails',
  'pages/order/List/myWorkOrderList',
  'pages/order/detail/workOrderDetail/chat/chat',
)

const ok = (data: unknown) => ({ code: '1', msg: 'ok', data })
/**
 * Numbers the orders from `from`, so pages can be told apart: `orders(3, 1)` gives the single
 * order L3 / N3.
 */
const orders = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    recId: `L${from + i}`,
    ordNo: `N${from + i}`,
    ordGuestname: '王女士',
  }))

/**
 * `setup` runs after mounting and before navigating. The list sends its first requests as it
 * opens, so replies and holds registered later would miss them.
 */
async function openList(
  query: Record<string, string>,
  route = 'commonOrderList',
  setup?: (h: Harness) => void,
) {
  const h = await mountApp({ entry: 'pages/order/order', store: { token: 'tk' } })
  setup?.(h)
  await h.stack.navigateTo(buildUrl(`/pages/order/List/${route}`, query))
  await h.settle()
  return h
}

const sentTo = (h: Harness, path: string) => h.fake.sent.filter((s) => s.path === path)
const title = (h: Harness) => h.top().querySelector('.title-bar h1')?.textContent
const tabs = (h: Harness) => [...h.top().querySelectorAll('.order-list__tab')].map((t) => t.textContent)
/**
 * Strips the label in front of the number, leaving plain values such as "N1" to compare.
 */
const rowNos = (h: Harness) =>
  [...h.top().querySelectorAll('.row-card__no')].map((el) => el.textContent?.replace(' 订单号：', ''))
const tap = async (h: Harness, el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await h.settle()
}
/**
 * Polls the top route, because a tapped row opens its screen asynchronously.
 */
const opened = (h: Harness, path: string) =>
  vi.waitFor(() => expect(h.stack.top.value?.route.path).toBe(path))
/**
 * Runs the top page's own hook directly, so no scrolling or layout is needed in the test.
 */
const reachBottom = async (h: Harness) => {
  pageStack().top.value?.run('reachBottom')
  await h.settle()
}

describe('order list', () => {
  test('opens with its title, counts and page 1 of tab 1; a tab clears at once and loads without counts', async () => {
    const h = await openList({ name: '待预约' }, 'commonOrderList', (h) => {
      h.fake.reply(
        'app/api/findWaitDispatchStatisticsByArrival',
        ok({ arrived: '12', failCount: -1, notArrived: 'x' }),
      )
      h.fake.reply('app/api/findWaitDispatchOrderListsByPage', ok({ orderList: orders(1, 2) }))
    })
    expect(title(h)).toBe('待预约订单')
    // The text "12" is shown as a count, while the negative number and the text that is no number
    // both come out as 0.
    expect(tabs(h)).toEqual(['已到货(12) ', '预约失败(0) ', '未到货(0) '])
    expect(rowNos(h)).toEqual(['N1', 'N2'])
    expect(sentTo(h, 'app/api/findWaitDispatchOrderListsByPage')[0].pairs.slice(0, 3)).toEqual([
      ['currentPage', '1'],
      ['arrival', '1'],
      ['appointmentFail', '1'],
    ])
    // the count request goes with the leading "/" as written, and carries no fields of its own
    expect(sentTo(h, 'app/api/findWaitDispatchStatisticsByArrival')[0].url).toMatch(/\/\/app\/api\//)

    // With the reply held, the checks below see the list between the tap and the answer: the old
    // rows are already gone and the empty picture stands in their place.
    const held = h.fake.hold('app/api/findWaitDispatchOrderListsByPage')
    await tap(h, h.top().querySelectorAll('.order-list__tab')[1])
    expect(rowNos(h)).toEqual([])
    expect(h.top().querySelector('img.order-list__empty')?.getAttribute('src')).toBe(
      '/static/order/not_order.png',
    )
    // Back to page 1, and of the tab's own fields only `appointmentFail` differs from the first
    // tab's request.
    expect(held[0].req.pairs.slice(0, 3)).toEqual([
      ['currentPage', '1'],
      ['arrival', '1'],
      ['appointmentFail', '0'],
    ])
    // Still the single count request from opening the list; changing tabs asks only for orders.
    expect(sentTo(h, 'app/api/findWaitDispatchStatisticsByArrival')).toHaveLength(1)
    held[0].release(ok({ orderList: [{ ordNo: 'F1', appointmentFailTime: '10:00' }] }))
    await h.settle()
    expect(h.top().textContent).toContain(' 操作时间：10:00')
  })

  test("a page of the tab left behind does not land in the new tab's list", async () => {
    const h = await openList({ name: '投诉订单' }, 'complaintOrderList', (h) => {
      h.fake.reply('app/api/findComplainOrderStatistics', ok({ waitHandle: 1 }))
      h.fake.hold('app/api/findComplainOrderListByPage')
    })
    // A second hold on the same path collects the requests from here on. The first tab's page was
    // caught by the earlier hold and is never answered.
    const held = h.fake.hold('app/api/findComplainOrderListByPage')
    await tap(h, h.top().querySelectorAll('.order-list__tab')[2])
    await tap(h, h.top().querySelectorAll('.order-list__tab')[1])
    expect(held.map((r) => r.req.fields.ecStatus)).toEqual(['2', '4'])
    // Released in reverse, so the reply of the tab left behind arrives last. Were it accepted,
    // "HANDLED" would replace or join the row of the current tab.
    held[1].release(ok({ complainList: [{ ordNo: 'APPEAL' }] }))
    held[0].release(ok({ complainList: [{ ordNo: 'HANDLED' }] }))
    await h.settle()
    expect(rowNos(h)).toEqual(['APPEAL'])
    expect(title(h)).toBe('投诉订单')
    expect(h.top().textContent).toContain('投诉原因：')

    // its title-bar button opens the complaint rules in the web view
    await tap(h, h.top().querySelector('.title-bar__button'))
    await opened(h, 'pages/common/webview/webview')
    expect(h.stack.top.value?.query.url).toBe('http://backend.test/app/h5/complainRule')
  })

  test('reach-bottom appends the next page; a failed page is asked for again', async () => {
    const h = await openList({ name: '已结算' }, 'commonOrderList', (h) => {
      // Three replies in order: page 1, a refusal for page 2, then page 2 on the second attempt.
      h.fake.reply(
        'app/api/findSettledOrderByPage',
        ok({ orderList: orders(1, 2) }),
        { code: '0', msg: '系统繁忙' },
        ok({ orderList: orders(3, 1) }),
      )
    })
    expect(tabs(h)).toEqual([])
    // This list has no tabs, so there are no counts to ask for.
    expect(sentTo(h, 'app/api/findSettledOrderStatistics')).toHaveLength(0)
    await reachBottom(h)
    expect(h.fake.toasts.at(-1)).toEqual({ title: '系统繁忙', icon: 'none', duration: 2000 })
    expect(rowNos(h)).toEqual(['N1', 'N2'])
    await reachBottom(h)
    expect(rowNos(h)).toEqual(['N1', 'N2', 'N3'])
    // The refused page does not move the counter on, which is why 2 is asked for twice and N3 is
    // not skipped.
    expect(sentTo(h, 'app/api/findSettledOrderByPage').map((s) => s.fields.currentPage)).toEqual([
      '1',
      '2',
      '2',
    ])
    expect(h.top().textContent).toContain(' 结算金额：')
  })

  test('待服务 from the day panel: the day on the counts and every page, its own token, the indicator', async () => {
    const h = await openList(
      { name: '待服务', dateString: '2026-03-05', DateCommon: 'yes' },
      'commonOrderList',
      (h) => {
        // Numbers and numeric text are mixed on purpose: 3, "0" and "2" must be shown alike.
        h.fake.reply('app/api/findWaitServiceStatistics', ok({ dispatched: 3, delay: '0', applyDelay: '2' }))
        h.fake.reply('app/api/findOrderListByPage', ok({ orderList: orders(1, 1) }))
      },
    )
    expect(title(h)).toBe('待服务订单')
    expect(tabs(h)).toEqual(['待服务(3) ', '超期(0) ', '申请延期(2) '])
    // The counts take the day under `date`, whereas the order pages below take it as
    // `appointmentTime`.
    expect(sentTo(h, 'app/api/findWaitServiceStatistics')[0].pairs[0]).toEqual(['date', '2026-03-05'])
    await tap(h, h.top().querySelectorAll('.order-list__tab')[1])
    await reachBottom(h)
    // Keeps four fields per request in the order they were sent, so unrelated fields do not affect
    // the comparison.
    const lists = sentTo(h, 'app/api/findOrderListByPage').map((s) =>
      s.pairs.filter(([k]) => ['currentPage', 'ordStatus', 'token', 'appointmentTime'].includes(k)),
    )
    // Changing the tab moves the status from 9 to 11 and returns to page 1; reaching the bottom
    // then asks for page 2 of the same status. The day stays on all three.
    expect(lists).toEqual([
      [
        ['currentPage', '1'],
        ['ordStatus', '9'],
        ['token', 'tk'],
        ['appointmentTime', '2026-03-05'],
      ],
      [
        ['currentPage', '1'],
        ['ordStatus', '11'],
        ['token', 'tk'],
        ['appointmentTime', '2026-03-05'],
      ],
      [
        ['currentPage', '2'],
        ['ordStatus', '11'],
        ['token', 'tk'],
        ['appointmentTime', '2026-03-05'],
      ],
    ])
    // the request service adds no second token on this path
    expect(sentTo(h, 'app/api/findOrderListByPage')[0].pairs.filter(([k]) => k === 'token')).toHaveLength(1)
    expect(h.fake.loading).toMatchObject({ title: '加载中', shown: false })
    // A held reply keeps the request open, so the indicator can be seen while it is shown; with
    // the replies above it had already been hidden.
    h.fake.hold('app/api/findOrderListByPage')
    await reachBottom(h)
    expect(h.fake.loading).toMatchObject({ title: '加载中', shown: true })
  })

  test('a closed order detail reloads tab 1 once; other screens coming back reload nothing', async () => {
    const h = await openList({ name: '已完成' }, 'commonOrderList', (h) => {
      h.fake.reply('app/api/findFinishedOrderStatistics', ok({ waitExamine: 1 }))
      h.fake.reply('app/api/findFinishedOrderByPage', ok({ orderList: orders(1, 1) }))
    })
    // The third tab loads with "notNormal", and the same value must reach the detail screen as
    // `selectTab`.
    await tap(h, h.top().querySelectorAll('.order-list__tab')[2])
    await tap(h, h.top().querySelector('.row-card'))
    await opened(h, 'pages/order/detail/detail')
    expect(h.stack.top.value?.query.selectTab).toBe('notNormal')
    expect(h.stack.top.value?.query.ordStatusLabel).toBe('已完成')

    // the detail announces its closing as it goes
    $emit('ordStatusLabel')
    // Announced twice before returning, yet the counts below go from one request to two, not
    // three.
    $emit('ordStatusLabel')
    await h.stack.navigateBack()
    await h.settle()
    const counts = sentTo(h, 'app/api/findFinishedOrderStatistics')
    const pages = sentTo(h, 'app/api/findFinishedOrderByPage')
    expect(counts).toHaveLength(2)
    // In turn: the first tab on opening, the third tab after the tap, and the first tab again from
    // the reload.
    expect(pages.map((s) => s.fields.selectType)).toEqual(['', 'notNormal', ''])
    expect(h.top().querySelector('.order-list__tab--on')?.textContent?.trim()).toMatch(/^待审核/)

    // This visit makes no announcement, so coming back must not reload. The total of 3 further
    // down covers it: two earlier requests plus the one from the event that follows.
    await h.stack.navigateTo('/pages/order/detail/refundDetails/refundDetails')
    await h.stack.navigateBack()
    await h.settle()
    $emit('ordStatusLabel')
    await h.settle()
    expect(sentTo(h, 'app/api/findFinishedOrderStatistics')).toHaveLength(3)

    // once the list is closed the event reaches nothing
    await h.stack.navigateBack()
    // Leaving removed the list's listener, so the count stays at 3.
    $emit('ordStatusLabel')
    await h.settle()
    expect(sentTo(h, 'app/api/findFinishedOrderStatistics')).toHaveLength(3)
  })

  test('a work-order row opens its conversation; an unknown name sends nothing', async () => {
    const h = await openList({ name: '我的工单' }, 'myWorkOrderList', (h) => {
      h.fake.reply('app/api/findOrderWorkStatistics', ok({ PENDING: 2, IN_PROCESS: 0, FINISH: 5 }))
      h.fake.reply(
        'app/api/findAppOrderWorkPageList',
        ok({ orderWorkList: [{ workId: 'W1', workNo: 'G1', workStatusName: 'PENDING' }] }),
      )
    })
    expect(tabs(h)).toEqual(['待处理(2) ', '受理中(0) ', '已完结(5) '])
    await tap(h, h.top().querySelector('.row-card'))
    await opened(h, 'pages/order/detail/workOrderDetail/chat/chat')
    // The row passes on its work id and status name and nothing else.
    expect({ ...h.stack.top.value?.query }).toEqual({ workId: 'W1', workStatusName: 'PENDING' })

    // Taken before the unknown name is opened, so requests from opening, the tab tap and reaching
    // the bottom would all show up in the last check.
    const sent = h.fake.sent.length
    await h.stack.navigateTo(buildUrl('/pages/order/List/commonOrderList', { name: '已报价' }))
    await h.settle()
    // The name is not one the list knows, so it stands alone as the title without "订单" added, over
    // three tabs with no label and a count of 0.
    expect(title(h)).toBe('已报价')
    expect(tabs(h)).toEqual(['(0) ', '(0) ', '(0) '])
    await tap(h, h.top().querySelectorAll('.order-list__tab')[1])
    await reachBottom(h)
    expect(h.fake.sent.length).toBe(sent)
  })

  test('replies that land after the list has closed change nothing; its indicator goes with it', async () => {
    // Declared outside the callback because `setup` fills them while the list is being opened and
    // the releases come much later.
    let counts: ReturnType<Harness['fake']['hold']> = []
    let pages: typeof counts = []
    const h = await openList({ name: '待服务' }, 'commonOrderList', (h) => {
      counts = h.fake.hold('app/api/findWaitServiceStatistics')
      pages = h.fake.hold('app/api/findOrderListByPage')
    })
    expect(h.fake.loading).toMatchObject({ title: '加载中', shown: true })
    await h.stack.navigateBack()
    await h.settle()
    // Both requests are still unanswered here, so it is the closing of the list that hides the
    // indicator, not a reply.
    expect(h.fake.loading.shown).toBe(false)
    const toasts = h.fake.toasts.length
    // Both replies are refusals, which would show a toast on an open list. The unchanged toast
    // count therefore proves that they are dropped.
    counts[0].release({ code: '0', msg: '统计失败' })
    pages[0].release({ code: '0', msg: '查询失败' })
    await h.settle()
    expect(h.fake.toasts).toHaveLength(toasts)
    expect(h.fake.loading.shown).toBe(false)
  })
})
