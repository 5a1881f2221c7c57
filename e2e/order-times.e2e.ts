/*
 * Follows one order, P2001, from being grabbed through its appointment to completion, and checks
 * after each change what the screens say. The changes are posted by elsewhere straight to the
 * backend, so the open page has not made them itself; reopen then loads a screen afresh before its
 * text is read. The steps depend on their order, since each post builds on the state the one
 * before it left behind.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { dayText } from '../mock-backend/orders'
import { signed } from '../mock-backend/testing'
import { baseUrl, openApp, SIGNED_IN, topScreen, useBrowser } from './support/browser'

useBrowser()

/** What another phone of the station does meanwhile: a signed post straight to the backend. */
async function elsewhere(path: string, fields: Record<string, string>) {
  const response = await fetch(`${baseUrl()}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: signed(fields, SIGNED_IN.token, String(Date.now())),
  })
  // A refused post stops the test here, rather than at a later screen that merely shows the old
  // state.
  expect(((await response.json()) as { code: string }).code).toBe('1')
}

/** Starts the app afresh on a screen, the store kept. */
async function reopen(page: Page, route: string) {
  // replaceState changes the address without a hashchange event, so the running app does not
  // navigate by itself; the reload then starts it on the new route.
  await page.evaluate((hash) => history.replaceState(null, '', hash), '#/' + route)
  await page.reload()
}

/**
 * Taken once, then used both as the booked day and as the expected day of completion, so the run
 * has to stay within one day.
 */
const today = dayText()

describe('an order through its states', () => {
  test('a grabbed order counts down to its appointment until booked; once done, each screen shows it done today', async () => {
    const { page, context } = await openApp({ store: SIGNED_IN, hash: 'pages/order/order' })
    const finishedToday = topScreen(page).locator('.order-tab__day-entry', { hasText: '已完成' })
    await expect.poll(() => finishedToday.textContent()).toMatch(/^已完成\d+单$/)
    // The starting count is read instead of assumed: with "已完成3单" at first, the last check expects
    // "已完成4单".
    const before = Number(/\d+/.exec((await finishedToday.textContent()) ?? '')?.[0])

    await elsewhere('app/api/orderGrab', { orderId: 'P2001' })
    await reopen(page, 'pages/order/detail/detail?recId=P2001')
    // Just after the grab 24 hours are left, and the display may already have dropped to 23 by the
    // time it is read.
    await expect
      .poll(() => topScreen(page).locator('.header__deadline').textContent())
      .toMatch(/^\s*订单将在.*2[34]时.*后预约超时\s*$/)

    await elsewhere('app/api/orderAppointmentDispatch', {
      orderId: 'P2001',
      endDate: today,
      ordEndampm: '下午',
      wkName: '张师傅',
      wkPhone: '13900000009',
    })
    await reopen(page, 'pages/order/detail/detail?recId=P2001')
    await expect
      .poll(() => topScreen(page).locator('.header__log').textContent())
      .toBe('抢单成功，请尽快联系顾客预约')
    expect(await topScreen(page).locator('.header__deadline').count()).toBe(0)

    await reopen(page, 'pages/order/secondaryPage/OnlineSignInEditView?orderId=P2001')
    await expect
      .poll(() => topScreen(page).locator('.signoff__row', { hasText: '商品名称' }).textContent())
      .toBe('商品名称:沙发*1')

    await elsewhere('app/api/orderDotFinish', { orderId: 'P2001' })
    await reopen(page, 'pages/order/List/commonOrderList?name=' + encodeURIComponent('已完成'))
    const row = topScreen(page).locator('.row-card', { hasText: 'QYJ20261228101' })
    // The day must be today while hours and minutes stay open. The backslashes are doubled because
    // the pattern is built from a template string.
    await expect
      .poll(() => row.locator('.row-card__line', { hasText: '完工时间' }).textContent())
      .toMatch(new RegExp(`^ 完工时间：${today} \\d{2}:\\d{2}$`))

    await reopen(page, 'pages/order/order')
    await expect.poll(() => finishedToday.textContent()).toBe(`已完成${before + 1}单`)
    await context.close()
  })
})
