/*
 * Walks the signed-in "my" tab and what opens from it: the score gauge, the WeChat binding, the
 * daily sign-in popup and the feedback form. The tests wait for the station's name first, since
 * the record arrives after the screen does. They then compare the shown text, squeezed by the text
 * helper, with fixed values. For the binding and the feedback they also check the posted fields.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { openApp, received, SIGNED_IN, topScreen, useBrowser } from './support/browser'
import { field, hash } from './support/journey'

useBrowser()

/**
 * Dropping all white space joins neighbouring elements, so a figure and its label match as one
 * string whatever the layout: "128" above "累计接单" reads "128累计接单".
 */
const text = async (page: Page) => ((await topScreen(page).textContent()) ?? '').replace(/\s+/g, '')

describe('my tab', () => {
  test("shows the station's record; the score opens the gauge; the WeChat banner binds and goes", async () => {
    const { page, context } = await openApp({ store: SIGNED_IN, hash: 'pages/my/my' })
    await expect.poll(() => text(page)).toContain('张师傅')
    const shown = await text(page)
    for (const part of ['金牌服务商', '128累计接单', '92服务分', '绑定微信', '实时接收服务信息'])
      expect(shown).toContain(part)
    const avatar = topScreen(page).locator('.my__avatar')
    // naturalWidth stays 0 until a picture has loaded, and for a broken one too, so being in the
    // page is not enough to pass.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

    await topScreen(page).locator('.my__figure--score').click()
    await expect.poll(() => hash(page)).toContain('#/pages/my/ServiceScore/ServiceScore')
    await expect.poll(() => text(page)).toContain('92--服务优秀--评估时间：')
    expect(await text(page)).toContain('预约及时率98.5%超过86%的师傅')
    // Fixes the start point and the radius of 100 and leaves the end of the arc open.
    await expect
      .poll(() => topScreen(page).locator('[data-canvas="cpbar"] path').getAttribute('d'))
      .toMatch(/^M 25\.049 128\.141 A 100 100 0 0 1 /)
    await page.goBack()
    await expect.poll(() => hash(page)).toContain('#/pages/my/my')

    await topScreen(page).locator('.my__wx').click()
    await expect.poll(() => hash(page)).toContain('#/pages/my/wxPage/wxPage')
    await page.locator('.oauth-confirm__allow').click()
    await expect.poll(async () => (await received('weixin/add/stationBandWX')).length).toBe(1)
    const [bind] = await received('weixin/add/stationBandWX')
    // The ids differ in their tails, so just the prefixes are compared.
    expect(field(bind.pairs, 'openId')[0]).toMatch(/^o-web-/)
    expect(field(bind.pairs, 'unionId')[0]).toMatch(/^u-web-/)
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('发送成功')
    await page.goBack()
    // Opening the tab and coming back to it twice make three loads. Waiting for the third means
    // the banner is judged on a record fetched after the binding.
    await expect.poll(async () => (await received('app/api/userCenter')).length).toBeGreaterThanOrEqual(3)
    await expect.poll(() => topScreen(page).locator('.my__wx').count()).toBe(0)
    await context.close()
  })

  test('daily sign-in shows the streak and the beans it earned', async () => {
    const { page, context } = await openApp({ store: SIGNED_IN, hash: 'pages/my/my' })
    await expect.poll(() => text(page)).toContain('张师傅')
    await topScreen(page).locator('.my__sign').click()
    const popup = page.locator('.sign-popup')
    await expect.poll(() => popup.isVisible()).toBe(true)
    const shown = ((await popup.textContent()) ?? '').replace(/\s+/g, '')
    // two days signed before today: the third day is worth 6 beans on top of 36
    expect(shown).toContain('今日签到成功连续签到3天当前青豆：42')
    expect(await popup.locator('.sign-popup__day--signed').count()).toBeGreaterThanOrEqual(1)
    await popup.locator('.sign-popup__close').click()
    await expect.poll(() => popup.isVisible()).toBe(false)
    await context.close()
  })

  test('feedback from the my tab is sent and leads back to the tab', async () => {
    const { page, context } = await openApp({ store: SIGNED_IN, hash: 'pages/my/my' })
    await expect.poll(() => text(page)).toContain('张师傅')
    await topScreen(page).locator('.my__row', { hasText: '意见反馈' }).click()
    await expect.poll(() => hash(page)).toContain('#/pages/my/Feedback/Feedback')
    const screen = topScreen(page)
    // The &, = and ? are there to test the escaping. In an unescaped form body the text would be
    // cut at the & and the rest read as another field.
    await screen.locator('textarea').fill('接单提醒 & 声音=太小?')
    await screen.locator('input').fill('13800000001')
    await screen.locator('.feedback__button').click()
    // Anchored at the end, so the bare tab address is required, without a query behind it.
    await expect.poll(() => hash(page)).toMatch(/#\/pages\/my\/my$/)
    const [post] = await received('userApp/saveCustomerSay')
    expect(field(post.pairs, 'sayContact')).toEqual(['13800000001'])
    expect(field(post.pairs, 'sayContent')).toEqual(['接单提醒 & 声音=太小?'])
    // This service reports success as "200" in msg, where the ticket post of the message journeys
    // has "1" in code.
    expect(post.answer?.msg).toBe('200')
    await context.close()
  })
})
