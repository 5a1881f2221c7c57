/*
 * Checks video playback at two levels: the mounted screen must hand the address from its query to
 * the iframe untouched, and the pure address filter must trim http(s) addresses and turn the other
 * cases into an empty string.
 */
import { describe, expect, test } from 'vitest'
import { buildUrl } from '@/platform/navigation'
import { mountApp, preloadScreens } from '../../../../../test/support/harness'
import { playableAddress } from './videoAddress'

preloadScreens('pages/home/home', 'pages/login/registerTwo', 'pages/order/detail/VideoPlayback/VideoPlayback')

describe('video playback', () => {
  test('loads the address from the query unchanged, without the token', async () => {
    // The inner ?, &, space and Chinese characters must all survive the trip through the page's
    // own query string.
    const url = 'https://video.example.com/play?id=7&name=安装 视频'
    const h = await mountApp({
      open: buildUrl('/pages/order/detail/VideoPlayback/VideoPlayback', { url }),
      store: { token: 't-1' },
    })
    expect(h.top().querySelector('iframe')?.getAttribute('src')).toBe(url)
    h.unmount()
  })

  test.each([
    ['javascript:alert(1)', ''],
    ['data:text/html,<b>x</b>', ''],
    ['', ''],
    [' http://a.b/v.mp4', 'http://a.b/v.mp4'],
  ])('%j plays as %j', (url, playable) => {
    expect(playableAddress(url)).toBe(playable)
  })
})
