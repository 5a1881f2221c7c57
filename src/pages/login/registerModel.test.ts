/*
 * Exercises the first registration step without a screen: setup installs a fake platform and hands
 * its timers and two navigation spies to useRegister. The tests write typed values straight into
 * the reactive state, call the functions a tap would call, and read back what the fake recorded as
 * toasts, requests, stored keys and logs. A reply has to be queued or held before the tap that
 * asks for it.
 */
import { md5 } from 'js-md5'
import { describe, expect, test, vi } from 'vitest'
import type { PlatformName } from '@/platform'
import { installFakePlatform, lastToast } from '../../../test/support/fakePlatform'
import { useRegister } from './registerModel'

function setup(platform: PlatformName = 'android') {
  const fake = installFakePlatform({ platform })
  // The timers come from the fake, so fake.clock.advance moves the model's timeouts and the
  // picture test need not wait a real second.
  const page = {
    navigateTo: vi.fn(async (_url: string) => {}),
    reLaunch: vi.fn(async (_url: string) => {}),
    setTimeout: fake.timers.setTimeout,
    setInterval: fake.timers.setInterval,
    clearInterval: fake.timers.clearInterval,
  }
  const register = useRegister(page)
  // A function rather than a list, because fake.sent is still empty here and has to be filtered
  // again after the taps.
  const posts = () => fake.sent.filter((r) => r.path === 'app/api/appRegister')
  return { fake, page, register, state: register.state, posts }
}

/**
 * The least that gets past registerCheck. Phone number and codes are left out on purpose, since
 * the check does not look at them.
 */
const filled = { CheckImageJude: '1', password: 'abc123', SurePassword: 'abc123' } as const

describe('registration step 1', () => {
  // The first row breaks two rules, no tick and no password, and expects the agreement toast, so
  // it also pins the order of the checks. In the last row both passwords are '', which pass the
  // comparison and are caught by the empty check after it.
  test.each([
    ['opens unticked', {}, '请先阅读并同意协议'],
    ['unticked with matching passwords', { password: 'a', SurePassword: 'a' }, '请先阅读并同意协议'],
    [
      'confirmation one character off',
      { ...filled, SurePassword: 'abc12' },
      '新密码与确认密码不同，请检查重新输入',
    ],
    ['no password at all', { CheckImageJude: '1' }, '请输入密码'],
  ] as const)('%s', async (_name, typed, toast) => {
    const { fake, state, register, posts } = setup()
    Object.assign(state, typed)
    await register.registerButtonClick()
    expect(fake.toasts).toEqual([{ title: toast, icon: 'none', duration: 2000 }])
    expect(posts()).toHaveLength(0)
  })

  test.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['mp', '小程序'],
  ] as const)(
    'on %s: the form in order, with fixed device values, even with empty phone and codes',
    async (name, release) => {
      const { state, register, posts } = setup(name)
      Object.assign(state, filled)
      await register.registerButtonClick()
      // Pairs are compared as a list, so their order counts; the slice leaves out whatever follows
      // the form's own seven. piIsLogin is not passed by registerForm, so it has to come from
      // phoneInfoText.
      expect(posts()[0].pairs.slice(0, 7)).toEqual([
        ['mobile', ''],
        ['password', md5('abc123')],
        ['spPhonelogin', '3'],
        ['code', ''],
        ['inviteCode', ''],
        ['serviceSet', '0'],
        ['phoneInfo', `{"cid":"cid","piAppVersion":"1.0.0","piIsLogin":"1","piVersionRelease":"${release}"}`],
      ])
    },
  )

  test('success stores the five keys in order, no inner-account flag, and relaunches step 2', async () => {
    const { fake, state, register, page } = setup()
    fake.reply('app/api/appRegister', {
      code: '1',
      data: {
        token: 't1',
        spUsername: 'qyj13900000000',
        spContPhone: '13900000000',
        city: '',
        ssServset: '1',
      },
    })
    Object.assign(state, filled, { PhoneNumber: '13900000000', Verification: '123456', Invitation: 'INV' })
    await register.registerButtonClick()
    // Comparing the whole store as a list checks the order and also that no sixth key was written.
    // The empty city is stored like the others.
    expect([...fake.store.entries()]).toEqual([
      ['token', 't1'],
      ['spUsername', 'qyj13900000000'],
      ['spContPhone', '13900000000'],
      ['city', ''],
      ['ssServset', '1'],
    ])
    expect(page.reLaunch).toHaveBeenCalledWith('/pages/login/registerTwo')
    expect(JSON.stringify(fake.logs)).not.toContain(md5('abc123'))
  })

  test('a refusal shows its msg and keeps what was typed; a second tap while posting is ignored', async () => {
    const { fake, state, register, posts, page } = setup()
    // Holding the reply keeps the first post open, so the second tap surely falls inside it.
    const held = fake.hold('app/api/appRegister')
    Object.assign(state, filled, { PhoneNumber: '13900000000' })
    const first = register.registerButtonClick()
    // This await ends while the first post is still held, which shows that the second tap is
    // dropped and not queued behind the first.
    await register.registerButtonClick()
    await vi.waitFor(() => expect(held).toHaveLength(1))
    held[0].release({ code: '0', msg: '验证码错误' })
    await first
    expect(posts()).toHaveLength(1)
    expect(lastToast(fake)).toBe('验证码错误')
    expect(fake.toasts.at(-1)?.duration).toBe(2000)
    expect(state.PhoneNumber).toBe('13900000000')
    expect(page.reLaunch).not.toHaveBeenCalled()
  })

  test('the code button: app_register with the phone and image code, "发送成功" on success', async () => {
    const { fake, state, register } = setup()
    fake.reply('app/api/sendMobileCode', { code: '1' })
    Object.assign(state, { PhoneNumber: '13900000000', Graphic: 'Z9Z9' })
    await register.checkNum.getCheckNum()
    // The form supplies mobile and verifyCode; the code type is placed between them by
    // useCheckNum.
    expect(fake.sent[0].pairs.slice(0, 3)).toEqual([
      ['mobile', '13900000000'],
      ['mobileSmsType', 'app_register'],
      ['verifyCode', 'Z9Z9'],
    ])
    expect(fake.toasts).toEqual([{ title: '发送成功', icon: 'none', duration: undefined }])
  })

  test('the picture: a tap loads "verif", then "verify" again 1000 ms later', () => {
    const { fake, state, register } = setup()
    expect(state.VerificationNetImage).toBe('http://backend.test/app/api/data/verify')
    register.VerificationImageClick()
    expect(state.VerificationNetImage).toBe('http://backend.test/app/api/data/verif')
    // 999 ms and then 1 ms more test both sides of the 1000 ms timeout.
    fake.clock.advance(999)
    expect(state.VerificationNetImage).toBe('http://backend.test/app/api/data/verif')
    fake.clock.advance(1)
    expect(state.VerificationNetImage).toBe('http://backend.test/app/api/data/verify')
  })
})
