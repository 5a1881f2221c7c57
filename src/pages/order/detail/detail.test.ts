/*
 * Opens the order detail in a mounted app with a fake backend and follows it as a worker would:
 * loading, bottom-bar actions, calling the customer, arrival, map, notice, closing and the
 * sections shown for different orders. A shared opener registers the replies, pushes the detail
 * over a plain home screen and waits for it to settle. Tests then tap elements and read requests,
 * toasts, calls and the screen stack. Replies can be exchanged in the middle of a test, and
 * running the show hook again makes the detail load afresh.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { $on } from '@/platform/events'
import { buildUrl } from '@/platform/navigation'
import type { OrderDetail } from '@/modules/order/OrderDetail'
import { mountApp, preloadScreens, type Harness } from '../../../../test/support/harness'
import { plainScreen, standIn } from '../../../../test/support/standIns'
import type { FakeOptions } from '../../../../test/support/fakePlatform'
import { config } from '@/config'
import { baseUrl } from '@/utils/baseUrl'
import { CALL_REFUSED, geocodeUrl, WRONG_DAY } from './detailModel'

// Besides the detail, these are the real screens that the taps below lead to.
preloadScreens(
  'pages/order/detail/detail',
  'pages/order/operation/remarks',
  'pages/order/operation/dispatch',
  'pages/login/login',
  'pages/modal/modal',
  'pages/order/detail/claimRefundDetail/claimRefundDetail',
  'pages/order/operation/CustomerChange',
  'pages/order/operation/abnormalCompletion/abnormalCompletion',
  'pages/order/operation/InitiateWorkOrder',
)

// A plain home tab, so nothing but the detail talks to the backend.
const routes = standIn(['pages/home/home'], () => plainScreen('home'))

const DETAIL = 'pages/order/detail/detail'

// An order waiting for its appointment, goods arrived, not picked up.
const record = (fields: Partial<OrderDetail> = {}): OrderDetail => ({
  recId: 'D1',
  ordNo: 'QYJ1',
  ordStatus: '8',
  ordStatusInfo: '待预约',
  orderLogInfo: '订单已派发',
  ordType: '带货安装',
  orderType: 'INSTALLATION_GOODS',
  ordArrival: '1',
  ordArrivaltime: '2026-12-27',
  pgIspick: '0',
  pgPack: '0',
  ordProblemType: '1',
  esAppointmentTime: '',
  esDispatchingTime: '',
  ordGuestname: '王女士',
  ordGuestphone: '13912345678',
  ordGuestaddress: '文三路 1 号',
  ordCity: '杭州市',
  ordEnddate: '2026-12-28',
  ordEndampm: '下午',
  ordOutletsfee: '180',
  ...fields,
})

/**
 * Cleared after unmounting, so that a test whose mount fails does not make the hook unmount the
 * previous harness again.
 */
let mounted: Harness | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

/**
 * Opens the detail with a default order that can be loaded. Passing null for the order leaves the
 * detail request without a registered reply, for tests that set up the answer themselves.
 */
async function openDetail(
  query: Record<string, string>,
  order: OrderDetail | null = record(),
  options: FakeOptions = {},
): Promise<Harness> {
  // The options are spread last, so a store given there would replace the one holding the token.
  const h = await mountApp({ routes, store: { token: 't-1' }, ...options })
  mounted = h
  if (order) h.fake.reply('app/api/findEntreOrderDetail', { code: '1', msg: 'ok', data: order })
  h.fake.reply('app/api/findEntrePriceDetail', { code: 1, data: [{ priceType: '安装费', price: '150' }] })
  // The limit check passes by default; a test that wants a refusal replaces this reply after
  // opening, because the check is only sent when an action is tapped.
  h.fake.reply('app/api/checkOrderLimit', { code: '1', msg: '' })
  // The detail is pushed over home, not opened as the first screen, so tests can close it with
  // navigateBack.
  await h.stack.navigateTo(buildUrl('/' + DETAIL, query))
  await h.settle()
  return h
}

