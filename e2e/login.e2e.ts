/*
 * Covers the ways into the app for a signed-out worker: the consent popup, sign-in by password or
 * SMS code, and the two-step registration. The tests act on the page, then compare three things:
 * the screen reached, the keys kept in localStorage and the requests that arrived. Picture and SMS
 * codes cannot be known in advance, so small helpers ask the mock server for them while the page
 * waits. Apart from the popup's own test, each starts from `openLogin`, because the popup would
 * otherwise cover the form.
 */
import { md5 } from 'js-md5'
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { baseUrl, openApp, received, topScreen, useBrowser } from './support/browser'
import { hash } from './support/journey'

useBrowser()

/**
 * Values are kept as JSON under the "qyj:" prefix, and an absent key gives null, which the tests
 * use to show that nothing was stored. The key is passed as an argument because the function runs
 * in the page and cannot see variables of the test.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem('qyj:' + k)
    return raw === null ? null : (JSON.parse(raw) as unknown)
  }, key)
const toast = (page: Page) => page.locator('.app-toast:visible')
/**
 * Fetched by the test process, not by the page. T is only a cast: the shape of the answer is not
 * checked.
 */
const control = async <T>(path: string): Promise<T> =>
  (await (await fetch(`${baseUrl()}/__mock/${path}`)).json()) as T

/** The code of the picture the screen shows, once it has loaded. */
async function pictureCode(page: Page): Promise<string> {
  // Matches on the end of the class attribute, so one helper serves both the sign-in and the
  // registration screen. Another class written after this one would break the match.
  const img = topScreen(page).locator('img[class$="__verify"]')
  // `complete` is also true for an image that failed to load; the width above zero rules that out.
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
    .toBe(true)
  return (await control<{ code: string }>('verify')).code
}

/**
 * Polls until a six-digit code of the wanted type is listed for the number. No message yet gives
 * '', which fails the pattern and keeps the poll going; with several of the same type the last in
 * the list counts. The variable outside the callback hands out the very code that passed.
 */
async function smsSentTo(mobile: string, type: string): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      const sent = await control<Array<{ type: string; code: string }>>(`sms?mobile=${mobile}`)
      code = sent.filter((s) => s.type === type).pop()?.code ?? ''
      return code
    })
    .toMatch(/^\d{6}$/)
  return code
}

/**
 * The sign-in screen as a signed-out worker meets it. Opening the app without a token clears the store
 * (the home tab's first requests answer "-1"), so the consent popup shows and is accepted first.
 */
async function openLogin() {
  const opened = await openApp({ hash: 'pages/login/login' })
  // Without `exact`, getByText also matches longer texts containing 同意, and a click that finds
  // several elements is an error in Playwright.
  const accept = opened.page.locator('.consent').getByText('同意', { exact: true })
  await accept.click()
  // The popup's mask takes the touches meant for the form, so callers get the page only once it is
  // gone.
  await expect.poll(() => opened.page.locator('.consent').count()).toBe(0)
  return opened
}

describe('sign-in', () => {
  test('first start: the consent popup shows over the sign-in screen and "同意" stores the flag', async () => {
    const { page, context } = await openApp({ hash: 'pages/login/login' })
    const popup = page.locator('.consent')
    await expect.poll(() => popup.isVisible()).toBe(true)
    expect(await popup.locator('.consent__title').textContent()).toBe('服务协议')
    // the dim layer is what a touch outside the box meets
    const hit = (y: number) => page.evaluate((at) => document.elementFromPoint(195, at)?.className, y)
    // The two points lie above and below the box. Where no element is hit the result is undefined,
    // and the check fails.
    expect(await hit(40)).toContain('consent__mask')
    expect(await hit(800)).toContain('consent__mask')
    await popup.getByText('同意', { exact: true }).click()
    await expect.poll(() => popup.count()).toBe(0)
    expect(await stored(page, 'has_read_privacy')).toBe(true)
    await context.close()
  })

  test('by password: lands on the home tab with the keys stored', async () => {
    const { page, context } = await openLogin()
    const screen = topScreen(page)
    await screen.getByPlaceholder('请输入用户名').fill('qyj_inner02')
    await screen.getByPlaceholder('请输入密码').fill('123456')
    await screen.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => hash(page)).toBe('#/pages/home/home')
    for (const [key, value] of Object.entries({
      InnerAccount: '1',
      spUsername: 'qyj_inner02',
      spContPhone: '13800000002',
      city: '杭州市',
      ssServset: '6',
    }))
      expect(await stored(page, key)).toBe(value)
    expect(await stored(page, 'token')).toMatch(/\w{16,}/)
    const [login] = await received('app/api/appLogin')
    expect(login.rawPath).toBe('/app/api/appLogin')
    // The password is expected as its MD5 digest, not as typed. Arrays are compared by position,
    // so the order of these first four pairs counts too; later pairs are left open.
    expect(login.pairs.slice(0, 4)).toEqual([
      ['spUsername', 'qyj_inner02'],
      ['loginType', 'account_password'],
      ['spPassword', md5('123456')],
      ['lnLogintype', '6'],
    ])
    await context.close()
  })

  test('a wrong password shows the backend msg and stays', async () => {
    const { page, context } = await openLogin()
    const screen = topScreen(page)
    await screen.getByPlaceholder('请输入用户名').fill('hz_anzhuang01')
    await screen.getByPlaceholder('请输入密码').fill('wrong-1')
    await screen.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('用户名或密码错误')
    expect(await hash(page)).toBe('#/pages/login/login')
    // Checked after the toast, when the refusal has already been handled, so null means that the
    // failed sign-in stored no token.
    expect(await stored(page, 'token')).toBeNull()
    await context.close()
  })

  test('by SMS code: the picture code unlocks the SMS, the button locks, the code signs in', async () => {
    const { page, context } = await openLogin()
    const screen = topScreen(page)
    await screen.getByText('验证码登录').click()
    await screen.getByPlaceholder('请输入手机号码').fill('13800000001')
    // The picture code has to be in the form before the SMS button is tapped, since it is what
    // unlocks the sending.
    await screen.getByPlaceholder('请输入图形码').fill(await pictureCode(page))
    const button = screen.locator('.login__code')
    await button.click()
    // The countdown starts at 60, and the poll may first look after one tick, so 59 is accepted as
    // well.
    await expect.poll(() => button.textContent()).toMatch(/^(60|59)s$/)
    await screen.getByPlaceholder('请输入验证码').fill(await smsSentTo('13800000001', 'app_login'))
    await screen.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => hash(page)).toBe('#/pages/home/home')
    expect(await stored(page, 'spUsername')).toBe('hz_anzhuang01')
    // This account leaves the key unset, whereas the password test above finds '1' there for its
    // own account.
    expect(await stored(page, 'InnerAccount')).toBeNull()
    // Requests are looked up by the plain path, while rawPath keeps the path as it was sent: two
    // leading slashes here, one for the sign-in request.
    const [sms] = await received('app/api/sendMobileCode')
    expect(sms.rawPath).toBe('//app/api/sendMobileCode')
    await context.close()
  })
})

