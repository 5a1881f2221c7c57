/*
 * Drives the appointment screen inside a mounted app whose backend, call log, dialogs and uploads
 * are faked. Most tests call open, which prepares the replies, puts the detail screen on the stack
 * and then opens the appointment screen over it, so a successful post has a screen to return to.
 * Small helpers then act as the worker would (tap, type, pick a slot, answer a sheet) and settle
 * the app before anything is checked. The checks read the rendered rows, the recorded requests and
 * toasts, and the page stack. Replies and picker answers have to be in place before the tap that
 * uses them.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { buildUrl } from '@/platform/navigation'
import type { PlatformName } from '@/platform'
import { mountApp, preloadScreens, type Harness } from '../../../../test/support/harness'
import { standIn } from '../../../../test/support/standIns'
import type { SentRequest } from '../../../../test/support/fakePlatform'
import { business as businessPairs } from '../../../../test/support/requests'

preloadScreens(
  'pages/order/operation/dispatch',
  'pages/modal/modal',
  'pages/order/secondaryPage/addressBook',
  'pages/order/secondaryPage/pickUpExample',
)

// Plain home and detail screens, so only the appointment screen talks to the backend.
const routes = standIn(['pages/home/home', 'pages/order/detail/detail'])
const business = (s: SentRequest) => businessPairs(s.pairs)

/**
 * The two reasons ask for opposite proof: index 0 wants a photo and no description, index 1 a
 * description and no photo. Tests choose them by position, so swapping them would change which
 * check on the submit button is reached.
 */
const FAIL_REASONS = [
  { workType: '联系不上顾客', appointFailType: 'customer_unreachable', hasRemark: '0', hasUploadImg: '1' },
  {
    workType: '顾客时间不确定',
    appointFailType: 'customer_uncertain_time',
    hasRemark: '1',
    hasUploadImg: '0',
  },
]
/**
 * Also chosen by position: index 1 gives '商品未到货' in the delay test.
 */
const DELAY_REASONS = [{ workType: '顾客要求延期' }, { workType: '商品未到货' }]
const ok = (data: unknown) => ({ code: '1', msg: 'ok', data })
/**
 * Wraps a body as a complete HTTP reply. It is needed where the fake is given a function, because
 * the function answers with status and header too, while a plain object is passed as the body
 * alone.
 */
const json = (data: unknown) => ({ statusCode: 200, header: {}, data })
// Today on the fake clock is Monday 2026-12-28, 10:00.
const CUSTOMER = '13912345678'

/**
 * Kept outside the tests so that the app is unmounted even when a test fails halfway.
 */
let mounted: Harness | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  // The pickers are looked up from document.body, so popup markup left by one test could be found
  // by the next.
  document.body.innerHTML = ''
})

interface OpenOptions {
  platform?: PlatformName
  query?: Record<string, string>
  /**
   * The hour is taken on the fake today, and the duration is text, with "0" standing for a call
   * that was not connected.
   */
  calls?: Array<{ number: string; duration: string; hour: number }>
  /**
   * A whole reply rather than a list of workers, so a test can hand in a failing code as well.
   */
  workers?: unknown
}

/**
 * Opens the screen in its loaded state. The order counts: the call log and the replies must be set
 * before the navigation, because the screen sends its requests as soon as it loads.
 */
async function open(options: OpenOptions = {}) {
  const h = await mountApp({ routes, store: { token: 't-1' }, platform: options.platform ?? 'android' })
  mounted = h
  // JavaScript months start at 0, so month 11 with day 28 and hour 9 is 2026-12-28 09:00, which
  // falls on the fake clock's today.
  h.fake.callLogRows = (options.calls ?? []).map((c) => ({
    number: c.number,
    name: '',
    duration: c.duration,
    date: new Date(2026, 11, 28, c.hour).getTime(),
  }))
  h.fake.reply(
    'app/api/findWorkerList',
    options.workers ?? ok([{ wkName: '张师傅', wkPhone: '13800000001' }]),
  )
  h.fake.reply('app/api/findAppointmentRecord', ok([]))
  // The screen asks this path twice, once for failure reasons and once for delay reasons, so the
  // reply has to be chosen from the workType that was sent.
  h.fake.reply('app/api/findOrderWorkType', (req: SentRequest) =>
    json(ok(req.fields.workType === 'APPOINTMENT_FAIL' ? FAIL_REASONS : DELAY_REASONS)),
  )
  await h.stack.navigateTo('/pages/order/detail/detail?recId=D8001')
  // A given query replaces the default one entirely and is not merged with it, so it must carry
  // its own orderId.
  const query = options.query ?? { title: '预约派工', orderId: 'D8001', dispatchPhone: CUSTOMER }
  await h.stack.navigateTo(buildUrl('/pages/order/operation/dispatch', query))
  // Waits for the screen to be rendered first; the settle after it lets the loads finish, so tests
  // start with the default worker and the reasons in place.
  await vi.waitFor(() => expect(h.top()?.querySelector('.dispatch')).toBeTruthy())
  await h.settle()
  return h
}