/**
 * Requests come in the order they were sent, so index 0 is the first load and index 1 the reload.
 */
const sent = (h: Harness, path: string) => h.fake.sent.filter((r) => r.path === path)
/**
 * The stack entry, with route, query and lifecycle hooks; h.top() gives the DOM element of the
 * front screen instead. It is read afresh on each call because the front screen changes during a
 * test.
 */
const top = (h: Harness) => h.stack.top.value!
/** Waits for a screen to come to the front (screens load lazily) and gives its stack entry. */
async function opened(h: Harness, path: string) {
  await vi.waitFor(() => expect(top(h).route.path).toBe(path), { timeout: 5000 })
  await h.settle()
  return top(h)
}
/**
 * Buttons are found by their slot, since the label in a slot changes with the order's state. The
 * result is null when the slot is empty.
 */
const button = (h: Harness, slot: number) => h.top().querySelector<HTMLButtonElement>(`.slot-${slot}`)
async function tap(h: Harness, el: Element | null | undefined) {
  // Unused
  expect(el).toBeTruthy()
  ;(el as HTMLElement).click()
  await h.settle()
}

describe('loading the order', () => {
  test('by recId: sends the known keys only, shows the record label and its actions, then the price rows', async () => {
    const h = await openDetail({ recId: 'D1', ordStatusLabel: '待预约', selectTab: '' })
    // selectTab is sent although it is empty, because the opener passed it, while ordNo was not
    // passed and must be absent rather than blank.
    const [load] = sent(h, 'app/api/findEntreOrderDetail')
    expect(load.fields.recId).toBe('D1')
    expect(load.fields.selectTab).toBe('')
    expect('ordNo' in load.fields).toBe(false)
    expect(sent(h, 'app/api/findEntrePriceDetail')[0].fields.orderId).toBe('D1')
    expect(h.top().querySelector('.header__label')?.textContent).toBe('待预约')
    expect(button(h, 1)?.textContent?.trim()).toBe('预约派工')
    expect(button(h, 1)?.className).toContain('action--highlight')
    await tap(h, h.top().querySelector('.amount__value'))
    expect(h.top().querySelector('.price')?.textContent).toBe('安装费150')
  })

  test('each request goes to its path exactly as written', async () => {
    const h = await openDetail({ recId: 'D1' }, record({ ordArrival: '0' }))
    h.fake.reply('app/api/setArrival', { code: '1' })
    await tap(h, h.top().querySelector('.arrival__icon'))
    await tap(h, h.top().querySelector('.arrival-dialog .van-dialog__confirm'))
    // The paths used by the other checks do not show a leading slash, so the raw URL is cut after
    // the base address. The two loads are written with a slash, the limit check and the arrival
    // without one.
    const written = h.fake.sent.map((r) => r.url.slice(baseUrl().length))
    // The arrival makes the detail load again; the Set drops those repeats and keeps the order of
    // first use.
    expect([...new Set(written)]).toEqual([
      '/app/api/findEntreOrderDetail',
      '/app/api/findEntrePriceDetail',
      'app/api/checkOrderLimit',
      'app/api/setArrival',
    ])
  })

  test('by ordNo alone: the first request has no recId, later ones use the record id', async () => {
    const h = await openDetail({ ordNo: 'QYJ9' }, record({ recId: 'D9', ordNo: 'QYJ9' }))
    const [load] = sent(h, 'app/api/findEntreOrderDetail')
    // Filtering to the three identifying keys ignores whatever else the request carries.
    expect(load.pairs.map(([k]) => k).filter((k) => ['recId', 'ordNo', 'selectTab'].includes(k))).toEqual([
      'ordNo',
    ])
    await tap(h, button(h, 3))
    await opened(h, 'pages/order/operation/remarks')
    expect(top(h).query.orderId).toBe('D9')
    await h.stack.navigateBack()
    await h.settle()
    // Coming back from the remarks shows the detail again and reloads it. This second request uses
    // D9, the id learned from the first reply, although the query never held one.
    expect(sent(h, 'app/api/findEntreOrderDetail')[1].fields.recId).toBe('D9')
  })

  test('a refused load toasts its msg and keeps the opener label with no actions', async () => {
    // With null the first load gets no usable answer, so nothing from an order can be on screen
    // when the refusal arrives.
    const h = await openDetail({ recId: 'D1', ordStatusLabel: '待服务' }, null)
    // Drops the toasts of the first load, so the exact comparison below sees only the refusal.
    h.fake.toasts.length = 0
    h.fake.reply('app/api/findEntreOrderDetail', { code: '0', msg: '订单不存在' })
    top(h).run('show')
    await h.settle()
    expect(h.fake.toasts).toEqual([{ title: '订单不存在', icon: 'none', duration: 2000 }])
    expect(h.top().querySelector('.header__label')?.textContent).toBe('待服务')
    expect(h.top().querySelectorAll('.action')).toHaveLength(0)
    // The price request needs a loaded order, so neither failed load may send one.
    expect(sent(h, 'app/api/findEntrePriceDetail')).toHaveLength(0)
  })

  test('a quoted-waiting order has no bottom bar, no title-bar button and no customer call', async () => {
    const h = await openDetail(
      { recId: 'D1', ordStatusLabel: '已报价' },
      record({ ordStatusInfo: '已报价', orderLogInfo: '您已报价，等待下单方指派', barFee: '220' }),
    )
    expect(h.top().querySelector('.bottom-bar')).toBeNull()
    expect(h.top().querySelector('.title-bar__button')).toBeNull()
    expect(h.top().querySelector('.customer__call')).toBeNull()
    expect(h.top().textContent).toContain('报价金额:￥220')
    expect(h.top().textContent).not.toContain('订单金额:')
    // The message and phone controls are still drawn for such an order, only grey. Tapping them
    // must neither leave the detail nor dial.
    await tap(h, h.top().querySelector('.merchant__message'))
    await tap(h, h.top().querySelector('.merchant__phone'))
    expect(top(h).route.path).toBe(DETAIL)
    expect(h.fake.calls).toEqual([])
    expect(h.top().querySelector('.merchant__message')?.className).toContain('merchant--grey')
  })

  test('the deadline countdown starts from the split of ordStoptime, without days when there are none', async () => {
    // 3599600 ms is a little under an hour, 59 minutes and 59 seconds, so the day part must be
    // left out.
    const h = await openDetail({ recId: 'D1' }, record({ ordStoptime: 3599600 }))
    const shown = h.top().querySelector('.header__deadline')?.textContent ?? ''
    expect(shown).toContain('订单将在')
    expect(shown).not.toContain('天')
    expect(shown).toContain('后预约超时')
    // 90061000 ms is 86400 + 3600 + 60 + 1 seconds, that is one day, one hour, one minute and one
    // second.
    h.fake.reply('app/api/findEntreOrderDetail', { code: '1', data: record({ ordStoptime: 90061000 }) })
    top(h).run('show')
    await h.settle()
    // the control ticks by itself from the moment it starts
    expect(h.top().querySelector('.header__deadline')?.textContent).toMatch(/1天1时1分[01]秒/)
    // With no time left the deadline disappears and the header shows the order's log text in its
    // place.
    h.fake.reply('app/api/findEntreOrderDetail', { code: '1', data: record({ ordStoptime: 0 }) })
    top(h).run('show')
    await h.settle()
    expect(h.top().querySelector('.header__deadline')).toBeNull()
    expect(h.top().querySelector('.header__log')?.textContent).toBe('订单已派发')
  })
})

