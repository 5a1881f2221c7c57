/*
 * Books and rebooks visits in a browser: a first appointment with a chosen worker, a booking the
 * server refuses, and a change asked for by the customer. `openAppointment` leads from the order
 * detail to the dispatch screen, and `chooseVisit` sets day and slot in the picker for all three
 * tests. Accepted bookings are checked by the exact order of the posted fields and by their
 * values. The customer change has its own screen but posts to the same endpoint as the dispatch.
 */
import { describe, expect, test } from 'vitest'
import { mock, openApp, received, SIGNED_IN, topScreen, useBrowser } from './support/browser'
import { hash } from './support/journey'
import { SIGNING_FIELDS as SIGNING } from '../mock-backend/signing'

useBrowser()

/**
 * Handed to the file chooser from memory as the proof photo, so the test needs no file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * The label on the first button depends on the order, hence the parameter: 预约派工 for D8001 and 再次预约
 * for D8002. Waiting for 张师傅 in the worker row means the form has its default worker before a test
 * changes or submits it.
 */
async function openAppointment(page: import('playwright-core').Page, action = '预约派工') {
  const slot1 = topScreen(page).locator('.slot-1')
  await expect.poll(() => slot1.textContent()).toContain(action)
  await slot1.click()
  await expect.poll(() => hash(page)).toContain('#/pages/order/operation/dispatch?')
  await expect.poll(() => topScreen(page).locator('[data-row="worker"]').textContent()).toContain('张师傅')
}

/** Chooses the day `day` (0 = today) and a slot in the picker sheet. */
async function chooseVisit(page: import('playwright-core').Page, day: number, slot: string) {
  // The same slot texts recur under each day, so the slot is looked up within the anchor of the
  // wanted day. Day 1 with 12:00-17:00 means tomorrow afternoon.
  await topScreen(page).locator('[data-row="door-time"]').click()
  await page.locator(`[data-anchor="scroll_${day}"] .linkage-item`, { hasText: slot }).click()
}

