// @vitest-environment node
import { md5 } from 'js-md5'
import { describe, expect, test } from 'vitest'
import { useMockServer } from '../testing'

/**
 * Exercises the station-account endpoints over the mock server: SMS-guarded changes of passwords
 * and phones, the profile fields, and cancellation. Each guarded change first obtains its code
 * through smsCode, which requests one and reads it back from the mock's SMS log, then posts it
 * with the new value.
 */
const { post, inject } = useMockServer()

/**
 * Without a mobile the field is left out of the request instead of being sent empty. The last
 * logged entry of the type is taken, so an earlier code of the same type is passed over; if none
 * was logged, the helper throws.
 */
async function smsCode(type: string, mobile = '') {
  await post('/app/api/sendMobileCode', { ...(mobile ? { mobile } : {}), mobileSmsType: type })
  const sent = (await inject({ method: 'GET', url: '/__mock/sms' })).json() as Array<{
    type: string
    code: string
  }>
  return sent.filter((s) => s.type === type).pop()!.code
}

describe('account backend', () => {
  test('a new login password takes a code sent to the own phone, once; sign-in then takes the new one', async () => {
    // No code has been requested yet, so a made-up one must be refused.
    expect((await post('app/api/modifyPassword', { code: '000000', password: md5('n') })).msg).toBe(
      '验证码错误',
    )
    const code = await smsCode('app_modify_password')
    expect((await post('app/api/modifyPassword', { code, password: md5('new-pw') })).msg).toBe('success')
    // The code was used up by the successful change above, so repeating it fails even with a valid
    // digest.
    expect((await post('app/api/modifyPassword', { code, password: md5('other') })).msg).toBe('验证码错误')
    const login = (spPassword: string) =>
      post('app/api/appLogin', { loginType: 'account_password', spUsername: 'hz_anzhuang01', spPassword })
    expect((await login(md5('123456'))).code).not.toBe('1')
    expect((await login(md5('new-pw'))).code).toBe('1')
  })

  test('mobile, wallet password and emergency contact each check their own code type', async () => {
    // This code goes to the new number, because modifyMobile checks it against newMobile and not
    // against the phone on record.
    const mobileCode = await smsCode('app_modify_mobile', '13900000009')
    expect((await post('app/api/modifyMobile', { newMobile: '13900000009', code: mobileCode })).msg).toBe(
      'success',
    )
    const wallet = await smsCode('app_modify_qing_ka_pwd')
    expect((await post('app/api/modifyQingkaPassword', { code: wallet, password: md5('1') })).code).toBe('1')
    // The wallet code was issued for another type and is already spent, so it cannot confirm the
    // emergency contact.
    expect((await post('app/api/installOtherPhone', { mobile: '13700000001', code: wallet })).code).toBe('0')
    const other = await smsCode('app_install_other_phone', '13700000001')
    expect((await post('app/api/installOtherPhone', { mobile: '13700000001', code: other })).code).toBe('1')
  })

  test('sex and address are recorded; cancellation ends the account', async () => {
    expect((await post('app/api/updateShopUserInfo', { setUp: '0', sex: '0' })).code).toBe('1')
    expect((await post('/app/api/userCenter', {})).data).toMatchObject({ sex: '女' })
    expect((await post('app/api/updateShopUserInfo', { setUp: '0', sex: '1' })).code).toBe('1')
    expect((await post('app/api/updateShopUserInfo', { deliveryAddress: '', setUp: '2' })).code).toBe('0')
    expect((await post('app/api/updateShopUserInfo', { deliveryAddress: '文三路', setUp: '2' })).code).toBe(
      '1',
    )
    const code = await smsCode('app_cancellation')
    expect((await post('app/api/cancellation', { code })).msg).toBe('success')
    // Cancelling removed the station from the list, so the same session now gets '-1' instead of
    // an ordinary refusal.
    expect((await post('app/api/updateShopUserInfo', { setUp: '0', sex: '1' })).code).toBe('-1')
  })
})