/**
 * Searches the top screen only, so the detail screen underneath cannot match. The selector is
 * passed to expect as the message, which makes a failure name the element that was not found.
 */
const $ = (h: Harness, selector: string) => {
  const el = h.top().querySelector<HTMLElement>(selector)
  expect(el, selector).toBeTruthy()
  return el!
}
const text = (h: Harness, selector: string) => $(h, selector).textContent!.trim()
/** What a row shows beside its label. */
const value = (h: Harness, row: string) => text(h, `[data-row="${row}"] span:last-child`)
async function tap(h: Harness, selector: string) {
  $(h, selector).click()
  await h.settle()
}
async function type(h: Harness, selector: string, value: string) {
  const area = $(h, selector) as HTMLTextAreaElement
  area.value = value
  // Setting value from a script fires no event, so the input event is sent by hand; without it the
  // screen's state would keep the old text.
  area.dispatchEvent(new Event('input'))
  await h.settle()
}
/** Chooses a day (0 = today) and a slot in the linkage picker. */
async function pick(h: Harness, day: number, slot: string) {
  await tap(h, '[data-row="door-time"]')
  // The same slot labels appear under several days, so the search is limited to the wanted day's
  // anchor before the text is compared.
  const items = document.body.querySelectorAll<HTMLElement>(`[data-anchor="scroll_${day}"] .linkage-item`)
  ;[...items].find((el) => el.textContent!.trim() === slot)!.click()
  await h.settle()
}
async function sheet(h: Harness, selector: string, index: number) {
  // The answer has to be set before the tap, since the tap opens the sheet and reads it. The index
  // is the position in the reason list, and -1 would mean cancel.
  h.fake.sheetAnswer = index
  await tap(h, selector)
}
const posts = (h: Harness, path: string) => h.fake.sent.filter((s) => s.path === path)
/**
 * The duration tells two kinds of toast apart: the screen's own messages leave it undefined, while
 * a failed reply's msg is shown for 2000.
 */
const toasts = (h: Harness) => h.fake.toasts.map((t) => [t.title, t.icon, t.duration])

