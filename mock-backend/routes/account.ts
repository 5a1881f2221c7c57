import type { MockApi } from '../app'
import { fail, ok } from '../envelope'
import { useSmsCodeOf } from './login'
import { userCenterOf } from './my'

// The station's own account: personal information, the security changes made against an SMS code, and
// cancellation. Changes are written onto the station record (and the user-centre record it is shown from).

export default function register(api: MockApi): void {
  const codeFor = (mobile: string, type: string, code: string | undefined) =>
    useSmsCodeOf(api, mobile, type, code ?? '')

  api.post('app/api/updateShopUserInfo', (req) => {
    const { setUp, sex, deliveryAddress } = req.fields
    if (setUp === '0') {
      if (sex !== '0' && sex !== '1') return fail('性别不正确')
      req.station.sex = sex === '1' ? '男' : '女'
      const centre = userCenterOf(req.station.spId)
      if (centre) centre.sex = req.station.sex
      return ok(null, '设置成功')
    }
    if (setUp === '2') {
      if (!deliveryAddress) return fail('请填写收货地址')
      if ([...deliveryAddress].length > 50) return fail('地址不能超过50个字')
      req.station.deliveryAddress = deliveryAddress
      const centre = userCenterOf(req.station.spId)
      if (centre) centre.deliveryAddress = deliveryAddress
      return ok(null, '修改成功')
    }
    return fail('修改项不正确')
  })

  api.post('app/api/modifyMobile', (req) => {
    const newMobile = req.fields.newMobile ?? ''
    if (!/^1\d{10}$/.test(newMobile)) return fail('请输入正确的手机号')
    if (api.stations().some((s) => s !== req.station && s.spContPhone === newMobile))
      return fail('该手机号已注册')
    if (!codeFor(newMobile, 'app_modify_mobile', req.fields.code)) return fail('验证码错误')
    req.station.spContPhone = newMobile
    return ok(null, 'success')
  })

  // The sign-in and the wallet password: each change sends the new digest with a code sent to the station's
  // phone; sign-in and withdrawal compare digests, so the digest replaces the seeded password.
  const passwordChange = (
    path: string,
    smsType: string,
    kept: 'passwordDigest' | 'mentionPasswordDigest',
    done: string,
  ) =>
    api.post(path, (req) => {
      const password = req.fields.password ?? ''
      if (!/^[0-9a-f]{32}$/.test(password)) return fail('密码不正确')
      if (!codeFor(req.station.spContPhone, smsType, req.fields.code)) return fail('验证码错误')
      req.station[kept] = password
      return ok(null, done)
    })
  passwordChange('app/api/modifyPassword', 'app_modify_password', 'passwordDigest', 'success')
  passwordChange(
    'app/api/modifyQingkaPassword',
    'app_modify_qing_ka_pwd',
    'mentionPasswordDigest',
    '修改成功',
  )

  api.post('app/api/installOtherPhone', (req) => {
    const mobile = req.fields.mobile ?? ''
    if (!/^1\d{10}$/.test(mobile)) return fail('请输入正确的手机号')
    if (!codeFor(mobile, 'app_install_other_phone', req.fields.code)) return fail('验证码错误')
    req.station.scOtherPhone = mobile
    return ok(null, '修改成功')
  })

  api.post('app/api/cancellation', (req) => {
    if (!codeFor(req.station.spContPhone, 'app_cancellation', req.fields.code)) return fail('验证码错误')
    const stations = api.stations()
    stations.splice(stations.indexOf(req.station), 1)
    return ok(null, 'success')
  })
}
