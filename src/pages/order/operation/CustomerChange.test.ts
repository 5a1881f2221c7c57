/*
 * Runs the reschedule screen in a mounted app, from opening it to the posted form. The opening
 * helper prepares the replies, puts a detail page underneath and sets the loading toasts aside.
 * The other helpers act on the page as a user does, and the tests compare sent fields, toasts and
 * the page stack.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { routes as appRoutes } from '@/moreRoutes'
import { buildUrl } from '@/platform/navigation'
import type { PlatformName } from '@/platform'
import { mountApp, preloadScreens, type Harness } from '../../../../test/support/harness'
import type { SentRequest } from '../../../../test/support/fakePlatform'

preloadScreens('pages/order/operation/CustomerChange', 'pages/order/secondaryPage/pickUpExample')

/**
 * Builds a page that shows just its own path. Home and detail are needed as places to return to,
 * and this way they send no requests that would mix with those under test.
 */
const plain = (name: string) => async () => defineComponent({ render: () => render('p', name) })
const routes = appRoutes.map((r) =>
  r.path === 'pages/home/home' || r.path === 'pages/order/detail/detail'
    ? { ...r, screen: plain(r.path) }
    : r,
)
const SIGNING = new Set(['appId', 'publicKey', 'timestamp', 'signature', 'version', 'channel', 'token'])
/**
 * Leaves the fields of the form in the order they were sent. Pairs are kept because an object
 * would merge repeated names.
 */
const business = (s: SentRequest) => s.pairs.filter(([k]) => !SIGNING.has(k))
const ok = (data: unknown) => ({ code: '1', msg: 'ok', data })
const CUSTOMER = '13912345678'
const DEFAULTS = ['提货异常', '师傅原因延迟送货', '联系不上顾客', '商品异常', '需二次上门', '顾客原因改约']

let mounted: Harness | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  document.body.innerHTML = ''
})

async function open(
  options: { platform?: PlatformName; dispatch?: string; dictionary?: unknown; called?: boolean } = {},
) {
  const h = await mountApp({ routes, store: { token: 't-1' }, platform: options.platform ?? 'ios' })
  mounted = h
  // Months count from zero here, so this is 28 December 2026 at 9:00, a 12-second call with the
  // customer's number. It has to be in place before the screen opens, because the log is read
  // while loading.
  if (options.called)
    h.fake.callLogRows = [
      { number: CUSTOMER, name: '', duration: '12', date: new Date(2026, 11, 28, 9).getTime() },
    ]
  h.fake.reply('app/api/findAppointmentRecord', ok([]))
  h.fake.reply('app/api/findDictionary', options.dictionary ?? { code: '0', msg: '字典不存在' })
  await h.stack.navigateTo('/pages/order/detail/detail?recId=D9002')
  const query = {
    orderId: 'D9002',
    wkName: '张师傅',
    wkPhone: '13800000001',
    dispatch: options.dispatch ?? '0',
  }
  await h.stack.navigateTo(
    buildUrl('/pages/order/operation/CustomerChange', { ...query, dispatchPhone: CUSTOMER }),
  )
  await vi.waitFor(() => expect(h.top()?.querySelector('.change')).toBeTruthy())
  await h.settle()
  // Takes the opening toasts out of the list, so later checks see just those caused by the test's
  // own taps.
  loadToasts = h.fake.toasts.splice(0).map((t) => t.title)
  return h
}
/** The toasts shown while the screen opened. */
let loadToasts: string[] = []