describe('appointment screen: load', () => {
  test('Android: title, loads, default worker, and a connected call today hides the proof section', async () => {
    const h = await open({ calls: [{ number: CUSTOMER, duration: '42', hour: 9 }] })
    expect(h.stack.top.value!.title.value).toBe('预约派工')
    // The loads run side by side, so neither their order nor a repeated request is held against
    // the screen; each of the four must simply be there.
    expect(h.fake.sent.map((s) => [s.path, business(s)])).toEqual(
      expect.arrayContaining([
        ['app/api/findWorkerList', []],
        ['app/api/findAppointmentRecord', [['orderId', 'D8001']]],
        ['app/api/findOrderWorkType', [['workType', 'APPOINTMENT_FAIL']]],
        ['app/api/findOrderWorkType', [['workType', 'APPLY_DELAY']]],
      ]),
    )
    expect(h.fake.callLogAsks).toBe(1)
    expect(value(h, 'worker')).toBe('张师傅 13800000001')
    expect(h.top().querySelector('[data-section="proof"]')).toBeNull()
  })

  // Three ways for the scan to find no connected call to this customer: no rows, a row of zero
  // length, and a row with another number. Each one alone must leave the proof section visible.
  test.each([
    ['no call today', []],
    ['a call of "0" seconds', [{ number: CUSTOMER, duration: '0', hour: 9 }]],
    ['a call with someone else', [{ number: '13900000000', duration: '42', hour: 9 }]],
  ])('Android, %s: the proof section shows', async (_, calls) => {
    const h = await open({ calls })
    expect(text(h, '[data-section="proof"]')).toContain('上报预约异常')
    expect(text(h, '[data-section="proof"]')).toContain(
      '上传的凭证将有专人审核，请如实上报，如虚假操作将按照违规处罚，服务分扣5分+100元处罚。',
    )
  })

  test('a call log that cannot be read counts as no call', async () => {
    // Mounted by hand because open would overwrite callLogRows with an array, and the failing log
    // must be set before the screen loads.
    const h = await mountApp({ routes, store: { token: 't-1' } })
    mounted = h
    h.fake.callLogRows = 'fail'
    await h.stack.navigateTo('/pages/order/operation/dispatch?title=预约派工&orderId=D8001&dispatchPhone=1')
    await h.settle()
    expect(h.top().querySelector('[data-section="proof"]')).toBeTruthy()
  })

  // On iOS the answer comes from the query: dispatch "1" is copied into the flag posted as
  // isPhone, so the proof section is hidden although no call rows were supplied or asked for.
  test('iOS with dispatch "1": no call log is read, no proof section, isPhone "1" is sent', async () => {
    const h = await open({ platform: 'ios', query: { title: '再次预约', orderId: 'D8001', dispatch: '1' } })
    expect(h.stack.top.value!.title.value).toBe('再次预约')
    expect(h.fake.callLogAsks).toBe(0)
    expect(h.top().querySelector('[data-section="proof"]')).toBeNull()
    await pick(h, 1, '12:00-17:00')
    h.fake.reply('app/api/orderAppointmentDispatch', ok(null))
    await tap(h, '.dispatch__submit')
    expect(business(posts(h, 'app/api/orderAppointmentDispatch')[0])).toContainEqual(['isPhone', '1'])
  })
})

