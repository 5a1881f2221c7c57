/*
 * Mounts the account-security menu and its screens in the test harness and works them through
 * rendered elements, by clicks and input events. Requests land in the fake platform, whose clock
 * is moved by hand, so the wait before going back takes no real time. The page stack then shows
 * where a step ended.
 */
import { md5 } from 'js-md5'
import { describe, expect, test, vi } from 'vitest'
import { mountApp, preloadScreens } from '../../../../../test/support/harness'

preloadScreens(
  'pages/home/home',
  'pages/login/registerTwo',
  'pages/my/setUp/AccountSecurity/AccountSecurity',
  'pages/my/setUp/AccountSecurity/CancellationAccount/CancellationAccount',
  'pages/login/login',
  'pages/my/setUp/AccountSecurity/ModifyLoginPassword/ModifyLoginPassword',
  'pages/my/setUp/AccountSecurity/ModifyMobileNumber/ModifyMobileNumber',
  'pages/my/setUp/AccountSecurity/emergencyContact/emergencyContact',
)

const BASE = 'pages/my/setUp/AccountSecurity/'

describe('account security screens', () => {
  test('the menu rows open their screens in order', async () => {
    const h = await mountApp({ open: '/' + BASE + 'AccountSecurity', store: { token: 't' } })
    const rows = [...h.top().querySelectorAll<HTMLElement>('.account-security__row')]
    expect(rows.map((r) => r.textContent?.trim())).toEqual([
      '修改手机号',
      '修改登录密码',
      '修改钱包密码',
      '紧急联系人',
      '注销账户',
    ])
    rows[4].click()
    await vi.waitFor(() => expect(h.paths().at(-1)).toBe(BASE + 'CancellationAccount/CancellationAccount'))
  })

  test('the login-password form: masked inputs, typed values posted as a digest, back 2000 ms after success', async () => {
    const route = BASE + 'ModifyLoginPassword/ModifyLoginPassword'
    const h = await mountApp({ open: '/' + BASE + 'AccountSecurity' })
    // Opened on top of the menu, so that going back after success has the menu to land on.
    await h.stack.navigateTo('/' + route)
    await vi.waitFor(() => expect(h.top().querySelector('.security-form__new')).toBeTruthy())
    const el = h.top()
    expect(el.querySelector('input[placeholder="填写手机号"]')).toBeNull()
    // Setting the value alone tells Vue nothing; the input event is what carries the text into the
    // form's state.
    const type = (selector: string, text: string) => {
      const input = el.querySelector<HTMLInputElement>(selector)!
      input.value = text
      input.dispatchEvent(new Event('input'))
    }
    expect(el.querySelector<HTMLInputElement>('.security-form__new')!.type).toBe('password')
    expect(el.querySelector<HTMLInputElement>('.security-form__sure')!.type).toBe('password')
    // This screen's member sets no code length, so the attribute is absent, unlike the 6 checked
    // in the last test.
    expect(el.querySelector<HTMLInputElement>('.qy-sms-row__input')!.hasAttribute('maxlength')).toBe(false)
    type('.qy-sms-row__input', '112233')
    type('.security-form__new', 'pw 1')
    type('.security-form__sure', 'pw 1')
    // The code "0" doesn't matter here: this screen judges the reply by its msg.
    h.fake.reply('app/api/modifyPassword', { code: '0', msg: 'success' })
    el.querySelector<HTMLElement>('.security-form__submit')!.click()
    await h.settle()
    const post = h.fake.sent.find((r) => r.path === 'app/api/modifyPassword')!
    expect(post.fields).toMatchObject({ code: '112233', password: md5('pw 1') })
    // Emptied as soon as the digest is sent, not when the reply arrives.
    expect(el.querySelector<HTMLInputElement>('.security-form__new')!.value).toBe('')
    h.fake.clock.advance(2000)
    await h.settle()
    expect(h.paths().at(-1)).toBe(BASE + 'AccountSecurity')
  })

  test('the number rows take 11 digits and the code 6 on the mobile and emergency screens', async () => {
    for (const screen of ['ModifyMobileNumber/ModifyMobileNumber', 'emergencyContact/emergencyContact']) {
      const h = await mountApp({ open: '/' + BASE + screen })
      await vi.waitFor(() => expect(h.top().querySelector('.qy-sms-row__input')).toBeTruthy())
      expect(h.top().querySelector('input[placeholder="填写手机号"]')!.getAttribute('maxlength')).toBe('11')
      expect(h.top().querySelector('.qy-sms-row__input')!.getAttribute('maxlength')).toBe('6')
      // Each round mounts an app of its own, so this one is taken down before the next.
      h.unmount()
    }
  })
})
