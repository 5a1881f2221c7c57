/*
 * Runs the quoted list and the two search screens in a mounted app with a fake backend, acting
 * through DOM events and looking at what was sent, shown and opened. Each test mounts its own app,
 * prepares replies, navigates to the screen and waits for things to settle before it asserts.
 * Requests are compared without the common fields that accompany them, which leaves each screen's
 * own fields and the token.
 */
import { describe, expect, test, vi } from 'vitest'
import { mountApp, preloadScreens, type Harness } from '../../../../test/support/harness'

// These are the start screen, the three screens under test and the two screens their rows open.
preloadScreens(
  'pages/order/order',
  'pages/order/List/quotedList',
  'pages/order/detail/detail',
  'pages/order/List/SearchPage',
  'pages/order/List/SearchMyworkOrderList',
  'pages/order/detail/workOrderDetail/chat/chat',
)

/**
 * Code "1" is what the lists accept as success; the failed search below answers with "0" instead.
 */
const ok = (data: unknown) => ({ code: '1', msg: 'ok', data })
/**
 * Drops the shared fields, some of which, like the timestamp, vary between runs. The token stays
 * in, because whether it is sent is part of what the tests check.
 */
const own = (pairs: Array<[string, string]>) =>
  pairs.filter(
    ([k]) => !['appId', 'publicKey', 'timestamp', 'signature', 'version', 'channel', 'from'].includes(k),
  )

/**
 * setup runs after the mount but before the navigation, so a reply is ready when the screen sends
 * its first request.
 */
async function open(route: string, setup: (h: Harness) => void = () => {}) {
  const h = await mountApp({ entry: 'pages/order/order', store: { token: 'tk' } })
  setup(h)
  await h.stack.navigateTo('/' + route)
  await h.settle()
  return h
}
/**
 * Retries until the detail screen is on top, since navigation finishes some time after the click.
 * The query is copied into a plain object for the comparison.
 */
const opened = (h: Harness) =>
  vi.waitFor(() => {
    expect(h.paths().at(-1)).toBe('pages/order/detail/detail')
    return { ...h.stack.top.value?.query }
  })

describe('quoted list', () => {
  // 3 and 4 sit on either side of the limit: up to three rows are expected to leave the footer
  // pinned, a fourth releases it.
  test.each([
    [3, true],
    [4, false],
  ])('loads once with no fields of its own; %i rows put the footer pinned: %s', async (n, pinned) => {
    const quotes = Array.from({ length: n }, (_, i) => ({
      orderId: `P${i}`,
      ordNo: `Q${i}`,
      orderStatus: '已报价',
    }))
    const h = await open('pages/order/List/quotedList', (h) =>
      h.fake.reply('app/api/findQuoteOrderByPage', ok({ orderList: quotes })),
    )
    const [sent] = h.fake.sent.filter((s) => s.path === 'app/api/findQuoteOrderByPage')
    // The double slash is expected: this path is passed with a leading "/" that is kept when it is
    // joined to the host. The order search passes its path without one and gets a single slash.
    expect(sent.url).toBe('http://backend.test//app/api/findQuoteOrderByPage')
    // The list itself passes an empty object, so the token seen here was added further down in the
    // request code.
    expect(own(sent.pairs)).toEqual([['token', 'tk']])
    expect(h.top().querySelectorAll('.row-card')).toHaveLength(n)
    const footer = h.top().querySelector('.quoted-list__footer')
    expect(footer?.textContent?.trim()).toBe('仅展示最近30天报价订单')
    expect(footer?.classList.contains('quoted-list__footer--pinned')).toBe(pinned)
  })

  test('a tapped quote opens the detail as 已报价; coming back does not reload', async () => {
    const h = await open('pages/order/List/quotedList', (h) =>
      h.fake.reply('app/api/findQuoteOrderByPage', ok({ orderList: [{ orderId: 'P7', ordNo: 'Q7' }] })),
    )
    ;(h.top().querySelector('.row-card') as HTMLElement).click()
    expect(await opened(h)).toEqual({ recId: 'P7', ordStatusLabel: '已报价' })
    await h.stack.navigateBack()
    await h.settle()
    // Still one request after returning, which shows that the screen does not load again when it
    // is uncovered.
    expect(h.fake.sent.filter((s) => s.path === 'app/api/findQuoteOrderByPage')).toHaveLength(1)
  })
})

