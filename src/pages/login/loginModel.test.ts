/*
 * Runs the sign-in model and the push hook-up against a fake platform, without mounting a screen.
 * setup installs the fake, builds a page of mocks and fake timers and hands both back with the
 * model's reactive state. Tests fill that state directly, call the model's handlers, and then read
 * the requests, toasts, stored keys, logs and navigation calls the fakes recorded. The push tests
 * call the hook-up on its own, except the last, which carries a refused device id through to the
 * sign-in request.
 */
import { md5 } from 'js-md5'
import { describe, expect, test, vi } from 'vitest'
import type { PlatformName } from '@/platform'
import { installFakePlatform } from '../../../test/support/fakePlatform'
import { useLogin } from './loginModel'
import { loginPushHookup } from './loginPush'

const SESSION = {
  token: 'tk-9',
  spUsername: 'hz_anzhuang01',
  spContPhone: '13800000001',
  city: '杭州市',
  ssServset: '6',
}

/**
 * The page gets the fake platform's timers, so fake.clock.advance drives the model's delays and no
 * test waits in real time.
 */
function setup(platform: PlatformName = 'android') {
  const fake = installFakePlatform({ platform })
  const page = {
    navigateTo: vi.fn(async (_url: string) => {}),
    switchTab: vi.fn(async (_url: string) => {}),
    setTimeout: fake.timers.setTimeout,
    setInterval: fake.timers.setInterval,
    clearInterval: fake.timers.clearInterval,
  }
  const login = useLogin(page)
  // A function, not a list: it filters when called, so it sees requests sent after setup returned.
  const logins = () => fake.sent.filter((r) => r.path === 'app/api/appLogin')
  return { fake, page, login, state: login.state, logins }
}

describe('sign-in checks', () => {
  // The rows follow the order of loginCheck. The first has the box unticked and both fields empty,
  // and expects the agreement text, which shows that the agreement is tested before the fields.
  test.each([
    ['unticked, password mode', '0', '0', '', '', '请先阅读并同意协议'],
    ['unticked, SMS mode', '0', '1', 'u', 'p', '请先阅读并同意协议'],
    ['no user name', '1', '0', '', 'p', '请输入用户名'],
    ['no password', '1', '0', 'u', '', '请输入密码'],
  ] as const)('%s: %s', async (_name, tick, mode, userID, password, toast) => {
    const { fake, state, login, logins } = setup()
    Object.assign(state, { CheckImageJude: tick, SwitchingType: mode, userID, password })
    await login.loginButtonClick()
    // Comparing the whole list also proves that a tap gives one toast, not one for each empty
    // field.
    expect(fake.toasts).toEqual([{ title: toast, icon: 'none', duration: 2000 }])
    expect(logins()).toHaveLength(0)
  })

  test('SMS mode checks nothing: empty fields are sent and a refusal shows its msg', async () => {
    const { fake, state, login, logins } = setup()
    fake.reply('app/api/appLogin', { code: '0', msg: '验证码错误' })
    login.SwitchingModuleClick()
    await login.loginButtonClick()
    // The box is ticked in the initial state, so after the switch to mode "1" nothing stops the
    // empty form. The slice leaves out the fifth field, phoneInfo, which other tests cover.
    expect(logins()[0].pairs.slice(0, 4)).toEqual([
      ['spUsername', ''],
      ['loginType', 'mobile'],
      ['code', ''],
      ['lnLogintype', '6'],
    ])
    expect(fake.toasts).toEqual([{ title: '验证码错误', icon: 'none', duration: 2000 }])
    // A refusal returns before anything is stored, so neither the session keys nor InnerAccount
    // may be there.
    expect(fake.store.size).toBe(0)
    expect(state.SwitchingType).toBe('1')
  })
})

