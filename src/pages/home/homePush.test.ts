/*
 * Checks the home tab's push handling against a fake platform: which screen a message opens and
 * with which query, when an alert sounds, what gets registered and in which order, and when the
 * permission prompt appears. `app` mounts the harness with the order tab in front, `deliver`
 * registers the callbacks and then fires a message through them, and `front` reads the screen that
 * ended up on top. Navigation and dialogs finish asynchronously, so `settle` has to run between an
 * event and the checks on the stack. Sounds and registration calls are recorded at once and can be
 * checked without it.
 */
import { describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import type { RouteDef } from '@/platform/navigation'
import type { PushResult } from '@/platform'
import { mountApp, type Harness } from '../../../test/support/harness'
import { handleResult, notificationSettingsIntent, pushMessageFunction, useHomePush } from './homePush'

// Plain screens in place of the real ones: the dispatch is about which route opens with which query.
const probe = defineComponent({ setup: () => () => h('p', 'screen') })
/**
 * `tab` is the index in the tab bar; leaving it out makes a screen that is opened above a tab
 * instead of being switched to.
 */
const route = (path: string, tab?: number): RouteDef => ({
  path,
  title: path,
  bar: 'standard',
  tab,
  screen: async () => probe,
})
/**
 * The paths have to match the targets the dispatch returns, so a new message type with a new
 * target needs its route added here.
 */
const routes = [
  route('pages/home/home', 0),
  route('pages/order/order', 1),
  route('pages/order/detail/detail'),
  route('pages/order/List/myWorkOrderList'),
  route('pages/order/detail/claimRefundDetail/claimRefundDetail'),
  route('pages/order/detail/settlementClaimDetail/settlementClaimDetail'),
]

type Os = 'android' | 'ios'

/**
 * `store` fills the storage before the app starts, which is how a test sets `yuyinChecked`. In
 * these helpers `h` is the harness and hides the `h` imported from Vue.
 */
async function app(platform: Os, store: Record<string, unknown> = {}): Promise<Harness> {
  const h = await mountApp({ routes, platform, store })
  // the worker is on another tab when the message comes
  await h.stack.switchTab('/pages/order/order')
  // The switch to the order tab must be finished before a message comes, or the expected stacks
  // would not start from `pages/order/order`.
  await h.settle()
  return h
}

/**
 * The query is copied into a plain object, so it compares by its entries alone; with nothing on
 * the stack it becomes `{}`.
 */
function front(h: Harness) {
  const top = h.stack.top.value
  return { path: top?.route.path, query: { ...top?.query } }
}

/**
 * The extras are JSON text inside JSON text, so a reader has to parse twice. The default content
 * is one that has a sound, but it stays silent in the dispatch cases because their store leaves
 * the switch unset.
 */
const androidText = (msgType: string, ordNo: string, content = '您有一条新订单，请及时查看') =>
  JSON.stringify({ content, extraStr: JSON.stringify({ msgType, ordNo }) })

/** Delivers a message the way the platform's registration hands it over. */
async function deliver(h: Harness, os: Os, msgType: string, ordNo: string, content?: string) {
  // Registration has to come first: it installs the callbacks that the fake events below are
  // handed to. The Android event takes an object, hence the `JSON.parse`; the registered callback
  // turns it back into text.
  useHomePush().onHomeShow()
  if (os === 'android')
    h.fake.push.androidEvent('onNotification', JSON.parse(androidText(msgType, ordNo, content)))
  else h.fake.push.iosTap({ msgType, ordNo })
  await h.settle()
}

const DETAIL = 'pages/order/detail/detail'

// The same table runs on both systems, since the two readers must lead to the same target although
// their payloads differ in shape.
describe.each<Os>(['android', 'ios'])('dispatch on %s', (os) => {
  // The order number contains `&` on purpose: put into a URL unencoded, `QY-1&2` would arrive as
  // `QY-1` plus a stray key. The labels are compared exactly, including the leading space in the
  // `ASSIGN_NEW_ORDER_NOT_ARRIVAL` row, and the claims screen gets the number under `claimsId`,
  // not `ordNo`.
  test.each([
    ['BIDDING_NEW_ORDER', 'pages/home/home', {}],
    ['REWARD_NEW_ORDER', 'pages/home/home', {}],
    ['ASSIGN_NEW_ORDER_ARRIVAL', DETAIL, { ordStatusLabel: '待预约', ordNo: 'QY-1&2' }],
    ['ASSIGN_NEW_ORDER_NOT_ARRIVAL', DETAIL, { ordStatusLabel: ' 待预约', ordNo: 'QY-1&2' }],
    ['ARRIVAL_NOTICE', DETAIL, { ordStatusLabel: '待预约', ordNo: 'QY-1&2' }],
    ['APPOINTMENT_OVERTIME_REMINDER', DETAIL, { ordStatusLabel: '待预约', ordNo: 'QY-1&2' }],
    ['SERVICE_OVERTIME_REMINDER', DETAIL, { ordStatusLabel: '待服务', ordNo: 'QY-1&2' }],
    ['ORDER_WORK_NOTICE', 'pages/order/List/myWorkOrderList', { name: '我的工单' }],
    [
      'COMPLAINT_NOTICE',
      'pages/order/detail/claimRefundDetail/claimRefundDetail',
      { title: '投诉详情', ordNo: 'QY-1&2' },
    ],
    [
      'PAYMENT_CLAIMS_NOTICE',
      'pages/order/detail/settlementClaimDetail/settlementClaimDetail',
      { claimsId: 'QY-1&2' },
    ],
    ['ORDER_EXCEPTION', DETAIL, { ordStatusLabel: '', ordNo: 'QY-1&2' }],
  ])('%s opens %s', async (msgType, path, query) => {
    const h = await app(os)
    await deliver(h, os, msgType, 'QY-1&2')
    // `toEqual` disregards the order of keys, so that order needs the separate check that follows.
    expect(front(h)).toEqual({ path, query })
    // the keys arrive in the opener's order
    expect(Object.keys(front(h).query)).toEqual(Object.keys(query))
    // the home tab is switched to; everything else opens above the tab the worker was on
    expect(h.paths()).toEqual(path === 'pages/home/home' ? ['pages/home/home'] : ['pages/order/order', path])
    h.unmount()
  })

  // The stack stays exactly as `app` left it, which rules out both a tab switch and an opened
  // screen.
  test('an unknown type opens nothing', async () => {
    const h = await app(os)
    await deliver(h, os, 'SOMETHING_NEW', 'QY1')
    expect(h.paths()).toEqual(['pages/order/order'])
    h.unmount()
  })
})

describe('alert sounds', () => {
  // The sound is chosen by the message text, not by its type, and the text has to match in full; a
  // case below adds a single `！` and gets no sound.
  const reward = '有新的悬赏订单，请及时查看接单'

  test('Android with the switch on: the matching sound starts before the screen opens, then is dropped', async () => {
    const h = await app('android', { yuyinChecked: true })
    useHomePush().onHomeShow()
    let routeWhenPlayed: string | undefined
    // `bind` keeps the fake as `this`, because the saved function is later called on its own from
    // inside the wrapper.
    const create = h.fake.audio.createPlayer.bind(h.fake.audio)
    // The wrapper notes which screen is in front at the moment the player is created, and then
    // hands over to the real fake.
    h.fake.audio.createPlayer = (src) => {
      routeWhenPlayed = h.stack.top.value?.route.path
      return create(src)
    }
    h.fake.push.androidEvent('onNotification', JSON.parse(androidText('REWARD_NEW_ORDER', '', reward)))
    await h.settle()
    expect(h.fake.audio.players.map((p) => [p.src, p.playing])).toEqual([['/static/xuanShang.mp3', true]])
    // The order tab was still in front when the player was made, while the final stack shows home:
    // the sound came before the switch.
    expect(routeWhenPlayed).toBe('pages/order/order')
    expect(h.paths()).toEqual(['pages/home/home'])
    // Ending the playback fires the `onEnded` handler, which is what releases the player.
    h.fake.audio.players[0].finish()
    expect(h.fake.audio.players[0].destroyed).toBe(true)
    h.unmount()
  })

  // Each row misses one condition for a sound: the switch is off, the switch was never set, the
  // text differs by one character, or the system is iOS, where no sound is looked up.
  test.each([
    ['android', { yuyinChecked: false }, reward],
    ['android', {}, reward],
    ['android', { yuyinChecked: true }, '有新的悬赏订单，请及时查看接单！'],
    ['ios', { yuyinChecked: true }, reward],
  ] as const)(
    '%s, store %o, text %s: no sound, the screen opens all the same',
    async (os, store, content) => {
      const h = await app(os, store)
      useHomePush().onHomeShow()
      if (os === 'android')
        h.fake.push.androidEvent('onNotification', JSON.parse(androidText('ARRIVAL_NOTICE', 'QY9', content)))
      else h.fake.push.iosTap({ msgType: 'ARRIVAL_NOTICE', ordNo: 'QY9', aps: { alert: { body: content } } })
      await h.settle()
      expect(h.fake.audio.players).toEqual([])
      // An order number in the front query proves that the detail screen opened even though
      // nothing sounded.
      expect(front(h).query.ordNo).toBe('QY9')
      h.unmount()
    },
  )

  test('two messages close together: two players sound at once and two screens open', async () => {
    const h = await app('android', { yuyinChecked: true })
    useHomePush().onHomeShow()
    const arrive = '您有一条新订单已到货，请及时预约顾客'
    // Both events fire with no `settle` between them, so the second arrives before the first has
    // been given time to finish.
    h.fake.push.androidEvent(
      'onNotification',
      JSON.parse(androidText('ASSIGN_NEW_ORDER_ARRIVAL', 'A', arrive)),
    )
    h.fake.push.androidEvent(
      'onNotification',
      JSON.parse(androidText('ASSIGN_NEW_ORDER_ARRIVAL', 'B', arrive)),
    )
    await h.settle()
    expect(h.fake.audio.players.filter((p) => p.playing)).toHaveLength(2)
    // The same route appears twice: a second message for another order must not replace or swallow
    // the first one's screen.
    expect(h.paths()).toEqual(['pages/order/order', DETAIL, DETAIL])
    h.unmount()
  })

  test('a sound that cannot play is dropped and the screen still opens', async () => {
    const h = await app('android', { yuyinChecked: true })
    // Called directly, without registration, so the text goes in just as the Android callback
    // would pass it.
    pushMessageFunction(androidText('ORDER_EXCEPTION', 'QY5', '您有一条新订单，请及时查看'))
    // The player already exists here, because it is created before `pushMessageFunction` returns
    // and not after the navigation.
    h.fake.audio.players[0].fail()
    await h.settle()
    expect(h.fake.audio.players[0].destroyed).toBe(true)
    expect(front(h)).toEqual({ path: DETAIL, query: { ordStatusLabel: '', ordNo: 'QY5' } })
    h.unmount()
  })

  // The outer JSON and the extras fail separately: with `{"msgType":` as extras the content can
  // still be read, so the sound plays although there is no target.
  test.each([
    ['text that is no JSON', 'not json {'],
    ['extras that are no JSON', JSON.stringify({ content: reward, extraStr: '{"msgType":' })],
    ['no extras', JSON.stringify({ content: reward })],
  ])('Android, %s: opens nothing (a matching text still sounds)', async (_name, text) => {
    const h = await app('android', { yuyinChecked: true })
    pushMessageFunction(text)
    await h.settle()
    expect(h.paths()).toEqual(['pages/order/order'])
    // The two rows with valid outer JSON begin with `{` and give one player each; `not json {`
    // gives none.
    expect(h.fake.audio.players).toHaveLength(text.startsWith('{') ? 1 : 0)
    h.unmount()
  })
})

describe('registration', () => {
  test('Android: channel, registration, device id and the vendor channels, in that order', async () => {
    const h = await app('android')
    // Set before the show, since `getDeviceId` answers directly during registration and not
    // through a callback.
    h.fake.push.deviceIdResult = { code: 'success', msg: '', data: { deviceId: 'dev-77' } }
    useHomePush().onHomeShow()
    // No `settle` is needed: all four calls are made before `onHomeShow` returns.
    expect(h.fake.push.calls).toEqual(['createChannel', 'registerPush', 'getDeviceId', 'registerThirdPush'])
    expect(h.fake.push.channels).toEqual([
      { id: 'aaa', name: '测试通道A', desc: '测试创建通知通道', importance: 3 },
    ])
    expect(JSON.stringify(h.fake.logs)).toContain('dev-77')
    h.unmount()
  })

  test('iOS: the three callbacks, notices in front, device id; only a tap opens a screen', async () => {
    const h = await app('ios')
    useHomePush().onHomeShow()
    expect(h.fake.push.calls).toEqual([
      'setNotificationCallback',
      'setNotificationResponseCallback',
      'setMessageCallback',
      'showNoticeWhenForeground',
      'getDeviceId',
    ])
    expect(h.fake.push.foregroundNotices).toBe(true)
    // One payload serves both the notification and the message callback. It names a valid target,
    // so a screen would open if either of them dispatched it.
    const payload = {
      code: 'success',
      msg: '',
      data: { userInfo: { msgType: 'ARRIVAL_NOTICE', ordNo: 'Q1' } },
    }
    h.fake.push.callbacks.notification?.(payload)
    h.fake.push.callbacks.message?.(payload)
    // A tap reported with a code other than `success` is stopped by `handleResult` before it
    // reaches the dispatch.
    h.fake.push.iosTap({ msgType: 'ARRIVAL_NOTICE', ordNo: 'Q1' }, 'fail')
    await h.settle()
    expect(h.paths()).toEqual(['pages/order/order'])
    h.fake.push.iosTap({ msgType: 'ARRIVAL_NOTICE', ordNo: 'Q1' })
    await h.settle()
    expect(front(h).path).toBe(DETAIL)
    h.unmount()
  })

  // Three shows register three times. If the callbacks added up, the one message would put three
  // detail screens on the stack instead of one.
  test('showing the home tab again replaces the callbacks: each message opens its screen once', async () => {
    const h = await app('android')
    const home = useHomePush()
    home.onHomeShow()
    home.onHomeShow()
    home.onHomeShow()
    h.fake.push.androidEvent('onNotification', JSON.parse(androidText('ARRIVAL_NOTICE', 'Q1')))
    await h.settle()
    expect(h.paths()).toEqual(['pages/order/order', DETAIL])
    h.unmount()
  })

  test('Android: the registration outcome and events without data open nothing; a tap opens like an arrival', async () => {
    const h = await app('android')
    useHomePush().onHomeShow()
    // The outcome event carries a complete message here, to show that the event name is checked
    // before the data is looked at.
    h.fake.push.callbacks.registerPush?.({
      event: 'registerPush',
      code: 'success',
      msg: '',
      data: androidText('ARRIVAL_NOTICE', 'Q'),
    })
    h.fake.push.callbacks.registerPush?.({ event: 'onNotification', code: 'success', msg: '' })
    await h.settle()
    expect(h.paths()).toEqual(['pages/order/order'])
    h.fake.push.androidEvent('onNotificationOpened', JSON.parse(androidText('ARRIVAL_NOTICE', 'Q2')))
    await h.settle()
    expect(front(h).query.ordNo).toBe('Q2')
    h.unmount()
  })

  // The vendor callback passes on its whole result, here only `code` and `msg`, so there is no
  // `msgType` to find a target for.
  test('the vendor channels report is dispatched like a message and, having no type, opens nothing', async () => {
    const h = await app('android')
    h.fake.push.thirdPushResult = { code: 'success', msg: 'ok' }
    useHomePush().onHomeShow()
    await h.settle()
    expect(h.paths()).toEqual(['pages/order/order'])
    h.unmount()
  })

  test('other platforms register nothing and prompt nothing', async () => {
    // Mounted directly because `app` accepts only the two phone systems. Notifications are set to
    // off so that a wrongly taken Android branch would show up as a prompt.
    const h = await mountApp({ routes, platform: 'web' })
    h.fake.notificationSettings.enabled = false
    useHomePush().onHomeShow()
    await h.settle()
    expect(h.fake.push.calls).toEqual([])
    expect(h.fake.modals).toEqual([])
    h.unmount()
  })

  test('handleResult runs the follow-up only on "success" and logs the rest by name', () => {
    const seen: unknown[] = []
    handleResult('getDeviceId', { code: 'success', msg: '', data: 1 }, (r) => seen.push(r.data))
    // The type argument is spelled out because this result has no `data`; inferred from the
    // literal, `r.data` would not compile. `10086` is not `success`, so `seen` keeps its single
    // entry.
    handleResult<PushResult<number>>('getDeviceId', { code: '10086', msg: 'no network' }, (r) =>
      seen.push(r.data),
    )
    expect(seen).toEqual([1])
  })
})

describe('notification permission', () => {
  test('Android, notifications off: asks on every show; confirm opens the settings, cancel nothing', async () => {
    const h = await app('android')
    h.fake.notificationSettings.enabled = false
    // API level 33 falls in the branch from 26 up, so the intent carries the package name alone
    // and the uid is not used.
    h.fake.notificationSettings.app = { sdkInt: 33, packageName: 'com.example.worker', uid: 10001 }
    const home = useHomePush()
    home.onHomeShow()
    await h.settle()
    expect(h.fake.modals).toEqual([{ title: '提示', content: '是否前往打开通知权限' }])
    expect(h.fake.notificationSettings.intents).toEqual([
      {
        action: 'android.settings.APP_NOTIFICATION_SETTINGS',
        extras: { 'android.provider.extra.APP_PACKAGE': 'com.example.worker' },
      },
    ])
    // After a refusal the next show asks again, giving two modals in total, while the count of
    // started intents stays at one.
    h.fake.modalAnswer.confirm = false
    home.onHomeShow()
    await h.settle()
    expect(h.fake.modals).toHaveLength(2)
    expect(h.fake.notificationSettings.intents).toHaveLength(1)
    h.unmount()
  })

  test("iOS: asks only when the settings say no types; confirm opens the app's settings page", async () => {
    const h = await app('ios')
    const home = useHomePush()
    // Neither a non-zero `types` nor missing settings may prompt; only an explicit 0 does.
    for (const settings of [{ types: 7 }, null]) {
      h.fake.notificationSettings.iosSettings = settings
      home.onHomeShow()
    }
    await h.settle()
    expect(h.fake.modals).toEqual([])
    h.fake.notificationSettings.iosSettings = { types: 0 }
    home.onHomeShow()
    await h.settle()
    expect(h.fake.modals).toEqual([{ title: '提示', content: '请打开通知权限' }])
    expect(h.fake.notificationSettings.urls).toEqual(['app-settings:'])
    h.unmount()
  })

  test('Android notifications on: no prompt', async () => {
    const h = await app('android')
    useHomePush().onHomeShow()
    await h.settle()
    expect(h.fake.modals).toEqual([])
    h.unmount()
  })

  // The levels sit on both sides of each limit: 26 and 25 around the change of extras, 21 and 20
  // around the change of action.
  test.each([
    [
      26,
      {
        action: 'android.settings.APP_NOTIFICATION_SETTINGS',
        extras: { 'android.provider.extra.APP_PACKAGE': 'p.k' },
      },
    ],
    [
      25,
      {
        action: 'android.settings.APP_NOTIFICATION_SETTINGS',
        extras: { app_package: 'p.k', app_uid: 10042 },
      },
    ],
    [
      21,
      {
        action: 'android.settings.APP_NOTIFICATION_SETTINGS',
        extras: { app_package: 'p.k', app_uid: 10042 },
      },
    ],
    [20, { action: 'android.settings.APPLICATION_DETAILS_SETTINGS', data: 'package:p.k' }],
  ])('the settings intent on API level %i', (sdkInt, intent) => {
    expect(notificationSettingsIntent({ sdkInt, packageName: 'p.k', uid: 10042 })).toEqual(intent)
  })
})
