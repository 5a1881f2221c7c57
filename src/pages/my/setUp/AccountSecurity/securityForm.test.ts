/*
 * Exercises useSecurityForm without mounting a screen: setup joins the form to a fake platform and
 * a page made of four functions. Tables run the same steps over the four members, pinning the
 * fields each sends, their order, the reply it accepts and how long it waits before going back.
 * Further cases cover the code button's lock, the password checks, repeated taps and what stays
 * out of the log. Time in the form's timers moves when a test advances the fake clock.
 */
import { md5 } from 'js-md5'
import { describe, expect, test, vi } from 'vitest'
import { installFakePlatform } from '../../../../../test/support/fakePlatform'
import { members, useSecurityForm, type SecurityMember } from './securityForm'

function setup(member: SecurityMember) {
  const fake = installFakePlatform()
  // Timers come from the fake, so advancing its clock fires them, and navigateBack is a spy that
  // records calls without moving anywhere.
  const page = {
    navigateBack: vi.fn(async (_delta?: number) => {}),
    setTimeout: fake.timers.setTimeout,
    setInterval: fake.timers.setInterval,
    clearInterval: fake.timers.clearInterval,
  }
  const form = useSecurityForm(page, member)
  const posts = (path: string) => fake.sent.filter((r) => r.path === path)
  return { fake, page, form, posts }
}

const CODE = 'app/api/sendMobileCode'

describe('code button of each security screen', () => {
  test.each([
    [
      'ModifyMobileNumber',
      [
        ['mobile', '13900000009'],
        ['mobileSmsType', 'app_modify_mobile'],
      ],
      undefined,
    ],
    ['ModifyLoginPassword', [['mobileSmsType', 'app_modify_password']], '发送成功'],
    ['ChangeWalletPassword', [['mobileSmsType', 'app_modify_qing_ka_pwd']], '发送成功'],
    [
      'emergencyContact',
      [
        ['mobileSmsType', 'app_install_other_phone'],
        ['mobile', '13900000009'],
      ],
      '发送成功',
    ],
  ] as const)('%s sends its type and number and shows its toast', async (name, pairs, toast) => {
    const { fake, form, posts } = setup(members[name])
    form.inputs.PhoneNumber = '13900000009'
    fake.reply(CODE, { code: '1', msg: 'ok' })
    await form.getCheckNum()
    const sent = posts(CODE)[0]
    expect(sent.url).toBe('http://backend.test//app/api/sendMobileCode')
    // Keeps just the two fields under test, in the order they were sent, so the table also pins
    // that the number comes before the type on one screen and after it on the other.
    const own = sent.pairs.filter(([k]) => k === 'mobile' || k === 'mobileSmsType')
    expect(own).toEqual(pairs)
    expect(form.codeLabel.value).toBe('60s')
    if (toast) expect(fake.toasts.at(-1)).toEqual({ title: toast, icon: 'none', duration: 2000 })
    else expect(fake.toasts).toEqual([])
  })

  test('the mobile-number screen asks for a code even with no number typed', async () => {
    const { form, posts } = setup(members.ModifyMobileNumber)
    // numberRequired is false here, so no check runs first and the empty number goes out as an
    // empty field.
    await form.getCheckNum()
    expect(posts(CODE)[0].fields.mobile).toBe('')
  })

  test('an empty emergency number is refused before the lock; a refused code keeps the lock running', async () => {
    const { fake, form, posts } = setup(members.emergencyContact)
    await form.getCheckNum()
    expect(fake.toasts.at(-1)).toEqual({ title: '请输入手机号', icon: 'none', duration: undefined })
    expect(posts(CODE)).toHaveLength(0)
    expect(form.codeTime.value).toBe(0)

    form.inputs.PhoneNumber = '13900000009'
    // The lock starts although this code is refused, so the next tap meets the repeat toast and
    // the count of posts stays at 1.
    fake.reply(CODE, { code: '0', msg: '发送太频繁' })
    await form.getCheckNum()
    expect(fake.toasts.at(-1)).toEqual({ title: '发送太频繁', icon: 'none', duration: 2000 })
    await form.getCheckNum()
    expect(fake.toasts.at(-1)?.title).toBe('不能重复获取')
    expect(posts(CODE)).toHaveLength(1)
    // an empty number is refused first even while the lock runs
    form.inputs.PhoneNumber = ''
    await form.getCheckNum()
    expect(fake.toasts.at(-1)?.title).toBe('请输入手机号')
  })
})

