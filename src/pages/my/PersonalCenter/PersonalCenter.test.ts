/*
 * Mounts the whole app and drives the personal centre through its DOM: row texts, navigation,
 * picker sheets and reloading. `open` prepares the replies, navigates and waits; the tests then
 * click rows and read either the page or the recorded requests. The mounted app is held in a
 * module variable so that it can be taken down after each test.
 */
import { business } from '../../../../test/support/requests'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { mountApp, preloadScreens, type Harness } from '../../../../test/support/harness'

preloadScreens(
  'pages/home/home',
  'pages/login/registerTwo',
  'pages/my/PersonalCenter/PersonalCenter',
  'pages/my/MyWallet/ServiceDeposit/ServiceDeposit',
  'pages/my/ServiceScore/ServiceScore',
  'pages/order/secondaryPage/addressBook',
  'pages/my/PersonalCenter/warehousingServices',
  'pages/my/setUp/AccountSecurity/emergencyContact/emergencyContact',
)

/**
 * Outside the tests so that the clean-up reaches the app even when a test fails halfway.
 */
let h: Harness | undefined
afterEach(() => {
  h?.unmount()
  // `picker` searches the whole document, so a sheet left behind by one test could be taken for
  // the next one's.
  document.body.innerHTML = ''
})

async function open() {
  h = await mountApp({ store: { token: 't', spUsername: 'hz_anzhuang01', spContPhone: '13800000001' } })
  // The replies are set before navigating, because opening the screen already sends the requests.
  h.fake.reply('app/api/userCenter', {
    code: '1',
    data: { contacts: '张师傅', ssServscore: '', ssProvince: '浙江省', ssCity: '杭州市' },
  })
  h.fake.reply('app/api/getShopDetailInfo', {
    code: '1',
    data: {
      spServearnestmoney: '0',
      spServclass: '家具',
      spServtype: '',
      workerNumber: '0',
      scStorage: '无仓储能力',
    },
  })
  h.fake.reply('app/api/checkShopInfoAuth', { code: '1', data: { servidenauthen: '0' } })
  h.fake.reply('app/api/setShopCenterInfo', { code: '1' })
  await h.stack.navigateTo('/pages/my/PersonalCenter/PersonalCenter')
  await h.settle()
  // Looked up again at each call, so a test reads the current element after a re-render.
  const row = (name: string) => h!.top().querySelector<HTMLElement>(`[data-row="${name}"]`)!
  return { h, row }
}

/** The picker sheet on screen, with its rows by text. */
function picker() {
  // A sheet in a hidden popup can still be in the document, so those are filtered out and the last
  // visible one is taken. A sheet outside any popup counts as visible.
  const sheets = [...document.querySelectorAll<HTMLElement>('.tree-picker')].filter(
    (el) => (el.closest('.van-popup') as HTMLElement | null)?.style.display !== 'none',
  )
  const sheet = sheets[sheets.length - 1]
  return {
    title: sheet.querySelector('.tree-picker__title')!.textContent,
    texts: [...sheet.querySelectorAll('.tree-picker__text')].map((el) => el.textContent),
    tap: (text: string) =>
      [...sheet.querySelectorAll<HTMLElement>('.tree-picker__row')]
        .find((r) => r.textContent === text)!
        .click(),
    confirm: () => sheet.querySelector<HTMLElement>('.tree-picker__confirm')!.click(),
  }
}

