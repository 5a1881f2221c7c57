/*
 * Covers the frame around the screens: tabs, title bar, page font, opening by address, and what
 * happens when the backend no longer accepts the token. Most checks compare the address after "#"
 * with the front screen's title, since the two must move together. Layout figures come from
 * screenLayout, which measures the front screen in the browser. The last test looks at the request
 * log instead, to see what the app sends by itself on opening.
 */
import { describe, expect, test } from 'vitest'
import { openApp, received, screenLayout, SIGNED_IN, topScreen, useBrowser } from './support/browser'

useBrowser()

describe('app shell', () => {
  test('opens on the home tab with five labelled tabs, switches tabs and opens a screen with its title', async () => {
    const { page, context } = await openApp({ store: SIGNED_IN })
    const tabs = page.locator('.tab-bar__item')
    await expect.poll(() => tabs.allTextContents()).toEqual(['首页', '订单', '消息', '学习', '我的'])
    // Reads the colour the browser really paints, so it covers the active tab's style whichever
    // class or rule sets it.
    const colour = (i: number) => tabs.nth(i).evaluate((el) => getComputedStyle(el).color)
    expect(await colour(0)).toBe('rgb(181, 14, 3)')
    expect(await colour(1)).toBe('rgb(204, 204, 204)')

    await tabs.nth(1).click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/order/order')
    // Polled, because the tab is repainted separately from the address change that was just waited
    // for.
    await expect.poll(() => colour(1)).toBe('rgb(181, 14, 3)')
    expect(await topScreen(page).locator('h1').textContent()).toBe('我的订单')

    // the search glyph of the order tab opens the search screen; the browser's back button comes back
    await topScreen(page).locator('.title-bar__button').click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/order/List/SearchPage')
    // The tab bar has to be gone from the whole document, including the order tab that the back
    // button will return to.
    await expect.poll(() => page.locator('.tab-bar').count()).toBe(0)
    await page.goBack()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/order/order')
    await expect.poll(() => page.locator('.tab-bar').isVisible()).toBe(true)
    await context.close()
  })

  test("the page keeps the app's font once the kit's own stylesheet has loaded after it", async () => {
    // the kit's stylesheet arrives with the first screen and sets the page's font of its own
    const { page, context } = await openApp({ store: SIGNED_IN, hash: 'pages/my/MyWallet/MyWallet' })
    // The title shows that the first screen has rendered. Reading the font earlier could miss the
    // stylesheet that arrives with it.
    await expect.poll(() => topScreen(page).locator('h1').textContent()).toBe('我的钱包')
    const font = await page.evaluate(() => getComputedStyle(document.body).fontFamily)
    expect(font).toBe(
      '-apple-system, "PingFang SC", "Noto Sans CJK SC", "WenQuanYi Micro Hei", "Microsoft YaHei", sans-serif',
    )
    await context.close()
  })

  test('an address opens its screen above the home tab, and its back arrow returns', async () => {
    const { page, context } = await openApp({ store: SIGNED_IN, hash: 'pages/my/setUp/setUp' })
    await expect.poll(() => topScreen(page).locator('h1').textContent()).toBe('设置')
    await topScreen(page).locator('.title-bar__back').click()
    // The page was opened directly at the settings address, so home was not visited before. The
    // arrow still has to find the home tab underneath.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/home/home')
    await context.close()
  })
})

describe('title bar', () => {
  test('the content area is the phone less the title bar, so a short screen cannot be dragged', async () => {
    const { page, context } = await openApp({ store: SIGNED_IN, hash: 'pages/my/setUp/setUp' })
    await expect.poll(() => topScreen(page).locator('h1').textContent()).toBe('设置')
    const layout = await screenLayout(page)
    expect(layout.viewport).toBe(844)
    expect(layout.bar).toEqual({ top: 0, height: 44 })
    // The content height leaves out the section's own padding. Here 844 less the 44 of the title
    // bar is 800, which is also the height expected of the screen's root, starting at 44.
    expect(layout.content + 44).toBe(844)
    expect(layout.root).toEqual({ top: 44, height: 800 })
    // This is the scroll height less the visible height, so 0 means there is nothing to scroll.
    expect(layout.drag).toBe(0)
    await context.close()
  })

  test('on a tab screen the content area is the phone less the title bar and the tab bar', async () => {
    const { page, context } = await openApp({ store: SIGNED_IN, hash: 'pages/message/message' })
    await expect.poll(() => topScreen(page).locator('h1').textContent()).toBe('消息')
    const layout = await screenLayout(page)
    expect(layout.bar).toEqual({ top: 0, height: 44 })
    expect(layout.tabBar?.height).toBe(50)
    // With the tab bar present the content area comes to 844 - 44 - 50 = 750.
    expect(layout.content + 44 + 50).toBe(844)
    expect(layout.root?.top).toBe(44)
    await context.close()
  })
})

describe('login expiry', () => {
  test('a request answered "-1" clears the store and relaunches sign-in', async () => {
    // The token comes after the spread so that it replaces the valid one, while the other stored
    // keys stay as for a signed-in worker.
    const { page, context } = await openApp({ store: { ...SIGNED_IN, token: 'no-such-token' } })
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/login/login')
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('qyj:token'))),
    ).toEqual([])
    // One remaining page section shows that sign-in replaced the stack of screens instead of
    // opening on top of it.
    expect(await page.locator('section.page').count()).toBe(1)
    await context.close()
  })

  test('the local backend accepts the signature of the requests the app sends', async () => {
    const { context } = await openApp({ store: SIGNED_IN })
    await expect.poll(async () => (await received()).length).toBeGreaterThan(0)
    // openApp resets the backend before loading the page, so the first entry is a request from
    // this page's start.
    const first = (await received())[0]
    const keys = first.pairs.map(([key]) => key)
    // Order does not matter here and further keys are allowed; only a missing one fails.
    expect(keys).toEqual(
      expect.arrayContaining(['appId', 'publicKey', 'timestamp', 'signature', 'version', 'channel', 'from']),
    )
    expect(Object.fromEntries(first.pairs)).toMatchObject({ version: '3.3.5', channel: 'app', from: '2' })
    // Only complaints about the signature, appId or timestamp matter here. The answer's code is
    // not looked at, because this test is about how the request was signed.
    expect(first.answer?.msg).not.toMatch(/签名|appId|timestamp/)
    await context.close()
  })
})
