/*
 * Drives the app in a browser through two signed-in journeys: reading notices and order messages
 * from the message tab, and filing a problem ticket from an order's detail. A test acts on the
 * screen that is on top and polls the hash or a locator before its next step, because screens and
 * data arrive some time after a tap. What the backend got is read back through received, so the
 * posted fields can be compared with what was typed. Each test opens its own context and closes it
 * as its last step.
 */
import { describe, expect, test } from 'vitest'
import { openApp, received, SIGNED_IN, topScreen, useBrowser } from './support/browser'
import { detail, field, hash, PHOTO } from './support/journey'

useBrowser()

describe('message centre', () => {
  test('the tab lists the conversations, a notice opens with its rich text made safe, an order message opens its order', async () => {
    const { page, context } = await openApp({ store: SIGNED_IN, hash: 'pages/message/message' })
    const tab = topScreen(page)
    await expect.poll(() => tab.locator('.message__chat').count()).toBe(100)
    expect(await tab.locator('.message__chat').first().textContent()).toContain('杭州优家家居旗舰店')
    // The tags must come out as literal characters. If the row rendered the message as HTML,
    // textContent would give the words without the <b> around them and this would fail.
    expect(await tab.locator('.message__chat').nth(1).textContent()).toContain('<b>配件</b>已补发 & 请查收')

    await tab.locator('.message__entry--notice').click()
    await expect.poll(() => hash(page)).toContain('#/pages/message/notificationMessage/notificationMessage')
    const notices = topScreen(page).locator('.notices__row')
    await expect.poll(() => notices.count()).toBe(2)
    await notices.first().click()
    await expect.poll(() => hash(page)).toContain('noticationMessageDetail?msgId=N1')
    // Shadows the imported detail helper inside this test; the feedback test below still uses the
    // helper.
    const detail = topScreen(page).locator('.notice-detail')
    await expect.poll(() => detail.locator('h3').textContent()).toBe('春节期间服务安排')
    expect(await detail.locator('strong').textContent()).toBe('照常派发')
    expect(await detail.locator('script').count()).toBe(0)
    // getAttribute waits for the image to exist, so null means that the picture was kept and lost
    // its handler.
    expect(await detail.locator('img').getAttribute('onerror')).toBeNull()
    // Looks for the flag on window as well, so that script which ran is noticed and not just
    // markup left in the page.
    expect(
      await page.evaluate(() => (window as unknown as { __noticeHacked?: boolean }).__noticeHacked),
    ).toBeUndefined()

    // Two steps back: from the notice to the list of notices, then to the message tab.
    await page.goBack()
    await page.goBack()
    await expect.poll(() => hash(page)).toContain('#/pages/message/message')
    await topScreen(page).locator('.message__entry--order').click()
    const orderRows = topScreen(page).locator('.order-messages__row')
    await expect.poll(() => orderRows.count()).toBe(2)
    // Another station's order opens nothing; the station's own opens its detail.
    await orderRows.nth(1).click()
    // The posted check is the sign that the tap was handled. Without waiting for it, the hash test
    // on the next line could pass simply because nothing had happened yet.
    await expect.poll(async () => (await received('app/api/checkEntreOrderInfo')).length).toBe(1)
    expect(await hash(page)).toContain('OrderMessage')
    await orderRows.first().click()
    await expect.poll(() => hash(page)).toContain('#/pages/order/detail/detail?recId=D8001')
    // Still one after the tab was left and shown again: the conversations are loaded once in this
    // journey.
    expect((await received('app/api/findChatRecordByPage')).length).toBe(1)
    await context.close()
  })
})