describe('actions', () => {
  // The check holds an action back only when it clearly says so: an answer of "0" or a request
  // that fails in transport lets it go on just as "1" does. The blocking answer "4" has its own
  // test below.
  test.each([
    ['1', true],
    ['0', true],
    ['transport', true],
    ['-1', false],
  ])('a limit check answered %s lets the action go on: %s', async (answer, opens) => {
    const h = await openDetail({ recId: 'D1' })
    if (answer === 'transport') h.fake.failTransport('app/api/checkOrderLimit')
    else h.fake.reply('app/api/checkOrderLimit', { code: answer, msg: '' })
    await tap(h, button(h, 1))
    const [check] = sent(h, 'app/api/checkOrderLimit')
    expect(check.pairs.slice(0, 2)).toEqual([
      ['orderId', 'D1'],
      ['orderLimitType', '预约派工'],
    ])
    if (opens) {
      const entry = await opened(h, 'pages/order/operation/dispatch')
      // The customer has not been called yet, so the query carries the phone number and no
      // dispatch flag; the iOS tests below show the other form.
      expect({ ...entry.query }).toEqual({ title: '预约派工', orderId: 'D1', dispatchPhone: '13912345678' })
    } else {
      // the request service ends the login; the action must not open its screen over sign-in
      await opened(h, 'pages/login/login')
      expect(h.paths()).not.toContain('pages/order/operation/dispatch')
    }
  })

  test('a limit check answered "4" shows its msg in the refusal modal and opens nothing', async () => {
    const h = await openDetail({ recId: 'D1' })
    // The code is a number here and text in the arrival test; both count as a refusal.
    h.fake.reply('app/api/checkOrderLimit', { code: 4, msg: '今日预约已达上限' })
    await tap(h, button(h, 1))
    await opened(h, 'pages/modal/modal')
    expect(top(h).query.content).toBe('今日预约已达上限')
    expect(top(h).query.showCancel).toBe('false')
    expect(h.paths()).not.toContain('pages/order/operation/dispatch')
  })

  // The requests are held unanswered, so the number of held entries tells how many taps got
  // through.
  test('buttons ignore taps for one second after an action; the more sheet stays usable', async () => {
    const h = await openDetail({ recId: 'D1' }, record({ hasComplain: 1 }))
    const hold = h.fake.hold('app/api/checkOrderLimit')
    await tap(h, button(h, 1))
    await tap(h, button(h, 2))
    expect(hold).toHaveLength(1)
    // The answer is a zero-based index, so 1 picks the second entry, 处理投诉, which hasComplain adds
    // to the list.
    h.fake.sheetAnswer = 1 // the more list: 申请放弃, 处理投诉
    await tap(h, h.top().querySelector('.bottom-bar__more'))
    await opened(h, 'pages/order/detail/claimRefundDetail/claimRefundDetail')
    expect({ ...top(h).query }).toEqual({ title: '投诉详情', ordNo: 'QYJ1' })
    await h.stack.navigateBack()
    await h.settle()
    // The first check is still unanswered at this point, so it is the passing of the second that
    // frees the buttons, not the reply.
    h.fake.clock.advance(1000)
    await h.settle()
    await tap(h, button(h, 2))
    // The same button that was ignored before now sends its check, and the label proves the
    // request came from slot 2.
    expect(hold).toHaveLength(2)
    expect(hold[1].req.fields.orderLimitType).toBe('提货检查')
  })

  test('completion on another day than the booked one: toast and reschedule screen, no limit check', async () => {
    // Status 9 with pgPack 1 puts 签收完工 into slot 1. The booked end date is moved one day back from
    // the fixture's 2026-12-28, which leads to rescheduling instead of completion.
    const h = await openDetail(
      { recId: 'D1' },
      record({
        ordStatus: '9',
        esDispatchingTime: '2026-12-28 09:00',
        pgPack: '1',
        ordEnddate: '2026-12-27',
        ordwkName: '张师傅',
        ordwkPhone: '138',
      }),
    )
    expect(button(h, 1)?.textContent?.trim()).toBe('签收完工')
    // The reschedule screen loads as it opens; unanswered, its failure toasts would cover the notice.
    h.fake.reply('app/api/findAppointmentRecord', { code: '1', msg: 'ok', data: [] })
    h.fake.reply('app/api/findDictionary', { code: '1', msg: 'ok', data: {} })
    await tap(h, button(h, 1))
    expect(h.fake.toasts.at(-1)).toEqual({ title: WRONG_DAY, icon: 'none', duration: 3000 })
    // The day is compared before the limit check, so a completion on the wrong day costs no
    // request.
    expect(sent(h, 'app/api/checkOrderLimit')).toHaveLength(0)
    await opened(h, 'pages/order/operation/CustomerChange')
    expect({ ...top(h).query }).toEqual({
      orderId: 'D1',
      wkName: '张师傅',
      wkPhone: '138',
      dispatch: '0',
      dispatchPhone: '13912345678',
    })
  })

  test('completion on the booked day passes the check and opens the abnormal completion', async () => {
    // Same status and pgPack as above, but with the fixture's end date of 2026-12-28 and no
    // dispatching time, so the completion goes ahead.
    const h = await openDetail(
      { recId: 'D1' },
      record({ ordStatus: '9', esDispatchingTime: null, pgPack: '1' }),
    )
    await tap(h, button(h, 1))
    expect(sent(h, 'app/api/checkOrderLimit')[0].fields.orderLimitType).toBe('签收完工')
    await opened(h, 'pages/order/operation/abnormalCompletion/abnormalCompletion')
  })

  test('the title-bar button opens the problem ticket with the order number', async () => {
    const h = await openDetail({ recId: 'D1' })
    await tap(h, h.top().querySelector('.title-bar__button'))
    await opened(h, 'pages/order/operation/InitiateWorkOrder')
    expect({ ...top(h).query }).toEqual({ ordNo: 'QYJ1' })
  })
})

