/*
 * Drives the two add-worker screens in a mounted app with a fake backend, from typing and tapping
 * to the requests, toasts and route stack that result. `open` places the address book between the
 * home tab and the screen under test, so a success that goes back two levels has to end on the
 * home tab. Replies are set up, or requests held, before the tap that sends them, and the
 * assertions then read what the fake recorded. The mounted app is kept in one module variable so
 * that `afterEach` can unmount it.
 */
import { business } from '../../../../test/support/requests'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { mountApp, preloadScreens, type Harness } from '../../../../test/support/harness'
import { slotScreen, standIn } from '../../../../test/support/standIns'

// The address book is listed as well because `open` passes through it on the way to either add
// screen.
preloadScreens(
  'pages/order/secondaryPage/addressBook',
  'pages/order/secondaryPage/addWorker',
  'pages/order/secondaryPage/InnerAccountAddWorker',
)

// The home tab stands for the screen that opened the address book; it shows its hand-back slot.
const routes = standIn(['pages/home/home'], () => slotScreen('opener'))
const SMS = 'app/api/sendMobileCode'
const BOOK = 'pages/order/secondaryPage/addressBook'

/**
 * Written by `open` and read by `afterEach`; it stays undefined if the first mount fails, hence
 * the optional call. The tests destructure an `h` of their own, which shadows this one.
 */
let h: Harness | undefined
afterEach(() => h?.unmount())

/**
 * The list reply is set before the address book opens, because that screen asks for its crew on
 * opening. An empty crew is enough here, as no test in this file looks at the cards.
 */
async function open(route: string, platform: 'ios' | 'android' = 'ios') {
  h = await mountApp({ routes, platform, store: { token: 't' } })
  h.fake.reply('app/api/findWorkerListByPage', { code: '1', data: { workerInfoList: [] } })
  await h.stack.navigateTo('/' + BOOK)
  await h.stack.navigateTo('/' + route)
  // Waits for the add screen's own root element; until it is in the top screen, the lookups below
  // would find nothing.
  await vi.waitFor(() => expect(h!.top()?.querySelector('.add-worker')).toBeTruthy())
  // Drops the requests made while opening, such as the crew list, so tests can compare `sent` as a
  // whole. Setting the length empties the same array the fake holds instead of replacing it.
  h.fake.sent.length = 0
  const el = (s: string) => h!.top().querySelector<HTMLElement>(s)!
  const type = async (name: string, value: string) => {
    const input = el(`input[name="${name}"]`) as HTMLInputElement
    input.value = value
    // Assigning `value` from a script fires no event, so the input event is sent by hand to let
    // the screen's state take the new text.
    input.dispatchEvent(new Event('input'))
    await h!.settle()
  }
  const tap = async (s: string) => {
    el(s).click()
    await h!.settle()
  }
  return { h, el, type, tap }
}

/**
 * The duration separates the two kinds of toast: the screen's own messages are expected without
 * one, refusals from the backend with 2000.
 */
const toasts = (h: Harness) => h.fake.toasts.map((t) => [t.title, t.icon, t.duration])

