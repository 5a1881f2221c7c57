/*
 * Mounts the order tab in a test harness and checks the tiles, the day panel, the calendar marks
 * and the links to other screens. Backend replies are scripted on the fake platform, then the tab
 * is hidden and shown so that its three requests go out again and pick them up. The helpers turn
 * the rendered page and the sent requests into plain values for comparison; link targets that no
 * test taps are checked by calling the model's functions.
 */
import { describe, expect, test, vi } from 'vitest'
import { mountApp, preloadScreens, type Harness } from '../../../test/support/harness'
import { dayEntryTarget, tileTarget } from './orderTab'

// The last two tests navigate to the complaint list and the search page, so these are loaded along
// with the tab.
preloadScreens('pages/order/order', 'pages/order/List/complaintOrderList', 'pages/order/List/SearchPage')

const ok = (data: unknown) => ({ code: '1', msg: 'ok', data })

/** Shows the tab again, as when the worker comes back to it. */
async function showAgain(h: Harness) {
  h.stack.top.value?.run('hide')
  h.stack.top.value?.run('show')
  await h.settle()
}

async function openTab(setup: (h: Harness) => void = () => {}) {
  const h = await mountApp({ entry: 'pages/order/order', store: { token: 'tk' } })
  // The replies need the harness, so they can be set only after mounting; the show that follows is
  // what uses them.
  setup(h)
  await showAgain(h)
  return h
}

/**
 * A tile without a badge gives null, which is how a hidden zero appears in the comparisons.
 */
const tiles = (h: Harness) =>
  [...h.top().querySelectorAll('.order-tab__tile')].map((t) => [
    t.querySelector('.order-tab__label')?.textContent,
    t.querySelector('.order-tab__badge')?.textContent ?? null,
  ])
const dayPanel = (h: Harness) => ({
  header: h.top().querySelector('.order-tab__day-header')?.textContent,
  entries: [...h.top().querySelectorAll('.order-tab__day-entry')].map((e) => e.textContent),
})
const sentTo = (h: Harness, path: string) => h.fake.sent.filter((s) => s.path === path)
/** A tap on a calendar day, as the calendar reports it. */
async function pickDay(h: Harness, date: Date) {
  h.wrapper.findComponent({ name: 'van-calendar' }).vm.$emit('select', date)
  await h.settle()
}
const opened = (h: Harness, path: string) => vi.waitFor(() => expect(h.paths().at(-1)).toBe(path))