describe('appointment screen: booking', () => {
  // The whole list is compared with toEqual, so a field that is missing, extra or out of order
  // fails. Day 1 is 2026-12-29, and the slot 12:00-17:00 is posted as '下午'. Empty fields such as
  // delayReason are still sent.
  test('posts the visit, worker and proof in order, toasts and goes back one screen', async () => {
    const h = await open()
    await pick(h, 1, '12:00-17:00')
    expect(value(h, 'door-time')).toBe('2026-12-29 12:00-17:00')
    expect(h.top().querySelector('[data-row="delay-reason"]')).toBeNull()
    h.fake.reply('app/api/orderAppointmentDispatch', ok(null))
    await tap(h, '.dispatch__submit')
    expect(business(posts(h, 'app/api/orderAppointmentDispatch')[0])).toEqual([
      ['orderId', 'D8001'],
      ['endDate', '2026-12-29'],
      ['ordEndampm', '下午'],
      ['delayReason', ''],
      ['remark', ''],
      ['wkName', '张师傅'],
      ['wkPhone', '13800000001'],
      ['isPhone', '0'],
      ['callProof', ''],
    ])
    expect(toasts(h)).toEqual([['预约成功', 'none', undefined]])
    // Only the appointment screen has left the stack; the detail screen is on top again.
    expect(h.paths()).toEqual(['pages/home/home', 'pages/order/detail/detail'])
  })

  // Tests both sides of the limit. Day 4 is 2027-01-01, four days away, and asks for nothing; day
  // 5 is 2027-01-02, five days away, and the reason row appears. The description holds an "&" to
  // show that the character survives the trip through the form body.
  test('a date five days ahead asks for a delay reason, which is then sent with the description', async () => {
    const h = await open()
    await pick(h, 4, '07:00-12:00')
    expect(h.top().querySelector('[data-row="delay-reason"]')).toBeNull()
    await pick(h, 5, '17:00-22:00')
    expect(value(h, 'delay-reason')).toBe('请选择延期原因')
    await tap(h, '.dispatch__submit')
    expect(toasts(h)).toEqual([['请选择延期原因', 'none', undefined]])
    await sheet(h, '[data-row="delay-reason"]', 1)
    await type(h, '[data-field="delay"]', '顾客出差 & 回来再装')
    h.fake.reply('app/api/orderAppointmentDispatch', ok(null))
    await tap(h, '.dispatch__submit')
    const sent = Object.fromEntries(business(posts(h, 'app/api/orderAppointmentDispatch')[0]))
    expect(sent).toMatchObject({
      endDate: '2027-01-02',
      ordEndampm: '晚上',
      delayReason: '商品未到货',
      remark: '顾客出差 & 回来再装',
    })
  })

  // The shared checks on the submit button all pass here, since no delay, photo or description is
  // called for, so it is the empty date that stops the post.
  test('no date chosen: "请选择时间" and nothing is sent', async () => {
    const h = await open()
    await tap(h, '.dispatch__submit')
    expect(toasts(h)).toEqual([['请选择时间', 'none', undefined]])
    expect(posts(h, 'app/api/orderAppointmentDispatch')).toHaveLength(0)
  })

  test('code "4" opens the single-button app modal and the screen stays', async () => {
    const h = await open()
    await pick(h, 1, '07:00-12:00')
    // The code is a number here, where other replies carry text; the screen must treat 4 as a
    // refusal in this form too.
    h.fake.reply('app/api/orderAppointmentDispatch', { code: 4, msg: '超出可预约时间 & 请联系下单方' })
    await tap(h, '.dispatch__submit')
    await vi.waitFor(() => expect(h.stack.top.value!.route.path).toBe('pages/modal/modal'))
    // The modal is a page of its own and gets its settings through the query, which is why
    // showCancel arrives as the text 'false'.
    expect({ ...h.stack.top.value!.query }).toEqual({
      title: '提示',
      content: '超出可预约时间 & 请联系下单方',
      align: 'center',
      cancelText: '取消',
      cancelColor: '#8F8F8F',
      confirmText: '确定',
      confirmColor: 'blue',
      showCancel: 'false',
    })
    expect(h.fake.toasts).toEqual([])
    // Closing the modal must bring back the same screen with its choices, so the worker can pick
    // another time without starting again.
    await h.stack.navigateBack(1)
    await h.settle()
    expect(h.stack.top.value!.route.path).toBe('pages/order/operation/dispatch')
    expect(value(h, 'door-time')).toBe('2026-12-29 07:00-12:00')
  })

  test('another code toasts its msg for 2000 ms and stays; a second tap while posting sends nothing', async () => {
    const h = await open()
    await pick(h, 1, '07:00-12:00')
    // A held request stays unanswered until it is released, which keeps the first post in flight
    // while the second tap is made. One held entry proves that the second tap sent nothing.
    const held = h.fake.hold('app/api/orderAppointmentDispatch')
    await tap(h, '.dispatch__submit')
    await tap(h, '.dispatch__submit')
    expect(held).toHaveLength(1)
    held[0].release({ code: '0', msg: '工人不可用' })
    await h.settle()
    expect(toasts(h)).toEqual([['工人不可用', 'none', 2000]])
    expect(h.stack.top.value!.route.path).toBe('pages/order/operation/dispatch')
  })

  // Follows one photo through two forms: the tile shows the local file that was picked, while
  // callProof carries the address the upload answered with.
  test('the proof photo goes up through "app/api/uploadImg" with imgType "3" and is sent as callProof', async () => {
    const h = await open()
    h.fake.imagePick = ['_doc/pick/proof.jpg']
    await tap(h, '[data-section="proof"] [data-tile]')
    expect(h.fake.imagePicks[0]).toMatchObject({ count: 1, sourceType: ['camera', 'album'] })
    expect(h.fake.uploads.map((u) => [u.path, u.fields.imgType])).toEqual([['app/api/uploadImg', '3']])
    expect($(h, '[data-section="proof"] [data-tile]').getAttribute('src')).toBe('_doc/pick/proof.jpg')
    await pick(h, 1, '07:00-12:00')
    h.fake.reply('app/api/orderAppointmentDispatch', ok(null))
    await tap(h, '.dispatch__submit')
    expect(posts(h, 'app/api/orderAppointmentDispatch')[0].pairs).toContainEqual([
      'callProof',
      'https://files.test/1.jpg',
    ])
  })

  test('a failed upload leaves the tile on the photo that will be sent', async () => {
    const h = await open()
    // The upload is refused, so the tile must show the placeholder image instead of the picked
    // file.
    h.fake.uploadReply = () => ({ code: '0', msg: '上传失败' })
    await tap(h, '[data-section="proof"] [data-tile]')
    expect($(h, '[data-section="proof"] [data-tile]').getAttribute('src')).toBe(
      '/static/order/UploadPhotosImage.png',
    )
  })
})

