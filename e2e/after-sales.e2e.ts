/*
 * Follows complaint and refund records in a browser: contesting a complaint with a voucher photo,
 * reading the negotiation history, and accepting a refund. Each test reaches the record from a
 * list or an order detail, waits for the active step, acts on the record and checks where the app
 * goes. The appeal and the refund are also checked in the requests received. `bandMarks` adds a
 * check of the drawn pixels, since a white box around a step mark would not show in the element
 * tree.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { openApp, received, SIGNED_IN, topScreen, useBrowser } from './support/browser'
import { detail, field, hash, PHOTO } from './support/journey'

useBrowser()

/**
 * Vant puts this class on the current step alone, so its text tells how far the record has come.
 */
const activeStep = (page: Page) => topScreen(page).locator('.van-step--process').textContent()

/**
 * Each step mark on the red band: where it sits against the screen and its line, and what its picture
 * shows: band red in the corners of the mark's box (no white rectangle), and the drawn part round, its
 * own bounding box band red in the corners too.
 */
async function bandMarks(page: Page) {
  const marks = []
  // `all()` takes the elements present at this moment and does not wait. Callers therefore poll
  // `activeStep` first; without drawn steps the result would be an empty list.
  for (const container of await topScreen(page).locator('.van-step__circle-container').all()) {
    // Compares vertical centres. A mark with top 100 and height 20 has its middle at 110, and so
    // does a line with top 109.5 and height 1, which gives an `offLine` of 0.
    const place = await container.evaluate((el) => {
      const mark = el.firstElementChild!.getBoundingClientRect()
      const line = el.parentElement!.querySelector('.van-step__line')!.getBoundingClientRect()
      const middle = (r: DOMRect) => r.top + r.height / 2
      return { left: mark.left, right: mark.right, offLine: Math.abs(middle(mark) - middle(line)) }
    })
    // The screenshot goes back into the page as a data URL, where an Image and a canvas decode the
    // PNG without a decoder in the test.
    const shot = 'data:image/png;base64,' + (await container.screenshot()).toString('base64')
    const picture = await page.evaluate(async (src) => {
      const image = new Image()
      image.src = src
      await image.decode()
      const canvas = document.createElement('canvas')
      canvas.width = image.width
      canvas.height = image.height
      const g = canvas.getContext('2d')!
      g.drawImage(image, 0, 0)
      const data = g.getImageData(0, 0, image.width, image.height).data
      // Pixels lie row by row with four bytes each: in a picture 30 wide, pixel (2, 1) starts at
      // (30 + 2) * 4 = 128. Strong red with little green and blue counts as band, so white fails
      // on its green value.
      const band = (x: number, y: number) => {
        const i = (y * image.width + x) * 4
        return data[i] > 200 && data[i + 1] < 40 && data[i + 2] < 60
      }
      const corners = (x0: number, y0: number, x1: number, y1: number) =>
        [band(x0, y0), band(x1, y0), band(x0, y1), band(x1, y1)].every(Boolean)
      // The box starts inside out, so the first pixel that is not band red sets all four edges and
      // later ones can only widen it. If there is none, x1 stays -1.
      let [x0, y0, x1, y1] = [image.width, image.height, -1, -1]
      for (let y = 0; y < image.height; y++)
        for (let x = 0; x < image.width; x++)
          if (!band(x, y))
            [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)]
      // The corners of a box around a round shape lie outside the shape and show the band, while a
      // square would fill them. For a picture that is all band, the `x1 >= 0` guard makes
      // `markCorners` false, and a width of 30 gives a `markWidth` of -1 - 30 + 1 = -30.
      return {
        boxCorners: corners(0, 0, image.width - 1, image.height - 1),
        markCorners: x1 >= 0 && corners(x0, y0, x1, y1),
        markWidth: x1 - x0 + 1,
      }
    }, shot)
    // Reduces the measurements to yes or no so that marks can be compared with one constant:
    // between 0 and 390 px across, within half a pixel of the line, and at least 8 screenshot
    // pixels wide.
    marks.push({
      inside: place.left >= 0 && place.right <= 390,
      onLine: place.offLine <= 0.5,
      noRectangle: picture.boxCorners,
      round: picture.markCorners,
      drawn: picture.markWidth >= 8,
    })
  }
  return marks
}
const WHOLE_MARK = { inside: true, onLine: true, noRectangle: true, round: true, drawn: true }

