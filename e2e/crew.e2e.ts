/*
 * Assigns and adds workers in a browser, starting from an order detail. `openAssignFromDetail`
 * goes through the assign screen into the address book, and `pickLiMing` chooses a worker there
 * and returns to the assign screen. On top of these steps the tests check the posted assignment,
 * the layout after the return, the sign-up of a new worker, and the index bar on a long crew list.
 * The last test replaces the crew with an answer of its own, so it must name a worker from that
 * list.
 */
import { describe, expect, test } from 'vitest'
import { baseUrl, openApp, received, screenLayout, SIGNED_IN, topScreen, useBrowser } from './support/browser'
import { hash, picked } from './support/journey'

useBrowser()

type Page = import('playwright-core').Page

/**
 * `worker` is the name whose appearance means the address book has loaded. It has to be part of
 * the crew being served, or the last poll times out.
 */
async function openAssignFromDetail(page: Page, worker = '李明') {
  const slot1 = topScreen(page).locator('.slot-1')
  await expect.poll(() => slot1.textContent()).toContain('指派工人')
  await slot1.click()
  await expect.poll(() => topScreen(page).locator('.assign__worker').isVisible()).toBe(true)
  await topScreen(page).locator('.assign__worker').click()
  await expect.poll(() => topScreen(page).locator('.crew-list__name').allTextContents()).toContain(worker)
}

/** Picks 李明 in the address book; the assign screen it hands back to shows him chosen. */
async function pickLiMing(page: Page) {
  await topScreen(page).locator('.crew-list__card', { hasText: '李明' }).click()
  await page.locator('.van-action-sheet__item', { hasText: '选中' }).click()
  // The row shows a hint in the same place while nobody is chosen, so placeholder text is kept
  // from matching.
  await expect
    .poll(() => topScreen(page).locator('.assign__worker .qy-row__value:not(.is-placeholder)').textContent())
    .toBe('李明')
}

