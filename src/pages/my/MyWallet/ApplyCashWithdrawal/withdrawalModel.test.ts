/*
 * Exercises the withdrawal model from loading the summary to leaving the screen, on a fake
 * platform with prepared replies and a spied page. Setup loads the summary first, so each test
 * starts with account and balance filled but no password or amount typed. The taps then cover the
 * order of the input checks, the posted fields per platform, the three kinds of answer, and the
 * handling of the password.
 */
import { flushPromises } from '@vue/test-utils'
import { md5 } from 'js-md5'
import { describe, expect, test, vi } from 'vitest'
import type { PlatformName } from '@/platform'
import { DEFAULT_AVATAR } from '@/modules/userCenter'
import { installFakePlatform } from '../../../../../test/support/fakePlatform'
import { ACCOUNT_ROUTE, useCashWithdrawal, WALLET_PASSWORD_ROUTE } from './withdrawalModel'

const PATH = 'walletApp/startMentionNow'
const PASSWORD = 'wallet-pass-9'

async function setup(platform: PlatformName = 'android') {
  const fake = installFakePlatform({ platform })
  fake.reply('walletApp/findQingkaMessage', {
    code: '1',
    data: {
      mentionNowVO: { spAccountName: '张师傅', spAccountNumber: '6222021234567890123', balance: '88.00' },
    },
  })
  // Prepared here but not requested until a tap passes both input checks, which is why the avatar
  // is still the default after setup.
  fake.reply('app/api/userCenter', { code: '1', data: { spSxpopic1: 'https://files.test/me.jpg' } })
  const page = { navigateTo: vi.fn(async (_u: string) => {}), navigateBack: vi.fn(async (_n?: number) => {}) }
  const screen = useCashWithdrawal(page)
  await screen.RequestNet()
  const posts = () => fake.sent.filter((r) => r.path === PATH)
  // Fills both inputs that the button checks, so a tap after it goes straight to the requests.
  const fill = () => Object.assign(screen.state, { password: PASSWORD, amount: '50' })
  return { fake, page, screen, state: screen.state, posts, fill }
}

describe('withdrawal', () => {
  test('the summary shows holder (card) and balance; the first row opens the account screen', async () => {
    const { state, screen, page } = await setup()
    expect([state.account, state.balance, state.avatar]).toEqual([
      '张师傅(6222021234567890123)',
      '88.00',
      DEFAULT_AVATAR,
    ])
    await screen.UserInformationClick()
    expect(page.navigateTo).toHaveBeenCalledWith(ACCOUNT_ROUTE)
  })

  test.each([
    ['android', '2'],
    ['ios', '3'],
    ['mp', '4'],
  ] as const)(
    'on %s the post carries the digest, the amount as typed, voidFlag %s and signFlag 1',
    async (name, code) => {
      const { fake, screen, posts, fill, page } = await setup(name)
      fill()
      fake.reply(PATH, { code: '0', msg: '1' })
      await screen.sureButtonClick()
      // Only the leading four pairs are compared, which leaves the rest of the request out of this
      // test. The first holds the MD5 digest, not the typed password.
      expect(posts()[0].pairs.slice(0, 4)).toEqual([
        ['mentionPassword', md5(PASSWORD)],
        ['mentionMoney', '50'],
        ['voidFlag', code],
        ['signFlag', '1'],
      ])
      // msg "1" is success whatever the code
      expect(fake.toasts).toEqual([{ title: '提现成功', icon: 'none', duration: undefined }])
      expect(page.navigateBack).toHaveBeenCalledWith(1)
    },
  )

  test('the password is checked before the amount, and nothing goes out until both are typed', async () => {
    const { fake, screen, state, posts } = await setup()
    await screen.sureButtonClick()
    state.password = PASSWORD
    await screen.sureButtonClick()
    // The first tap has neither input and complains about the password; the second has the
    // password and complains about the amount.
    expect(fake.toasts.map((t) => t.title)).toEqual(['请输入提现密码', '请输入提现金额'])
    expect(posts()).toHaveLength(0)
    // The avatar read belongs to an accepted tap, so a refused one must not trigger it either.
    expect(fake.sent.some((r) => r.path === 'app/api/userCenter')).toBe(false)
  })

  test('the first tap also replaces the avatar; an empty one stays the default', async () => {
    const { fake, screen, state, fill } = await setup()
    fill()
    fake.reply(PATH, { code: '1', msg: '0', desc: '余额不足' })
    await screen.sureButtonClick()
    // The tap does not wait for the avatar read, so its promise has to be flushed before the
    // avatar is checked.
    await flushPromises()
    expect(state.avatar).toBe('https://files.test/me.jpg')
    fake.reply('app/api/userCenter', { code: '1', data: { spSxpopic1: '' } })
    await screen.sureButtonClick()
    await flushPromises()
    expect(state.avatar).toBe(DEFAULT_AVATAR)
    // With msg "0" the toast shows desc, the readable reason, instead of msg.
    expect(fake.toasts.at(-1)).toEqual({ title: '余额不足', icon: 'none', duration: 2000 })
  })

  test('msg "14" asks for a withdrawal password; "去设置" opens its screen, the other button stays', async () => {
    const { fake, screen, fill, page } = await setup()
    fill()
    // A numeric 14 must be recognised just like the string '14' that the model compares with.
    fake.reply(PATH, { code: '1', msg: 14, desc: '未设置' })
    await screen.sureButtonClick()
    expect(fake.modals[0]).toMatchObject({
      title: '提示',
      content: '您尚未设置提现密码，请设置提现密码后，再进行提现。',
      confirmText: '去设置',
      showCancel: true,
    })
    expect(page.navigateTo).toHaveBeenCalledWith(WALLET_PASSWORD_ROUTE)
    fake.modalAnswer.confirm = false
    await screen.sureButtonClick()
    // Still one call, the one from the first dialog: declining the second dialog adds no
    // navigation.
    expect(page.navigateTo).toHaveBeenCalledTimes(1)
    expect(page.navigateBack).not.toHaveBeenCalled()
    // The dialog replaces the failure toast, so desc '未设置' must not appear as one.
    expect(fake.toasts).toEqual([])
  })

  test('a second tap while the withdrawal is out sends nothing; the password reaches no log and goes on close', async () => {
    const { fake, screen, state, posts, fill } = await setup()
    fill()
    const held = fake.hold(PATH)
    // Both taps happen before any reply, so the second meets the flag that the first set
    // synchronously.
    void screen.sureButtonClick()
    void screen.sureButtonClick()
    await flushPromises()
    expect(posts()).toHaveLength(1)
    // The reply has no code at all; msg "1" alone settles the withdrawal.
    held[0].release({ msg: '1' })
    await flushPromises()
    const logged = JSON.stringify(fake.logs)
    expect(logged).not.toContain(PASSWORD)
    // The digest is what the request carries, so it must stay out of the logs as well as the plain
    // text.
    expect(logged).not.toContain(md5(PASSWORD))
    screen.onUnload()
    expect(state.password).toBe('')
  })
})
