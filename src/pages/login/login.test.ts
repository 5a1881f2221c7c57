import { describe, expect, test, vi } from 'vitest'
import { mountApp, type HarnessOptions } from '../../../test/support/harness'

// The sign-in screen is always opened by a relaunch.
async function openLogin(options: HarnessOptions = {}) {
  const h = await mountApp(options)
  await h.stack.reLaunch('/pages/login/login')
  // the screen's file loads lazily
  await vi.waitFor(() => expect(h.top()?.querySelector('.login')).toBeTruthy())
  return h
}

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
    expect(root.querySelector<HTMLImageElement>('.login__verify')!.getAttribute('src')).toBe(
      'http://backend.test/app/api/data/verify',
    )
    expect(root.querySelector('.login__code')!.textContent).toBe('获取验证码')
    expect(root.querySelector('.login__switch')!.textContent).toBe('验证码登录')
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
    expect(h.fake.clock.pending).toBe(1)
    await h.stack.reLaunch('/pages/login/register')
    await h.settle()
    expect(h.fake.clock.pending).toBe(0)
    h.unmount()
  })
})