describe('personal centre screen', () => {
  // The third value tells whether the row has the placeholder look. It does not simply follow from
  // a fallback text: "100分" and "请选择" are fallbacks without it, while the real worker count "0"
  // has it.
  test('shows the twelve rows with their values and fallbacks', async () => {
    const { h } = await open()
    const rows = [...h.top().querySelectorAll('.centre .qy-row')].map((r) => [
      r.querySelector('.qy-row__label')!.textContent,
      r.querySelector('.qy-row__value')!.textContent,
      r.querySelector('.qy-row__value')!.classList.contains('is-placeholder'),
    ])
    expect(rows).toEqual([
      ['姓名', '张师傅(未认证)', true],
      ['用户名', 'hz_anzhuang01', false],
      ['手机号', '13800000001', false],
      ['保证金', '立即缴纳', true],
      ['服务分', '100分', false],
      ['服务类目', '家具', false],
      ['服务类型', '请选择', false],
      ['服务区域', '请选择', false],
      ['工人数量', '0', true],
      ['仓储服务', '无仓储能力', true],
      ['服务承诺', '我的承诺', false],
      ['紧急联系人', '待补充', true],
    ])
  })

  test.each([
    ['deposit', 'pages/my/MyWallet/ServiceDeposit/ServiceDeposit'],
    ['score', 'pages/my/ServiceScore/ServiceScore'],
    ['workers', 'pages/order/secondaryPage/addressBook'],
    ['storage', 'pages/my/PersonalCenter/warehousingServices'],
    ['contact', 'pages/my/setUp/AccountSecurity/emergencyContact/emergencyContact'],
  ])('the %s row opens %s with no query', async (name, route) => {
    const { h, row } = await open()
    // The spy is placed after the screen was opened, so its first call is the one made by the row.
    const go = vi.spyOn(h.stack, 'navigateTo')
    row(name).click()
    await h.settle()
    expect(go.mock.calls[0][0]).toBe('/' + route)
    // Waits for the path, since the new screen may not be on the stack yet when `settle` returns.
    await vi.waitFor(() => expect(h.paths().at(-1)).toBe(route))
  })

  test('"服务类目" offers the goods categories and "服务类型" the service kinds; a confirmation posts at once', async () => {
    const { h, row } = await open()
    row('class').click()
    await h.settle()
    expect(picker().title).toBe('服务类目')
    expect(picker().texts).toEqual(['家具', '卫浴洁具', '运动器材', '医疗器械'])
    // Confirmed with nothing tapped, so an empty string is posted and the earlier "家具" is not sent
    // again.
    picker().confirm()
    await h.settle()
    row('type').click()
    await h.settle()
    expect(picker().title).toBe('服务类型')
    expect(picker().texts).toHaveLength(7)
    // Tapped as 维修 then 安装 but posted as "安装,维修", so the order of tapping does not decide the
    // order of the names.
    picker().tap('维修')
    picker().tap('安装')
    picker().confirm()
    await h.settle()
    const posts = h.fake.sent
      .filter((s) => s.path === 'app/api/setShopCenterInfo')
      .map((s) => business(s.pairs))
    // Two confirmations give two posts, each with its own field alone; the second does not repeat
    // the first.
    expect(posts).toEqual([[['spServclass', '']], [['spServtype', '安装,维修']]])
    expect(row('type').querySelector('.qy-row__value')!.textContent).toBe('安装,维修')
    expect(h.fake.toasts.at(-1)?.title).toBe('修改成功')
  })

  test('"服务区域" offers the districts of the station city from the user-centre record', async () => {
    const { h, row } = await open()
    row('region').click()
    await h.settle()
    expect(picker().title).toBe('服务区域')
    expect(picker().texts).toContain('西湖区')
    // The list holds one level, the districts, so the city's own name must be absent.
    expect(picker().texts).not.toContain('杭州市')
  })

  test('showing the screen again reloads the three records', async () => {
    const { h, row } = await open()
    row('score').click()
    await vi.waitFor(() => expect(h.paths().at(-1)).toBe('pages/my/ServiceScore/ServiceScore'))
    await h.settle()
    // Counted once the score screen has settled, so its own requests are not taken for part of the
    // reload.
    const before = h.fake.sent.length
    await h.stack.navigateBack(1)
    await h.settle()
    // Three requests and not four: the extra verification query belongs to loading the screen, not
    // to showing it again.
    expect(h.fake.sent.slice(before).map((s) => s.path)).toEqual([
      'app/api/userCenter',
      'app/api/getShopDetailInfo',
      'app/api/checkShopInfoAuth',
    ])
  })
})
