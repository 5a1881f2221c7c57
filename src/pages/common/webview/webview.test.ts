/*
 * Checks which addresses the web view loads and when the token is appended, first on the pure
 * function with a fixed base, then on the mounted screen, where the iframe's `src` shows the
 * result.
 */
import { describe, expect, test } from 'vitest'
import { buildUrl } from '@/platform/navigation'
import { mountApp, preloadScreens } from '../../../../test/support/harness'
import { webviewAddress } from './webview'

preloadScreens('pages/home/home', 'pages/login/registerTwo', 'pages/common/webview/webview')

/**
 * An https address without a port means 443, so the ":8443" case differs in origin although the
 * host is the same.
 */
const base = 'https://api.example.cn/'

describe('webviewAddress', () => {
  test.each([
    ['a page of the backend gets the token', base + 'app/service', 'tk', base + 'app/service?token=tk'],
    ['with no token it ends in "?token="', base + 'app/privacy', '', base + 'app/privacy?token='],
    [
      'a "?" is added even after a query',
      base + 'app/h5/start?id=3',
      'tk',
      base + 'app/h5/start?id=3?token=tk',
    ],
    [
      'another origin never gets the token',
      'https://shop.example.com/a?b=1',
      'tk',
      'https://shop.example.com/a?b=1',
    ],
    [
      'same host on another port is another origin',
      'https://api.example.cn:8443/x',
      'tk',
      'https://api.example.cn:8443/x',
    ],
    ['a script address is not loaded', 'javascript:alert(1)', 'tk', 'about:blank'],
    ['a bare text is not loaded', 'app/service', 'tk', 'about:blank'],
  ])('%s', (_, url, token, loaded) => {
    expect(webviewAddress(url, token, base)).toBe(loaded)
  })
})

test("the screen loads the address with the stored token, not a banner's own token key", async () => {
  // This must lie on the origin the mounted app uses as its base, or no token would be appended.
  const url = 'http://backend.test/app/h5/gradeMall'
  const h = await mountApp({
    store: { token: 'tk-9' },
    open: buildUrl('/pages/common/webview/webview', { url, token: 'other' }),
  })
  expect(h.top().querySelector('iframe')?.getAttribute('src')).toBe(url + '?token=tk-9')
  h.unmount()
})
