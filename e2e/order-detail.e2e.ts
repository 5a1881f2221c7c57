/*
 * Checks the order detail for orders in different states: which actions it offers, what its header
 * says and where a tap leads. A test opens the detail directly by record id, then follows a tap to
 * the posted limit check and on to the screen, the modal or the changed record that results. Two
 * tests also shape what the backend answers: one through the mock's flags, the other by rewriting
 * the detail response on its way to the page.
 */
import { describe, expect, test } from 'vitest'
import { mock, openApp, received, SIGNED_IN, topScreen, useBrowser } from './support/browser'
import { detail, hash } from './support/journey'

useBrowser()

describe('order detail', () => {
  test('an order waiting for its appointment offers "预约派工", which opens the appointment screen', async () => {
    const { page, context } = await openApp({ store: SIGNED_IN, hash: detail('D8001', '待预约') })
    const slot1 = topScreen(page).locator('.slot-1')
    await expect.poll(() => slot1.textContent()).toContain('预约派工')
    expect(await topScreen(page).locator('.header__label').textContent()).toBe('待预约')
    expect(await topScreen(page).locator('.header__deadline').textContent()).toContain('天')
    await slot1.click()
    await expect.poll(() => hash(page)).toContain('#/pages/order/operation/dispatch?')
    // Taking the query apart lets the two values be compared without fixing their order or any
    // further parameters.
    const query = new URLSearchParams((await hash(page)).split('?')[1])
    expect(query.get('orderId')).toBe('D8001')
    expect(query.get('title')).toBe('预约派工')
    const [check] = await received('app/api/checkOrderLimit')
    // The filter narrows the comparison to these two pairs and their order, whatever else the post
    // carries. The limit type is the text of the tapped button.
    expect(check.pairs.filter(([k]) => k === 'orderId' || k === 'orderLimitType')).toEqual([
      ['orderId', 'D8001'],
      ['orderLimitType', '预约派工'],
    ])
    await context.close()
  })

  test('a limit check answered "4" shows its msg in the modal and opens nothing', async () => {
    const { page, context } = await openApp({ store: SIGNED_IN, hash: detail('D8001') })
    // Setting the flag after the page has opened is early enough, because the limit is asked for
    // at the tap and not on loading.
    await mock('flags', { checkOrderLimit: '4', checkOrderLimitMsg: '今日可预约订单已达上限' })
    const slot1 = topScreen(page).locator('.slot-1')
    await expect.poll(() => slot1.textContent()).toContain('预约派工')
    await slot1.click()
    const modal = page.locator('.app-modal__content')
    await expect.poll(() => modal.textContent()).toContain('今日可预约订单已达上限')
    await page.locator('.app-modal__confirm').click()
    await expect.poll(() => hash(page)).toContain('#/pages/order/detail/detail')
    expect(await hash(page)).not.toContain('dispatch')
    await context.close()
  })

  test('a completed order offers no step action, only a remark, and no customer call', async () => {
    const { page, context } = await openApp({ store: SIGNED_IN, hash: detail('D10001', '已完成') })
    await expect.poll(() => topScreen(page).locator('.header__label').textContent()).toBe('已完成')
    // The whole list of actions is compared, so a step button left over beside the remark would
    // fail here. Once it matches, the record is on screen and the counts below need no polling.
    await expect.poll(() => topScreen(page).locator('.action').allTextContents()).toEqual(['添加备注'])
    expect(await topScreen(page).locator('.customer__call').count()).toBe(0)
    // The merchant button stays on the screen but greyed, whereas the customer's call button is
    // gone altogether.
    expect(await topScreen(page).locator('.merchant__message.merchant--grey').count()).toBe(1)

    await context.close()
  })

  test('a quoted order waiting for the merchant has no bottom bar and no title-bar button', async () => {
    const { page, context } = await openApp({ store: SIGNED_IN, hash: detail('DQ001', '已报价') })
    // Waiting for this line gives the zero counts below their meaning: before the record has
    // loaded there would be no bar or button to find either.
    await expect
      .poll(() => topScreen(page).locator('.header__log').textContent())
      .toBe('您已报价，等待下单方指派')
    expect(await topScreen(page).locator('.bottom-bar').count()).toBe(0)
    expect(await topScreen(page).locator('.title-bar__button').count()).toBe(0)
    await context.close()
  })

  test('the notice renders sanitised rich text and confirms only after its seconds', async () => {
    const { page, context } = await openApp({ store: SIGNED_IN, hash: detail('D8001') })
    await expect.poll(() => topScreen(page).locator('.slot-1').textContent()).toContain('预约派工')
    // Registered after the first load, so that one shows no notice and just the later requests are
    // altered. The real answer is fetched and two fields are changed, which keeps the rest of the
    // record valid.
    await page.route('**/app/api/findEntreOrderDetail', async (route) => {
      const response = await route.fetch()
      const body = (await response.json()) as { data: Record<string, unknown> }
      // Mixes what should stay (p, b, img) with a handler that would set window.__hit when the
      // picture "x" fails to load.
      body.data.tipsContent = '<p>请<b>准时</b>上门<img src="x" onerror="window.__hit = 1"></p>'
      // One second keeps the wait short while the button still has to go through its countdown.
      body.data.tipsSeconds = 1
      await route.fulfill({ response, json: body })
    })
    // back from the merchant conversation the record loads again, now carrying the notice
    await topScreen(page).locator('.merchant__message').click()
    await expect.poll(() => hash(page)).toContain('contactMerchantChat')
    await page.goBack()
    const content = page.locator('.notice-popup__content')
    // An exact match on the markup: the handler is gone and the rest is unchanged, including the
    // picture's src.
    await expect.poll(() => content.innerHTML()).toBe('<p>请<b>准时</b>上门<img src="x"></p>')
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
    const confirm = page.locator('.notice-popup__button')
    // The bare text is required, so a label that still shows anything more than "确认" does not
    // pass.
    await expect.poll(async () => (await confirm.textContent())?.trim()).toBe('确认')
    await confirm.click()
    await expect.poll(() => page.locator('.notice-popup').count()).toBe(0)
    await context.close()
  })

  test('setting the arrival passes the check, posts it and shows the arrived order', async () => {
    const { page, context } = await openApp({ store: SIGNED_IN, hash: detail('D8003', '待预约') })
    const arrival = topScreen(page).locator('.arrival')
    await expect.poll(() => arrival.textContent()).toContain('是否到货:未到货 (预计2026-12-29)')
    await topScreen(page).locator('.arrival__icon').click()
    await page.locator('.arrival-dialog .van-dialog__confirm').click()
    // The pattern stops at the opening bracket because the time behind it depends on when the test
    // runs.
    await expect.poll(() => arrival.textContent()).toContain('到货时间:已到货 (')
    // With the icon gone the arrival cannot be set a second time from this screen.
    expect(await topScreen(page).locator('.arrival__icon').count()).toBe(0)
    const [check] = await received('app/api/checkOrderLimit')
    expect(check.pairs.find(([k]) => k === 'orderLimitType')).toEqual(['orderLimitType', '设置到货'])
    const [post] = await received('app/api/setArrival')
    // Looks at the first pair by position, so the order of the posted fields counts here.
    expect(post.pairs[0]).toEqual(['orderId', 'D8003'])
    await context.close()
  })

  test('completing an old-for-new order on its booked day opens its completion screen', async () => {
    const { page, context } = await openApp({ store: SIGNED_IN, hash: detail('D9004', '待服务') })
    const slot1 = topScreen(page).locator('.slot-1')
    await expect.poll(() => slot1.textContent()).toContain('签收完工')
    await slot1.click()
    // Compares the whole hash: the completion screen gets the order id and nothing else.
    await expect
      .poll(() => hash(page))
      .toBe('#/pages/order/secondaryPage/customPage/returnOldToNew?orderId=D9004')
    const [check] = await received('app/api/checkOrderLimit')
    // The same check as for an appointment comes first, here with the completion button's own text
    // as its type.
    expect(check.pairs.find(([k]) => k === 'orderLimitType')).toEqual(['orderLimitType', '签收完工'])
    await context.close()
  })
})
