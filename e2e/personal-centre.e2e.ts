/*
 * Changes three parts of a station's record from the personal centre: its kinds of service, its
 * service commitment and its warehousing. A test opens a row, makes its choices, checks the posted
 * fields and then returns, by reload or by going back, to see the saved values shown. The starting
 * values are checked first, so that a later match proves a change.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { openApp, received, SIGNED_IN, topScreen, useBrowser } from './support/browser'
import { field, hash, picked } from './support/journey'

useBrowser()

const CENTRE = 'pages/my/PersonalCenter/PersonalCenter'
/**
 * An earlier toast may still be fading, so the last visible one is taken.
 */
const toast = (page: Page) => page.locator('.van-toast:visible').last()

describe('personal centre', () => {
  test('changing the service kinds posts them at once and the row shows them after a reload', async () => {
    const { page, context } = await openApp({ store: SIGNED_IN, hash: CENTRE })
    const row = topScreen(page).locator('[data-row="type"]')
    await expect.poll(() => row.locator('.qy-row__value').textContent()).toBe('安装,维修')
    await row.click()
    const sheet = page.locator('.tree-picker:visible')
    await expect.poll(() => sheet.locator('.tree-picker__title').textContent()).toBe('服务类型')
    // The anchors matter for names that contain one another: plain "安装" would also match the row
    // "带货安装".
    await sheet.locator('.tree-picker__row', { hasText: /^返货$/ }).click()
    await sheet.locator('.tree-picker__row', { hasText: /^带货安装$/ }).click()
    await sheet.locator('.tree-picker__confirm').click()
    await expect.poll(() => toast(page).textContent()).toContain('修改成功')
    const [post] = await received('app/api/setShopCenterInfo')
    // The sheet starts without the old kinds ticked, as 安装 and 维修 are gone from the result. 返货 was
    // tapped first yet comes second, so the order sent is not the order of the taps.
    expect(field(post.pairs, 'spServtype')).toEqual(['带货安装,返货'])
    // An empty list means that the field was not posted at all: the change sends the kinds and
    // leaves the classes out.
    expect(field(post.pairs, 'spServclass')).toEqual([])
    // The path as sent, with its two leading slashes, is part of what is expected.
    expect(post.rawPath).toBe('//app/api/setShopCenterInfo')

    await page.reload()
    await expect
      .poll(() => topScreen(page).locator('[data-row="type"] .qy-row__value').textContent())
      .toBe('带货安装,返货')
    await context.close()
  })

  test('a first commitment set goes through the edit page; afterwards the row opens the display page', async () => {
    const { page, context } = await openApp({ store: SIGNED_IN, hash: CENTRE })
    await topScreen(page).locator('[data-row="commitment"]').click()
    // Anchored to tell the edit page from the display page, whose address goes one segment
    // further.
    await expect.poll(() => hash(page)).toMatch(/#\/pages\/my\/PersonalCenter\/serviceCommitment$/)
    const edit = topScreen(page)
    const chosen = (group: string) => edit.locator(`[data-group="${group}"] .commitment__option.is-chosen`)
    await expect.poll(() => chosen('freeMove').textContent()).toBe('免费搬3层楼')
    await edit.locator('[data-group="storageFee"] .commitment__option', { hasText: '7天及以内' }).click()
    await edit.locator('[data-group="provideInvoice"] .commitment__option', { hasText: '可提供' }).click()
    await edit.locator('.commitment__bottom').click()
    await expect.poll(() => toast(page).textContent()).toContain('提交成功')
    const [save] = await received('app/api/shopServicePromise')
    // The first two were not touched in this test, so preselected choices are posted together with
    // the two that were tapped.
    expect(picked(save.pairs, ['distanceFee', 'freeMove', 'storageFee', 'provideInvoice'])).toEqual([
      ['distanceFee', 'THREE'],
      ['freeMove', 'THREE_FLOOR'],
      ['storageFee', 'STORAGE_SEVEN'],
      ['provideInvoice', '1'],
    ])
    // Saving leaves the edit page open; the test has to go back by itself.
    await expect.poll(() => hash(page)).toMatch(/serviceCommitment$/)

    await page.goBack()
    await expect.poll(() => hash(page)).toContain(CENTRE)
    await topScreen(page).locator('[data-row="commitment"]').click()
    await expect.poll(() => hash(page)).toContain('serviceCommitment/serviceCommitment')
    const line = (key: string) => topScreen(page).locator(`[data-line="${key}"] .commitment__line-value`)
    // The display page words the saved codes its own way: "7天及以内" on the edit page reads "七天及以内"
    // here, and "可提供" reads "提供".
    await expect.poll(() => line('storageFee').textContent()).toBe('七天及以内')
    expect(await line('provideInvoice').textContent()).toBe('提供')
    expect(await line('freeMove').textContent()).toBe('免费搬3层')
    await context.close()
  })
  test('warehousing: capability and area are sent at once, and the centre row follows on return', async () => {
    const { page, context } = await openApp({ store: SIGNED_IN, hash: CENTRE })
    const storageRow = topScreen(page).locator('[data-row="storage"] .qy-row__value')
    await expect.poll(() => storageRow.textContent()).toBe('无仓储能力')
    await topScreen(page).locator('[data-row="storage"]').click()
    await expect.poll(() => hash(page)).toMatch(/warehousingServices$/)
    const screen = topScreen(page)
    await screen.locator('[data-row="capacity"]').click()
    // The action sheet is looked up on the page, not inside the screen that opened it.
    await page.locator('.van-action-sheet__item', { hasText: '有仓储能力' }).click()
    await expect
      .poll(() => screen.locator('[data-row="capacity"] .storage__value').textContent())
      .toBe('有仓储能力')
    const [capability] = await received('app/api/setScStorageInfo')
    // The prefix filter picks the storage fields out of the post. Just the capability is sent at
    // this point, since no area has been entered.
    expect(capability.pairs.filter(([k]) => k.startsWith('scStorage'))).toEqual([['scStorageCapacity', '1']])

    await screen.locator('[data-row="area"]').click()
    await page.locator('.storage__input--area').fill('120')
    await page.locator('.popup-bottom--open .storage__confirm').click()
    await expect.poll(() => screen.locator('[data-row="area"] .storage__value').textContent()).toBe('120')
    // Skips the capability post and takes the second. That one repeats the capability beside the
    // new area, so the two are sent together from then on.
    const [, area] = await received('app/api/setScStorageInfo')
    expect(area.pairs.filter(([k]) => k.startsWith('scStorage'))).toEqual([
      ['scStorageArea', '120'],
      ['scStorageCapacity', '1'],
    ])

    await page.goBack()
    await expect.poll(() => hash(page)).toContain(CENTRE)
    // No reload here: the row has to change from "无仓储能力" just by returning to the centre.
    await expect.poll(() => storageRow.textContent()).toBe('有仓储能力')
    await context.close()
  })
})
