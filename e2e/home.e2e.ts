import { describe, expect, test } from 'vitest'
import { mock, openApp, received, SIGNED_IN, topScreen, useBrowser } from './support/browser'

useBrowser()

const callerPairs = async (path: string) => {
  const own = ['appId', 'publicKey', 'timestamp', 'signature', 'version', 'channel', 'from', 'token']
  return (await received(path)).map((r) => r.pairs.filter(([key]) => !own.includes(key)))
}

describe('home dashboard', () => {
  test('first start without a login: sign-in opens, and the home requests wipe nothing on the way', async () => {
    const { page, context } = await openApp({ store: { has_read_privacy: true } })
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/login/login')
    const homePaths = [
      'app/api/checkShopInfoAuth',
      'app/api/checkAppUpdate',
      'app/api/findBannerList',
      'app/api/indexMessage',
      'app/api/findEntreOrderStatisticsByCityName',
      'app/api/findOrderListByPage',
    ]
    const answered = async () => {
      const all = await received()
      return homePaths.map((path) => all.filter((r) => r.path === path).map((r) => String(r.answer?.code)))
    }
    await expect.poll(answered).toEqual(homePaths.map(() => ['1']))
    expect(await page.evaluate(() => localStorage.getItem('qyj:has_read_privacy'))).toBe('true')
    expect(await page.locator('.app-toast:visible').count()).toBe(0)
    expect(await page.locator('.consent').count()).toBe(0)
    await context.close()
  })

  test('the sign-up sheet shows after its popup part failed to arrive once', async () => {
    const { page, context } = await openApp({ store: SIGNED_IN })
    await mock('flags', { servidenauthen: '0', hasPromise: 0 })
    // the connection is lost for the part's first fetch (its preload and its import alike)
    let connected = false
    let fetches = 0
    await page.route(/sheetPopup-[^/]*\.js$/, (route) => {
      fetches++
      return connected ? route.continue() : route.abort()
    })
    await page.reload()

    const sheet = page.locator('.home-sheet')
    await expect.poll(() => fetches).toBeGreaterThan(0)
    expect(await sheet.isVisible()).toBe(false)
    // back within the retries' nine seconds: the next try brings the sheet
    connected = true
    await expect.poll(() => sheet.isVisible()).toBe(true)
    await context.close()
  })

  test('gate closed: the sheet leads to face verification, then with the exam passed a rewarded order is grabbed', async () => {
    const { page, context } = await openApp({ store: SIGNED_IN })
    await mock('flags', { servidenauthen: '0', hasPromise: 0 })
    await page.reload()

    const sheet = page.locator('.home-sheet')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    await expect
      .poll(() => sheet.locator('.home-sheet__row--verify .home-sheet__action').textContent())
      .toContain('去认证')
    await expect
      .poll(() => topScreen(page).locator('.home__caption').allTextContents())
      .toEqual([' 待报价(2) ', ' 待抢单(2) '])

    // the stand-in capture screen answers as the service would once the worker confirms
    await sheet.locator('.home-sheet__row--verify .home-sheet__action').click()
    await page.locator('.face-capture__confirm').click()
    await expect.poll(() => page.locator('.app-toast').textContent()).toBe('认证成功')
    await expect
      .poll(() => sheet.locator('.home-sheet__row--verify .home-sheet__done').textContent())
      .toBe(' 已完成 1')
    expect((await callerPairs('app/api/getCertifyId'))[0][0]).toEqual(['authType', '1'])
    expect((await callerPairs('app/api/getDescribeFaceVerify'))[0].map(([k]) => k)).toEqual([
      'authType',
      'certifyId',
    ])

    // the exam is done elsewhere; the next pool tap reads the state again
    await mock('flags', { hasPromise: 1 })
    await sheet.locator('.home-sheet__close').click()
    await topScreen(page).locator('.home__caption--grab').click()
    const cards = topScreen(page).locator('.pool-card')
    await expect
      .poll(() => cards.locator('.pool-card__title').allTextContents())
      .toEqual(['沙发 送货到家', '洗衣机 送新返旧'])
    // the grab pool is asked for without a token
    const grabPool = (await received('app/api/findOrderListByPage')).find((r) =>
      r.pairs.some(([k, v]) => k === 'ordStatus' && v === '4'),
    )
    expect(grabPool?.pairs.some(([k]) => k === 'token')).toBe(false)

    await cards.first().click()
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('rushQuotationDetail')
    const screen = topScreen(page)
    await expect.poll(() => screen.locator('.rush__label').textContent()).toBe('待抢单')
    await expect.poll(() => screen.locator('.rush__row--reward').textContent()).toContain('￥120')
    expect(await screen.locator('.rush__bottom').textContent()).toBe('我要抢单')

    await screen.locator('.rush__bottom').click()
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('是否确认抢单')
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/home/home')
    expect(await callerPairs('app/api/orderGrab')).toEqual([
      [
        ['orderId', 'P2001'],
        ['remark', ''],
        ['price', ''],
      ],
    ])
    // back on the home tab the grabbed order has left the pool
    await expect.poll(() => cards.locator('.pool-card__title').allTextContents()).toEqual(['洗衣机 送新返旧'])
    await context.close()
  })

  test('quoting on a tendered order sends price and remark and returns home', async () => {
    const { page, context } = await openApp({ store: SIGNED_IN })
    const cards = topScreen(page).locator('.pool-card')
    await expect.poll(() => cards.count()).toBe(2)
    expect(await page.locator('.home-sheet').isVisible()).toBe(false)
    await cards.first().click()

    const screen = topScreen(page)
    await expect.poll(() => screen.locator('.rush__bottom').textContent()).toBe('我要报价')
    await expect.poll(() => screen.locator('.rush__hint').textContent()).toBe('报价前请务必了解订单需求')
    await screen.locator('.rush__bottom').click()
    await screen.locator('.quote__submit').click()
    await expect.poll(() => page.locator('.app-toast').textContent()).toBe('请输入报价金额')

    await screen.locator('.quote__price input').fill('150')
    await screen.locator('.quote__remark textarea').fill('十年经验，自带工具')
    await screen.locator('.quote__submit').click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/home/home')
    expect(await callerPairs('app/api/orderQuote')).toEqual([
      [
        ['orderId', 'P1001'],
        ['remark', '十年经验，自带工具'],
        ['price', '150'],
      ],
    ])
    await expect.poll(() => cards.count()).toBe(1)
    await context.close()
  })

  // With notifications off, the home tab asks for them on every show: back from a grab or a quote, its
  // prompt opens while the confirmation toast is still up, and the toast must stay on top of it.
  test.each([
    { pool: '.home__caption--quote', done: '报价成功' },
    { pool: '.home__caption--grab', done: '抢单成功' },
  ])('back home after $done, the toast draws above the notification prompt', async ({ pool, done }) => {
    const { page, context } = await openApp({ store: SIGNED_IN, notificationsOff: true })
    const prompt = page.locator('.van-dialog', { hasText: '是否前往打开通知权限' })
    await expect.poll(() => prompt.isVisible()).toBe(true)
    await prompt.getByText('取消').click()
    await expect.poll(() => prompt.isVisible()).toBe(false)

    await topScreen(page).locator(pool).click()
    await topScreen(page).locator('.pool-card').first().click()
    const screen = topScreen(page)
    await expect.poll(() => screen.locator('.rush__bottom').textContent()).toMatch(/^我要(报价|抢单)$/)
    await screen.locator('.rush__bottom').click()
    // On a busy machine the way home can outlast the toast's second and a half: the page's clock stands
    // still from here on. The way home (requests and promises) goes on without it; the entrances of the
    // toast and the prompt wait for their frames, which the clock lets pass below.
    await page.clock.install()
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    if (done === '报价成功') {
      await screen.locator('.quote__price input').fill('150')
      await screen.locator('.quote__submit').click()
    } else {
      await page.locator('.van-dialog', { hasText: '是否确认抢单' }).locator('.van-dialog__confirm').click()
    }
    const toast = page.locator('.app-toast', { hasText: done })

    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/home/home')
    await expect.poll(() => prompt.isVisible()).toBe(true)
    // half a second, well within the toast's time: both have come in, as a worker sees them
    await page.clock.runFor(500)
    await expect.poll(() => toast.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    await expect.poll(() => prompt.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    expect(await toast.isVisible()).toBe(true)
    const layers = await page.evaluate(() => {
      const z = (selector: string) => Number(getComputedStyle(document.querySelector(selector)!).zIndex)
      const box = document.querySelector('.app-toast')!.getBoundingClientRect()
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      return { toast: z('.app-toast'), dialog: z('.van-dialog'), toastOnTop: !!hit?.closest('.app-toast') }
    })
    expect(layers.toast).toBeGreaterThan(layers.dialog)
    expect(layers.toastOnTop).toBe(true)
    await context.close()
  })
})