describe('calling the customer', () => {
  // Months count from zero, so 11 is December. The 30 seconds place each time inside its minute
  // and not on the boundary.
  const at = (h: Harness, hh: number, mm: number) => h.fake.clock.set(new Date(2026, 11, 28, hh, mm, 30))

  // Calls are allowed from 5:30 until just before 22:30. With the added seconds, 22:29:30 still
  // dials and 22:30:30 does not; 5:29:30 is refused and 5:30:30 dials.
  test.each([
    [22, 29, true],
    [22, 30, false],
    [5, 29, false],
    [5, 30, true],
  ])('at %i:%i dials: %s', async (hh, mm, dials) => {
    const h = await openDetail({ recId: 'D1' }, record({ ordGuestphone: '13912345678-806' }))
    at(h, hh, mm)
    await tap(h, h.top().querySelector('.customer__call'))
    // The number is dialled with its extension, exactly as the order holds it.
    expect(h.fake.calls).toEqual(dials ? ['13912345678-806'] : [])
    if (!dials)
      expect(h.fake.toasts.at(-1)).toEqual({ title: CALL_REFUSED, icon: 'none', duration: undefined })
  })

  test('on iOS a call counts the customer as contacted for the appointment', async () => {
    const h = await openDetail({ recId: 'D1' }, record(), { platform: 'ios' })
    await tap(h, h.top().querySelector('.customer__call'))
    await tap(h, button(h, 1))
    const entry = await opened(h, 'pages/order/operation/dispatch')
    // After the call the query has dispatch "1" and no longer carries the phone number, unlike the
    // same appointment without a call.
    expect({ ...entry.query }).toEqual({ title: '预约派工', orderId: 'D1', dispatch: '1' })
  })

  test('on iOS another appointment of a waiting order sends dispatch "1" without a call', async () => {
    // ordProblemType 2 turns the first button into 再次预约, and that alone gives the flag that
    // otherwise needs a call.
    const h = await openDetail({ recId: 'D1' }, record({ ordProblemType: '2' }), { platform: 'ios' })
    await tap(h, button(h, 1))
    const entry = await opened(h, 'pages/order/operation/dispatch')
    expect({ ...entry.query }).toEqual({ title: '再次预约', orderId: 'D1', dispatch: '1' })
  })
})

