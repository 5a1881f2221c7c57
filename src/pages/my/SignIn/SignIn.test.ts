/*
 * Mounts the app with the sign-in record and download screens real and the remaining routes stood
 * in, then checks what each screen requests and shows. Each test stores its harness in mounted, so
 * afterEach can unmount it even when an expectation has failed.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { mountApp, preloadScreens, type Harness } from '../../../../test/support/harness'
import { standInAllBut } from '../../../../test/support/standIns'

preloadScreens('pages/my/SignIn/SignIn', 'pages/my/setUp/DownloadWoker/DownloadWoker')

/**
 * These are the same two paths as in the preload call above; a screen added to one list belongs in
 * the other as well.
 */
const opened = ['pages/my/SignIn/SignIn', 'pages/my/setUp/DownloadWoker/DownloadWoker']
const routes = standInAllBut(opened)

let mounted: Harness | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  document.body.innerHTML = ''
})

describe('screens nothing opens', () => {
  // The accepted reply expects undefined because at(-1) on an empty toast list gives undefined,
  // which proves that nothing was shown.
  test.each([
    [{ code: '1', msg: 'ok', data: {} }, undefined],
    [
      { code: '0', msg: '签到信息获取失败' },
      { title: '签到信息获取失败', icon: 'none', duration: 2000 },
    ],
  ])('the sign-in record asks for the record on load and shows only a refusal (%o)', async (reply, toast) => {
    const h = await mountApp({ routes, entry: 'pages/my/my', store: { token: 't-1' } })
    mounted = h
    // The reply must be registered before the navigation, since the screen sends its request on
    // load.
    h.fake.reply('app/api/findUserSignInfo', reply)
    await h.stack.navigateTo('/pages/my/SignIn/SignIn')
    await h.settle()
    // Only the token pair is compared, so other common fields, and requests made by other code, do
    // not affect the check.
    expect(h.fake.sent.map((s) => [s.path, s.pairs.filter(([k]) => k === 'token')])).toContainEqual([
      'app/api/findUserSignInfo',
      [['token', 't-1']],
    ])
    expect(h.top().textContent).toContain('签到')
    expect(h.fake.toasts.at(-1)).toEqual(toast)
  })

  test('the download screen shows its share text and picture', async () => {
    const h = await mountApp({
      routes,
      entry: 'pages/my/my',
      open: '/pages/my/setUp/DownloadWoker/DownloadWoker',
    })
    mounted = h
    await h.settle()
    expect(h.top().querySelector('.download__title')?.textContent).toBe(' 分享给好友 ')
    expect(h.top().querySelector('.download__hint')?.textContent).toBe(
      ' 扫描二维码，您的工人也可以使用青屿匠 ',
    )
    expect(h.top().querySelector('img')?.getAttribute('src')).toBe('/static/my/worker.png')
  })
})