describe('problem feedback', () => {
  test('a ticket with a category and a photo, filed from the order detail, goes back to it 3 s after the toast', async () => {
    const { page, context } = await openApp({
      store: SIGNED_IN,
      hash: detail('D8001'),
    })
    const button = topScreen(page).locator('.title-bar__button', { hasText: '问题反馈' })
    await expect.poll(() => button.count()).toBe(1)
    await button.click()
    await expect
      .poll(() => hash(page))
      .toContain('#/pages/order/operation/InitiateWorkOrder?ordNo=QYJ0000008001')
    // Used again after the picker has closed. A locator is looked up anew at each use, so it finds
    // the form once that is back on top.
    const form = topScreen(page)
    // The picker's address carries a TypeData value, so the categories are waited for before the
    // tap that opens it.
    await expect.poll(async () => (await received('app/api/findOrderWorkTypeList')).length).toBe(1)

    await form.locator('.work-form__type').click()
    await expect.poll(() => hash(page)).toContain('goodsList_scroll?TypeData=')
    const picker = topScreen(page)
    await expect
      .poll(() => picker.locator('.picker__group').allTextContents())
      .toEqual(['商品问题', '信息问题', '费用问题'])
    await picker.locator('.picker__group', { hasText: '信息问题' }).click()
    await expect.poll(() => picker.locator('.picker__group--current').textContent()).toContain('信息问题')
    await picker.locator('.picker__leaf', { hasText: '顾客信息(电话/地址)有误' }).waitFor()
    // The current group is 信息问题, yet this leaf belongs to 商品问题. The form then shows "商品问题-拆包少件",
    // so the category is named after the leaf's own group and not after the group picked last.
    await picker.locator('.picker__leaf', { hasText: '拆包少件' }).click()
    await expect.poll(() => hash(page)).toContain('InitiateWorkOrder')
    await expect.poll(() => form.locator('.work-form__category').textContent()).toBe('商品问题-拆包少件')
    expect(await form.locator('.work-form__remark').getAttribute('placeholder')).toBe(
      '请写明缺少的配件名称和数量',
    )
    expect(await form.locator('.work-form__tip').textContent()).toBe(
      '请上传至少4张在客户家完好的外包装六面照及商品标签照',
    )

    // Sent without a description on purpose. The single createOrderWork post counted further down
    // also shows that this first press posted nothing.
    await form.locator('.work-form__button').click()
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('请填写问题描述')
    await form.locator('.work-form__remark').fill('少两颗螺丝 & 一个垫片')
    // The wait for the chooser has to be running before the click, or the event could fire with
    // nobody listening.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      form.locator('.work-form__photos img').click(),
    ])
    await chooser.setFiles(PHOTO)
    // The upload goes out as soon as the photo is chosen, before the form is sent. The ticket then
    // carries an address under /uploads/ while the form previews the local blob.
    await expect.poll(async () => (await received('app/api/batch/uploadImg')).length).toBe(1)
    await expect.poll(() => form.locator('.work-form__photos img').getAttribute('src')).toMatch(/^blob:/)
    await form.locator('.work-form__button').click()

    await expect.poll(async () => (await received('app/api/createOrderWork')).length).toBe(1)
    const [post] = await received('app/api/createOrderWork')
    expect(field(post.pairs, 'ordNo')).toEqual(['QYJ0000008001'])
    expect(field(post.pairs, 'remark')).toEqual(['少两颗螺丝 & 一个垫片'])
    // The chosen leaf travels as its code, not as the text shown on the form.
    expect(field(post.pairs, 'wkDicId')).toEqual(['WT13'])
    expect(field(post.pairs, 'images')).toHaveLength(1)
    expect(field(post.pairs, 'images')[0]).toMatch(/\/uploads\//)
    expect(post.answer?.code).toBe('1')
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('提交成功')
    // Halfway through the 3 s the form must still be there, so leaving too early fails the next
    // line. The poll after it has to last for the remaining 1.5 s.
    await page.waitForTimeout(1500)
    expect(await hash(page)).toContain('InitiateWorkOrder')
    await expect.poll(() => hash(page)).toContain('#/pages/order/detail/detail')
    await context.close()
  })
})
