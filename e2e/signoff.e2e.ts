/*
 * Follows one order from completion with photos to the customer's signed confirmation, across five
 * kinds of screen in a single journey. Answers and the drawn signature travel from screen to
 * screen in the address, and the last screen posts them to the backend. The steps build on each
 * other, so their order cannot change. Two submits are tried too early on purpose, to see the app
 * hold them back with a toast.
 */
import { describe, expect, test } from 'vitest'
import { openApp, received, SIGNED_IN, topScreen, useBrowser } from './support/browser'
import { detail, hash, photo } from './support/journey'

useBrowser()

describe('online sign-off', () => {
  test('after the electronic completion the customer answers, signs and confirms; the detail shows it done', async () => {
    const { page, context } = await openApp({
      store: SIGNED_IN,
      hash: detail('SO9001', '待服务'),
    })
    const finish = topScreen(page).locator('.action', { hasText: '签收完工' })
    await expect.poll(() => finish.count()).toBe(1)
    await finish.click()
    await expect.poll(() => hash(page)).toContain('#/pages/order/operation/completion?orderId=SO9001')

    // This and the later screen constants are the same lazy locator, which finds the front screen
    // at each use. The address check before each one is what ensures that the intended screen is
    // in front.
    const completion = topScreen(page)
    for (const name of ['done-1.png', 'done-2.png']) {
      // One chooser is handled per file. The wait is created before the tap, and the file is made
      // in memory under the given name.
      const chooser = page.waitForEvent('filechooser')
      await completion.locator('.qy-photos__add').click()
      await (await chooser).setFiles([photo(name)])
    }
    // Both thumbnails must be there before submitting, as choosing a file returns before the app
    // has taken it in.
    await expect.poll(() => completion.locator('.qy-photos__photo').count()).toBe(2)
    await completion.locator('.completion__submit').click()
    await expect
      .poll(() => hash(page))
      .toContain('#/pages/order/secondaryPage/OnlineSignInEditView?orderId=SO9001')

    // The answers.
    const edit = topScreen(page)
    await expect
      .poll(() => edit.locator('.signoff__row').first().textContent())
      .toBe('订单编号:QYJ00000SO9001')
    await edit.locator('.signoff__button').click()
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('请选择是否完成')
    // The first option is taken in both rows. The final post carries '1' for hasInstall and
    // hasDamaged.
    await edit.locator('.signoff__row--complete .van-radio').first().click()
    await edit.locator('.signoff__row--abnormal .van-radio').first().click()
    await edit.locator('.signoff__row--feedback textarea').fill('门板有划痕 & 需补漆')
    await edit.locator('.signoff__button').click()
    await expect.poll(() => hash(page)).toContain('#/pages/order/secondaryPage/signTestPage?')

    // The signature, drawn with the mouse.
    const canvasScreen = topScreen(page)
    await canvasScreen.locator('.canvas-sign__button--confirm').click()
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('请先签名')
    // Mouse positions count from the page's viewport, so the offsets are added to the canvas's
    // corner: with a corner at (0, 44) the stroke would start at (40, 104). The steps option sends
    // moves in between, giving the canvas a line and not just two end points.
    const box = (await canvasScreen.locator('.canvas-sign__canvas').boundingBox())!
    await page.mouse.move(box.x + 40, box.y + 60)
    await page.mouse.down()
    await page.mouse.move(box.x + 120, box.y + 200, { steps: 8 })
    await page.mouse.move(box.x + 60, box.y + 320, { steps: 8 })
    await page.mouse.up()
    await canvasScreen.locator('.canvas-sign__button--confirm').click()
    await expect.poll(() => hash(page)).toContain('#/pages/order/secondaryPage/OnlineSignInSure?')
    // The raw address is used here, not the decoding hash helper. Once decoded, the "&" in the
    // feedback would end that value early; URLSearchParams splits first and decodes afterwards.
    const query = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1])
    expect([...query.keys()]).toEqual([
      'orderId',
      'hasInstall',
      'hasDamaged',
      'feedback',
      'endabnormalflag',
      'abnormalLabel',
      'remark',
      'tempFilePath',
    ])
    expect(query.get('feedback')).toBe('门板有划痕 & 需补漆')
    // The signature is passed on as a blob address, which works only while the document that made
    // it lives. The screens must therefore change without a page reload.
    expect(query.get('tempFilePath')).toMatch(/^blob:/)

    // The confirmation.
    const sure = topScreen(page)
    await expect
      .poll(() => sure.locator('.signoff__row--feedback').textContent())
      .toBe('异常描述:门板有划痕 & 需补漆')
    await sure.locator('.signoff__button').click()
    await expect.poll(async () => (await received('app/api/orderCustomerFinish')).length).toBe(1)
    const [signOff] = await received('app/api/orderCustomerFinish')
    expect(Object.fromEntries(signOff.pairs)).toMatchObject({
      orderId: 'SO9001',
      hasInstall: '1',
      hasDamaged: '1',
      feedback: '门板有划痕 & 需补漆',
      imgType: '4',
      fileName: 'signImg.png',
      from: '2',
    })
    // The address of the confirmation screen does carry remark, yet the post must leave it out.
    expect(signOff.pairs.map(([k]) => k)).not.toContain('remark')
    expect(signOff.answer?.code).toBe('1')
    const files = (signOff as unknown as { files: Array<{ field: string; filename: string; size: number }> })
      .files
    // Exactly one file may be sent. Its size depends on how the stroke was drawn, so it is left
    // open here and given only a lower bound next.
    expect(files).toEqual([{ field: 'signImg', filename: 'signImg.png', size: expect.any(Number) }])
    expect(files[0].size).toBeGreaterThan(500)

    // The toast is checked before the address because it is short-lived, while the detail screen
    // stays.
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('签收成功')
    await expect.poll(() => hash(page)).toContain('#/pages/order/detail/detail')
    await expect.poll(() => topScreen(page).locator('.header__label').textContent()).toBe('已完成')
    await context.close()
  })
})
