/*
 * Checks the resend lock of the SMS-code button by tapping it through `getCheckNum` and moving a
 * fake clock by hand. `setup` builds a new fake platform and button for each test; the test
 * arranges the backend's answer, taps, and reads the label, the seconds left, the toasts and the
 * number of requests. The clock does not move while a tap is awaited, so each countdown value
 * follows exactly from the `advance` calls.
 */
import { describe, expect, test } from 'vitest'
import { installFakePlatform, lastToast } from '../../test/support/fakePlatform'
import { useCheckNum, type CheckNumOptions } from './useCheckNum'

function setup(options: Partial<CheckNumOptions> = {}) {
  const fake = installFakePlatform()
  const checkNum = useCheckNum({
    timers: fake.timers,
    codeType: 'app_login',
    // Goes before the spread, so a test's own options win, including one passed explicitly as
    // undefined.
    fields: () => ({ mobile: '13800000001', verifyCode: 'AB12' }),
    ...options,
  })
  // Compares the path without leading slashes, the form in which the fake records it, and counts
  // requests to this one path only.
  const sends = () => fake.sent.filter((r) => r.path === 'app/api/sendMobileCode').length
  return { fake, checkNum, sends }
}

describe('SMS-code lock', () => {
  test('counts down from 60 once a second, refuses taps while locked and frees the button at 60 s', async () => {
    const { fake, checkNum, sends } = setup()
    // One answer is enough for both sends in this test, because the last answer given for a path
    // repeats.
    fake.reply('app/api/sendMobileCode', { code: '1', msg: 'ok' })
    expect(checkNum.label.value).toBe('获取验证码')
    await checkNum.getCheckNum()
    expect(checkNum.label.value).toBe('60s')
    fake.clock.advance(1000)
    expect(checkNum.label.value).toBe('59s')
    // 1 s + 58 s = 59 ticks, so 60 - 59 leaves 1: the last second in which a tap is still refused.
    fake.clock.advance(58000)
    expect(checkNum.label.value).toBe('1s')
    await checkNum.getCheckNum()
    expect(lastToast(fake)).toBe('不能重复获取')
    // `toEqual` treats an undefined property like a missing one, so this holds whether or not
    // `duration` is passed along.
    expect(fake.toasts.at(-1)).toEqual({ title: '不能重复获取', icon: 'none', duration: undefined })
    expect(sends()).toBe(1)
    fake.clock.advance(1000)
    expect(checkNum.codeTime.value).toBe(0)
    expect(checkNum.label.value).toBe('获取验证码')
    // Nothing pending means the interval cleared itself on reaching 0 rather than ticking on below
    // it.
    expect(fake.clock.pending).toBe(0)
    await checkNum.getCheckNum()
    expect(sends()).toBe(2)
  })

  test('posts the path as written with mobile, the code type and the screen fields in that order', async () => {
    const { fake, checkNum } = setup()
    await checkNum.getCheckNum()
    const req = fake.sent[0]
    // The base address ends in a slash and the path starts with one. Both are kept in the URL,
    // while the fake strips them when it matches paths.
    expect(req.url).toBe('http://backend.test//app/api/sendMobileCode')
    // Only the first three pairs are compared, as these are the ones the button itself puts in
    // order.
    expect(req.pairs.slice(0, 3)).toEqual([
      ['mobile', '13800000001'],
      ['mobileSmsType', 'app_login'],
      ['verifyCode', 'AB12'],
    ])
  })

  test('is locked before the reply arrives', async () => {
    const { fake, checkNum, sends } = setup()
    // Has to be set before the first tap. The returned list fills as requests arrive.
    const held = fake.hold('app/api/sendMobileCode')
    const first = checkNum.getCheckNum()
    await Promise.resolve()
    // Were this tap not refused, its request would be held too and this await would never end.
    await checkNum.getCheckNum()
    expect(lastToast(fake)).toBe('不能重复获取')
    held.forEach((h) => h.release({ code: '1' }))
    await first
    expect(sends()).toBe(1)
  })

  type Fake = ReturnType<typeof setup>['fake']
  // The third column is the last toast expected: a refusal shows the reply's own message, a
  // transport failure shows none from here.
  test.each([
    [
      'a refusal',
      (f: Fake) => f.reply('app/api/sendMobileCode', { code: '0', msg: '发送太频繁' }),
      { title: '发送太频繁', icon: 'none', duration: 2000 },
    ],
    ['a transport failure', (f: Fake) => f.failTransport('app/api/sendMobileCode'), undefined],
  ])('%s keeps the lock for the full 60 s', async (_name, arrange, toast) => {
    const { fake, checkNum } = setup()
    arrange(fake)
    await checkNum.getCheckNum()
    expect(fake.toasts.at(-1)).toEqual(toast)
    // 60 - 59 leaves 1, so the lock that began with the tap has run on undisturbed by the failure.
    fake.clock.advance(59000)
    expect(checkNum.codeTime.value).toBe(1)
  })

  test.each([
    [undefined, undefined],
    ['发送成功', '发送成功'],
  ])('success toast %s', async (successToast, shown) => {
    const { fake, checkNum } = setup({ successToast })
    // The numeric 1 is deliberate input: it has to pass like the text "1".
    fake.reply('app/api/sendMobileCode', { code: 1 })
    await checkNum.getCheckNum()
    expect(lastToast(fake)).toBe(shown)
  })

  test('a lock that starts on success: no lock while refused, a pre-check runs before the lock test', async () => {
    let mobile = '1380000'
    const { fake, checkNum, sends } = setup({
      lockStarts: 'success',
      codeType: 'app_add_worker_info',
      // Read anew at each tap, so changing `mobile` between taps changes both the form and the
      // pre-check.
      fields: () => ({ mobile }),
      preCheck: () => {
        if (mobile.length === 11) return true
        fake.toast.showToast({ title: '请正确输入手机号', icon: 'none' })
        return false
      },
    })
    await checkNum.getCheckNum()
    expect(lastToast(fake)).toBe('请正确输入手机号')
    expect(sends()).toBe(0)
    mobile = '13800000009'
    // The answers are used in turn: the refusal for the next tap, then the success for the one
    // after it.
    fake.reply('app/api/sendMobileCode', { code: '0', msg: '号码已存在' }, { code: '1' })
    await checkNum.getCheckNum()
    expect(checkNum.codeTime.value).toBe(0)
    await checkNum.getCheckNum()
    expect(checkNum.label.value).toBe('60s')
    // The button is now locked and the number invalid. The toast about the number shows that the
    // pre-check came first; the other order would complain about the repeat.
    mobile = '1'
    await checkNum.getCheckNum()
    expect(lastToast(fake)).toBe('请正确输入手机号')
    expect(sends()).toBe(2)
  })

  test('a type without a number sends no mobile; another path and idle label', async () => {
    const { fake, checkNum } = setup({
      path: '/app/api/sendOrderCheckCode',
      codeType: undefined,
      fields: () => ({ orderId: '77' }),
      successToast: '完工码发送成功',
      idleLabel: '获取完工码',
    })
    fake.reply('app/api/sendOrderCheckCode', { code: '1' })
    expect(checkNum.label.value).toBe('获取完工码')
    await checkNum.getCheckNum()
    // The order id leads the form, so the absent type leaves no empty pair in front of it.
    expect(fake.sent[0].pairs[0]).toEqual(['orderId', '77'])
    expect(fake.sent[0].fields.mobileSmsType).toBeUndefined()
    expect(lastToast(fake)).toBe('完工码发送成功')
  })
})
