/*
 * Drives three follow-ups on an order from its detail screen in a real browser, then checks what
 * the local backend received. Each test opens the app at an order's route, taps an action there,
 * fills in the screen that opens and submits it. The posts are read back from the backend's log as
 * key and value pairs, so they show what was really sent. Address and text checks poll, because
 * navigation and rendering finish some time after a click returns.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { openApp, received, SIGNED_IN, topScreen, useBrowser } from './support/browser'
import { detail, field, hash, PHOTO, picked } from './support/journey'

useBrowser()

/** Taps a photo tile and answers the file chooser it opens. */
async function pickPhoto(page: Page, tile: ReturnType<Page['locator']>) {
  // The wait is listed before the click, so it is already listening when the tap opens the
  // chooser. Clicking first could let the event pass unseen and leave the wait to time out.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tile.click()])
  await chooser.setFiles(PHOTO)
}

/**
 * Matches by substring within the front screen, then waits for exactly one match. This covers a
 * detail still loading its buttons, and it fails if the label also fits a second button.
 */
async function action(page: Page, label: string) {
  const button = topScreen(page).locator('.action', { hasText: label })
  await expect.poll(() => button.count()).toBe(1)
  await button.click()
}

describe('remarks and giving up', () => {
  test('a remark with a photo, added from the order detail, lands back on the detail', async () => {
    const { page, context } = await openApp({ store: SIGNED_IN, hash: detail('D10001') })
    await action(page, '添加备注')
    await expect.poll(() => hash(page)).toContain('#/pages/order/operation/remarks?orderId=D10001')
    // A locator is looked up afresh at each use, so this follows whichever screen is in front.
    // Waiting for the new address first keeps the next steps off the detail screen.
    const screen = topScreen(page)
    await pickPhoto(page, screen.locator('.remarks__photos img'))
    // Two waits: the backend has logged the upload, and the tile shows the picked file through a
    // blob address. Submitting before the upload is done could post the remark without its image.
    await expect.poll(async () => (await received('app/api/batch/uploadImg')).length).toBe(1)
    await expect.poll(() => screen.locator('.remarks__photos img').getAttribute('src')).toMatch(/^blob:/)
    // The text holds a space, "&", "=" and "?", which would split or change an unencoded form
    // body. The exact comparison below shows that it arrives whole.
    await screen.locator('textarea').fill('顾客要求周末 & 晚上=再联系?')
    await screen.locator('.remarks__button').click()
    await expect.poll(() => hash(page)).toContain('#/pages/order/detail/detail')
    const [post] = await received('app/api/orderRemarks')
    // Comparing with a one-item list checks the value and also that the key was sent just once.
    expect(field(post.pairs, 'orderId')).toEqual(['D10001'])
    expect(field(post.pairs, 'remark')).toEqual(['顾客要求周末 & 晚上=再联系?'])
    expect(field(post.pairs, 'questionType')).toEqual(['8'])
    expect(field(post.pairs, 'remarkImgs')).toHaveLength(1)
    // The post must name the uploaded file by its path on the backend, not by the blob address the
    // tile displays.
    expect(field(post.pairs, 'remarkImgs')[0]).toMatch(/\/uploads\//)
    expect(post.answer?.code).toBe('1')
    await context.close()
  })

  test('giving up an order assigned long ago: reason, penalty dialog, then past the detail', async () => {
    const { page, context } = await openApp({ store: SIGNED_IN, hash: detail('R13001') })
    await action(page, '申请放弃')
    await expect.poll(() => hash(page)).toContain('#/pages/order/operation/giveUp?')
    const screen = topScreen(page)
    await screen.locator('textarea').fill('顾客已在别处安装')
    await screen.locator('.give-up__button').click()
    // With ":visible" looked up at each use, this one locator serves both the first dialog and the
    // one opened after a reason is picked.
    const dialog = page.locator('.give-up-dialog:visible')
    await expect
      .poll(() => dialog.locator('.van-dialog__message').textContent())
      .toContain('订单指派已超过30分钟')
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('请选择放弃原因')
    // The toast shows that the confirm tap has been handled, so a single read is enough to prove
    // nothing was posted without a reason.
    expect(await received('app/api/orderAbandon')).toHaveLength(0)

    await screen.locator('.give-up__row').click()
    await page.locator('.van-action-sheet__item', { hasText: '顾客已安装/已收货' }).click()
    await expect
      .poll(() => screen.locator('.give-up__row .qy-row__value').textContent())
      .toBe('顾客已安装/已收货')
    await screen.locator('.give-up__button').click()
    // The message now follows the picked reason instead of the 30 minutes. Waiting for the new
    // text keeps the confirm tap from coming too early.
    await expect
      .poll(() => dialog.locator('.van-dialog__message').textContent())
      .toContain('顾客已自行安装或收货')
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(async () => (await received('app/api/orderAbandon')).length).toBe(1)
    const [post] = await received('app/api/orderAbandon')
    // Other keys in the post are ignored, but the order of these four pairs is checked along with
    // their values.
    expect(picked(post.pairs, ['orderId', 'remark', 'abandonReasonType', 'reason'])).toEqual([
      ['orderId', 'R13001'],
      ['remark', '顾客已在别处安装'],
      ['abandonReasonType', 'ALREADY_INSTALLED_RECEIPT_PICK'],
      ['reason', '顾客已安装/已收货'],
    ])
    // Leaving the give-up screen is polled first. The next line can then read the address once and
    // show that the app did not stop at the detail underneath.
    await expect.poll(() => hash(page)).not.toContain('giveUp')
    expect(await hash(page)).not.toContain('detail')
    await context.close()
  })

  test('a return certificate with a picked carrier, scene and waybill photos goes back to the detail', async () => {
    const { page, context } = await openApp({ store: SIGNED_IN, hash: detail('R10001') })
    await action(page, '返货凭证')
    await expect.poll(() => hash(page)).toContain('#/pages/order/operation/ReturnCertificate?')
    const screen = topScreen(page)
    await expect.poll(() => screen.locator('.return__designated').textContent()).toBe('顺丰速运')
    // Only part of the name is typed, so the full name read back from the input must come from the
    // tapped suggestion.
    await screen.locator('.return__carrier').fill('顺丰')
    await screen.locator('.return__suggestion-name', { hasText: '顺丰速运' }).click()
    expect(await screen.locator('.return__carrier').inputValue()).toBe('顺丰速运')
    await screen.locator('.return__waybill-no').fill('SF1234567890')
    await pickPhoto(page, screen.locator('.return__photos--scene img'))
    // Scene and waybill photos go to different upload endpoints, so each log is expected to reach
    // 1, not 2.
    await expect.poll(async () => (await received('app/api/batch/uploadImg')).length).toBe(1)
    await pickPhoto(page, screen.locator('.return__photos--waybill img'))
    await expect.poll(async () => (await received('app/api/uploadImg')).length).toBe(1)
    await screen.locator('.return__button').click()
    await expect.poll(() => hash(page)).toContain('#/pages/order/detail/detail')
    const [post] = await received('app/api/orderReturnInfo')
    expect(field(post.pairs, 'returnLogisticsname')).toEqual(['顺丰速运'])
    expect(field(post.pairs, 'returnLogisticsno')).toEqual(['SF1234567890'])
    expect(field(post.pairs, 'ordReturnImgs')).toHaveLength(1)
    expect(field(post.pairs, 'ordReturnWaybill')).toHaveLength(1)
    // The value is encoded twice: the carrier list is turned into a JSON string, and the store
    // encodes that string again. A reader has to parse it twice to get the list back.
    expect(await page.evaluate(() => localStorage.getItem('qyj:OldKeys'))).toBe(
      JSON.stringify('["顺丰速运"]'),
    )
    await context.close()
  })
})
