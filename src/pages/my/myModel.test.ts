/*
 * Drives useMy without mounting a screen, against a fake platform that answers requests, OAuth
 * steps and dialogs and records what was sent, shown or called. setup() gives each test its own
 * fake, page and model, so call lists and state start fresh. The page is only a navigateTo spy, so
 * the tests compare addresses and no screen opens. The cases go from the record read on show,
 * through the WeChat binding with its failures, to the rows and the customer-service sheet.
 */
import { describe, expect, test, vi } from 'vitest'
import { config } from '@/config'
import { DEFAULT_AVATAR } from '@/modules/userCenter'
import { installFakePlatform, lastToast } from '../../../test/support/fakePlatform'
import { BIND_TITLE, FOLLOW_TITLE, useMy } from './myModel'
import { MY_ROUTES } from './routes'
import { businessOf as business } from '../../../test/support/requests'

const centre = (data: Record<string, unknown>) => ({ code: '1', msg: 'ok', data })

/**
 * The fake is installed before the model is created. The returned state is the model's own
 * reactive object, so checks made after a call see its changes without reading it again.
 */
function setup() {
  const fake = installFakePlatform()
  fake.storage.setStorageSync('token', 't-1')
  // The typed _url parameter gives the recorded calls their shape, which lets later tests
  // destructure [url].
  const page = { navigateTo: vi.fn(async (_url: string) => {}) }
  const my = useMy(page)
  return { fake, page, my, state: my.state }
}

describe('user-centre record on show', () => {
  test('fills the figures from the record, posting no fields of its own', async () => {
    const { fake, my, state } = setup()
    // Until a record arrives the banner is visible with the follow title and the texts are empty.
    expect(state).toMatchObject({ contacts: '', ssServscore: '', wxTitle: FOLLOW_TITLE, wxShown: true })
    fake.reply(
      'app/api/userCenter',
      centre({
        contacts: '张师傅',
        spSxpopic1: 'https://files.test/a.jpg',
        stationType: '金牌服务商',
        spServsacc: 128,
        ssServscore: 92,
      }),
    )
    await my.RequestNetWork()
    expect(fake.sent[0].url).toMatch(/\/\/app\/api\/userCenter$/)
    // [[]] means one request without fields of its own; a plain [] would mean that no request was
    // sent.
    expect(business(fake, 'app/api/userCenter')).toEqual([[]])
    // The numbers 128 and 92 from the record must be held as text.
    expect(state).toMatchObject({
      contacts: '张师傅',
      spSxpopic1: 'https://files.test/a.jpg',
      stationType: '金牌服务商',
      spServsacc: '128',
      ssServscore: '92',
    })
  })

  test('an empty avatar shows the packaged default', async () => {
    const { fake, my, state } = setup()
    fake.reply('app/api/userCenter', centre({ contacts: '张师傅', spSxpopic1: '' }))
    await my.RequestNetWork()
    expect(state.spSxpopic1).toBe(DEFAULT_AVATAR)
  })

  // The title depends on the first flag alone, and the banner hides only when both are on, so 0
  // with 1 still shows it. Numbers, strings and missing flags are all covered.
  test.each([
    [1, 0, BIND_TITLE, true],
    ['1', '1', BIND_TITLE, false],
    [1, '1', BIND_TITLE, false],
    [0, 1, FOLLOW_TITLE, true],
    [0, 0, FOLLOW_TITLE, true],
    [undefined, undefined, FOLLOW_TITLE, true],
  ])('followed %j, bound %j: banner %s, shown %s', async (pub, mobile, title, shown) => {
    const { fake, my, state } = setup()
    fake.reply('app/api/userCenter', centre({ hasPubOpenid: pub, hasMobileOpenId: mobile }))
    await my.RequestNetWork()
    expect(state.wxTitle).toBe(title)
    expect(state.wxShown).toBe(shown)
  })

  test('the bind title stays once set; a later record with both flags hides the banner', async () => {
    const { fake, my, state } = setup()
    // The three replies are used up in order, one for each RequestNetWork call below.
    fake.reply(
      'app/api/userCenter',
      centre({ hasPubOpenid: 1, hasMobileOpenId: 0 }),
      centre({ hasPubOpenid: 0, hasMobileOpenId: 0 }),
      centre({ hasPubOpenid: 1, hasMobileOpenId: 1 }),
    )
    await my.RequestNetWork()
    await my.RequestNetWork()
    // The second record has the first flag off, yet the title stays, because the model sets the
    // bind title and never sets the follow title back.
    expect(state).toMatchObject({ wxTitle: BIND_TITLE, wxShown: true })
    await my.RequestNetWork()
    expect(state.wxShown).toBe(false)
  })

  test('a failed reply shows its msg for 2000 ms and keeps the screen', async () => {
    const { fake, my, state } = setup()
    // The good record goes first, so there is a name on screen that the refusal could wrongly
    // clear.
    fake.reply('app/api/userCenter', centre({ contacts: '张师傅' }), { code: '0', msg: '系统繁忙' })
    await my.RequestNetWork()
    await my.RequestNetWork()
    expect(fake.toasts.at(-1)).toEqual({ title: '系统繁忙', icon: 'none', duration: 2000 })
    expect(state.contacts).toBe('张师傅')
  })
})

