/*
 * Checks the message settings screen with its two kinds of switch: two kept by the backend and
 * three kept in the phone's storage. The open helper mounts the app over a prepared store and read
 * reply, flip taps a rendered switch, and states reads the five back from their CSS class.
 * Requests, toasts and stored values then show what a tap did. The table at the end tests the flag
 * conversion by itself.
 */
import { describe, expect, test } from 'vitest'
import { ALERT_SOUNDS, alertSound } from '@/pages/home/pushDispatch'
import { platform } from '@/platform'
import { mountApp, preloadScreens, type Harness } from '../../../../../test/support/harness'
import { noticeOn } from './MessageSettingsModel'

preloadScreens('pages/study/study', 'pages/my/setUp/MessageSettings/MessageSettings')

const FIND = 'app/api/findShopMessageInfo'
const SET = 'app/api/setShopMessageInfo'
/**
 * The order matters: the first two are backend switches and the last three phone switches, and the
 * tests slice the states by that.
 */
const ROW_KEYS = [
  'orderNotice',
  'ServiceNotification',
  'gexinghuaChecked',
  'cainixihuanChecked',
  'yuyinChecked',
]

async function open(find: unknown, store: Record<string, unknown> = {}) {
  const h = await mountApp({ entry: 'pages/study/study', store: { token: 'tk', ...store } })
  h.fake.reply('app/api/checkShopInfoAssess', { code: '1', msg: 'ok', data: { assessLevel: 1 } })
  // Set before the screen opens, because loading it sends the read at once.
  h.fake.reply(FIND, find)
  await h.stack.navigateTo('/pages/my/setUp/MessageSettings/MessageSettings')
  await h.settle()
  return h
}
const switchOf = (h: Harness, key: string) =>
  h.top().querySelector<HTMLElement>(`[data-switch="${key}"] .van-switch`)!
const states = (h: Harness) => ROW_KEYS.map((k) => switchOf(h, k).classList.contains('van-switch--on'))
async function flip(h: Harness, key: string) {
  switchOf(h, key).click()
  await h.settle()
}
const sets = (h: Harness) => h.fake.sent.filter((s) => s.path === SET)

describe('message settings', () => {
  test('the read sets the backend switches, the store the phone ones', async () => {
    const h = await open(
      { code: '1', msg: 'success', data: { newOrderNotice: '1', serviceNotice: '0' } },
      { yuyinChecked: true, gexinghuaChecked: false },
    )
    expect(h.fake.sent.filter((s) => s.path === FIND)).toHaveLength(1)
    // Flags "1" and "0" give on and off, the stored false and the missing key both read as off,
    // and the stored true gives on.
    expect(states(h)).toEqual([true, false, false, false, true])
    expect([...h.top().querySelectorAll('.message-settings__caption')].map((e) => e.textContent)).toEqual([
      '新订单通知',
      '服务提醒通知',
      '个性化推荐',
      '猜你喜欢设置',
      '语音播报',
    ])
  })

  test('a read whose msg is not "success" shows it and leaves both backend switches off', async () => {
    // Code "1" and both flags "1" are not enough, as the msg alone decides whether the data is
    // used.
    const h = await open({ code: '1', msg: '查询失败', data: { newOrderNotice: '1', serviceNotice: '1' } })
    expect(h.fake.toasts.at(-1)).toEqual({ title: '查询失败', icon: 'none', duration: 2000 })
    expect(states(h).slice(0, 2)).toEqual([false, false])
  })

  test('a backend switch sends only its own field, "1" or "0"; success says "设置成功"', async () => {
    const h = await open({ code: '1', msg: 'success', data: { newOrderNotice: '1', serviceNotice: '1' } })
    h.fake.reply(SET, { code: '1', msg: 'success' })
    await flip(h, 'orderNotice')
    await flip(h, 'ServiceNotification')
    await flip(h, 'ServiceNotification')
    // Both switches start on, so the first flips send "0" and the second flip of the service
    // switch sends "1".
    expect(sets(h).map((s) => s.pairs[0])).toEqual([
      ['newOrderNotice', '0'],
      ['serviceNotice', '0'],
      ['serviceNotice', '1'],
    ])
    expect(sets(h)[0].pairs.map(([k]) => k)).not.toContain('serviceNotice')
    expect(h.fake.toasts.at(-1)).toEqual({ title: '设置成功', icon: 'none', duration: 2000 })
  })

  test('a failed change shows its msg once and the switch stays where it was put', async () => {
    const h = await open({ code: '1', msg: 'success', data: { newOrderNotice: '0', serviceNotice: '0' } })
    h.fake.reply(SET, { code: '0', msg: '设置失败' })
    await flip(h, 'orderNotice')
    expect(h.fake.toasts.at(-1)).toEqual({ title: '设置失败', icon: 'none', duration: 2000 })
    // The switch is set before the request goes out, and a refusal doesn't put it back.
    expect(states(h)[0]).toBe(true)
    expect(sets(h)).toHaveLength(1)
  })

  test('phone switches write true/false with no request and no toast; the push handler follows them', async () => {
    const h = await open({ code: '1', msg: 'success', data: {} })
    // Counted after opening, so the screen's own read does not spoil the comparison at the end.
    const sent = h.fake.sent.length
    const toasts = h.fake.toasts.length
    await flip(h, 'yuyinChecked')
    expect(platform.storage.getStorageSync('yuyinChecked')).toBe(true)
    // The sound is given while the stored value is true and withheld once it is false.
    expect(alertSound(ALERT_SOUNDS[0][0], platform.storage.getStorageSync('yuyinChecked'))).toBeDefined()
    await flip(h, 'yuyinChecked')
    await flip(h, 'gexinghuaChecked')
    await flip(h, 'cainixihuanChecked')
    expect(
      ['yuyinChecked', 'gexinghuaChecked', 'cainixihuanChecked'].map((k) => h.fake.store.get(k)),
    ).toEqual([false, true, true])
    expect(alertSound(ALERT_SOUNDS[0][0], platform.storage.getStorageSync('yuyinChecked'))).toBeUndefined()
    expect([h.fake.sent.length, h.fake.toasts.length]).toEqual([sent, toasts])
  })

  test('after the store is cleared every phone switch reads off', async () => {
    const h = await open({ code: '1', msg: 'success', data: {} }, { yuyinChecked: true })
    platform.storage.clearStorageSync()
    // The phone switches are read from storage only when the screen loads, so it has to be left
    // and opened again.
    await h.stack.navigateBack(1)
    await h.stack.navigateTo('/pages/my/setUp/MessageSettings/MessageSettings')
    await h.settle()
    expect(states(h).slice(2)).toEqual([false, false, false])
  })
})

// Text, numbers and booleans are all taken; empty text, null and undefined count as off.
test.each([
  ['1', true],
  [1, true],
  [true, true],
  ['0', false],
  [0, false],
  [false, false],
  ['', false],
  [null, false],
  [undefined, false],
])('notice flag %o reads as %s', (value, on) => {
  expect(noticeOn(value)).toBe(on)
})