const $ = (h: Harness, selector: string) => {
  const el = h.top().querySelector<HTMLElement>(selector)
  // The selector is passed as the message, so a failed lookup names the element it missed.
  expect(el, selector).toBeTruthy()
  return el!
}
const value = (h: Harness, row: string) => $(h, `[data-row="${row}"] span:last-child`).textContent!.trim()
async function tap(h: Harness, selector: string) {
  $(h, selector).click()
  await h.settle()
}
async function describeChange(h: Harness, text: string) {
  const area = $(h, '[data-field="remark"]') as HTMLTextAreaElement
  area.value = text
  // Setting the value from code fires no event, so the input event is sent by hand to let the
  // screen notice the text.
  area.dispatchEvent(new Event('input'))
  await h.settle()
}
async function pick(h: Harness, day: number, slot: string) {
  await tap(h, '[data-row="door-time"]')
  // Searches the whole document and not the top page, as the popup may be rendered outside it. The
  // anchor narrows the search to one day, since the same slot text can occur under several.
  const items = document.body.querySelectorAll<HTMLElement>(`[data-anchor="scroll_${day}"] .linkage-item`)
  ;[...items].find((el) => el.textContent!.trim() === slot)!.click()
  await h.settle()
}
/** Chooses a reason and reports the labels the sheet offered. */
async function reason(h: Harness, index: number): Promise<string[]> {
  let offered: string[] = []
  // Replaces the sheet with one that answers at once with the given index. An index of -1 plays a
  // sheet closed without a choice.
  h.fake.dialog.showActionSheet = async (options) => {
    // this sheet has no title
    expect(options.title).toBeUndefined()
    offered = options.itemList
    return index
  }
  await tap(h, '[data-row="reason"]')
  return offered
}
const posts = (h: Harness) => h.fake.sent.filter((s) => s.path === 'app/api/orderAppointmentDispatch')
const toasts = (h: Harness) => h.fake.toasts.map((t) => [t.title, t.icon, t.duration])

