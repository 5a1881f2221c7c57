// @vitest-environment node
import { md5 } from 'js-md5'
import { describe, expect, test } from 'vitest'
import { useMockServer } from '../testing'

interface Reply {
  code: string
  msg: string
  data: { token: string; spUsername: string; [more: string]: unknown }
}

const { post: signedPost, inject } = useMockServer<Reply>({ token: null, leadingSlash: false })
/**
 * Sends no token, as these calls come before sign-in, and adds a cookie header only when a cookie
 * is given.
 */
const post = (url: string, fields: Record<string, string>, cookie = '') =>
  signedPost(url, fields, null, cookie ? { cookie } : {})

/** Loads a code picture the way the screen does and reads its code back from the test control. */
async function picture(path = '/app/api/data/verify', cookie = '') {
  // Passing the earlier cookie reloads the picture within the same session instead of starting a
  // new one.
  const reply = await inject({ method: 'GET', url: path, headers: cookie ? { cookie } : {} })
  // Cuts the attributes off, leaving the name=value pair that a cookie header takes.
  const setCookie = String(reply.headers['set-cookie'] ?? '').split(';')[0]
  // This request names no cookie, so it is made straight after the picture it belongs to.
  const { code } = (await inject({ method: 'GET', url: '/__mock/verify' })).json() as { code: string }
  return { reply, cookie: setCookie || cookie, code }
}

async function smsCode(mobile: string, type: string) {
  const sent = (await inject({ method: 'GET', url: `/__mock/sms?mobile=${mobile}` })).json() as Array<{
    type: string
    code: string
  }>
  // Takes the latest code of the wanted type, since one number can receive several kinds. With
  // none sent the result is "", which the six-digit check below would catch.
  return sent.filter((s) => s.type === type).pop()?.code ?? ''
}

describe('sign-in backend', () => {
  test('the code picture is an SVG tied by a cookie to the code request; both paths serve a new code', async () => {
    const first = await picture()
    expect(first.reply.headers['content-type']).toContain('image/svg+xml')
    expect(first.reply.body).toContain('<svg')
    expect(first.cookie).toMatch(/^qyj_verify=/)
    // The code itself is right, but no cookie goes with it, and that alone makes it wrong.
    const wrong = await post('//app/api/sendMobileCode', {
      mobile: '13800000001',
      mobileSmsType: 'app_login',
      verifyCode: first.code,
    })
    expect(wrong).toMatchObject({ code: '0', msg: '图形验证码错误' })
    // The other path gets the first cookie and must keep it, while the code to enter is read
    // again.
    const fresh = await picture('/app/api/data/verif', first.cookie)
    expect(fresh.cookie).toBe(first.cookie)
    // The code is sent in lower case to show that letter case does not matter.
    const sent = await post(
      '//app/api/sendMobileCode',
      { mobile: '13800000001', mobileSmsType: 'app_login', verifyCode: fresh.code.toLowerCase() },
      first.cookie,
    )
    expect(sent.code).toBe('1')
    expect(await smsCode('13800000001', 'app_login')).toMatch(/^\d{6}$/)
  })

  test('password sign-in: the MD5 of "123456" passes, anything else is refused with a msg', async () => {
    // The password travels as its MD5 hash, never as plain text.
    const good = await post('/app/api/appLogin', {
      spUsername: 'qyj_inner02',
      loginType: 'account_password',
      spPassword: md5('123456'),
    })
    expect(good).toMatchObject({
      code: '1',
      data: { spUsername: 'qyj_inner02', city: '杭州市', ssServset: '6' },
    })
    // At least 16 letters, digits or underscores in a row; the exact token is left open.
    expect(good.data.token).toMatch(/\w{16,}/)
    const bad = await post('/app/api/appLogin', {
      spUsername: 'hz_anzhuang01',
      loginType: 'account_password',
      spPassword: md5('654321'),
    })
    expect(bad).toMatchObject({ code: '0', msg: '用户名或密码错误' })
  })

  test('SMS sign-in takes the code sent to the number once', async () => {
    const { cookie, code } = await picture()
    await post(
      '/app/api/sendMobileCode',
      { mobile: '13800000001', mobileSmsType: 'app_login', verifyCode: code },
      cookie,
    )
    const sms = await smsCode('13800000001', 'app_login')
    // For an SMS sign-in the phone number goes into spUsername, while the reply names the account
    // that owns the number.
    const login = { spUsername: '13800000001', loginType: 'mobile', code: sms }
    expect((await post('/app/api/appLogin', login)).data.spUsername).toBe('hz_anzhuang01')
    // The identical request fails the second time because the first sign-in used the code up.
    expect(await post('/app/api/appLogin', login)).toMatchObject({ code: '0', msg: '验证码错误' })
  })

  test('registration: step 1 signs the new station in, step 2 finishes it, then it signs in by password', async () => {
    const { cookie, code } = await picture()
    await post(
      '/app/api/sendMobileCode',
      { mobile: '13912345678', mobileSmsType: 'app_register', verifyCode: code },
      cookie,
    )
    // The SMS code has to be one of type app_register, so the helper is asked for that type.
    const step1 = await post('/app/api/appRegister', {
      mobile: '13912345678',
      password: md5('pw8888'),
      spPhonelogin: '3',
      code: await smsCode('13912345678', 'app_register'),
      inviteCode: '',
      serviceSet: '0',
    })
    // A new station has its phone number as user name. ssServset is "1" at this point and must
    // read "6" once step 2 is done.
    expect(step1).toMatchObject({ code: '1', data: { spUsername: '13912345678', ssServset: '1' } })
    // The token from step 1 goes along as an ordinary field and is all that ties this request to
    // the new station; neither phone nor password is repeated.
    const step2 = await post('/app/api/appRegister', {
      serviceClass: '安装',
      serviceType: '家具',
      operaAddress: '浙江省-杭州市-西湖区',
      coverRegion: '西湖区',
      province: '浙江省',
      city: '杭州市',
      county: '西湖区',
      serviceSet: '1',
      token: step1.data.token,
    })
    expect(step2.code).toBe('1')
    // Signs in afresh with the password from step 1, which shows that step 2 kept it and that the
    // city was stored.
    const login = await post('/app/api/appLogin', {
      spUsername: '13912345678',
      loginType: 'account_password',
      spPassword: md5('pw8888'),
    })
    expect(login.data).toMatchObject({ ssServset: '6', city: '杭州市' })
  })

  // The paths cover a doubled leading slash and a token in the query; both must still reach the
  // page without a login.
  test.each(['/app/service', '//app/privacy', '/app/service?token=abc'])(
    'the agreement page %s is served',
    async (url) => {
      const reply = await inject({ method: 'GET', url })
      expect(reply.statusCode).toBe(200)
      expect(reply.headers['content-type']).toContain('text/html')
    },
  )
})