describe('arrival, map and notice', () => {
  test('setting the arrival: limit check, post, toast, reload', async () => {
    const h = await openDetail({ recId: 'D1' }, record({ ordArrival: '0', ordArrivaltime: '' }))
    expect(h.top().querySelector('.arrival')?.textContent).toContain('是否到货:未到货')
    h.fake.reply('app/api/setArrival', { code: '1', msg: '设置成功' })
    await tap(h, h.top().querySelector('.arrival__icon'))
    // The reply is exchanged after the dialog opens and before it is confirmed, so the reload
    // caused by the confirmation already finds the new arrival time.
    h.fake.reply('app/api/findEntreOrderDetail', {
      code: '1',
      data: record({ ordArrivaltime: '2026-12-28 10:00' }),
    })
    await tap(h, h.top().querySelector('.arrival-dialog .van-dialog__confirm'))
    expect(sent(h, 'app/api/checkOrderLimit')[0].fields.orderLimitType).toBe('设置到货')
    expect(sent(h, 'app/api/setArrival')[0].fields.orderId).toBe('D1')
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '设置成功', icon: 'none' })
    // One request from opening and one after the arrival was set.
    expect(sent(h, 'app/api/findEntreOrderDetail')).toHaveLength(2)
    expect(h.top().querySelector('.arrival')?.textContent).toContain('到货时间:已到货 (2026-12-28 10:00)')
    // Once the goods have arrived there is nothing left to set, so the icon goes away.
    expect(h.top().querySelector('.arrival__icon')).toBeNull()
  })

  test('a refused arrival check posts nothing', async () => {
    const h = await openDetail({ recId: 'D1' }, record({ ordArrival: '0' }))
    h.fake.reply('app/api/checkOrderLimit', { code: '4', msg: '不允许' })
    await tap(h, h.top().querySelector('.arrival__icon'))
    await tap(h, h.top().querySelector('.arrival-dialog .van-dialog__confirm'))
    expect((await opened(h, 'pages/modal/modal')).query.content).toBe('不允许')
    // The arrival passes through the same limit check as the buttons, so a "4" must stop it before
    // the post.
    expect(sent(h, 'app/api/setArrival')).toHaveLength(0)
  })

  test('the map hand-off geocodes the address and opens the chosen application', async () => {
    // The & in the address is deliberate: unencoded it would end the poiname parameter early, so
    // the link must hold it as %26.
    const h = await openDetail({ recId: 'D1' }, record({ ordGuestaddress: '文三路&1号' }))
    h.fake.reply(geocodeUrl(config.geocodeKey, '文三路&1号'), { geocodes: [{ location: '120.15,30.27' }] })
    await tap(h, h.top().querySelector('.customer__map'))
    await tap(h, h.top().querySelectorAll('.map-sheet .van-action-sheet__item')[2])
    // The geocoder gives longitude before latitude, so "120.15,30.27" has to come out as lat=30.27
    // and lon=120.15.
    expect(h.fake.opened).toEqual([
      'androidamap://viewMap?sourceApplication=appname&poiname=%E6%96%87%E4%B8%89%E8%B7%AF%261%E5%8F%B7&lat=30.27&lon=120.15&dev=0',
    ])
  })

  test('an address the geocoder cannot resolve opens nothing', async () => {
    const h = await openDetail({ recId: 'D1' })
    // The geocoder reports success with an empty list, so the status alone does not mean there is
    // a location.
    h.fake.reply(geocodeUrl(config.geocodeKey, '文三路 1 号'), { status: '1', geocodes: [] })
    await tap(h, h.top().querySelector('.customer__map'))
    // Without coordinates no application is offered, not even one that could search by address.
    expect(h.top().querySelector('.map-sheet .van-action-sheet__item')).toBeNull()
  })

  test('the notice confirms only after its seconds, and comes back on the next show', async () => {
    const h = await openDetail(
      { recId: 'D1' },
      record({ tipsContent: '<p>请<b>准时</b><img src=x onerror="alert(1)"></p>', tipsSeconds: 3 }),
    )
    const popupButton = () => h.top().querySelector<HTMLButtonElement>('.notice-popup__button')
    // the popup's code is fetched when the first notice shows
    await vi.waitFor(() => expect(popupButton()).not.toBeNull())
    // what the sanitiser removes is checked in the browser journey: the test DOM keeps event attributes
    expect(h.top().querySelector('.notice-popup__content b')?.textContent).toBe('准时')
    const texts = [popupButton()?.textContent?.trim()]
    // Four rounds of a tap and one second take a notice of 3 seconds from 请阅读 through 3, 2 and 1
    // to 确认. The taps made while it counts neither close it nor start it over.
    for (let i = 0; i < 4; i++) {
      await tap(h, popupButton())
      h.fake.clock.advance(1000)
      await h.settle()
      texts.push(popupButton()?.textContent?.trim())
    }
    expect(texts).toEqual(['请阅读', '请阅读3秒后确认', '请阅读2秒后确认', '请阅读1秒后确认', '确认'])
    await tap(h, popupButton())
    expect(popupButton()).toBeNull()
    // Confirming holds only until the next show, which reloads the order and begins the notice
    // again from its first label.
    top(h).run('show')
    await h.settle()
    expect(popupButton()?.textContent?.trim()).toBe('请阅读')
  })
})

