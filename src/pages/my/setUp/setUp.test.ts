/*
 * Runs the settings screen, its real-person verification and the about screen inside the mounted
 * app. The fake backend supplies the replies, and the cases click rows and then look at the route
 * stack, requests, toasts and stored values. `openSetUp` brings a case to the settings screen; the
 * rest builds on the harness it returns.
 */
import { describe, expect, test, vi } from 'vitest'
import type { PlatformName } from '@/platform'
import { mountApp, preloadScreens, type Harness } from '../../../../test/support/harness'

preloadScreens(
  'pages/study/study',
  'pages/my/setUp/setUp',
  'pages/my/setUp/personalInformation/personalInformation',
  'pages/my/setUp/AccountSecurity/AccountSecurity',
  'pages/my/setUp/MessageSettings/MessageSettings',
  'pages/my/setUp/aboutQyj/aboutQyj',
  'pages/login/login',
  'pages/common/webview/webview',
)

const SETUP = 'pages/my/setUp/setUp'
const AUTH = 'app/api/checkShopInfoAuth'
/**
 * Builds a successful real-name reply; "1" hides the real-name row and "0" keeps it.
 */
const auth = (servidenauthen: unknown) => ({ code: '1', msg: 'ok', data: { servidenauthen } })

/**
 * Starts from the study screen with a signed-in store, so the settings screen is opened on top of
 * another one. The replies are set before navigating because loading the screen already asks for
 * the real-name state. By default the user is unverified and the platform is a phone, which keeps
 * the row visible and gives a version.
 */
async function openSetUp(reply: unknown = auth('0'), platform: PlatformName = 'android') {
  const h = await mountApp({
    entry: 'pages/study/study',
    platform,
    store: { token: 'tk', spUsername: 'hz01' },
  })
  h.fake.reply(AUTH, reply)
  h.fake.reply('app/api/checkShopInfoAssess', { code: '1', msg: 'ok', data: { assessLevel: 1 } })
  await h.stack.navigateTo('/' + SETUP)
  await h.settle()
  return h
}
const has = (h: Harness, row: string) => !!h.top().querySelector(`.set-up__row--${row}`)
/**
 * A selector that finds nothing throws here, so a missing row fails the case at the click and not
 * in a later check.
 */
async function tap(h: Harness, selector: string) {
  h.top().querySelector<HTMLElement>(selector)!.click()
  await h.settle()
}
const sentPaths = (h: Harness) => h.fake.sent.map((s) => s.path)

describe('settings screen', () => {
  test('load reads the real-name state once (leading "/" kept) and shows the version beside "关于青屿匠"', async () => {
    const h = await openSetUp(auth('1'))
    expect(h.fake.sent.filter((s) => s.path === AUTH)).toHaveLength(1)
    // The recorded path has no leading slash, so the kept one can only be seen in the full
    // address, as a double slash.
    expect(h.fake.sent.find((s) => s.path === AUTH)?.url).toMatch(/\/\/app\/api\/checkShopInfoAuth$/)
    expect(has(h, 'real-name')).toBe(false)
    expect(h.top().querySelector('.set-up__version')?.textContent).toBe('3.3.5 ')
    expect(h.top().querySelector('.set-up__exit')?.textContent).toBe(' 退出登陆 ')
  })

  // A failed read returns before the state is assigned, so its starting "0" stays and the row with
  // it.
  test.each([
    ['not verified', auth('0')],
    ['a failed read', { code: '0', msg: '查询失败' }],
  ])('the real-name row stays after %s', async (_, reply) => {
    const h = await openSetUp(reply)
    expect(has(h, 'real-name')).toBe(true)
  })

  test('a failed read shows its msg for 2000 ms; outside the phone app the version is empty', async () => {
    const h = await openSetUp({ code: '0', msg: '查询失败' }, 'web')
    expect(h.fake.toasts.at(-1)).toEqual({ title: '查询失败', icon: 'none', duration: 2000 })
    // "web" is neither phone platform, so the version is an empty string and only the space that
    // follows it on screen is left.
    expect(h.top().querySelector('.set-up__version')?.textContent).toBe(' ')
  })

  test.each([
    ['personal', 'pages/my/setUp/personalInformation/personalInformation'],
    ['security', 'pages/my/setUp/AccountSecurity/AccountSecurity'],
    ['messages', 'pages/my/setUp/MessageSettings/MessageSettings'],
    ['about', 'pages/my/setUp/aboutQyj/aboutQyj'],
  ])('the %s row opens %s', async (row, route) => {
    const h = await openSetUp()
    await tap(h, `.set-up__row--${row}`)
    await vi.waitFor(() => expect(h.paths().at(-1)).toBe(route))
  })

  test('"清理缓存" only shows its toast', async () => {
    const h = await openSetUp()
    // A copy is needed: comparing the live store with itself would pass whatever the tap had
    // changed.
    const before = new Map(h.fake.store)
    await tap(h, '.set-up__row--cache')
    expect(h.fake.toasts.at(-1)).toEqual({ title: '清理完成', icon: 'none', duration: undefined })
    expect(h.fake.store).toEqual(before)
    expect(h.paths().at(-1)).toBe(SETUP)
  })

  test('signing out clears the whole store and relaunches sign-in without a request', async () => {
    const h = await openSetUp()
    // Two entries unrelated to the sign-in are added, so an exit that removed only the token and
    // user name would fail the size check.
    h.fake.store.set('yuyinChecked', true)
    h.fake.store.set('has_read_privacy', true)
    // Marks where the requests stood before the tap, so those made while opening the screen are
    // not counted.
    const sent = h.fake.sent.length
    await tap(h, '.set-up__exit')
    // The whole stack is compared: a relaunch leaves the sign-in screen alone, with no settings
    // screen to go back to.
    await vi.waitFor(() => expect(h.paths()).toEqual(['pages/login/login']))
    expect(h.fake.store.size).toBe(0)
    expect(h.fake.sent.slice(sent)).toEqual([])
  })
})