describe('appointment screen: worker', () => {
  // Plays the part of the address book: it opens that screen, writes the worker into vm.data of
  // the page below and goes back. The appointment screen reads the value when it is shown again.
  async function handBack(h: Harness, worker: { wkName: string; wkPhone: string }) {
    h.fake.reply('app/api/findWorkerListByPage', { code: '1', data: { workerInfoList: [] } })
    await tap(h, '[data-row="worker"]')
    // The tap starts the navigation without waiting for it, so the route is polled until the
    // address book is on top; otherwise the worker would be written below the wrong page.
    await vi.waitFor(() =>
      expect(h.stack.top.value!.route.path).toBe('pages/order/secondaryPage/addressBook'),
    )
    const book = h.stack.top.value!.api
    book.below()!.vm.data = worker
    await book.navigateBack(1)
    await h.settle()
  }

  test('a handed-back worker is shown, sent, and stays on later shows', async () => {
    const h = await open()
    await handBack(h, { wkName: '李明', wkPhone: '13700000012' })
    expect(value(h, 'worker')).toBe('李明 13700000012')
    // Counted before leaving, so the later comparison shows that coming back sends no new crew
    // list request once a worker was handed back.
    const lists = posts(h, 'app/api/findWorkerList').length
    await h.stack.navigateTo('/pages/order/secondaryPage/pickUpExample')
    await h.stack.navigateBack(1)
    await h.settle()
    expect(posts(h, 'app/api/findWorkerList')).toHaveLength(lists)
    expect(value(h, 'worker')).toBe('李明 13700000012')
    await pick(h, 1, '07:00-12:00')
    h.fake.reply('app/api/orderAppointmentDispatch', ok(null))
    await tap(h, '.dispatch__submit')
    expect(business(posts(h, 'app/api/orderAppointmentDispatch')[0])).toEqual(
      expect.arrayContaining([
        ['wkName', '李明'],
        ['wkPhone', '13700000012'],
      ]),
    )
  })

  test('a crew list answering after a worker was handed back does not replace him', async () => {
    const h = await open()
    // Set after open, so the first loads are already answered. Leaving and returning then starts a
    // crew list request that hangs.
    const held = h.fake.hold('app/api/findWorkerList')
    await h.stack.navigateTo('/pages/order/secondaryPage/pickUpExample')
    await h.stack.navigateBack(1)
    await h.settle()
    // Guards the test itself: with nothing held, the release below would do nothing and the last
    // check would pass without proving anything.
    expect(held.length).toBeGreaterThan(0)
    await handBack(h, { wkName: '李明', wkPhone: '13700000012' })
    for (const r of held) r.release(ok([{ wkName: '张师傅', wkPhone: '13800000001' }]))
    await h.settle()
    expect(value(h, 'worker')).toBe('李明 13700000012')
  })

  test('a failed crew list toasts its msg and leaves the row empty', async () => {
    const h = await open({ workers: { code: '0', msg: '查询失败' } })
    expect(value(h, 'worker')).toBe('选择工人')
    // Looks for the toast among the others, since the list may be requested on load and again on
    // show, and each failure toasts.
    expect(toasts(h)).toContainEqual(['查询失败', 'none', 2000])
  })
})

