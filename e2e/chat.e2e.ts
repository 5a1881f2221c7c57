/*
 * Sends messages in the two kinds of conversation: with the merchant of an order, and in a
 * work-order thread that is then closed. Text goes in through the textarea and is sent with Enter;
 * the tests wait for the bubble to appear on the worker's side and then check the posted fields.
 * Closing the thread has to take away both the input bar and the button that closed it.
 */
import { describe, expect, test } from 'vitest'
import { openApp, received, SIGNED_IN, topScreen, useBrowser } from './support/browser'
import { detail, field, hash } from './support/journey'

useBrowser()

describe('conversations', () => {
  test('a text to the merchant from the order detail shows on the worker side after the reload', async () => {
    const { page, context } = await openApp({
      store: SIGNED_IN,
      hash: detail('D8001'),
    })
    const entry = topScreen(page).locator('.merchant__message')
    await expect.poll(() => entry.count()).toBe(1)
    await entry.click()
    await expect
      .poll(() => hash(page))
      .toContain('#/pages/order/detail/contactMerchantChat/contactMerchantChat?ordNo=QYJ0000008001')
    const screen = topScreen(page)
    // One message from the other side is there beforehand, so the history has loaded before
    // anything is typed.
    await expect.poll(() => screen.locator('.chat__row--other .chat__bubble').count()).toBe(1)
    // The post carries the worker's user name and contact, so the test lets the profile request go
    // out before sending.
    await expect.poll(async () => (await received('app/api/userCenter')).length).toBe(1)
    const area = screen.locator('textarea')
    // The text holds characters with a meaning in form encoding. Sent unescaped, `&` and `=` would
    // break the content into extra pairs.
    await area.fill('明天上午 & 10点=上门?')
    await area.press('Enter')
    await expect.poll(() => area.inputValue()).toBe('')
    await expect
      .poll(() => screen.locator('.chat__row--own .chat__bubble').last().textContent())
      .toBe('明天上午 & 10点=上门?')
    const [post] = await received('app/api/saveChat')
    expect(field(post.pairs, 'ordNo')).toEqual(['QYJ0000008001'])
    expect(field(post.pairs, 'crFromUserName')).toEqual(['hz_anzhuang01'])
    expect(field(post.pairs, 'ordOutletscontacts')).toEqual(['张师傅'])
    expect(field(post.pairs, 'crToUserName')).toEqual(['杭州优家家居旗舰店'])
    expect(post.answer?.code).toBe('1')
    await context.close()
  })

  test('a reply in an open work-order thread, then "完结工单" leaves it read-only', async () => {
    const { page, context } = await openApp({
      store: SIGNED_IN,
      hash: 'pages/order/detail/workOrderDetail/chat/chat?workId=W400&workStatusName=PENDING',
    })
    const screen = topScreen(page)
    // The thread opens with one system line, and finishing it adds a second, which the count of 2
    // below relies on.
    await expect.poll(() => screen.locator('.chat__system').count()).toBe(1)
    const area = screen.locator('textarea')
    await area.fill('配件已收到，今天安装')
    await area.press('Enter')
    await expect
      .poll(() => screen.locator('.chat__row--own .chat__bubble').last().textContent())
      .toBe('配件已收到，今天安装')
    const [reply] = await received('app/api/replyOrderWork')
    // Order counts for these two pairs; the ones after them are not compared.
    expect(reply.pairs.slice(0, 2)).toEqual([
      ['workId', 'W400'],
      ['content', '配件已收到，今天安装'],
    ])

    await screen.locator('.title-bar__button', { hasText: '完结工单' }).click()
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('完结工单成功')
    // The bar is polled until it is gone; the button is then counted once, without a wait.
    await expect.poll(() => screen.locator('.chat__bar').count()).toBe(0)
    expect(await screen.locator('.title-bar__button').count()).toBe(0)
    await expect.poll(() => screen.locator('.chat__system').count()).toBe(2)
    expect((await received('app/api/finishOrderWork'))[0].answer?.code).toBe('1')
    await context.close()
  })
})