describe('crew', () => {
  test('a worker picked in the address book is assigned to the order, back on its detail', async () => {
    const { page, context } = await openApp({
      store: SIGNED_IN,
      hash: 'pages/order/detail/detail?recId=CW11001',
    })
    await openAssignFromDetail(page)
    // The signed-in user has a card of their own in the list, apart from the other workers.
    expect(await topScreen(page).locator('.crew-list__own .crew-list__name').textContent()).toBe('张师傅')

    await pickLiMing(page)
    await expect.poll(() => hash(page)).toContain('#/pages/order/operation/AssignWorkers')

    await topScreen(page).locator('.assign__submit').click()
    await expect.poll(() => page.locator('.app-toast').textContent()).toBe('指派成功')
    await expect.poll(() => hash(page)).toContain('#/pages/order/detail/detail')
    const [post] = await received('app/api/orderAppointmentDispatch')
    expect(picked(post.pairs, ['orderId', 'wkName', 'wkPhone'])).toEqual([
      ['orderId', 'CW11001'],
      ['wkName', '李明'],
      ['wkPhone', '13700000012'],
    ])
    expect(post.answer?.code).toBe('1')
    await context.close()
  })

  test('the assign screen a picker hands back to fits the phone below its title bar', async () => {
    const { page, context } = await openApp({
      store: SIGNED_IN,
      hash: 'pages/order/detail/detail?recId=CW11001',
    })
    await openAssignFromDetail(page)
    await pickLiMing(page)

    // The bar takes the top 44 px and the screen the next 800, so the page ends at 844. A screen
    // that kept the full height below the bar would reach past the phone's edge.
    const layout = await screenLayout(page)
    expect(layout.bar).toEqual({ top: 0, height: 44 })
    expect(layout.root).toEqual({ top: 44, height: 800 })
    expect(layout.drag).toBe(0)
    // The lower edge of the button, its top plus its height, has to lie within those 844 px.
    const submit = await topScreen(page).locator('.assign__submit').boundingBox()
    expect((submit?.y ?? 0) + (submit?.height ?? 0)).toBeLessThanOrEqual(844)
    await context.close()
  })

  test('a worker added with an SMS code and the face check joins the crew; the app lands below the address book', async () => {
    const { page, context } = await openApp({
      store: SIGNED_IN,
      hash: 'pages/order/detail/detail?recId=CW11001',
    })
    await openAssignFromDetail(page)
    await page.locator('.title-bar__button:visible', { hasText: '添加工人' }).click()
    await expect.poll(() => hash(page)).toContain('#/pages/order/secondaryPage/addWorker')

    const screen = topScreen(page)
    await screen.locator('input[name="phone"]').fill('13700000099')
    await screen.locator('.qy-sms-row__code').click()
    // The countdown is awaited before the messages are read, because the list is fetched just once
    // and `sms[0]` has to exist by then.
    await expect.poll(() => screen.locator('.qy-sms-row__code').textContent()).toMatch(/^\d+s$/)
    const sms = (await (await fetch(`${baseUrl()}/__mock/sms?mobile=13700000099`)).json()) as Array<{
      code: string
    }>
    await screen.locator('input[name="smsCode"]').fill(sms[0].code)
    await screen.locator('.add-worker__submit').click()
    // Submitting the form opens the face capture, and the worker is accepted after this
    // confirmation.
    await page.locator('.face-capture__confirm').click()
    await expect.poll(() => page.locator('.app-toast').textContent()).toBe('认证成功')
    // The app skips the address book on its way back, so the test opens it again below to find the
    // new phone number.
    await expect.poll(() => hash(page)).toContain('#/pages/order/operation/AssignWorkers')

    await topScreen(page).locator('.assign__worker').click()
    await expect
      .poll(() => topScreen(page).locator('.crew-list__phone').allTextContents())
      .toContain('13700000099')
    await context.close()
  })

  test('a tapped index letter lights up and the back-to-top mark brings the list to its top', async () => {
    const { page, context } = await openApp({
      store: SIGNED_IN,
      hash: 'pages/order/detail/detail?recId=CW11001',
    })
    // a crew long enough to scroll: three workers under every letter
    const workerInfoList = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'].flatMap((letter, i) =>
      [1, 2, 3].map((n) => ({
        wkId: `W${letter}${n}`,
        wkName: `${letter}worker${n}`,
        wkPhone: `1370000${String(i * 3 + n).padStart(4, '0')}`,
        wkPhoto: '',
        hasSelf: 0,
      })),
    )
    // Answers the crew request inside the browser, so it has to be in place before the address
    // book opens. There are 26 * 3 = 78 workers, and their phones end in 0001 to 0078, so no two
    // are alike: the second one under K gets 10 * 3 + 2 = 0032.
    await page.route('**/app/api/findWorkerListByPage', (route) =>
      route.fulfill({ json: { code: '1', msg: '', data: { workerInfoList } } }),
    )
    await openAssignFromDetail(page, 'Aworker1')
    const screen = topScreen(page)
    const search = screen.locator('.crew-list__search')
    // The position of the search box at rest serves as the gauge for scrolling: it moves up with
    // the list and returns to this value at the top.
    const searchTop = (await search.boundingBox())!.y
    const active = screen.locator('.van-index-bar__index--active')

    // Goes down the list twice and then back up, so the highlight is checked in both directions.
    for (const letter of ['K', 'T', 'C']) {
      await screen.locator(`.van-index-bar__index[data-index="${letter}"]`).click()
      await expect.poll(() => active.textContent()).toBe(letter)
    }
    // The list now stands at C, with the six workers of A and B above it, so the box must be
    // higher than at rest.
    expect((await search.boundingBox())!.y).toBeLessThan(searchTop)

    await screen.locator('.van-index-bar__index[data-index="↑"]').click()
    // Polled, as the way back to the top may take a moment, and compared exactly, so a list that
    // stops short of the top fails.
    await expect.poll(async () => (await search.boundingBox())!.y).toBe(searchTop)
    await context.close()
  })
})
