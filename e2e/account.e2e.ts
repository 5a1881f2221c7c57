/*
 * Drives the account settings in a browser: changing the login password, cancelling the account,
 * and cropping and uploading an avatar. Each test opens its own context with a signed-in store on
 * a given route, works the top screen by its visible text, then checks both the page and the
 * requests read back through `received`. SMS codes are read from the mock server, so the test must
 * ask for a code on the screen before it can fetch one. Each test closes its context as its last
 * step.
 */
import { md5 } from 'js-md5'
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { baseUrl, openApp, received, SIGNED_IN, topScreen, useBrowser } from './support/browser'
import { hash } from './support/journey'

useBrowser()

/**
 * `:visible` keeps a hidden toast element from matching, so reading the text waits for a toast
 * that is on the screen.
 */
const toast = (page: Page) => page.locator('.app-toast:visible')

/**
 * Polls the mock's list of messages for the number and takes the last one of the given type, so
 * codes sent for another purpose are passed over. With no such message yet the code is '', which
 * fails the six-digit pattern and makes the poll try again.
 */
async function smsSentTo(mobile: string, type: string): Promise<string> {
  // The poll itself resolves to no value, so the callback leaves the latest code here for the
  // return.
  let code = ''
  await expect
    .poll(async () => {
      const sent = (await (await fetch(`${baseUrl()}/__mock/sms?mobile=${mobile}`)).json()) as Array<{
        type: string
        code: string
      }>
      code = sent.filter((s) => s.type === type).pop()?.code ?? ''
      return code
    })
    .toMatch(/^\d{6}$/)
  return code
}

describe('account security', () => {
  test('the login password is changed with an SMS code; the menu shows again 2 s after the toast', async () => {
    const { page, context } = await openApp({
      store: SIGNED_IN,
      hash: 'pages/my/setUp/AccountSecurity/AccountSecurity',
    })
    await topScreen(page).getByText('修改登录密码', { exact: true }).click()
    const form = topScreen(page)
    await form.getByText('获取验证码', { exact: true }).click()
    await expect.poll(() => toast(page).textContent()).toBe('发送成功')
    // After the toast the button shows a countdown in seconds, such as 59s, in place of its label.
    expect(await form.locator('.qy-sms-row__code').textContent()).toMatch(/^\d+s$/)
    const code = await smsSentTo(SIGNED_IN.spContPhone, 'app_modify_password')
    await form.getByPlaceholder('请输入验证码').fill(code)
    await form.getByPlaceholder('输入新密码').fill('Qyj@2026')
    await form.getByPlaceholder('再次输入密码').fill('Qyj@2026')
    await form.getByText('确定修改').click()
    await expect.poll(() => toast(page).textContent()).toBe('登录密码修改成功')
    const [post] = await received('app/api/modifyPassword')
    // The order of the first two pairs matters, and the password travels as the MD5 digest of the
    // typed text. Later pairs are left out of the comparison.
    expect(post.pairs.slice(0, 2)).toEqual([
      ['code', code],
      ['password', md5('Qyj@2026')],
    ])
    expect(post.answer?.msg).toBe('success')
    await expect.poll(() => hash(page)).toContain('pages/my/setUp/AccountSecurity/AccountSecurity')
    // `isVisible` answers at once without waiting, so the polled route check has to come first.
    expect(await topScreen(page).getByText('修改登录密码', { exact: true }).isVisible()).toBe(true)
    await context.close()
  })

  test('the account is cancelled with an SMS code and the app lands on sign-in with an empty store', async () => {
    const { page, context } = await openApp({
      store: { ...SIGNED_IN, yuyinChecked: true },
      hash: 'pages/my/setUp/AccountSecurity/AccountSecurity',
    })
    await topScreen(page).getByText('注销账户', { exact: true }).click()
    await topScreen(page).getByText('下一步').click()
    const sure = topScreen(page)
    await sure.getByText('获取验证码', { exact: true }).click()
    const code = await smsSentTo(SIGNED_IN.spContPhone, 'app_cancellation')
    await sure.getByPlaceholder('请输入验证码').fill(code)
    await sure.getByText('确定注销').click()
    await expect.poll(() => toast(page).textContent()).toBe('注销成功')
    expect((await received('app/api/cancellation'))[0].answer?.msg).toBe('success')
    await expect.poll(() => hash(page)).toContain('pages/login/login')
    const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('qyj:')))
    // Two keys may outlive the cancellation and are filtered out first. Another key with the
    // `qyj:` prefix would stay in the array and be named in the failure.
    expect(keys.filter((k) => k !== 'qyj:has_read_privacy' && k !== 'qyj:e2e-seeded')).toEqual([])
    expect(keys).not.toContain('qyj:token')
    expect(await page.locator('.consent').isVisible()).toBe(true)
    await context.close()
  })
})

describe('personal information', () => {
  test('the sample picture is cropped and uploaded as the avatar, and the app goes back to the information', async () => {
    const { page, context } = await openApp({
      store: SIGNED_IN,
      hash: 'pages/my/setUp/personalInformation/personalInformation',
    })
    await expect.poll(() => topScreen(page).locator('.personal-info__contacts').textContent()).toBe('张师傅')
    await topScreen(page).getByText('头像', { exact: true }).click()
    await topScreen(page).locator('.head-portrait__button').click()
    const crop = topScreen(page)
    // `$image` is the picture inside the cropper element. While it is unset, `?? false` keeps the
    // poll going, so the ratio and the crop are tapped after the picture has loaded.
    await expect
      .poll(() =>
        crop
          .locator('cropper-image')
          .evaluate((el) => (el as HTMLElement & { $image: HTMLImageElement }).$image?.complete ?? false),
      )
      .toBe(true)
    await crop.getByText('3:4', { exact: true }).click()
    expect(await crop.locator('.crop-photo__ratio--on').textContent()).toContain('3:4')
    await crop.getByText('开始裁切').click()
    await expect.poll(async () => (await received('shopInfoApp/updatePhoto')).length).toBe(1)
    // The cast adds the file parts, described by field, name and size, so the cropped picture is
    // checked for being non-empty and not for its content.
    const [upload] = (await received('shopInfoApp/updatePhoto')) as Array<{
      pairs: Array<[string, string]>
      files: Array<{ field: string; filename: string; size: number }>
    }>
    expect(upload.files[0].field).toBe('spSxpopic1')
    expect(upload.files[0].size).toBeGreaterThan(0)
    expect(Object.fromEntries(upload.pairs).imgType).toBe('3')
    // The `$` demands that the route end here; one with a query or a further path after it would
    // not pass.
    await expect.poll(() => hash(page)).toMatch(/personalInformation\/personalInformation$/)
    await context.close()
  })
})