describe('order tab', () => {
  test('each show asks for the tile counts, today and the marked days; counts show as sent, zero hides', async () => {
    const h = await openTab((h) => {
      h.fake.reply(
        'app/api/findEntreOrderStatisticsByStatus',
        ok({
          quoted: '3',
          waitAppointment: 0,
          waitService: 12,
          finished: '0',
          settled: -1,
          exception: 2,
          claimsComplain: 1,
          claimsCount: 4,
          refund: 'x',
        }),
      )
      h.fake.reply(
        'app/api/findEntreOrderStatisticsByDate',
        ok({ waitService: 3, quoted: '0', settled: 1, claimsComplain: '2', claimsCount: 9 }),
      )
      h.fake.reply('app/api/findEntreOrderStatisticsByMonth', ok(['2026-12-03', '2026-12-28']))
    })
    // Only 0 and '0' hide a badge, so -1 and the text 'x' show as sent. The order is that of
    // TILES, with refund before claimsCount, not that of the reply.
    expect(tiles(h)).toEqual([
      [' 已报价 ', '3'],
      [' 待预约 ', null],
      [' 待服务 ', '12'],
      [' 已完成 ', null],
      [' 已结算 ', '-1'],
      [' 我的工单 ', '2'],
      [' 投诉订单 ', '1'],
      [' 退款订单 ', 'x'],
      [' 理赔订单 ', '4'],
    ])
    // The entries follow DAY_ENTRIES, not the reply. The quoted '0' is hidden, keys missing from
    // the reply count as 0, and claimsCount 9 has no entry in the day panel.
    expect(dayPanel(h)).toEqual({
      header: '2026年12月28日',
      entries: ['待服务3单', '投诉理赔2单', '已结算1单'],
    })
    expect(sentTo(h, 'app/api/findEntreOrderStatisticsByDate').at(-1)?.pairs[0]).toEqual([
      'date',
      '2026-12-28',
    ])
    expect(h.top().querySelectorAll('.order-tab__marked')).toHaveLength(2)
    expect(h.fake.loading).toMatchObject({ title: '加载中', shown: false })
    expect(sentTo(h, 'app/api/findEntreOrderStatisticsByStatus')[0].url).toBe(
      'http://backend.test//app/api/findEntreOrderStatisticsByStatus',
    )
  })

  test('a tapped day in March fills the header and asks for that day; the next show is back on today', async () => {
    const h = await openTab((h) => {
      // Replies are used in request order: the opening show, the show on March 20, then the tapped
      // day, which gets finished: 2.
      h.fake.reply(
        'app/api/findEntreOrderStatisticsByDate',
        ok({ waitAppointment: 1 }),
        ok({}),
        ok({ finished: 2 }),
        ok({}),
      )
    })
    h.fake.clock.set(new Date(2026, 2, 20, 9))
    await showAgain(h)
    // Date months start at 0, so 2 is March; the single-digit month and day come out padded as
    // 2026-03-05.
    await pickDay(h, new Date(2026, 2, 5))
    expect(sentTo(h, 'app/api/findEntreOrderStatisticsByDate').at(-1)?.pairs[0]).toEqual([
      'date',
      '2026-03-05',
    ])
    expect(dayPanel(h)).toEqual({ header: '2026年03月05日', entries: ['已完成2单'] })

    // a day tapped on the calendar itself stays highlighted only until the next show
    ;(h.top().querySelectorAll('.van-calendar__day')[9] as HTMLElement).click()
    await h.settle()
    expect(h.top().querySelectorAll('.van-calendar__selected-day')).toHaveLength(1)
    await showAgain(h)
    expect(dayPanel(h)).toEqual({ header: '2026年03月20日', entries: [] })
    expect(h.top().querySelectorAll('.van-calendar__selected-day')).toHaveLength(0)
  })

  test("a day's reply that lands after another day was chosen does not fill the panel", async () => {
    const h = await openTab()
    const held = h.fake.hold('app/api/findEntreOrderStatisticsByDate')
    await pickDay(h, new Date(2026, 11, 1))
    await pickDay(h, new Date(2026, 11, 2))
    // The answers come in reverse. The reply for December 1 finds December 2 chosen and is
    // dropped; otherwise the panel would show 已报价5单.
    held[1].release(ok({ refund: 1 }))
    held[0].release(ok({ quoted: 5 }))
    await h.settle()
    expect(dayPanel(h)).toEqual({ header: '2026年12月02日', entries: ['退款订单1单'] })
  })

  test("failures: the toast takes the indicator's place and every value stays", async () => {
    const h = await openTab((h) => {
      h.fake.reply('app/api/findEntreOrderStatisticsByStatus', ok({ quoted: 1 }), {
        code: '0',
        msg: '统计失败',
      })
      h.fake.reply('app/api/findEntreOrderStatisticsByMonth', ok(['2026-12-03']), { code: '0', msg: 'm' })
    })
    // The second show receives the code '0' replies: the count 1 and the one mark from the first
    // show must survive them.
    await showAgain(h)
    expect(tiles(h)[0]).toEqual([' 已报价 ', '1'])
    expect(h.top().querySelectorAll('.order-tab__marked')).toHaveLength(1)
    expect(h.fake.toasts.map((t) => t.title)).toContain('统计失败')
    expect(h.fake.loading.shown).toBe(false)
  })

  test('tiles and day entries open their lists', async () => {
    const h = await openTab()
    ;(h.top().querySelector('[data-tile="投诉订单"]') as HTMLElement).click()
    await opened(h, 'pages/order/List/complaintOrderList')
    expect(tileTarget('已报价')).toBe('/pages/order/List/quotedList')
    expect(tileTarget('我的工单')).toBe(
      '/pages/order/List/myWorkOrderList?name=%E6%88%91%E7%9A%84%E5%B7%A5%E5%8D%95',
    )
    expect(tileTarget('理赔订单')).toMatch(/^\/pages\/order\/List\/commonOrderList\?name=/)
    // Decoded first, so the expected name stays readable while the parameter order is still
    // checked.
    expect(decodeURIComponent(dayEntryTarget('投诉订单', '2026-03-05'))).toBe(
      '/pages/order/List/commonOrderList?name=投诉订单&dateString=2026-03-05&DateCommon=yes',
    )
  })

  test('the title-bar glyph opens the order search', async () => {
    const h = await openTab()
    ;(h.top().querySelector('.title-bar__button') as HTMLElement).click()
    await opened(h, 'pages/order/List/SearchPage')
  })
})
