/*
 * Walks order D9003 through the photo steps between accepting the goods and finishing the job,
 * asserting both the screens and the posts behind them. The first test chains pick-up check and
 * check-in inspection, where each accepted step makes the detail offer the next action. The second
 * takes the abnormal branch of the same pick-up form, and the third submits it without photos. In
 * each, pictures must have been uploaded before the submit, since the post carries their addresses
 * rather than the files.
 */
import { describe, expect, test } from 'vitest'
import { openApp, received, SIGNED_IN, topScreen, useBrowser } from './support/browser'
import { detail, hash, picked, PNG_1PX as PNG } from './support/journey'

useBrowser()

describe('evidence steps from the order detail', () => {
  test('a normal pick-up check with a photo, then the check-in inspection, each back on the detail', async () => {
    const { page, context } = await openApp({ store: SIGNED_IN, hash: detail('D9003', '待服务') })
    // Looks up the top screen at each call, so the same helper finds 提货检查 at first, 签到验货 after the
    // pick-up and 签收完工 after the inspection.
    const action = (label: string) => topScreen(page).locator('.action', { hasText: label })
    await expect.poll(() => action('提货检查').count()).toBe(1)
    await action('提货检查').click()
    await expect.poll(() => hash(page)).toContain('#/pages/order/operation/pickUp?orderId=D9003')

    // Registered before the tap that opens the chooser; a wait begun afterwards could miss the
    // event and run into its timeout.
    const chooser = page.waitForEvent('filechooser')
    await topScreen(page).locator('.qy-photos__add').click()
    await (await chooser).setFiles({ name: 'goods.png', mimeType: 'image/png', buffer: PNG })
    // Both the request and the thumbnail are awaited before the submit. Submitting too early could
    // bring up the missing-photo dialog of the last test instead of the post.
    await expect.poll(async () => (await received('app/api/batch/uploadImg')).length).toBe(1)
    await expect.poll(() => topScreen(page).locator('.qy-photos__photo').count()).toBe(1)
    await topScreen(page).locator('.pick-up__submit').click()

    await expect.poll(() => hash(page)).toContain('#/pages/order/detail/detail')
    const [post] = await received('app/api/orderPickup')
    // The normal path sends '0' for all three flags. The picture address is left out of this exact
    // comparison and checked by its beginning below.
    const own = picked(post.pairs, ['orderId', 'pgPack', 'pgIspick', 'ordSignAbnormal'])
    expect(own).toEqual([
      ['orderId', 'D9003'],
      ['pgPack', '0'],
      ['pgIspick', '0'],
      ['ordSignAbnormal', '0'],
    ])
    // With no such pair the lookup gives undefined, which toMatch rejects, so a missing key fails
    // just like a wrong value.
    expect(post.pairs.find(([k]) => k === 'pickupImgs')?.[1]).toMatch(/^http/)
    expect(post.answer?.code).toBe('1')

    // The goods are taken: the detail now offers the check-in inspection.
    await expect.poll(() => action('签到验货').count()).toBe(1)
    await action('签到验货').click()
    await expect.poll(() => hash(page)).toContain('#/pages/order/operation/CheckInspection?orderId=D9003')
    // Submitted without a photo on purpose: the toast names what is lacking and the form stays
    // open, so the steps below carry on with it.
    await topScreen(page).locator('.check-in__submit').click()
    await expect
      .poll(() => page.locator('.van-toast:visible').textContent())
      .toContain('请上传拆包前，包装照片或视频')
    // A waitForEvent promise settles once, so the second picture needs a wait of its own.
    const chooser2 = page.waitForEvent('filechooser')
    await topScreen(page).locator('.qy-photos__add').click()
    await (await chooser2).setFiles({ name: 'box.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => topScreen(page).locator('.qy-photos__photo').count()).toBe(1)
    // The count runs over the whole test: the pick-up photo was the first upload on this path, so
    // the inspection photo makes it 2.
    await expect.poll(async () => (await received('app/api/batch/uploadImg')).length).toBe(2)
    await topScreen(page).locator('.check-in__submit').click()
    await expect.poll(() => hash(page)).toContain('#/pages/order/detail/detail')
    const [inspection] = await received('app/api/orderSignInspection')
    expect(inspection.answer?.code).toBe('1')
    // The new action on the detail shows that the order itself has moved on, which the answer code
    // alone would not.
    await expect.poll(() => action('签收完工').count()).toBe(1)
    await context.close()
  })

  test('an abnormal pick-up with a signed-for exception, its receipt, a tag and a photo goes back to the detail', async () => {
    const { page, context } = await openApp({ store: SIGNED_IN, hash: detail('D9003', '待服务') })
    const screen = topScreen(page)
    const action = screen.locator('.action', { hasText: '提货检查' })
    await expect.poll(() => action.count()).toBe(1)
    await action.click()
    await expect.poll(() => hash(page)).toContain('#/pages/order/operation/pickUp?orderId=D9003')

    // This switch and the next two taps together turn pgPack, pgIspick and ordSignAbnormal to '1',
    // where the normal pick-up posts '0' for each.
    await topScreen(page).locator('.pick-up__mode .van-switch').click()
    await topScreen(page).locator('.pick-up__was-picked').click()
    await topScreen(page).locator('.pick-up__sign-abnormal').click()
    const receipt = page.waitForEvent('filechooser')
    await topScreen(page).locator('.pick-up__receipt-picture').click()
    await (await receipt).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PNG })
    // The receipt goes to the single upload path and the goods photo below to the batch path, so
    // each count starts from zero and reaches 1 by itself.
    await expect.poll(async () => (await received('app/api/uploadImg')).length).toBe(1)
    // The tag's text comes back in the post as abnormalRemark, while the free-text remark stays
    // empty.
    await topScreen(page).locator('.pick-up__tag', { hasText: '包装异常' }).click()
    const chooser = page.waitForEvent('filechooser')
    await topScreen(page).locator('.qy-photos__add').click()
    await (await chooser).setFiles({ name: 'goods.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(async () => (await received('app/api/batch/uploadImg')).length).toBe(1)
    await topScreen(page).locator('.pick-up__submit').click()

    await expect.poll(() => hash(page)).toContain('#/pages/order/detail/detail')
    const [post] = await received('app/api/orderPickup')
    const keys = ['orderId', 'remark', 'from', 'pgPack', 'pgIspick', 'ordSignAbnormal', 'ordGoodsAbnormal']
    expect(picked(post.pairs, keys)).toEqual([
      ['orderId', 'D9003'],
      ['remark', ''],
      ['from', '2'],
      ['pgPack', '1'],
      ['pgIspick', '1'],
      ['ordSignAbnormal', '1'],
      ['ordGoodsAbnormal', '1'],
    ])
    const value = (k: string) => post.pairs.find(([key]) => key === k)?.[1]
    expect(value('abnormalPickSignImg')).toMatch(/^http/)
    expect(value('abnormalRemark')).toBe('包装异常')
    expect(value('pickupImgs')).toMatch(/^http/)
    expect(post.answer?.code).toBe('1')
    await context.close()
  })

  test('a normal pick-up without photos warns first and posts on "确认"', async () => {
    // Opens the pick-up form directly by its hash, without the walk through the detail that the
    // tests above already cover.
    const { page, context } = await openApp({
      store: SIGNED_IN,
      hash: 'pages/order/operation/pickUp?orderId=D9003',
    })
    await topScreen(page).locator('.pick-up__submit').click()
    const dialog = page.locator('.pick-up__dialog')
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toContain('未上传提货照片')
    await dialog.locator('.van-dialog__confirm').click()
    // The post leaves only some time after the confirm tap; reading the list at once could find it
    // empty and leave `post` undefined.
    await expect.poll(async () => (await received('app/api/orderPickup')).length).toBe(1)
    const [post] = await received('app/api/orderPickup')
    // Comparing the whole pair tells an empty value from an absent key: the key is still sent when
    // there are no photos.
    expect(post.pairs.find(([k]) => k === 'pickupImgs')).toEqual(['pickupImgs', ''])
    expect(post.answer?.code).toBe('1')
    await context.close()
  })
})