describe('appointment screen: failure mode', () => {
  // The switch flips on each click, so this must be called from booking mode. The first row's
  // label then confirms that the mode changed.
  async function failureMode(h: Harness) {
    $(h, '.van-switch').click()
    await h.settle()
    expect(text(h, '.dispatch__row')).toBe('预约异常')
  }

  test('the reason sheets carry their titles and the labels in reply order', async () => {
    const h = await open()
    // Answers -1, a cancelled sheet, and records what the sheets were given. That is why the
    // failure row still shows its placeholder at the end.
    const sheets = vi.spyOn(h.fake.dialog, 'showActionSheet').mockResolvedValue(-1)
    // The delay reason row exists only for a date at least five days ahead, so day 5 is picked to
    // make it reachable.
    await pick(h, 5, '07:00-12:00')
    await tap(h, '[data-row="delay-reason"]')
    await failureMode(h)
    await tap(h, '[data-row="fail-reason"]')
    expect(sheets.mock.calls.map(([o]) => [o.title, o.itemList])).toEqual([
      ['延期原因', ['顾客要求延期', '商品未到货']],
      ['异常原因', ['联系不上顾客', '顾客时间不确定']],
    ])
    expect(value(h, 'fail-reason')).toBe('选择异常原因')
  })

  // The photo demand belongs to the chosen reason and outlives the switch, because the submit
  // button runs its checks before it looks at the mode. The date is set beforehand so that it
  // cannot be what stops the post.
  test('a reason that asks for a photo still asks for it back in booking mode', async () => {
    const h = await open()
    await pick(h, 1, '07:00-12:00')
    await failureMode(h)
    await sheet(h, '[data-row="fail-reason"]', 0)
    expect(value(h, 'fail-reason')).toBe('联系不上顾客')
    $(h, '.van-switch').click()
    await h.settle()
    expect(value(h, 'door-time')).toBe('2026-12-29 07:00-12:00')
    await tap(h, '.dispatch__submit')
    expect(toasts(h)).toEqual([['请上传预约异常图片', 'none', undefined]])
  })

  // Walks through the checks one at a time. This reason has hasRemark '1', so the description is
  // asked for first; once it is filled in, the missing next date is reported; only then does the
  // report go out.
  test('customer_uncertain_time: description, then next date; posts the report and goes back', async () => {
    const h = await open()
    await failureMode(h)
    await sheet(h, '[data-row="fail-reason"]', 1)
    await tap(h, '.dispatch__submit')
    // The helper builds a new array on each call, so pop reads the latest toast without removing
    // it from the fake's record.
    expect(toasts(h).pop()).toEqual(['请输入预约异常描述', 'none', undefined])
    await type(h, '[data-field="fail"]', '顾客说下周再定')
    expect(h.top().querySelector('[data-clear]')).toBeTruthy()
    await tap(h, '.dispatch__submit')
    expect(toasts(h).pop()).toEqual(['请选择下次预约顾客的时间', 'none', undefined])
    expect(value(h, 'next-date')).toBe('选择时间')
    h.fake.reply('app/api/orderAppointmentFail', ok(null))
    await chooseNextDate(h, '2027-01-03')
    expect(value(h, 'next-date')).toBe('2027-01-03')
    await tap(h, '.dispatch__submit')
    expect(business(posts(h, 'app/api/orderAppointmentFail')[0])).toEqual([
      ['orderId', 'D8001'],
      ['dispatchFailType', 'customer_uncertain_time'],
      ['remark', '顾客说下周再定'],
      ['isPhone', '0'],
      ['callProof', ''],
      ['nextDate', '2027-01-03'],
    ])
    expect(toasts(h).pop()).toEqual(['预约异常', 'none', undefined])
    expect(h.paths()).toEqual(['pages/home/home', 'pages/order/detail/detail'])
  })

  // The window runs 14 days when a call counts as made and 7 when not. From 2026-12-28 that ends
  // on 2027-01-11 or 2027-01-04.
  test.each([
    { label: 'Android, connected call today', platform: 'android' as const, called: true, last: '11' },
    { label: 'Android, no call found', platform: 'android' as const, called: false, last: '04' },
    { label: 'iOS, dispatch "1"', platform: 'ios' as const, called: true, last: '11' },
  ])('next-contact window from today: $label ends on January $last', async ({ platform, called, last }) => {
    const h = await open({
      platform,
      calls: called && platform === 'android' ? [{ number: CUSTOMER, duration: '35', hour: 9 }] : [],
      query:
        platform === 'ios'
          ? { title: '预约派工', orderId: 'D8001', dispatch: '1' }
          : { title: '预约派工', orderId: 'D8001', dispatchPhone: CUSTOMER },
    })
    await failureMode(h)
    await sheet(h, '[data-row="fail-reason"]', 1)
    await tap(h, '[data-row="next-date"]')
    // Queries the page anew on each use, because choosing a year changes the months and days on
    // offer. Columns 0, 1 and 2 hold year, month and day.
    const column = (i: number) => [
      ...document.body
        .querySelectorAll('.van-picker-column')
        [i].querySelectorAll<HTMLElement>('.van-picker-column__item'),
    ]
    const options = (i: number) => column(i).map((el) => el.textContent!.trim())
    expect(options(0)).toEqual(['2026', '2027'])
    // The first day on offer is today, so the window includes its starting day.
    expect(options(2)[0]).toBe('28')
    column(0)
      .find((el) => el.textContent!.trim() === '2027')!
      .click()
    await h.settle()
    expect(options(1)).toEqual(['01'])
    expect(options(2).at(-1)).toBe(last)
  })

  // Covers both ways of emptying the text: the icon, which disappears once nothing is left to
  // clear, and a new choice of reason, so a description is not sent under a reason it was not
  // written for.
  test('choosing another reason empties the description; the clear icon empties it too', async () => {
    const h = await open()
    await failureMode(h)
    await sheet(h, '[data-row="fail-reason"]', 1)
    await type(h, '[data-field="fail"]', 'abc')
    await tap(h, '[data-clear]')
    expect(($(h, '[data-field="fail"]') as HTMLTextAreaElement).value).toBe('')
    expect(h.top().querySelector('[data-clear]')).toBeNull()
    await type(h, '[data-field="fail"]', 'abc')
    await sheet(h, '[data-row="fail-reason"]', 0)
    expect(($(h, '[data-field="fail"]') as HTMLTextAreaElement).value).toBe('')
  })

  test('no reason chosen posts without a reason code; code "4" is an ordinary toast', async () => {
    const h = await open()
    await failureMode(h)
    h.fake.reply('app/api/orderAppointmentFail', { code: '4', msg: '请选择异常原因' })
    await tap(h, '.dispatch__submit')
    // The reason code is undefined until a reason is chosen, and its key is then left out of the
    // post, unlike the empty texts, whose keys are sent.
    expect(business(posts(h, 'app/api/orderAppointmentFail')[0]).map(([k]) => k)).toEqual([
      'orderId',
      'remark',
      'isPhone',
      'callProof',
      'nextDate',
    ])
    // Code '4' opens the app modal when booking, but the failure report treats it like other
    // failures: a toast for 2000, and the screen stays.
    expect(toasts(h)).toEqual([['请选择异常原因', 'none', 2000]])
    expect(h.stack.top.value!.route.path).toBe('pages/order/operation/dispatch')
  })
})