describe('sign-in request', () => {
  test('password mode: fields in order, the password as lower-case MD5, never logged', async () => {
    const { fake, state, login, logins } = setup()
    Object.assign(state, { userID: 'hz_anzhuang01', password: 'Secret-1' })
    await login.loginButtonClick()
    const req = logins()[0]
    expect(req.url).toBe('http://backend.test/app/api/appLogin')
    // These are the five fields loginForm builds, in its property order. No cid was set, so the
    // phoneInfo text begins with piAppVersion.
    expect(req.pairs.slice(0, 5)).toEqual([
      ['spUsername', 'hz_anzhuang01'],
      ['loginType', 'account_password'],
      ['spPassword', md5('Secret-1')],
      ['lnLogintype', '6'],
      ['phoneInfo', '{"piAppVersion":"3.3.5","piIsLogin":"1","piVersionRelease":"android"}'],
    ])
    expect(req.fields.spPassword).toMatch(/^[0-9a-f]{32}$/)
    // The logs are turned into one text so that a password nested inside a logged object is found
    // too.
    const logged = JSON.stringify(fake.logs)
    expect(logged).not.toContain('Secret-1')
    expect(logged).not.toContain(md5('Secret-1'))
  })

  // The text is compared as a string, not as a parsed object, which fixes the key order with cid
  // first when there is one. The web row shares the mp release text because piVersionRelease
  // singles out only ios and android.
  test.each([
    ['ios', 'tk', '{"cid":"tk","piAppVersion":"3.3.5","piIsLogin":"1","piVersionRelease":"ios"}'],
    ['mp', undefined, '{"piAppVersion":"3.3.5","piIsLogin":"1","piVersionRelease":"小程序"}'],
    ['web', 'd1', '{"cid":"d1","piAppVersion":"3.3.5","piIsLogin":"1","piVersionRelease":"小程序"}'],
  ] as const)('phoneInfo on %s with cid %s', async (name, cid, text) => {
    const { state, login, logins } = setup(name)
    Object.assign(state, { userID: 'u', password: 'p', cid })
    await login.loginButtonClick()
    expect(logins()[0].fields.phoneInfo).toBe(text)
  })

  // The match is case-sensitive and works at any position: "hz_QYJ_01" gets no InnerAccount key,
  // while "zhqyjx", with the mark in the middle, does.
  test.each([
    ['qyj_inner02', ['InnerAccount', 'token', 'spUsername', 'spContPhone', 'city', 'ssServset']],
    ['hz_QYJ_01', ['token', 'spUsername', 'spContPhone', 'city', 'ssServset']],
    ['zhqyjx', ['InnerAccount', 'token', 'spUsername', 'spContPhone', 'city', 'ssServset']],
  ])('success for %s writes the keys in order and switches to the home tab', async (spUsername, keys) => {
    const { fake, state, login, page } = setup()
    fake.reply('app/api/appLogin', { code: 1, msg: 'ok', data: { ...SESSION, spUsername } })
    Object.assign(state, { userID: 'u', password: 'p' })
    await login.loginButtonClick()
    // The keys come back in the order they were written, and InnerAccount is first because
    // loginButtonClick sets it before storeLoginSession runs.
    expect([...fake.store.keys()]).toEqual(keys)
    expect(Object.fromEntries(fake.store)).toMatchObject({ ...SESSION, spUsername })
    if (keys[0] === 'InnerAccount') expect(fake.store.get('InnerAccount')).toBe('1')
    expect(page.switchTab).toHaveBeenCalledWith('/pages/home/home')
    expect(fake.toasts).toEqual([])
  })

  test('a transport failure shows nothing and stays', async () => {
    const { fake, state, login, page } = setup()
    fake.failTransport('app/api/appLogin')
    Object.assign(state, { userID: 'u', password: 'p' })
    await login.loginButtonClick()
    // With res.ok false the handler returns before the reply is judged, so no refusal text is
    // shown and the user stays on the screen.
    expect(fake.toasts).toEqual([])
    expect(page.switchTab).not.toHaveBeenCalled()
  })
})

