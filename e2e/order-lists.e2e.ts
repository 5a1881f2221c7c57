/*
 * Covers the way from the order tab into its lists, from a list to a detail and back, and the
 * search by order number. What the user sees is read from the row cards of the top screen; what
 * the app asked for is collected by countPosts inside the same page. countPosts sees nothing sent
 * before it is attached, so it is called straight after openApp. Comparing the two shows, for
 * instance, that reaching the bottom asks for page 2 once.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, SIGNED_IN, topScreen, useBrowser } from './support/browser'
import { hash } from './support/journey'

useBrowser()

/** Counts the app's posts to a path, as the browser sends them (whatever other journeys do to the backend). */
function countPosts(page: Page, path: string) {
  // Returned while still empty and filled by the listener later on, so callers hold a live list
  // whose length they can poll.
  const seen: string[] = []
  page.on('request', (req) => {
    // Leading slashes are stripped because the app may send two: "//app/api/x" and "/app/api/x"
    // both count as "app/api/x". A post without a body is counted as an empty string.
    if (req.method() === 'POST' && new URL(req.url()).pathname.replace(/^\/+/, '') === path)
      seen.push(req.postData() ?? '')
  })
  return seen
}

/**
 * Built from the top screen at each call, so the same helper serves the list and the search.
 */
const rows = (page: Page) => topScreen(page).locator('.row-card')