describe('after-sales records', () => {
  test('a complaint from the complaint list: steps, countdown, then an appeal with a voucher', async () => {
    const { page, context } = await openApp({
      store: SIGNED_IN,
      hash: 'pages/order/List/complaintOrderList?name=投诉订单',
    })
    await topScreen(page).locator('.row-card', { hasText: 'QYJL000001001' }).click()
    await expect
      .poll(() => hash(page))
      .toContain('claimRefundDetail?title=投诉详情&ordNo=QYJL000001001&ecId=EC100')
    const record = topScreen(page)
    await expect.poll(() => activeStep(page)).toBe('待处理')
    expect(await bandMarks(page)).toEqual([WHOLE_MARK, WHOLE_MARK, WHOLE_MARK])
    await expect
      .poll(() => record.locator('.record__countdown').textContent())
      .toMatch(/距自动确认投诉剩余：1天\d+时/)
    // The route carries both numbers, but the record is asked for by `ordNo`; an empty list from
    // `field` means `ecId` was not sent.
    const [load] = await received('app/api/findAppealDetail')
    expect(field(load.pairs, 'ordNo')).toEqual(['QYJL000001001'])
    expect(field(load.pairs, 'ecId')).toEqual([])

    await record.locator('.record__contest').click()
    await expect.poll(() => hash(page)).toContain('appealAgainst?ecId=EC100')
    const form = topScreen(page)
    await form.locator('textarea').fill('已按约定时间上门，顾客不在家')
    // Listening and tapping start together, so the chooser event cannot fire before anything waits
    // for it.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      form.locator('.contest__tile').click(),
    ])
    await chooser.setFiles(PHOTO)
    await expect.poll(() => form.locator('.contest__tile').getAttribute('src')).toMatch(/^blob:/)
    await form.locator('.contest__submit').click()
    // The first tap comes before the agreement is ticked and meets this toast; the tap after
    // ticking sends the appeal.
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('请同意协议')
    await form.locator('.contest__agreement').click()
    await form.locator('.contest__submit').click()

    await expect.poll(() => hash(page)).toContain('claimRefundDetail?')
    // The step has moved on from 待处理, which shows that the record was loaded afresh, and its
    // buttons are gone, so the complaint cannot be contested again from here.
    await expect.poll(() => activeStep(page)).toBe('处理中')
    expect(await bandMarks(page)).toEqual([WHOLE_MARK, WHOLE_MARK, WHOLE_MARK])
    expect(await topScreen(page).locator('.record__buttons').count()).toBe(0)
    const [upload] = await received('app/api/uploadImg')
    expect(field(upload.pairs, 'imgType')).toEqual(['5'])
    const [appeal] = await received('app/api/submitAppeal')
    expect(field(appeal.pairs, 'ecId')).toEqual(['EC100'])
    expect(field(appeal.pairs, 'appealReason')).toEqual(['已按约定时间上门，顾客不在家'])
    // The voucher is uploaded on its own, and the appeal carries its path on the server.
    expect(field(appeal.pairs, 'appealImgs')[0]).toMatch(/\/uploads\//)
    expect(appeal.answer?.code).toBe('1')
    await context.close()
  })

  test('the complaint notice of the order detail, then its negotiation history', async () => {
    const { page, context } = await openApp({ store: SIGNED_IN, hash: detail('D9003') })
    await topScreen(page).locator('.notice--complain').click()
    await expect.poll(() => hash(page)).toContain('claimRefundDetail?title=投诉详情&ordNo=QYJ0000009003')
    await expect.poll(() => activeStep(page)).toBe('待处理')
    await topScreen(page).locator('.record__history').click()
    // The record was opened by order number, while the history is opened by the complaint's id.
    await expect.poll(() => hash(page)).toContain('negotiationRecord?ecId=EC9003')
    const card = topScreen(page).locator('.negotiation__card').first()
    await expect.poll(() => card.locator('.negotiation__status').textContent()).toBe('投诉状态：待处理')
    expect(await card.locator('.negotiation__avatar').getAttribute('src')).toBe('/static/order/miniLogo.png')
    await context.close()
  })

  test('accepting a refund from the order detail goes back to the detail', async () => {
    const { page, context } = await openApp({ store: SIGNED_IN, hash: detail('D8002') })
    await topScreen(page).locator('.notice--refund').click()
    await expect.poll(() => hash(page)).toContain('refundDetails?title=退款详情&refundOrderId=RF20261227001')
    const record = topScreen(page)
    await expect.poll(() => activeStep(page)).toBe('申请退款')
    expect(await bandMarks(page)).toEqual([WHOLE_MARK, WHOLE_MARK, WHOLE_MARK])
    await record.locator('.record__accept').click()
    const dialog = page.locator('.record-dialog:visible')
    await expect
      .poll(() => dialog.locator('.van-dialog__message').textContent())
      .toBe('确认取消后，服务费将立即返还下单方，确认后无法撤销，请在此确认。')
    // Accepting takes two taps: the button opens the dialog, and confirming there leads to the
    // success toast and back to the detail.
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('确认成功')
    await expect.poll(() => hash(page)).toContain('#/pages/order/detail/detail')
    const [accept] = await received('app/api/handleRefundOrderConfirm')
    expect(field(accept.pairs, 'refundOrderId')).toEqual(['RF20261227001'])
    expect(accept.answer?.code).toBe('1')
    await context.close()
  })
})