describe('sign-in screen controls', () => {
  test('the code button sends the phone and the image code as app_login, and locks', async () => {
    const { fake, state, login } = setup()
    fake.reply('app/api/sendMobileCode', { code: '1' })
    Object.assign(state, { SwitchingType: '1', userID: '13800000001', GraphicCode: 'K7PQ' })
    await login.checkNum.getCheckNum()
    // The phone number comes from userID, the field that holds the user name in the other mode.
    expect(fake.sent[0].pairs.slice(0, 3)).toEqual([
      ['mobile', '13800000001'],
      ['mobileSmsType', 'app_login'],
      ['verifyCode', 'K7PQ'],
    ])
    expect(fake.toasts).toEqual([])
    expect(login.checkNum.label.value).toBe('60s')
  })

  // The first tap, at 0 ms, is due back at 1000 and the second, at 500 ms, at 1500. The address is
  // restored at 1000 by the first timer; the planted "x" is then overwritten at 1500, which shows
  // that the second tap neither cancelled nor replaced the first timer.
  test('a tap on the picture loads "verif", and each tap sets "verify" back 1000 ms later', () => {
    const { fake, state, login } = setup()
    expect(state.VerificationNetImage).toBe('http://backend.test/app/api/data/verify')
    login.VerificationImageClick()
    expect(state.VerificationNetImage).toBe('http://backend.test/app/api/data/verif')
    fake.clock.advance(500)
    login.VerificationImageClick()
    fake.clock.advance(500)
    expect(state.VerificationNetImage).toBe('http://backend.test/app/api/data/verify')
    state.VerificationNetImage = 'x'
    fake.clock.advance(500)
    expect(state.VerificationNetImage).toBe('http://backend.test/app/api/data/verify')
  })

  test('the links open the web view on the platform pages; the toggles flip', () => {
    const { state, login, page } = setup()
    login.serviceClick()
    login.privacyButtonClick()
    login.registerButtonClick()
    // The inner address is encoded so that it travels as a single query value of the web view
    // route.
    expect(page.navigateTo.mock.calls.map((c) => c[0])).toEqual([
      '/pages/common/webview/webview?url=' + encodeURIComponent('http://backend.test/app/service'),
      '/pages/common/webview/webview?url=' + encodeURIComponent('http://backend.test/app/privacy'),
      '/pages/login/register',
    ])
    login.passwordChangeShow()
    login.CheckAgreementClick()
    // Both start switched on, as true and "1", so one call each turns them off.
    expect([state.passwordChangeShowValue, state.CheckImageJude]).toEqual([false, '0'])
  })
})

describe('push hook-up', () => {
  // The last column is the exact order of the plugin calls. A failed device id changes only the
  // id, not the calls, and on mp the plugin is left alone.
  test.each([
    ['android', 'success', 'dev-1', ['createChannel', 'registerPush', 'getDeviceId']],
    ['android', 'fail', undefined, ['createChannel', 'registerPush', 'getDeviceId']],
    [
      'ios',
      'success',
      'dev-1',
      [
        'setNotificationCallback',
        'getDeviceId',
        'setNotificationResponseCallback',
        'setMessageCallback',
        'showNoticeWhenForeground',
      ],
    ],
    ['mp', 'success', undefined, []],
  ] as const)('%s, device id answered with %s', (name, code, id, order) => {
    const fake = installFakePlatform({ platform: name })
    // Has to be set before the hook-up, which asks for the device id during the call itself; for
    // the same reason cid can be read straight afterwards.
    fake.push.deviceIdResult = { code, msg: '', data: { deviceId: 'dev-1' } }
    let cid: string | undefined
    loginPushHookup((got) => (cid = got))
    expect(cid).toBe(id)
    expect(fake.push.calls).toEqual(order)
    if (name === 'android')
      expect(fake.push.channels).toEqual([
        { id: 'aaa', name: '测试通道A', desc: '测试创建通知通道', importance: 3 },
      ])
  })

  test('acts on no message: a later Android event is only logged with its data', () => {
    const fake = installFakePlatform({ platform: 'android' })
    loginPushHookup(() => {})
    // An event other than registerPush takes the second branch of the callback, which logs the
    // event name and its data and does nothing else.
    fake.push.androidEvent('onNotificationOpened', { ordNo: 'N1' })
    expect(fake.logs.at(-1)?.values).toEqual(['push event', 'onNotificationOpened', { ordNo: 'N1' }])
    expect(fake.toasts).toEqual([])
  })

  test('iOS shows notices in front', () => {
    const fake = installFakePlatform({ platform: 'ios' })
    loginPushHookup(() => {})
    expect(fake.push.foregroundNotices).toBe(true)
  })

  test('a refused device id: the sign-in goes without cid', async () => {
    const { fake, state, login, logins } = setup()
    // A code other than "success" is logged and onDeviceId is not called, so state.cid stays
    // undefined and phoneInfoText leaves the key out.
    fake.push.deviceIdResult = { code: 'error', msg: 'not registered' }
    loginPushHookup((id) => (state.cid = id))
    Object.assign(state, { userID: 'u', password: 'p' })
    await login.loginButtonClick()
    expect(JSON.parse(logins()[0].fields.phoneInfo)).not.toHaveProperty('cid')
  })
})