describe('real-person verification from the settings', () => {
  test('a passed verification reports it, says "认证成功" and hides the row on the new state', async () => {
    const h = await openSetUp()
    h.fake.reply('app/api/getCertifyId', { code: '1', msg: 'ok', data: 'CERT-1' })
    h.fake.reply('app/api/getDescribeFaceVerify', { code: '1', msg: 'ok' })
    // Set once the screen has loaded, so the first read saw "0" and the read after the
    // verification sees "1".
    h.fake.reply(AUTH, auth('1'))
    await tap(h, '.set-up__row--real-name')
    await h.settle()
    const open = h.fake.sent.find((s) => s.path === 'app/api/getCertifyId')!
    // The device information travels as JSON text in a single field, followed by whatever pairs
    // come after the two checked.
    expect(open.pairs.slice(0, 2)).toEqual([
      ['authType', '1'],
      ['metaInfo', JSON.stringify({ deviceType: 'fake' })],
    ])
    expect(h.fake.faceVerifies).toEqual(['CERT-1'])
    const report = h.fake.sent.find((s) => s.path === 'app/api/getDescribeFaceVerify')!
    expect(report.pairs.slice(0, 2)).toEqual([
      ['authType', '1'],
      ['certifyId', 'CERT-1'],
    ])
    expect(h.fake.toasts.map((t) => [t.title, t.duration])).toContainEqual(['认证成功', 2000])
    // One read from loading the screen and one from the follow-up of the verification; the second
    // is what hides the row.
    expect(h.fake.sent.filter((s) => s.path === AUTH)).toHaveLength(2)
    expect(has(h, 'real-name')).toBe(false)
  })

  test.each([
    ['the service fails', { code: 1001, open: undefined }, '返回的内容1001'],
    ['the open step fails', { code: 1000, open: { code: '0', msg: '认证次数过多' } }, '认证次数过多'],
  ])('%s: nothing is reported and the row stays', async (_, setup, toast) => {
    const h = await openSetUp()
    h.fake.faceAnswer.code = setup.code
    // The first row has no `open` reply of its own and falls back to a successful one, so it gets
    // as far as the face service and fails there with 1001. The second row is refused at this
    // request, and its code 1000 plays no part.
    h.fake.reply('app/api/getCertifyId', setup.open ?? { code: '1', msg: 'ok', data: 'CERT-2' })
    await tap(h, '.set-up__row--real-name')
    await h.settle()
    expect(h.fake.toasts.at(-1)?.title).toBe(toast)
    // The reporting request must be absent from the full list of paths, including those sent while
    // the screen was opening.
    expect(sentPaths(h)).not.toContain('app/api/getDescribeFaceVerify')
    expect(has(h, 'real-name')).toBe(true)
  })
})

describe('about screen', () => {
  test('version and the two agreement pages in the web view', async () => {
    const h = await openSetUp()
    await tap(h, '.set-up__row--about')
    await vi.waitFor(() => expect(h.paths().at(-1)).toBe('pages/my/setUp/aboutQyj/aboutQyj'))
    await h.settle()
    expect(h.top().querySelector('.about__version')?.textContent).toBe('3.3.5')
    expect(h.top().querySelector('.about__share-title')?.textContent).toBe(' 分享给好友 ')
    for (const [row, page] of [
      ['service', 'app/service'],
      ['privacy', 'app/privacy'],
    ]) {
      await tap(h, `.about__row--${row}`)
      await vi.waitFor(() => expect(h.paths().at(-1)).toBe('pages/common/webview/webview'))
      // The pattern accepts any host but demands exactly one slash before the page path, so a
      // doubled slash in the joined address would fail.
      expect(h.stack.top.value?.query.url).toMatch(new RegExp(`^https?://[^/]+/${page}$`))
      // Going back puts the about screen on top again, where the next turn of the loop looks for
      // its row.
      await h.stack.navigateBack(1)
      await h.settle()
    }
  })
})
