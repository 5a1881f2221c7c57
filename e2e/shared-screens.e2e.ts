/*
 * Checks three surfaces that are not tied to one business flow: the app's modal screen, the web
 * view and the update dialog. The first two are opened straight from an address whose query
 * carries their settings. The update dialog instead depends on flags given to the local backend,
 * followed by a reload. Looks are compared through computed styles, so expected colours are
 * written the way the browser reports them.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, mock, openApp, SIGNED_IN, topScreen, useBrowser } from './support/browser'

useBrowser()

/**
 * Builds a route without the leading "#/", which openApp adds. Values are encoded but keys are
 * not, and an empty value stays in the query: a title of '' and showCancel 'false' give
 * "pages/modal/modal?title=&showCancel=false".
 */
const modalAddress = (query: Record<string, string>) =>
  'pages/modal/modal?' +
  Object.entries(query)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&')

describe('app modal', () => {
  test('shows over the screen below, without a title and with one button; back is refused, the button closes it', async () => {
    const { page, context } = await openApp({
      store: SIGNED_IN,
      hash: modalAddress({
        title: '',
        content: '今日接单已达上限',
        confirmColor: 'blue',
        showCancel: 'false',
      }),
    })
    const modal = topScreen(page)
    await expect.poll(() => modal.getAttribute('data-route')).toBe('pages/modal/modal')
    const box = modal.locator('.app-modal__box')
    await expect.poll(() => box.textContent()).toContain('今日接单已达上限')
    // A count of 0 means the element is absent, not just hidden. One read will do, since the box
    // text has already been waited for.
    expect(await modal.locator('.app-modal__title').count()).toBe(0)
    expect(await modal.locator('.app-modal__cancel').count()).toBe(0)
    // The screen below stays in view under the dim layer.
    expect(await page.locator('section.page[data-route="pages/home/home"]').isVisible()).toBe(true)
    expect(await modal.locator('.app-modal').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgba(0, 0, 0, 0.4)',
    )
    const confirm = modal.locator('.app-modal__confirm')
    // Equal widths show that the lone confirm button fills the whole button row.
    const widths = await Promise.all(
      [confirm, modal.locator('.app-modal__buttons')].map((l) =>
        l.evaluate((el) => el.getBoundingClientRect().width),
      ),
    )
    expect(widths[0]).toBe(widths[1])
    // The browser reports the colour name "blue" from the address as rgb(0, 0, 255).
    expect(await confirm.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(0, 0, 255)')

    await page.goBack()
    // A refused back step changes nothing that could be polled for, and a poll would pass at once,
    // before the step had any effect. The fixed pause gives the modal time to close if it were
    // going to.
    await page.waitForTimeout(300)
    expect(await topScreen(page).getAttribute('data-route')).toBe('pages/modal/modal')

    await confirm.click()
    await expect.poll(() => topScreen(page).getAttribute('data-route')).toBe('pages/home/home')
    await context.close()
  })
})

describe('web view', () => {
  test("loads a page of the backend with the worker's token in a frame", async () => {
    // Read inside the test because the backend's address is an empty string until the beforeAll
    // hook has started the server.
    const url = `${baseUrl()}/app/service`
    const { page, context } = await openApp({
      store: SIGNED_IN,
      hash: `pages/common/webview/webview?url=${encodeURIComponent(url)}`,
    })
    const frame = topScreen(page).locator('iframe')
    await expect.poll(() => frame.getAttribute('src')).toBe(`${url}?token=token-station-1`)
    const box = await frame.boundingBox()
    expect(box?.width).toBe(390)
    await context.close()
  })
})

describe('update dialog', () => {
  /** The home tab with the update check offering `version`; the flags outlive the reload, the store too. */
  async function offered(flags: Record<string, string>): Promise<{ page: Page; close(): Promise<void> }> {
    const { page, context } = await openApp({ store: SIGNED_IN })
    // Sent after openApp, which resets the backend before opening the page. The reload then makes
    // the app start again with these flags in place.
    await mock('flags', { appVersion: '3.3.6', ...flags })
    await page.reload()
    // Waiting for the title here lets callers read the dialog once without polling.
    await expect.poll(() => page.locator('.up-version__title').textContent()).toBe('发现新版本V3.3.6')
    return { page, close: () => context.close() }
  }

  test('an optional update over a dim mask: upgrading downloads the package and hands it to the installer', async () => {
    // Any file the backend can serve will do as the package. Its address ends in order.mp3, so the
    // expected name app-release.apk cannot have been taken from the address.
    const { page, close } = await offered({ appRenew: '0', appUrl: `${baseUrl()}/static/order.mp3` })
    const dialog = page.locator('.up-version')
    expect(await dialog.textContent()).toContain('app新版本升级')
    expect(await dialog.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0.6)')
    expect(await dialog.evaluate((el) => getComputedStyle(el).zIndex)).toBe('10070')
    expect(await page.locator('.up-version__close').isVisible()).toBe(true)

    // The promise is created before the tap and awaited after it, so a download that starts at
    // once is not missed.
    const download = page.waitForEvent('download')
    await page.locator('.up-version__button').click()
    expect((await download).suggestedFilename()).toBe('app-release.apk')
    await expect.poll(() => dialog.isVisible()).toBe(false)
    await close()
  })

  test('a forced update has no close icon; a missing package toasts and leaves the progress showing', async () => {
    const { page, close } = await offered({ appRenew: '1', appUrl: `${baseUrl()}/mock-pool/missing.apk` })
    expect(await page.locator('.up-version__close').count()).toBe(0)
    await page.locator('.up-version__button').click()
    await expect.poll(() => page.locator('.app-toast').textContent()).toBe('安装包下载失败!请联系管理员。')
    // Read after the failure toast, so it shows that the progress line stays. The pattern needs
    // two decimals on both sizes, as in 0.00M/0.00M, but no particular amount.
    expect(await page.locator('.up-version__progress-text').textContent()).toMatch(
      /^下载进度:\d+\.\d\dM\/\d+\.\d\dM$/,
    )
    await close()
  })
})
