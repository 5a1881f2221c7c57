/*
 * Covers account cancellation from the notice to the sign-out, using the harness's page stack and
 * fake platform. After the notice case, the tests start from openSure, which mounts the
 * confirmation screen with a filled store and hands back helpers that tap and type on it. Outcomes
 * are read from recorded requests, toasts, the store and the page paths, with the fake clock
 * deciding when the delayed sign-out runs.
 */
import { describe, expect, test, vi } from 'vitest'
import { mountApp, preloadScreens } from '../../../../../../test/support/harness'

preloadScreens(
  'pages/home/home',
  'pages/login/login',
  'pages/my/setUp/AccountSecurity/CancellationAccount/CancellationAccount',
  'pages/my/setUp/AccountSecurity/CancellationAccount/SureCancellationAccount',
  'pages/login/registerTwo',
)

const SURE = 'pages/my/setUp/AccountSecurity/CancellationAccount/SureCancellationAccount'
/**
 * Holds more than the token, so an empty store after success shows that everything was cleared and
 * not just the token.
 */
const STORE = { token: 't', spUsername: 'hz', yuyinChecked: true, has_read_privacy: true }

async function openSure() {
  const h = await mountApp({ open: '/' + SURE, store: STORE })
  // Looked up anew at each use, because the top screen can change after a tap.
  const el = () => h.top()
  const tap = async (selector: string) => {
    el().querySelector<HTMLElement>(selector)!.click()
    await h.settle()
  }
  const type = async (text: string) => {
    const input = el().querySelector<HTMLInputElement>('.qy-sms-row__input')!
    input.value = text
    input.dispatchEvent(new Event('input'))
    await h.settle()
  }
  return { h, fake: h.fake, el, tap, type }
}

describe('account cancellation', () => {
  test('the notice lists what goes and opens the confirmation', async () => {
    const h = await mountApp({
      open: '/pages/my/setUp/AccountSecurity/CancellationAccount/CancellationAccount',
    })
    expect(h.top().textContent).toContain('该账户手机号、身份证都无法重新注册')
    h.top().querySelector<HTMLElement>('.cancellation__button')!.click()
    await vi.waitFor(() => expect(h.paths().at(-1)).toBe(SURE))
  })

  test('the code button sends the cancellation type without a number and locks for 60 s', async () => {
    const { fake, el, tap } = await openSure()
    fake.reply('app/api/sendMobileCode', { code: '1', msg: 'ok' })
    await tap('.qy-sms-row__code')
    const sent = fake.sent.filter((r) => r.path === 'app/api/sendMobileCode')
    expect(sent[0].fields.mobileSmsType).toBe('app_cancellation')
    expect('mobile' in sent[0].fields).toBe(false)
    expect(fake.toasts.at(-1)).toEqual({ title: '发送成功', icon: 'none', duration: 2000 })
    expect(el().querySelector('.qy-sms-row__code')!.textContent).toBe('60s')
    await tap('.qy-sms-row__code')
    expect(fake.toasts.at(-1)?.title).toBe('不能重复获取')
  })

  test('success shows the toast, then 2000 ms later empties the whole store and relaunches sign-in', async () => {
    const { h, fake, tap, type } = await openSure()
    await type('654321')
    fake.reply('app/api/cancellation', { code: '0', msg: 'success' })
    await tap('.sure-cancellation__submit')
    const post = fake.sent.find((r) => r.path === 'app/api/cancellation')!
    expect(post.pairs[0]).toEqual(['code', '654321'])
    expect(fake.toasts.at(-1)).toEqual({ title: '注销成功', icon: 'none', duration: 2000 })
    // The first post has already succeeded and is no longer running, so only the done flag stops
    // this tap.
    await tap('.sure-cancellation__submit')
    expect(fake.sent.filter((r) => r.path === 'app/api/cancellation')).toHaveLength(1)
    // 1999 ms is one short of the delay, so the token must still be there; the next 1 ms makes
    // 2000 and fires the sign-out.
    fake.clock.advance(1999)
    await h.settle()
    expect(fake.store.get('token')).toBe('t')
    fake.clock.advance(1)
    await h.settle()
    expect([...fake.store.keys()]).toEqual([])
    expect(h.paths()).toEqual(['pages/login/login'])
  })

  test('leaving during the wait still signs out', async () => {
    const { h, fake, tap } = await openSure()
    // No code in this reply: the msg alone decides success.
    fake.reply('app/api/cancellation', { msg: 'success' })
    await tap('.sure-cancellation__submit')
    // The timer belongs to the platform and not to the screen, so leaving must not cancel it.
    await h.stack.navigateBack(1)
    fake.clock.advance(2000)
    await h.settle()
    expect(fake.store.size).toBe(0)
    expect(h.paths()).toEqual(['pages/login/login'])
  })

  test('a refusal (even with code "1") shows its msg and keeps the code and the session', async () => {
    const { h, fake, el, tap } = await openSure()
    fake.reply('app/api/cancellation', { code: '1', msg: '验证码错误' })
    await tap('.sure-cancellation__submit')
    expect(fake.sent.find((r) => r.path === 'app/api/cancellation')!.fields.code).toBe('')
    expect(fake.toasts.at(-1)).toEqual({ title: '验证码错误', icon: 'none', duration: 2000 })
    // Well past the 2000 ms delay, so a sign-out scheduled by mistake would show here.
    fake.clock.advance(5000)
    await h.settle()
    expect(fake.store.get('token')).toBe('t')
    expect(h.paths().at(-1)).toBe(SURE)
    expect(el()).toBeTruthy()
  })
})