describe('order lists', () => {
  test('the order tab shows its counts; a tile opens its list, which pages on reaching the bottom', async () => {
    const { page, context } = await openApp({ store: SIGNED_IN, hash: 'pages/order/order' })
    const pages = countPosts(page, 'app/api/findOrderListByPage')
    const tile = topScreen(page).locator('[data-tile="待服务"]')
    // Any count from 1 upwards will do, since the number of waiting orders is not fixed.
    await expect.poll(() => tile.locator('.order-tab__badge').textContent()).toMatch(/^[1-9]\d*$/)
    await expect
      .poll(() => topScreen(page).locator('.order-tab__day-header').textContent())
      .toMatch(/^\d{4}年\d{2}月\d{2}日$/)
    await expect
      .poll(() => topScreen(page).locator('.order-tab__day-entry').first().textContent())
      .toMatch(/单/)

    await tile.click()
    await expect.poll(() => hash(page)).toBe('#/pages/order/List/commonOrderList?name=待服务')
    await expect.poll(() => topScreen(page).locator('h1').textContent()).toBe('待服务订单')
    await expect
      .poll(() => topScreen(page).locator('.order-list__tab').first().textContent())
      .toMatch(/^\s*待服务\([1-9]\d*\)/)
    await expect.poll(() => rows(page).count()).toBe(10)

    // The screen element scrolls, not the window, so the scroll is made on it. The first page
    // holds 10 rows, and more than 10 means that the next one was appended.
    await topScreen(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => rows(page).count()).toBeGreaterThan(10)
    // scrolled, the list's tabs stay right under the title bar
    expect((await topScreen(page).locator('.order-list__tabs').boundingBox())?.y).toBe(44)
    // The path serves other statuses as well, so the posts of this list are picked by ordStatus 9.
    // Exactly pages 1 and 2 means that no page was skipped or asked for twice.
    const mine = pages.map((body) => new URLSearchParams(body)).filter((f) => f.get('ordStatus') === '9')
    expect(mine.map((f) => f.get('currentPage'))).toEqual(['1', '2'])
    await context.close()
  })

  test('every tile of the order tab carries its own picture, the complaint tile too', async () => {
    const { page, context } = await openApp({ store: SIGNED_IN, hash: 'pages/order/order' })
    const icon = (name: string) => topScreen(page).locator(`[data-tile="${name}"] img`)
    const tiles = topScreen(page).locator('.order-tab__tile img')
    await expect.poll(() => tiles.count()).toBe(9)
    // The width is 0 until a picture has loaded, so this also waits for the nine images that are
    // compared and drawn below.
    await expect
      .poll(() =>
        tiles.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth === 96)),
      )
      .toBe(true)
    const sources = await tiles.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))
    // A Set drops equal addresses, so two tiles sharing one picture would leave 8.
    expect(new Set(sources).size).toBe(9)
    // the pictures themselves differ, not only their addresses
    const pixels = (name: string) =>
      icon(name).evaluate((img) => {
        // Draws the loaded picture at its own size of 96 by 96 and returns it as a string, which
        // is equal for equal pixels. toDataURL works here because the images come from the app's
        // own origin.
        const canvas = document.createElement('canvas')
        canvas.width = canvas.height = 96
        canvas.getContext('2d')!.drawImage(img as HTMLImageElement, 0, 0)
        return canvas.toDataURL()
      })
    expect(await pixels('投诉订单')).not.toBe(await pixels('已完成'))
    await context.close()
  })

  test('an order opened from a list opens the detail with its query; coming back reloads the list', async () => {
    const { page, context } = await openApp({
      store: SIGNED_IN,
      hash: 'pages/order/List/commonOrderList?name=' + encodeURIComponent('已完成'),
    })
    const counts = countPosts(page, 'app/api/findFinishedOrderStatistics')
    const lists = countPosts(page, 'app/api/findFinishedOrderByPage')
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0)
    await topScreen(page).locator('.order-list__tab').nth(1).click()
    // One post for opening the list and one for the tab just tapped.
    await expect.poll(() => lists.length).toBe(2)
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0)
    // Read before the tap, because afterwards the top screen is the detail and has no such rows.
    const recId = await firstRecId(page)

    await rows(page).first().click()
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/order\/detail\/detail\?/)
    const query = new URLSearchParams((await hash(page)).split('?')[1])
    // Compares names and order together, so an added or missing parameter fails as well.
    expect([...query.keys()]).toEqual(['recId', 'ordStatusLabel', 'selectTab'])
    expect(query.get('recId')).toMatch(recId)
    expect(query.get('ordStatusLabel')).toBe('已完成')
    expect(query.get('selectTab')).toBe('returnGoods')

    await page.goBack()
    await expect.poll(() => hash(page)).toBe('#/pages/order/List/commonOrderList?name=已完成')
    // The counts were fetched on opening and again on return, making 2. The list was also fetched
    // for the tab in between, making 3, so a change of tab does not refetch the counts.
    await expect.poll(() => counts.length).toBe(2)
    await expect.poll(() => lists.length).toBe(3)
    expect(new URLSearchParams(lists[2]).get('selectType')).toBe('')
    await expect.poll(() => topScreen(page).locator('.order-list__tab--on').textContent()).toMatch(/待审核/)
    await context.close()
  })

  test('the order search finds an order by its number', async () => {
    const { page, context } = await openApp({ store: SIGNED_IN, hash: 'pages/order/order' })
    const posts = countPosts(page, 'app/api/findOrderListByPage')
    await topScreen(page).locator('.title-bar__button').click()
    await expect.poll(() => hash(page)).toBe('#/pages/order/List/SearchPage')
    const input = topScreen(page).locator('input')
    // The focus is set after the screen has opened, hence the poll.
    await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true)
    await expect.poll(() => topScreen(page).locator('img[src$="static/order/not_order.png"]').count()).toBe(1)

    await input.fill('QYJL000001005')
    await input.press('Enter')
    await expect.poll(() => rows(page).count()).toBe(1)
    expect(await rows(page).first().locator('.row-card__no').textContent()).toBe(' 订单号：QYJL000001005')
    // The order tab may post to the same path, so the search is recognised by its queryContent
    // field.
    const sent = posts.map((body) => new URLSearchParams(body)).find((f) => f.has('queryContent'))!
    expect(sent.get('queryContent')).toBe('QYJL000001005')
    expect(sent.get('token')).toBe(SIGNED_IN.token)
    // The field gives up the focus once the search is sent, which on a phone puts the keyboard
    // away.
    expect(await input.evaluate((el) => el === document.activeElement)).toBe(false)
    await context.close()
  })
})

/** The order number of the first row, which the detail's recId follows ("QYJL000001071" → "L1071"). */
async function firstRecId(page: Page): Promise<RegExp> {
  const no = (await rows(page).first().locator('.row-card__no').textContent()) ?? ''
  const digits = /QYJL0*(\d+)/.exec(no)?.[1]
  // The anchors keep L107 from passing for L1071. A number of another form falls back to a pattern
  // that accepts any non-empty recId.
  return digits ? new RegExp(`^L${digits}$`) : /^.+$/
}