describe('add worker: code button', () => {
  test('rows, placeholders and the idle button', async () => {
    const { h, el } = await open('pages/order/secondaryPage/addWorker')
    expect([...h.top().querySelectorAll('.qy-row__label')].map((l) => l.textContent)).toEqual([
      ' 手机号码 ',
      ' 验证码 ',
    ])
    // A `maxLength` of -1 is what the DOM reports when no limit is set, so on this screen the
    // phone length is checked in code, at the tap on the code button.
    expect([...h.top().querySelectorAll('input')].map((i) => [i.placeholder, i.maxLength])).toEqual([
      ['填写手机号', -1],
      ['请输入验证码', -1],
    ])
    expect(el('.qy-sms-row__code').textContent).toBe('获取验证码')
    expect(el('.add-worker__submit').textContent).toBe(' 添加工人 ')
  })

  // Ten, twelve and zero characters: the check before sending accepts a length of exactly 11 and
  // nothing else.
  test.each(['1380000000', '138000000012', ''])('"%s" is refused before any request', async (phone) => {
    const { h, type, tap } = await open('pages/order/secondaryPage/addWorker')
    await type('phone', phone)
    await tap('.qy-sms-row__code')
    expect(toasts(h)).toEqual([['请正确输入手机号', 'none', undefined]])
    expect(h.fake.sent).toEqual([])
  })

  test('a passed request starts the 60 s lock; taps during it say "不能重复获取"; it ends on "获取验证码"', async () => {
    const { h, el, type, tap } = await open('pages/order/secondaryPage/addWorker')
    h.fake.reply(SMS, { code: '1', msg: '发送成功' })
    await type('phone', '13700000009')
    await tap('.qy-sms-row__code')
    expect(h.fake.sent.map((s) => [s.path, business(s.pairs)])).toEqual([
      [
        SMS,
        [
          ['mobile', '13700000009'],
          ['mobileSmsType', 'app_add_worker_info'],
        ],
      ],
    ])
    expect(el('.qy-sms-row__code').textContent).toBe('60s')
    await tap('.qy-sms-row__code')
    // The tap during the lock is answered by a message alone; the request count below stays at
    // one.
    expect(toasts(h)).toEqual([['不能重复获取', 'none', undefined]])
    expect(h.fake.sent).toHaveLength(1)
    // After 59 of the 60 seconds the label must read "1s"; the last 1000 ms bring the idle text
    // back.
    h.fake.clock.advance(59000)
    await h.settle()
    expect(el('.qy-sms-row__code').textContent).toBe('1s')
    h.fake.clock.advance(1000)
    await h.settle()
    expect(el('.qy-sms-row__code').textContent).toBe('获取验证码')
  })

  test('a refused request starts no lock, so a second tap asks again; taps in flight each send', async () => {
    const { h, el, type, tap } = await open('pages/order/secondaryPage/addWorker')
    await type('phone', '13700000009')
    // Held requests stay unanswered until released. The lock starts on success, so nothing blocks
    // the second tap while the first request is out, and both are sent.
    const held = h.fake.hold(SMS)
    await tap('.qy-sms-row__code')
    await tap('.qy-sms-row__code')
    expect(held).toHaveLength(2)
    held[0].release({ code: '0', msg: '发送过于频繁' })
    held[1].release({ code: '0', msg: '发送过于频繁' })
    await h.settle()
    expect(el('.qy-sms-row__code').textContent).toBe('获取验证码')
    expect(toasts(h)).toEqual([
      ['发送过于频繁', 'none', 2000],
      ['发送过于频繁', 'none', 2000],
    ])
  })
})

