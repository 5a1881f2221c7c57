/*
 * Takes order D9004 from its detail to completed through the app's own screens: a tap on the first
 * slot opens the completion form, a submit with nothing picked is refused, two pictures go up, a
 * switch is turned and the second submit posts everything. Playwright drives the page and shows
 * what the worker sees, while `received` gives the requests that arrived for a path, so each step
 * is checked on both sides. The steps share one order and build on each other, so they cannot be
 * swaped around.
 */
import { describe, expect, test } from 'vitest'
import { baseUrl, openApp, received, SIGNED_IN, topScreen, useBrowser } from './support/browser'
import { detail, hash, photo } from './support/journey'

useBrowser()

describe('old-for-new completion', () => {
  test('from the order detail: sign form, photo and position go out with the completion, back to the detail', async () => {
    const { page, context } = await openApp({
      store: SIGNED_IN,
      hash: detail('D9004', '待服务'),
    })
    // Granted before the form opens, as the completion carries the position: longitude first, so
    // 120.16 and 30.25 are expected as origins "120.16,30.25".
    await context.grantPermissions(['geolocation'], { origin: baseUrl() })
    await context.setGeolocation({ longitude: 120.16, latitude: 30.25 })

    const slot1 = topScreen(page).locator('.slot-1')
    await expect.poll(() => slot1.textContent()).toContain('签收完工')
    await slot1.click()
    await expect
      .poll(() => hash(page))
      .toContain('#/pages/order/secondaryPage/customPage/returnOldToNew?orderId=D9004')
    const screen = topScreen(page)
    await expect.poll(() => screen.locator('.custom-completion__submit').textContent()).toBe('完工')
    expect(await screen.locator('.custom-completion__row').allTextContents()).toEqual([
      '正常完工',
      '正常返货',
      '我已提货',
    ])

    // Nothing picked yet: the first check speaks.
    await screen.locator('.custom-completion__submit').click()
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('请上传完工图片')

    // The wait starts before the click, because Playwright reports only events that fire after it;
    // awaiting it here already would block the click that opens the chooser.
    const signChooser = page.waitForEvent('filechooser')
    await screen.locator('.custom-completion__sign-form').click()
    await (await signChooser).setFiles([photo('receipt.png')])
    // Waiting for the first upload fixes the order of the two requests, which the imgType check
    // below reads by position: sign form '3', then photo '2'.
    await expect.poll(async () => (await received('app/api/batch/uploadImg')).length).toBe(1)
    const photoChooser = page.waitForEvent('filechooser')
    await screen.locator('.qy-photos__add').click()
    await (await photoChooser).setFiles([photo('done.png')])
    await expect.poll(async () => (await received('app/api/batch/uploadImg')).length).toBe(2)
    await expect.poll(() => screen.locator('.qy-photos__photo').count()).toBe(1)

    await screen.locator('.custom-completion__pick .van-switch').click()
    await screen.locator('.custom-completion__submit').click()
    await expect.poll(async () => (await received('app/api/orderDotFinish')).length).toBe(1)
    const [finish] = await received('app/api/orderDotFinish')
    const fields = Object.fromEntries(finish.pairs)
    expect(fields).toMatchObject({
      orderId: 'D9004',
      endabnormalflag: '0',
      origins: '120.16,30.25',
      abnormalLabel: 'NOT_PICK_UP',
    })
    const uploads = await received('app/api/batch/uploadImg')
    expect(uploads.map((u) => Object.fromEntries(u.pairs).imgType)).toEqual(['3', '2'])
    expect(fields.signImg).toMatch(/\/uploads\//)
    expect(fields.finishImgs).toMatch(/\/uploads\//)
    // Both fields match the same pattern, so this catches one picture's address being sent twice.
    expect(fields.signImg).not.toBe(fields.finishImgs)
    expect(finish.answer?.code).toBe('1')

    await expect.poll(() => hash(page)).toContain('#/pages/order/detail/detail')
    await expect.poll(() => topScreen(page).locator('.header__label').textContent()).toBe('已完成')
    await context.close()
  })
})