describe('step of each security screen', () => {
  test.each([
    [
      'ModifyMobileNumber',
      'app/api/modifyMobile',
      [
        ['newMobile', '13900000009'],
        ['code', '123456'],
      ],
    ],
    [
      'ModifyLoginPassword',
      'app/api/modifyPassword',
      [
        ['code', '123456'],
        ['password', md5('新密码 & 1')],
      ],
    ],
    [
      'ChangeWalletPassword',
      'app/api/modifyQingkaPassword',
      [
        ['code', '123456'],
        ['password', md5('新密码 & 1')],
      ],
    ],
    [
      'emergencyContact',
      'app/api/installOtherPhone',
      [
        ['mobile', '13900000009'],
        ['code', '123456'],
      ],
    ],
  ] as const)('%s posts %s with its fields in order', async (name, path, pairs) => {
    const { form, posts } = setup(members[name])
    Object.assign(form.inputs, {
      PhoneNumber: '13900000009',
      Verification: '123456',
      NewPassword: '新密码 & 1',
      SurePassword: '新密码 & 1',
    })
    await form.sureButtonClick()
    // The member's own fields come first; whatever the request helper adds behind them is not
    // compared.
    expect(posts(path)[0].pairs.slice(0, 2)).toEqual(pairs)
    // Accepts 32 lower-case hex digits, or an empty string for the two screens that send no
    // password.
    expect(posts(path)[0].fields.password ?? '').toMatch(/^([0-9a-f]{32})?$/)
  })

  // Each reply passes one test and fails the other: the first has the right msg with code "0", the
  // second code "1" with another msg. A screen wired to the wrong test would therefore be caught
  // by both its replies.
  const SUCCESS_MSG = { code: '0', msg: 'success' }
  const SUCCESS_CODE = { code: '1', msg: '成功' }
  test.each([
    ['ModifyMobileNumber', 'app/api/modifyMobile', SUCCESS_MSG, SUCCESS_CODE, '手机号码修改成功', 2000],
    ['ModifyLoginPassword', 'app/api/modifyPassword', SUCCESS_MSG, SUCCESS_CODE, '登录密码修改成功', 2000],
    [
      'ChangeWalletPassword',
      'app/api/modifyQingkaPassword',
      SUCCESS_CODE,
      SUCCESS_MSG,
      '钱包密码修改成功',
      2000,
    ],
    ['emergencyContact', 'app/api/installOtherPhone', SUCCESS_CODE, SUCCESS_MSG, '修改成功', 0],
  ] as const)(
    '%s: passes only on its own test, then goes back after %s',
    async (name, path, good, bad, toast, wait) => {
      const { fake, page, form } = setup(members[name])
      Object.assign(form.inputs, {
        PhoneNumber: '13900000009',
        Verification: '1',
        NewPassword: 'a',
        SurePassword: 'a',
      })
      fake.reply(path, bad)
      await form.sureButtonClick()
      expect(fake.toasts.at(-1)).toEqual({ title: bad.msg, icon: 'none', duration: 2000 })
      expect(form.inputs.PhoneNumber).toBe('13900000009')
      expect(form.inputs.Verification).toBe('1')
      fake.clock.advance(5000)
      expect(page.navigateBack).not.toHaveBeenCalled()

      // The refused attempt emptied both password fields, so without refilling them the next press
      // would stop at the empty-password check. The number screens ignore these two.
      Object.assign(form.inputs, { NewPassword: 'a', SurePassword: 'a' })
      fake.reply(path, good)
      await form.sureButtonClick()
      expect(fake.toasts.at(-1)).toEqual({ title: toast, icon: 'none', duration: 2000 })
      // With a wait of 2000 nothing may happen at 1999 ms, and the last 1 ms triggers the return.
      // A wait of 0 skips this, since going back then needs no timer.
      if (wait) {
        fake.clock.advance(wait - 1)
        expect(page.navigateBack).not.toHaveBeenCalled()
        fake.clock.advance(1)
      }
      expect(page.navigateBack).toHaveBeenCalledExactlyOnceWith(1)
    },
  )

  test.each(['ModifyLoginPassword', 'ChangeWalletPassword'] as const)(
    '%s checks the new password first, then its repetition, sending nothing',
    async (name) => {
      const { fake, form } = setup(members[name])
      // The new password is empty and differs from "x", so both checks would refuse; the toast
      // shows which comes first.
      form.inputs.SurePassword = 'x'
      await form.sureButtonClick()
      expect(fake.toasts.at(-1)).toEqual({ title: '请输入新密码', icon: 'none', duration: 2000 })
      form.inputs.NewPassword = 'x1'
      form.inputs.SurePassword = ''
      await form.sureButtonClick()
      expect(fake.toasts.at(-1)).toEqual({
        title: '新密码与确认密码不同，请检查重新输入',
        icon: 'none',
        duration: 2000,
      })
      expect(fake.sent).toHaveLength(0)
    },
  )

  test('a second tap while the post is out, or after success, sends nothing more', async () => {
    const { fake, form, posts } = setup(members.ModifyMobileNumber)
    const held = fake.hold('app/api/modifyMobile')
    const first = form.sureButtonClick()
    // This call finishes while the first reply is still held, so the extra tap is dropped, not
    // queued.
    await form.sureButtonClick()
    expect(posts('app/api/modifyMobile')).toHaveLength(1)
    held[0].release({ msg: 'success' })
    await first
    // The first call is over, so now it is the done flag that stops the post.
    await form.sureButtonClick()
    expect(posts('app/api/modifyMobile')).toHaveLength(1)
  })

  test('the password and its digest stay out of the log and the form once sent', async () => {
    const { fake, form } = setup(members.ModifyLoginPassword)
    Object.assign(form.inputs, { Verification: '1', NewPassword: 'Secret#9', SurePassword: 'Secret#9' })
    // Even a refusal leaves the password fields empty, because they are cleared before the reply
    // is awaited.
    fake.reply('app/api/modifyPassword', { msg: '验证码错误' })
    await form.sureButtonClick()
    expect(form.inputs.NewPassword).toBe('')
    expect(form.inputs.SurePassword).toBe('')
    const logged = JSON.stringify(fake.logs)
    expect(logged).not.toContain('Secret#9')
    expect(logged).not.toContain(md5('Secret#9'))
  })
})