describe('add worker: face verification of the new worker', () => {
  // The iOS meta info is an object and must arrive as JSON text, while the Android one is already
  // text and must pass unchanged. `as const` keeps the platform names as literals that fit the
  // parameter of `open`.
  test.each([
    ['ios', { deviceType: 'fake' }, '{"deviceType":"fake"}'],
    ['android', 'META-TEXT', 'META-TEXT'],
  ] as const)('%s: open, scan, report, then back past the address book', async (platform, meta, metaInfo) => {
    const { h, type, tap } = await open('pages/order/secondaryPage/addWorker', platform)
    h.fake.faceAnswer.metaInfo = meta
    h.fake.reply('app/api/getCertifyId', { code: '1', data: 'CERT9' })
    h.fake.reply('app/api/getDescribeFaceVerify', { code: '1', msg: 'ok' })
    await type('phone', '13700000009')
    await type('smsCode', '123456')
    await tap('.add-worker__submit')
    // The SMS code travels with the first request only; the id in its reply, CERT9, is what the
    // scan and the report use.
    expect(h.fake.sent.map((s) => [s.path, business(s.pairs)])).toEqual([
      [
        'app/api/getCertifyId',
        [
          ['authType', '3'],
          ['metaInfo', metaInfo],
          ['wkPhone', '13700000009'],
          ['code', '123456'],
        ],
      ],
      [
        'app/api/getDescribeFaceVerify',
        [
          ['authType', '3'],
          ['certifyId', 'CERT9'],
          ['wkPhone', '13700000009'],
        ],
      ],
    ])
    expect(h.fake.faceVerifies).toEqual(['CERT9'])
    expect(toasts(h)).toEqual([['认证成功', 'none', 2000]])
    // The stack was home, address book, add worker; going back two leaves home alone.
    expect(h.paths()).toEqual(['pages/home/home'])
  })

  // Columns: the reply to the first request, the scan's result code, the expected toasts and the
  // number of requests. It is 1 in both rows because the report must not be sent after either
  // failure.
  test.each([
    ['a refused open', { code: '0', msg: '验证码错误' }, 1000, [['验证码错误', 'none', 2000]], 1],
    ['a failed scan', { code: '1', data: 'CERT9' }, 1001, [['返回的内容1001', 'none', undefined]], 1],
  ])(
    '%s stops the chain and keeps the screen with its inputs',
    async (_, open1, faceCode, expected, sent) => {
      const { h, type, tap } = await open('pages/order/secondaryPage/addWorker')
      h.fake.reply('app/api/getCertifyId', open1)
      h.fake.faceAnswer.code = faceCode
      // Three digits are enough here: the length check belongs to the code button, and the submit
      // sends the field as it is.
      await type('phone', '137')
      await tap('.add-worker__submit')
      expect(toasts(h)).toEqual(expected)
      expect(h.fake.sent).toHaveLength(sent)
      expect(h.paths().at(-1)).toBe('pages/order/secondaryPage/addWorker')
      expect((h.top().querySelector('input[name="phone"]') as HTMLInputElement).value).toBe('137')
    },
  )

  // The open and the scan pass here, so the refusal comes from the last step. The step back runs
  // only as the follow-up of a passed report, hence the screen stays.
  test('a refused report shows msg and stays', async () => {
    const { h, tap } = await open('pages/order/secondaryPage/addWorker')
    h.fake.reply('app/api/getCertifyId', { code: '1', data: 'CERT9' })
    h.fake.reply('app/api/getDescribeFaceVerify', { code: '0', msg: '认证未通过' })
    await tap('.add-worker__submit')
    expect(toasts(h)).toEqual([['认证未通过', 'none', 2000]])
    expect(h.paths().at(-1)).toBe('pages/order/secondaryPage/addWorker')
  })
})

describe('inner shop account: add worker', () => {
  test('posts name and phone, no SMS code; on success goes back past the address book', async () => {
    const { h, type, tap } = await open('pages/order/secondaryPage/InnerAccountAddWorker')
    expect([...h.top().querySelectorAll('.qy-row__label')].map((l) => l.textContent)).toEqual([
      ' 姓名 ',
      ' 手机号码 ',
    ])
    expect([...h.top().querySelectorAll('input')].map((i) => [i.placeholder, i.maxLength])).toEqual([
      ['填写姓名', -1],
      ['填写手机号', 11],
    ])
    expect(h.top().querySelector('.qy-sms-row__code')).toBeNull()
    // Holding the reply keeps the first request in flight while the second tap comes; that tap
    // must be dropped, so `held` contains a single entry.
    const held = h.fake.hold('app/api/addWorkInfo')
    await type('name', '赵六')
    await type('phone', '13700000006')
    await tap('.add-worker__submit')
    await tap('.add-worker__submit')
    expect(held.map((x) => business(x.req.pairs))).toEqual([
      [
        ['idName', '赵六'],
        ['wkPhone', '13700000006'],
      ],
    ])
    held[0].release({ code: '1', msg: '添加成功' })
    await h.settle()
    expect(h.paths()).toEqual(['pages/home/home'])
    // the hand-back went to the address book, which closed with it
    expect(document.querySelector('.opener')!.textContent).toBe('null')
  })

  test('a refusal shows msg and keeps the inputs', async () => {
    const { h, type, tap } = await open('pages/order/secondaryPage/InnerAccountAddWorker')
    // A refusal returns before the hand-back and the step back, so the screen and its typed phone
    // are still there.
    h.fake.reply('app/api/addWorkInfo', { code: '0', msg: '该手机号已存在' })
    await type('phone', '13700000006')
    await tap('.add-worker__submit')
    expect(toasts(h)).toEqual([['该手机号已存在', 'none', 2000]])
    expect(h.paths().at(-1)).toBe('pages/order/secondaryPage/InnerAccountAddWorker')
    expect((h.top().querySelector('input[name="phone"]') as HTMLInputElement).value).toBe('13700000006')
  })
})
