/*
 * Sends push messages to the running app and checks which sound it starts and which screen it
 * opens, with the voice switch on and off; a last test covers the dialog shown while notifications
 * are not allowed. openWithSounds swaps audio playback for a list kept on the page's window, which
 * plays reads back. push addresses its message by the device id the app has stored. The list
 * starts empty again with each page load, so the expected sounds are those since the last reload.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { baseUrl, mock, openApp, SIGNED_IN, useBrowser } from './support/browser'
import { hash } from './support/journey'

useBrowser()

const plays = (page: Page) => page.evaluate(() => (window as unknown as { __plays: string[] }).__plays)

/** Opens the app with every sound it starts recorded instead of played. */
async function openWithSounds(
  store: Record<string, unknown>,
): Promise<{ page: Page; context: BrowserContext }> {
  const opened = await openApp({ store })
  // An init script applies to documents loaded after it is added, which is why the page is
  // reloaded below. It runs ahead of the app's own scripts, so play is already replaced when they
  // start.
  await opened.context.addInitScript(() => {
    const w = window as unknown as { __plays: string[] }
    w.__plays = []
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Keeps the path alone, so the expected values do not depend on the server's address.
      w.__plays.push(new URL(this.src).pathname)
      // Reports the sound as finished right after play has returned, so code that waits for the
      // end is not held up.
      queueMicrotask(() => this.dispatchEvent(new Event('ended')))
      return Promise.resolve()
    }
  })
  await opened.page.reload()
  await expect.poll(() => hash(opened.page)).toBe('#/pages/home/home')
  return opened
}

/** Sends a message through the local backend's relay to this page's device, once it listens. */
async function push(page: Page, message: Record<string, unknown>): Promise<void> {
  const deviceId = await page.evaluate(() => localStorage.getItem('push-device-id'))
  expect(deviceId).toBeTruthy()
  // The message is sent again until one delivery is reported, as the device may not be listening
  // yet. The poll stops at that first delivery, so the app gets it once.
  await expect
    .poll(async () => ((await mock('push', { deviceId, ...message })) as { delivered: number }).delivered)
    .toBe(1)
}

describe('push messages', () => {
  test('a reward order sounds its alert and brings the home tab to the front; an assigned order opens its detail', async () => {
    const { page, context } = await openWithSounds({ ...SIGNED_IN, yuyinChecked: true })
    // Leaves the home tab first; otherwise being on it after the message would prove nothing.
    await page.locator('.tab-bar__item').nth(1).click()
    await expect.poll(() => hash(page)).toBe('#/pages/order/order')

    await push(page, { content: '有新的悬赏订单，请及时查看接单', msgType: 'REWARD_NEW_ORDER', ordNo: '' })
    await expect.poll(() => plays(page)).toEqual(['/static/xuanShang.mp3'])
    await expect.poll(() => hash(page)).toBe('#/pages/home/home')

    await push(page, {
      content: '您有一条新订单已到货，请及时预约顾客',
      msgType: 'ASSIGN_NEW_ORDER_ARRIVAL',
      ordNo: 'QYJ0000008001',
    })
    await expect
      .poll(() => hash(page))
      .toBe('#/pages/order/detail/detail?ordStatusLabel=待预约&ordNo=QYJ0000008001')
    // The page was not reloaded in between, so the first entry is still there. Exactly two entries
    // mean that neither message sounded twice.
    expect(await plays(page)).toEqual(['/static/xuanShang.mp3', '/static/arrive.mp3'])

    // the sound files are served with the app
    const sound = await page.request.get(`${baseUrl()}/static/xuanShang.mp3`)
    expect(sound.status()).toBe(200)
    // Playback is replaced in this test, so the file is fetched on its own; the size rules out an
    // empty or tiny answer.
    expect((await sound.body()).length).toBeGreaterThan(1000)
    await context.close()
  })

  test('with the voice switch off the screen opens without a sound', async () => {
    const { page, context } = await openWithSounds({ ...SIGNED_IN, yuyinChecked: false })
    await push(page, { content: '您有一条新订单，请及时查看', msgType: 'ORDER_WORK_NOTICE', ordNo: 'X' })
    await expect.poll(() => hash(page)).toBe('#/pages/order/List/myWorkOrderList?name=我的工单')
    // Checked after the screen has opened, when the message has already been handled, so the empty
    // list is not just a matter of reading too early.
    expect(await plays(page)).toEqual([])
    await context.close()
  })

  test('while notifications are not allowed, the home tab asks to turn them on', async () => {
    const { page, context } = await openApp({ store: SIGNED_IN, notificationsOff: true })
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.textContent()).toContain('是否前往打开通知权限')
    // declining changes nothing: the home tab stays, and asks again when shown again
    await dialog.getByText('取消').click()
    await expect.poll(() => dialog.isVisible()).toBe(false)
    await page.locator('.tab-bar__item').nth(1).click()
    await page.locator('.tab-bar__item').nth(0).click()
    await expect.poll(() => dialog.isVisible()).toBe(true)
    await context.close()
  })
})