describe('reschedule screen', () => {
  test('posts the new visit with the reason label and the worker of the query, then goes back', async () => {
    // On iOS the contact flag comes from the query. With '1' no proof is needed, which is why the
    // proof section is absent and callProof is posted empty.
    const h = await open({ dispatch: '1' })
    expect(loadToasts).toEqual(['字典不存在'])
    expect(h.top().querySelector('[data-section="proof"]')).toBeNull()
    await pick(h, 20, '17:00-22:00')
    // Day 20 crosses the year end: 28 December 2026 plus 20 days is 17 January 2027.
    expect(value(h, 'door-time')).toBe('2027-01-17 17:00-22:00')
    // Index 5 is the last of the six defaults, which are still in force because the dictionary was
    // refused.
    expect(await reason(h, 5)).toEqual(DEFAULTS)
    expect(value(h, 'reason')).toBe('顾客原因改约')
    await describeChange(h, '顾客临时出差')
    h.fake.reply('app/api/orderAppointmentDispatch', ok(null))
    await tap(h, '.change__submit')
    // The reason goes out as its label, not its code, and the evening slot is sent as a word apart
    // from the date.
    expect(business(posts(h)[0])).toEqual([
      ['orderId', 'D9002'],
      ['endDate', '2027-01-17'],
      ['from', '3'],
      ['delayReason', '顾客原因改约'],
      ['remark', '顾客临时出差'],
      ['wkName', '张师傅'],
      ['wkPhone', '13800000001'],
      ['isPhone', '1'],
      ['callProof', ''],
      ['ordEndampm', '晚上'],
    ])
    expect(toasts(h)).toEqual([['预约成功', 'none', undefined]])
    expect(h.paths()).toEqual(['pages/home/home', 'pages/order/detail/detail'])
  })

  test.each([
    ['nothing given', [], '请联系顾客或上传改约通话记录'],
    ['a photo only', ['photo'], '请填写改约描述'],
    ['photo and description', ['photo', 'remark'], '请选择时间'],
    ['photo, description and date', ['photo', 'remark', 'date'], '请选择改约原因'],
  ])('checks in order: %s', async (_, given, toast) => {
    // Opens with dispatch '0', so the contact check applies. Each row meets one more condition
    // than the row before and so reaches the next toast.
    const h = await open()
    if (given.includes('photo')) await tap(h, '[data-section="proof"] [data-tile]')
    if (given.includes('remark')) await describeChange(h, '改约')
    if (given.includes('date')) await pick(h, 1, '07:00-12:00')
    await tap(h, '.change__submit')
    expect(toasts(h)).toEqual([[toast, 'none', undefined]])
    expect(posts(h)).toHaveLength(0)
  })

  test('the uploaded proof is sent as callProof; code "4" is a toast and the screen stays', async () => {
    const h = await open()
    await tap(h, '[data-section="proof"] [data-tile]')
    expect(h.fake.uploads.map((u) => [u.path, u.fields.imgType])).toEqual([['app/api/uploadImg', '3']])
    await describeChange(h, '改约')
    await pick(h, 1, '07:00-12:00')
    await reason(h, 0)
    // Prepared after all fields are filled, so the refusal comes from the server and not from a
    // local check.
    h.fake.reply('app/api/orderAppointmentDispatch', { code: '4', msg: '超出改约次数' })
    await tap(h, '.change__submit')
    expect(posts(h)[0].pairs).toContainEqual(['callProof', 'https://files.test/1.jpg'])
    expect(toasts(h)).toEqual([['超出改约次数', 'none', 2000]])
    expect(h.stack.top.value!.route.path).toBe('pages/order/operation/CustomerChange')
  })

  test('the dictionary replaces the reasons in key order on every show; a failure keeps them', async () => {
    const h = await open({
      dictionary: ok({ CUSTOMER_REASON: '顾客原因改约', UNABLE_CONTACT: '联系不上顾客' }),
    })
    const asked = h.fake.sent.filter((s) => s.path === 'app/api/findDictionary')
    // The field from is left out as well, because the model passes just the dictionary type for
    // this call.
    expect(asked.map((s) => business(s).filter(([k]) => k !== 'from'))).toEqual([
      [['dictionaryType', 'RESCHEDULE']],
    ])
    expect(loadToasts).toEqual([])
    expect(await reason(h, 0)).toEqual(['顾客原因改约', '联系不上顾客'])
    // From here the dictionary refuses. Leaving for the example screen and coming back causes a
    // second show, and with it a second request.
    h.fake.reply('app/api/findDictionary', { code: '0', msg: '字典不存在' })
    await h.stack.navigateTo('/pages/order/secondaryPage/pickUpExample')
    await h.stack.navigateBack(1)
    await h.settle()
    expect(toasts(h)).toEqual([['字典不存在', 'none', 2000]])
    // The sheet still offers the two loaded labels and not the six defaults. Closing it with -1
    // leaves the reason picked earlier in place.
    expect(await reason(h, -1)).toEqual(['顾客原因改约', '联系不上顾客'])
    expect(value(h, 'reason')).toBe('顾客原因改约')
  })

  test("Android: a connected call today with the customer's phone counts as contact", async () => {
    // The query says '0', so the missing proof section can only come from the call log.
    const h = await open({ platform: 'android', called: true, dispatch: '0' })
    expect(h.fake.callLogAsks).toBe(1)
    expect(h.top().querySelector('[data-section="proof"]')).toBeNull()
  })

  test('history entries show under "预约记录"', async () => {
    // Mounts the app itself because the opening helper answers the history request with an empty
    // list.
    const h = await mountApp({ routes, store: { token: 't-1' }, platform: 'ios' })
    mounted = h
    h.fake.reply(
      'app/api/findAppointmentRecord',
      ok([{ content: '改约到周五', placeorderTime: '2026-12-27 10:00' }]),
    )
    await h.stack.navigateTo('/pages/order/operation/CustomerChange?orderId=D9002&dispatch=0')
    await h.settle()
    expect($(h, '[data-section="history"]').textContent).toBe(
      '预约记录 预约记录： 改约到周五 操作时间： 2026-12-27 10:00',
    )
  })
})
