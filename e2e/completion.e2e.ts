/*
 * Completes two orders from their detail screen: one normally with a photo and a paper receipt,
 * the other as abnormal because the goods were not picked up. The same button, 签收完工, leads to a
 * different screen for each order. Both tests first submit an incomplete form to meet the toast,
 * then fill it in, submit again and follow the app back to the detail. Both forms post to the same
 * endpoint, and the order has to show as 已完成 afterwards.
 */
import { describe, expect, test } from 'vitest'
import { openApp, received, SIGNED_IN, topScreen, useBrowser } from './support/browser'
import { detail, hash, PNG_1PX as PNG } from './support/journey'
import { PAPER_COMPLETION_KEYS } from '../test/support/postKeys'

useBrowser()

describe('completion from the order detail', () => {
  test('an order booked today completed with a paper receipt lands back on the detail as 已完成', async () => {
    const { page, context } = await openApp({ store: SIGNED_IN, hash: detail('C9001', '待服务') })
    // A function rather than a constant, so the top screen is asked for again after each change of
    // route.
    const screen = () => topScreen(page)
    const action = screen().locator('.action', { hasText: '签收完工' })
    await expect.poll(() => action.count()).toBe(1)
    await action.click()
    await expect.poll(() => hash(page)).toBe('#/pages/order/operation/completion?orderId=C9001')
    // This order asks for no code.
    await expect.poll(async () => (await received('app/api/checkFinishOrderCode')).length).toBe(1)
    // The request is awaited first, because a count of 0 would also pass while the app has not yet
    // asked whether a code is needed.
    await expect.poll(() => screen().locator('.completion__code').count()).toBe(0)

    await screen().locator('.completion__tab', { hasText: '纸质签收单' }).click()
    await expect.poll(() => screen().locator('.completion__submit').textContent()).toContain('完工')
    await screen().locator('.completion__submit').click()
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('请上传完工图片')

    // Photo and receipt each open a chooser of their own, so each wait is set up just before its
    // tap. The photo tile has to show before the second chooser is opened.
    const photo = page.waitForEvent('filechooser')
    await screen().locator('.qy-photos__add').click()
    await (await photo).setFiles({ name: 'done.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => screen().locator('.qy-photos__photo').count()).toBe(1)
    const form = page.waitForEvent('filechooser')
    await screen().locator('.completion__sign-form').click()
    await (await form).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PNG })
    // One upload for the photo and one for the receipt, both through the batch endpoint.
    await expect.poll(async () => (await received('app/api/batch/uploadImg')).length).toBe(2)
    // The receipt has taken the place of the sample picture once the source differs, and it has to
    // be in place before the submit, since `signImg` is posted.
    await expect
      .poll(() => screen().locator('.completion__sign-form').getAttribute('src'))
      .not.toBe('/static/order/SignFormImage.png')
    await screen().locator('.completion__submit').click()

    await expect.poll(() => hash(page)).toContain('#/pages/order/detail/detail')
    const [post] = await received('app/api/orderDotFinish')
    expect(post.answer?.code).toBe('1')
    const keys = post.pairs.map(([k]) => k)
    // Compares the names before `appId`, in order; that field marks where the comparison stops. If
    // it were missing, `indexOf` would give -1 and the slice would drop just the last name.
    expect(keys.slice(0, keys.indexOf('appId'))).toEqual(PAPER_COMPLETION_KEYS)
    expect(post.pairs.find(([k]) => k === 'signImg')?.[1]).toMatch(/^http/)
    // The label was 待服务 when the test began, so the change shows that the detail picked up the new
    // state.
    await expect.poll(() => screen().locator('.header__label').textContent()).toBe('已完成')
    await context.close()
  })
  test('an order whose pick-up left the goods behind gets the reminder, then an abnormal completion', async () => {
    const { page, context } = await openApp({ store: SIGNED_IN, hash: detail('C9002', '待服务') })
    const screen = () => topScreen(page)
    const action = screen().locator('.action', { hasText: '签收完工' })
    await expect.poll(() => action.count()).toBe(1)
    await action.click()
    await expect
      .poll(() => hash(page))
      .toBe('#/pages/order/operation/abnormalCompletion/abnormalCompletion?orderId=C9002')
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.locator('.van-dialog__header').textContent()).toBe('温馨提示')
    expect(await dialog.locator('.van-dialog__confirm').textContent()).toBe('已提货')
    // Confirming would state that the goods were picked up; cancelling keeps the user on the
    // abnormal form.
    await dialog.locator('.van-dialog__cancel').click()
    // The dialog has to be gone before the submit is tapped, since its overlay lies above the
    // form.
    await expect.poll(() => page.locator('.van-dialog:visible').count()).toBe(0)

    await screen().locator('.abnormal__submit').click()
    // A description is required, while photos are not: the accepted post below has none.
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('请填写异常描述')
    await screen().locator('textarea').fill('顾客不在家，货未提')
    await screen().locator('.abnormal__submit').click()
    await expect.poll(() => hash(page)).toContain('#/pages/order/detail/detail')
    const [post] = await received('app/api/orderDotFinish')
    expect(post.answer?.code).toBe('1')
    // Missing photos and video are sent as empty strings in their places, not left out.
    expect(post.pairs.slice(0, 5)).toEqual([
      ['orderId', 'C9002'],
      ['remark', '顾客不在家，货未提'],
      ['finishImgs', ''],
      ['ordFinishVideo', ''],
      ['apiVersion', '1.0.0'],
    ])
    await expect.poll(() => screen().locator('.header__label').textContent()).toBe('已完成')
    await context.close()
  })
})