describe('appointment screen: history and help', () => {
  test('history entries with their titles; the help icon and the example', async () => {
    const h = await mountApp({ routes, store: { token: 't-1' } })
    mounted = h
    h.fake.reply(
      'app/api/findAppointmentRecord',
      ok([{ content: '顾客不在家', placeorderTime: '2026-12-27 10:00' }]),
    )
    await h.stack.navigateTo('/pages/order/operation/dispatch?title=预约派工&orderId=D8001&dispatchPhone=1')
    await h.settle()
    expect(text(h, '[data-section="history"]')).toBe(
      '预约记录 预约异常： 顾客不在家 操作时间： 2026-12-27 10:00',
    )
    await tap(h, '[data-section="proof"] [data-help]')
    // This help text goes through the platform's own dialog and is recorded by the fake, unlike
    // the refusal message, which opens a modal page.
    expect(h.fake.modals).toEqual([
      {
        title: '温馨提示',
        content:
          '适用于短信预约、客户回电等，真实预约顾客，但系统无法操作预约情况使用。上传异常照片后，可在当前页面完成预约',
        confirmText: '我知道了',
        showCancel: false,
      },
    ])
    await tap(h, '.appointment-proof__example')
    expect(h.fake.previews).toEqual([{ urls: ['/static/order/appointExample.png'], current: 0 }])
  })
})

/** Answers the next-date picker as a worker would: open the row, tap the year, month and day, confirm. */
async function chooseNextDate(h: Harness, date: string) {
  await tap(h, '[data-row="next-date"]')
  // '2027-01-03' gives '2027', '01' and '03', matching the columns from left to right, zeros
  // included.
  const parts = date.split('-')
  const columns = [...document.body.querySelectorAll<HTMLElement>('.van-picker-column')]
  expect(columns).toHaveLength(3)
  // Goes from year to day and settles after each tap, because later columns depend on earlier
  // ones: '01' is offered as a month only once 2027 is chosen. The items are therefore read inside
  // the loop.
  for (const [i, column] of columns.entries()) {
    const items = [...column.querySelectorAll<HTMLElement>('.van-picker-column__item')]
    items.find((el) => el.textContent!.trim() === parts[i])!.click()
    await h.settle()
  }
  // The date reaches the row only through the confirm button; tapping the columns alone does not
  // close the choice.
  document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await h.settle()
}
