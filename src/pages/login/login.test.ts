/*
 * Mounts the app on a fake backend and checks the sign-in screen through its DOM: the fields of
 * both modes, the exact texts and the end of the code timer. openLogin brings up the screen and
 * waits for it; the tests then click elements and let the harness settle before reading the
 * result. The app is unmounted at the end of a test.
 */
import { describe, expect, test, vi } from 'vitest'
import { mountApp, preloadScreens, type HarnessOptions } from '../../../test/support/harness'

preloadScreens('pages/home/home', 'pages/login/login', 'pages/login/register')

// The sign-in screen is always opened by a relaunch.
async function openLogin(options: HarnessOptions = {}) {
  const h = await mountApp(options)
  await h.stack.reLaunch('/pages/login/login')
  // the screen's file loads lazily
  await vi.waitFor(() => expect(h.top()?.querySelector('.login')).toBeTruthy())
  return h
}

/**
 * Gives placeholder and type pairs in DOM order, so the comparisons below also fix the order of
 * the fields.
 */
const placeholders = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLInputElement>('input')].map((i) => [i.placeholder, i.type])

describe('sign-in screen', () => {
  test('both modes show their fields; the eye unmasks the password', async () => {
    const h = await openLogin({ store: { has_read_privacy: true } })
    const root = h.top()
    expect(placeholders(root)).toEqual([
      ['请输入用户名', 'text'],
      ['请输入密码', 'password'],
    ])
    root.querySelector<HTMLElement>('.login__eye')!.click()
    await h.settle()
    expect(root.querySelector<HTMLInputElement>('input[name=password]')!.type).toBe('text')
    root.querySelector<HTMLElement>('.login__switch')!.click()
    await h.settle()
    expect(placeholders(root)).toEqual([
      ['请输入手机号码', 'tel'],
      ['请输入图形码', 'text'],
      ['请输入验证码', 'text'],
    ])
    expect(root.querySelector<HTMLInputElement>('input[name=phone]')!.maxLength).toBe(11)
    // getAttribute returns the address as it was set, where the src property would return the
    // resolved one.
    expect(root.querySelector<HTMLImageElement>('.login__verify')!.getAttribute('src')).toBe(
      'http://backend.test/app/api/data/verify',
    )
    expect(root.querySelector('.login__code')!.textContent).toBe('获取验证码')
    h.unmount()
  })

  test('the texts around the fields, blanks included', async () => {
    const h = await openLogin({ store: { has_read_privacy: true } })
    const texts = (selector: string) => [...h.top().querySelectorAll(selector)].map((e) => e.textContent)
    // textContent keeps leading and trailing blanks, so a template change that trims them fails
    // here.
    expect(texts('.login__greeting > div')).toEqual([' 您好， ', ' 欢迎登录青屿匠 '])
    expect(texts('.login__submit')).toEqual([' 登录 '])
    expect(texts('.login__agreement span')).toEqual([
      ' 我已阅读并同意 ',
      ' 《青屿匠用户协议》 ',
      '和 ',
      ' 《隐私政策》 ',
    ])
    expect(texts('.login__bottom span')).toEqual([' 验证码登录 ', ' 注册账号 '])
    h.top().querySelector<HTMLElement>('.login__switch')!.click()
    await h.settle()
    // The link keeps its text after the mode has changed; it is not swapped for a password
    // caption.
    expect(texts('.login__bottom span')).toEqual([' 验证码登录 ', ' 注册账号 '])
    h.unmount()
  })

  test('the code lock ends with the screen', async () => {
    const h = await openLogin({ store: { has_read_privacy: true } })
    h.fake.reply('app/api/sendMobileCode', { code: '1' })
    h.top().querySelector<HTMLElement>('.login__switch')!.click()
    await h.settle()
    h.top().querySelector<HTMLElement>('.login__code')!.click()
    await h.settle()
    expect(h.top().querySelector('.login__code')!.textContent).toBe('60s')
    // The one pending timer is the countdown behind "60s". Relaunching to another screen has to
    // clear it, which brings the count to 0; a timer left behind would go on running for a screen
    // that is gone.
    expect(h.fake.clock.pending).toBe(1)
    await h.stack.reLaunch('/pages/login/register')
    await h.settle()
    expect(h.fake.clock.pending).toBe(0)
    h.unmount()
  })
})