describe('registration', () => {
  test('a new station registers in two steps and lands on the home tab', async () => {
    const { page, context } = await openLogin()
    await topScreen(page).getByText('注册账号').click()
    await expect.poll(() => hash(page)).toBe('#/pages/login/register')
    let screen = topScreen(page)
    await screen.getByPlaceholder('填写手机号').fill('13912345678')
    await screen.getByPlaceholder('请输入图形码').fill(await pictureCode(page))
    await screen.locator('.qy-sms-row__code').click()
    await expect.poll(() => toast(page).textContent()).toBe('发送成功')
    await screen.getByPlaceholder('请输入验证码').fill(await smsSentTo('13912345678', 'app_register'))
    await screen.getByPlaceholder('请输入密码').fill('pw8888')
    await screen.getByPlaceholder('再次输入密码').fill('pw8888')
    // The first tap is refused because the agreement is not ticked. The fields keep their content,
    // so after the tick the same button goes through without refilling.
    await screen.getByRole('button', { name: '免费入驻' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('请先阅读并同意协议')
    await screen.locator('.agreement__tick').click()
    await screen.getByRole('button', { name: '免费入驻' }).click()

    await expect.poll(() => hash(page)).toBe('#/pages/login/registerTwo')
    // The first step leaves '1' under this key and the second turns it into '6', so the value
    // tells how far the registration has come.
    expect(await stored(page, 'ssServset')).toBe('1')
    screen = topScreen(page)
    // Opens a row's picker, taps the texts in the given order and confirms. The anchored pattern
    // demands the full text, as a plain string would match any option containing it. The names go
    // into the pattern unescaped, so they must hold no special characters.
    const pick = async (row: string, texts: string[]) => {
      await screen.locator(`[data-row=${row}]`).click()
      const sheet = page.locator('.tree-picker:visible')
      for (const text of texts)
        await sheet.locator('.tree-picker__text', { hasText: new RegExp(`^${text}$`) }).click()
      await sheet.locator('.tree-picker__confirm').click()
    }
    // Coverage depends on the service area, so asking for it first only brings the toast; it is
    // picked for real after the area below.
    await screen.locator('[data-row=coverage]').click()
    await expect.poll(() => toast(page).textContent()).toBe('请先选择服务地区，然后再选择覆盖范围')
    await pick('category', ['维修', '安装'])
    await pick('type', ['家具'])
    await screen.locator('[data-row=area]').click()
    const cascader = page.locator('.van-cascader:visible')
    // Goes from province to city to district, because each level's options follow from the choice
    // before; click waits for the next option to appear.
    for (const name of ['浙江省', '杭州市', '西湖区'])
      await cascader.locator('.van-cascader__option', { hasText: new RegExp(`^${name}$`) }).click()
    await expect
      .poll(() => screen.locator('[data-row=area] .qy-row__value:not(.is-placeholder)').textContent())
      .toContain('浙江省-杭州市-西湖区')
    await pick('coverage', ['西湖区', '滨江区'])
    await screen.getByRole('button', { name: '提交' }).click()

    await expect.poll(() => hash(page)).toBe('#/pages/login/registrationSuccess')
    expect(await stored(page, 'ssServset')).toBe('6')
    const posts = await received('app/api/appRegister')
    // Both steps post to the same path, so index 1 is the second step. The categories were tapped
    // as 维修, 安装 but are expected as "安装,维修", so the order of taps does not decide. The area goes
    // out twice: joined with dashes, and split into province, city and county.
    expect(posts[1].pairs.slice(0, 8)).toEqual([
      ['serviceClass', '安装,维修'],
      ['serviceType', '家具'],
      ['operaAddress', '浙江省-杭州市-西湖区'],
      ['coverRegion', '西湖区,滨江区'],
      ['province', '浙江省'],
      ['city', '杭州市'],
      ['county', '西湖区'],
      ['serviceSet', '1'],
    ])
    await topScreen(page).getByRole('button', { name: '完成注册' }).click()
    await expect.poll(() => hash(page)).toBe('#/pages/home/home')
    await context.close()
  })
})