describe('order search', () => {
  // Assigning value fires no event, so the input event is sent by hand to make the screen take up
  // the text. Enter then starts the search.
  async function typeAndSearch(h: Harness, text: string) {
    const input = h.top().querySelector('input') as HTMLInputElement
    input.value = text
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 } as KeyboardEventInit))
    await h.settle()
  }

  test('posts what was typed without the leading "/", so the stored token goes along; puts the keyboard away', async () => {
    // Two replies are prepared in order: the first search gets the row, the second the refusal.
    const h = await open('pages/order/List/SearchPage', (h) =>
      h.fake.reply(
        'app/api/findOrderListByPage',
        ok({
          orderList: [
            { recId: 'L1', ordNo: 'N1', ordStatusLabel: '待服务', ordPlaceordertime: '2026-12-01' },
          ],
        }),
        { code: '0', msg: '查询失败' },
      ),
    )
    // Before any search there are no rows and the empty picture shows.
    expect(h.top().querySelector('img')?.getAttribute('src')).toBe('/static/order/not_order.png')
    // The "&" and "=" in the text must reach the backend as part of queryContent, not as a further
    // field.
    await typeAndSearch(h, 'N1&x=1')
    const [sent] = h.fake.sent.filter((s) => s.path === 'app/api/findOrderListByPage')
    expect(sent.url).toBe('http://backend.test/app/api/findOrderListByPage')
    expect(own(sent.pairs)).toEqual([
      ['queryContent', 'N1&x=1'],
      ['token', 'tk'],
    ])
    expect(h.fake.keyboardHides).toBe(1)
    expect(h.top().textContent).toContain(' 下单时间：2026-12-01')

    // a failed search keeps the last results
    await typeAndSearch(h, 'N2')
    expect(h.fake.toasts.at(-1)?.title).toBe('查询失败')
    expect(h.top().querySelectorAll('.row-card')).toHaveLength(1)

    ;(h.top().querySelector('.row-card') as HTMLElement).click()
    // The label is expected to be empty even though the row carries 待服务.
    expect(await opened(h)).toEqual({ recId: 'L1', ordStatusLabel: '' })
  })

  test('the results of an earlier search that land late are dropped', async () => {
    const h = await open('pages/order/List/SearchPage')
    // Holds the replies back so that the test decides their order; held[0] belongs to "old" and
    // held[1] to "new".
    const held = h.fake.hold('app/api/findOrderListByPage')
    await typeAndSearch(h, 'old')
    await typeAndSearch(h, 'new')
    // Released in reverse, the newer reply lands first, and the older one must then not replace
    // its row.
    held[1].release(ok({ orderList: [{ ordNo: 'NEW' }] }))
    held[0].release(ok({ orderList: [{ ordNo: 'OLD' }] }))
    await h.settle()
    expect(h.top().querySelector('.row-card__no')?.textContent).toBe(' 订单号：NEW')
    expect(h.top().querySelectorAll('.row-card')).toHaveLength(1)
  })

  test('its own bar goes back one screen', async () => {
    const h = await open('pages/order/List/SearchPage')
    ;(h.top().querySelector('.search-page__back') as HTMLElement).click()
    await vi.waitFor(() => expect(h.paths()).toEqual(['pages/order/order']))
  })
})

describe('work-order search', () => {
  test('the confirmed title-bar text goes as keyword, always page 1 of 100; a row opens its conversation', async () => {
    const h = await open('pages/order/List/SearchMyworkOrderList', (h) =>
      h.fake.reply(
        'app/api/findAppOrderWorkTermPageList',
        ok({
          orderWorkList: [{ workId: 'W1', workNo: 'G1', workStatusName: 'CLOSE', workStatusLabel: '已关闭' }],
        }),
      ),
    )
    const input = h.top().querySelector('.title-bar__search input') as HTMLInputElement
    expect(input.placeholder).toBe('请输入顾客姓名、工单号、订单号')
    input.value = '王'
    input.dispatchEvent(new Event('input'))
    // This search is started by submitting the form around the input, unlike the order search,
    // which listens for Enter.
    input.form?.dispatchEvent(new Event('submit'))
    await h.settle()
    const [sent] = h.fake.sent.filter((s) => s.path === 'app/api/findAppOrderWorkTermPageList')
    expect(own(sent.pairs)).toEqual([
      ['keyword', '王'],
      ['currentPage', '1'],
      ['pageNumber', '100'],
      ['token', 'tk'],
    ])
    expect(h.fake.keyboardHides).toBe(1)
    const lines = [...h.top().querySelectorAll('.row-card__line')].map((l) => l.textContent)
    // The row has no start time, so the line is expected to show its caption with nothing after
    // it.
    expect(lines.at(-1)).toBe(' 发起时间：')
    ;(h.top().querySelector('.row-card') as HTMLElement).click()
    await vi.waitFor(() => expect(h.paths().at(-1)).toBe('pages/order/detail/workOrderDetail/chat/chat'))
    // The status code CLOSE is handed on, not the label 已关闭 that the row also carries.
    expect({ ...h.stack.top.value?.query }).toEqual({ workId: 'W1', workStatusName: 'CLOSE' })
  })
})