describe('appointment', () => {
  test('预约派工: worker from the crew list, date and slot, post, back on the detail as booked', async () => {
    const { page, context } = await openApp({
      store: SIGNED_IN,
      hash: 'pages/order/detail/detail?recId=D8001',
    })
    await openAppointment(page)

    await topScreen(page).locator('[data-row="worker"]').click()
    await expect.poll(() => topScreen(page).locator('.crew-list__name').allTextContents()).toContain('李明')
    await topScreen(page).locator('.crew-list__card', { hasText: '李明' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '选中' }).click()
    await expect
      .poll(() => topScreen(page).locator('[data-row="worker"] span:last-child').textContent())
      .toContain('李明 13700000012')

    await chooseVisit(page, 1, '12:00-17:00')
    const doorTime = await topScreen(page).locator('[data-row="door-time"] span:last-child').textContent()
    expect(doorTime).toMatch(/^\s*\d{4}-\d{2}-\d{2} 12:00-17:00\s*$/)
    await topScreen(page).locator('.dispatch__submit').click()
    await expect.poll(() => page.locator('.app-toast').textContent()).toBe('预约成功')
    await expect.poll(() => hash(page)).toContain('#/pages/order/detail/detail')
    await expect.poll(() => topScreen(page).locator('.header__label').textContent()).toBe('待服务')

    const [post] = await received('app/api/orderAppointmentDispatch')
    // Drops the request-signing fields, which leaves the booking's own fields for an exact
    // comparison of names and order.
    const sent = post.pairs.filter(([k]) => !SIGNING.has(k))
    expect(sent.map(([k]) => k)).toEqual([
      'orderId',
      'endDate',
      'ordEndampm',
      'delayReason',
      'remark',
      'wkName',
      'wkPhone',
      'isPhone',
      'callProof',
    ])
    // The row shows date and slot in one text. The part before the space is posted as `endDate`,
    // and the slot travels as a word: 12:00-17:00 becomes 下午.
    expect(Object.fromEntries(sent)).toMatchObject({
      orderId: 'D8001',
      endDate: doorTime!.trim().split(' ')[0],
      ordEndampm: '下午',
      wkName: '李明',
      wkPhone: '13700000012',
      isPhone: '0',
    })
    await context.close()
  })

  test('a booking refused by a server rule shows its msg in the modal and stays on the screen', async () => {
    const { page, context } = await openApp({
      store: SIGNED_IN,
      hash: 'pages/order/detail/detail?recId=D8002',
    })
    await openAppointment(page, '再次预约')
    await expect.poll(() => page.locator('.title-bar__title:visible').textContent()).toBe('再次预约')
    // Set after the screen has opened and before the submit, so the refusal meets the booking
    // itself. The next test expects code 1 from this endpoint, so the flag must not outlast this
    // test.
    await mock('flags', {
      orderAppointmentDispatch: '4',
      orderAppointmentDispatchMsg: '该订单已超出可预约时间',
    })
    await chooseVisit(page, 2, '07:00-12:00')
    await topScreen(page).locator('.dispatch__submit').click()
    await expect
      .poll(() => page.locator('.app-modal__content').textContent())
      .toContain('该订单已超出可预约时间')
    // The modal offers nothing but its confirm button, and confirming leaves the user on the
    // dispatch form.
    expect(await page.locator('.app-modal__cancel').count()).toBe(0)
    await page.locator('.app-modal__confirm').click()
    await expect.poll(() => hash(page)).toContain('#/pages/order/operation/dispatch')
    await context.close()
  })

  test('顾客改约: proof photo, reason label, date and slot, post with the worker of the order, back', async () => {
    const { page, context } = await openApp({
      store: SIGNED_IN,
      hash: 'pages/order/detail/detail?recId=D9002',
    })
    const action = topScreen(page).locator('.action', { hasText: '顾客改约' })
    // `count()` below answers at once. Without this wait, a bar that is not yet drawn would count
    // as one lacking the action, and the test would go looking for the overflow menu.
    await expect.poll(() => topScreen(page).locator('.action').count()).toBeGreaterThan(0)
    // The action sits either on the bar itself or behind the more button, so both ways are
    // handled.
    if ((await action.count()) > 0) await action.click()
    else {
      await topScreen(page).locator('.bottom-bar__more').click()
      await page.locator('.van-action-sheet__item', { hasText: '顾客改约' }).click()
    }
    await expect.poll(() => hash(page)).toContain('#/pages/order/operation/CustomerChange?')

    // Submitting without a proof photo is refused with a toast, and the form stays open for the
    // steps below.
    await topScreen(page).locator('.change__submit').click()
    await expect.poll(() => page.locator('.app-toast').textContent()).toBe('请联系顾客或上传改约通话记录')
    const chooser = page.waitForEvent('filechooser')
    await topScreen(page).locator('[data-tile]').click()
    await (await chooser).setFiles({ name: 'call.png', mimeType: 'image/png', buffer: PNG })
    // The upload must have reached the server before the submit, because `callProof` has to be
    // filled in the post.
    await expect.poll(async () => (await received('app/api/uploadImg')).length).toBe(1)

    await topScreen(page).locator('[data-field="remark"]').fill('顾客出差，改到下周')
    await topScreen(page).locator('[data-row="reason"]').click()
    await page.locator('.van-action-sheet__item', { hasText: '顾客原因改约' }).click()
    await chooseVisit(page, 20, '17:00-22:00')
    const doorTime = await topScreen(page).locator('[data-row="door-time"] span:last-child').textContent()
    await topScreen(page).locator('.change__submit').click()
    await expect.poll(() => page.locator('.app-toast').textContent()).toBe('预约成功')
    await expect.poll(() => hash(page)).toContain('#/pages/order/detail/detail')

    const [post] = await received('app/api/orderAppointmentDispatch')
    expect(post.answer?.code).toBe('1')
    const keys = post.pairs.map(([k]) => k)
    // `from` is kept even where SIGNING lists it, so its place after `endDate` is checked too.
    // Unlike in the dispatch post, `ordEndampm` comes last here.
    expect(keys.filter((k) => !SIGNING.has(k) || k === 'from')).toEqual([
      'orderId',
      'endDate',
      'from',
      'delayReason',
      'remark',
      'wkName',
      'wkPhone',
      'isPhone',
      'callProof',
      'ordEndampm',
    ])
    // No worker is picked in this test, so name and phone are those the order already has. The
    // slot 17:00-22:00 is sent as 晚上.
    expect(Object.fromEntries(post.pairs)).toMatchObject({
      orderId: 'D9002',
      endDate: doorTime!.trim().split(' ')[0],
      delayReason: '顾客原因改约',
      remark: '顾客出差，改到下周',
      wkName: '张师傅',
      wkPhone: '13800000001',
      isPhone: '0',
      ordEndampm: '晚上',
    })
    // The list of names above already proves that `callProof` was sent; this adds that it is not
    // empty.
    expect(post.pairs.find(([k]) => k === 'callProof')?.[1]).not.toBe('')
    await context.close()
  })
})