describe('WeChat binding', () => {
  test('opens the official-account page and posts the open id and union id', async () => {
    const { fake, page, my } = setup()
    fake.oauthAnswer.userInfo = { openId: 'o-1', unionId: 'u-1' }
    fake.reply('weixin/add/stationBandWX', { code: '1', msg: 'ok' })
    await my.wxClick()
    expect(page.navigateTo).toHaveBeenCalledWith(MY_ROUTES.wxPage)
    // The order matters: the provider list is checked before the login, and the user info is read
    // only after it.
    expect(fake.oauthCalls).toEqual(['getProviders', 'login:weixin', 'getUserInfo:weixin'])
    expect(fake.sent[0].url).toMatch(/\/\/weixin\/add\/stationBandWX$/)
    expect(business(fake, 'weixin/add/stationBandWX')).toEqual([
      [
        ['openId', 'o-1'],
        ['unionId', 'u-1'],
      ],
    ])
    // The success text carries no duration, whereas a refusal is shown for 2000 ms.
    expect(fake.toasts.at(-1)).toEqual({ title: '发送成功', icon: 'none', duration: undefined })
  })

  // Each row changes one OAuth answer, so the flow stops at a different step. A missing WeChat
  // provider is the only silent stop, hence the undefined toast.
  test.each([
    ['providers unreadable', { providers: 'fail' as const }, '登陆失败,请确保已安装或已登录微信'],
    ['login cancelled', { login: 'fail' as const }, '已取消'],
    ['user info unreadable', { userInfo: 'fail' as const }, '登录失败,请重试'],
    ['no WeChat among the providers', { providers: ['qq'] }, undefined],
  ])('%s: its toast, no post, the page still opens', async (_name, answer, toast) => {
    const { fake, page, my } = setup()
    Object.assign(fake.oauthAnswer, answer)
    await my.wxClick()
    // The page opens before the binding starts, so a failure in any of these steps cannot prevent
    // it.
    expect(page.navigateTo).toHaveBeenCalledWith(MY_ROUTES.wxPage)
    expect(lastToast(fake)).toBe(toast)
    if (toast) expect(fake.toasts.at(-1)?.icon).toBe('none')
    // The empty list shows that no post was sent.
    expect(business(fake, 'weixin/add/stationBandWX')).toEqual([])
  })

  test('a refused binding shows its msg; a second tap while posting sends nothing more', async () => {
    const { fake, my } = setup()
    // Holding the reply keeps the first binding unfinished while the second tap is made.
    const held = fake.hold('weixin/add/stationBandWX')
    const first = my.wxClick()
    // The post goes out only after several awaited OAuth steps, so the test waits until it is
    // really pending.
    await vi.waitFor(() => expect(held).toHaveLength(1))
    // This returns at once because a binding is running. If it posted as well, its reply would be
    // held too and the await would not finish.
    await my.wxClick()
    held[0].release({ code: '0', msg: '该微信已绑定其他账号' })
    await first
    expect(held).toHaveLength(1)
    expect(fake.toasts.at(-1)).toEqual({ title: '该微信已绑定其他账号', icon: 'none', duration: 2000 })
  })
})

describe('rows', () => {
  test('each row opens its screen; the web pages go through the web view on the base address', () => {
    const { page, my } = setup()
    my.PersonalCenterClick()
    my.ServiceScoreClick()
    my.MyWalletClick()
    my.ServiceManualClick()
    my.QingdouMallClick()
    my.FeedbackClick()
    my.SetUpClick()
    const base = 'http://backend.test/'
    // The calls are listed in the order of the clicks above. For the web pages the whole inner
    // address is encoded, since it travels as one query value.
    expect(page.navigateTo.mock.calls.map(([url]) => url)).toEqual([
      '/pages/my/PersonalCenter/PersonalCenter',
      '/pages/my/ServiceScore/ServiceScore',
      '/pages/my/MyWallet/MyWallet',
      '/pages/common/webview/webview?url=' + encodeURIComponent(base + 'app/h5/serviceManual'),
      '/pages/common/webview/webview?url=' + encodeURIComponent(base + 'app/h5/gradeMall'),
      '/pages/my/Feedback/Feedback',
      '/pages/my/setUp/setUp',
    ])
  })

  // Index 0 opens the online service screen, 1 dials the configured number, and an answer such as
  // -1 does neither.
  test.each([
    [0, ['/pages/my/CustomerService/CustomerService'], []],
    [1, [], [config.servicePhone]],
    [-1, [], []],
  ])('customer-service sheet answer %i', async (answer, opened, calls) => {
    const { fake, page, my } = setup()
    const sheet = vi.spyOn(fake.dialog, 'showActionSheet')
    fake.sheetAnswer = answer
    await my.CustomerServiceClick()
    expect(sheet).toHaveBeenCalledWith({ itemList: ['在线客服', '电话客服'] })
    expect(page.navigateTo.mock.calls.map(([url]) => url)).toEqual(opened)
    expect(fake.calls).toEqual(calls)
  })
})