describe('closing', () => {
  test('"ordStatusLabel" is emitted once when the screen closes, not when an operation screen opens', async () => {
    // Counts the events instead of noting that one came, so a second emit while closing would be
    // noticed.
    let emitted = 0
    $on('ordStatusLabel', () => emitted++)
    const h = await openDetail({ recId: 'D1' })
    await tap(h, button(h, 3))
    await opened(h, 'pages/order/operation/remarks')
    expect(emitted).toBe(0)
    // The first step back leaves the remarks and returns to the detail; only the second closes the
    // detail and may emit.
    await h.stack.navigateBack()
    await h.stack.navigateBack()
    await h.settle()
    expect(emitted).toBe(1)
  })

  test('the one-second lock and the notice timer end with the screen', async () => {
    // The long notice and the tapped action are both there to leave timers running when the screen
    // goes.
    const h = await openDetail({ recId: 'D1' }, record({ tipsContent: '公告', tipsSeconds: 30 }))
    await tap(h, button(h, 3))
    // Goes back past the remarks and the detail in one step, without a second passing on the
    // clock, so the lock cannot have run out by itself.
    await h.stack.navigateBack(2)
    await h.settle()
    expect(h.fake.clock.pending).toBe(0)
  })
})

describe('sections', () => {
  // This log text alone makes an order count as quoted and waiting: the case using it keeps the
  // fixture's status 待预约.
  const waiting = { orderLogInfo: '您已报价，等待下单方指派' }
  // [case, record fields, shown texts, hidden texts]
  test.each([
    [
      'an ordinary order',
      {
        ordMovefloor: '3楼有电梯',
        ordGdsamt: '2',
        ordVolume: '0.00',
        ordWeight: '12.50',
        ordStandard: '凭单提货',
      },
      [
        '楼层信息:3楼有电梯',
        '包装件数:2件',
        '商品重量:12.50公斤',
        '订单金额:￥180',
        '提货说明:凭单提货',
        '到货时间:已到货 (2026-12-27)',
        ' 联系顾客 ',
      ],
      ['商品体积:', '报价金额:', '返货信息', '故障描述:'],
    ],
    [
      'quoted-waiting',
      { ...waiting, barFee: '220', ordLoadno: 'SF1', ordDvyphone: '0571', ordStandard: '凭单提货' },
      ['报价金额:￥220'],
      ['订单金额:', '物流单号:', '物流电话:', '提货说明:', ' 联系顾客 '],
    ],
    ['settled', { ordStatusInfo: '已结算' }, ['物流信息'], ['是否到货:', ' 联系顾客 ']],
    [
      'a repair',
      {
        ordType: '维修',
        ordMovefloor: '3楼',
        ordGdsamt: '2',
        orderProductList: [
          { goodsClassName: '空调', productNum: 2, goodsName: 'K1', companyRemark: '不制冷' },
        ],
      },
      ['商品名称:空调 * 2处', '故障描述:不制冷'],
      ['楼层信息:', '包装件数:', '商品型号:', '物流信息'],
    ],
    [
      'an old-for-new order',
      { ordType: '送新返旧', ordReturnReceiver: '李四', ordReturnLogisticsno: 'R9', ordInsuredPrice: '2000' },
      ['物流信息', '收货人:李四', '返货单号:R9', '保价金额:¥2000'],
      [],
    ],
  ] as Array<[string, Partial<OrderDetail>, string[], string[]]>)('%s', async (_, fields, shown, hidden) => {
    const h = await openDetail({ recId: 'D1' }, record(fields))
    // Whitespace containing a line break comes from the template's layout and is dropped; other
    // spaces stay, so ' 联系顾客 ' can be matched with its own spaces.
    const screen = (h.top().textContent ?? '').replace(/\s+/g, (s) => (s.includes('\n') ? '' : s))
    for (const t of shown) expect(screen).toContain(t)
    // Hidden texts depend on values as well as on the order type: a volume of 0.00 hides its line
    // while a weight of 12.50 is shown.
    for (const t of hidden) expect(screen).not.toContain(t)
  })

  test('a phone with an extension: the name line shows it and the copied customer text carries it', async () => {
    const h = await openDetail({ recId: 'D1' }, record({ ordGuestphone: '13912345678-806' }))
    expect(h.top().querySelector('.customer__name')?.textContent).toBe('王女士 【分机号：806】 ')
    await tap(h, h.top().querySelector('.customer__text'))
    // The copied text takes the part after the dash, 806, and joins city and address without a
    // space; the main number is not in it.
    expect(h.fake.clipboardText).toEqual(['王女士 806 杭州市文三路 1 号'])
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '复制成功' })
  })

  // Photos under otherImgs alone bring up no tiles, while beside goods and return photos they get
  // one. Counts may be numbers or text.
  test.each([
    [{ otherImgCount: 1, otherImgs: 'o.jpg' }, []],
    [
      {
        imgCount: 2,
        allGoodsImgUrl: 'a.jpg,b.jpg',
        returnImgCount: '1',
        returnImgs: 'r.jpg',
        otherImgCount: 1,
        otherImgs: 'o.jpg',
      },
      ['商品照片(2)', '返货照片(1)', '其他照片(1)'],
    ],
  ] as Array<[Partial<OrderDetail>, string[]]>)('photo tiles of %j', async (fields, tiles) => {
    const h = await openDetail({ recId: 'D1' }, record(fields))
    const shown = [...h.top().querySelectorAll('.photo__caption')].map((e) => e.textContent)
    expect(shown).toEqual(tiles)
    // With no tiles the whole photo block is missing, not just empty.
    expect(h.top().querySelector('.photos') !== null).toBe(tiles.length > 0)
    if (tiles.length) {
      await tap(h, h.top().querySelector('.photo'))
      // The first tile is the goods photos, whose comma-joined text is split into the list to
      // preview.
      expect(h.fake.previews.at(-1)?.urls).toEqual(['a.jpg', 'b.jpg'])
    }
  })
})
