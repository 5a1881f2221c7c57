/*
 * Mounts the app and checks the registration screens as the user first meets them: labels,
 * placeholders, input types and button texts, blanks included. A shared open helper relaunches to
 * a route and waits until a given selector appears. Two tests also follow a tap, to the web view
 * and to the home tab, by reading the harness's list of open paths.
 */
import { describe, expect, test, vi } from 'vitest'
import { mountApp, preloadScreens } from '../../../test/support/harness'

preloadScreens(
  'pages/home/home',
  'pages/login/register',
  'pages/common/webview/webview',
  'pages/login/registerTwo',
  'pages/login/registrationSuccess',
)

async function open(route: string, selector: string) {
  const h = await mountApp({ store: { token: 't', ssServset: '6', has_read_privacy: true } })
  await h.stack.reLaunch(route)
  // the screen's file loads lazily
  await vi.waitFor(() => expect(h.top()?.querySelector(selector)).toBeTruthy())
  // Looks up the top screen at each call, so it reads whatever is in front at that moment, not the
  // screen first opened.
  const texts = (s: string) => [...h.top().querySelectorAll(s)].map((e) => e.textContent)
  return { h, texts }
}

describe('registration screens', () => {
  test('step 1: labels, placeholders, masked passwords, the agreement line and the button', async () => {
    const { h, texts } = await open('/pages/login/register', '.register')
    expect(texts('.register .qy-row__label')).toEqual([
      ' 手机号码 ',
      ' 图形验证码 ',
      ' 验证码 ',
      ' 登录密码 ',
      ' 确认密码 ',
      ' 邀请码 ',
    ])
    const inputs = [...h.top().querySelectorAll<HTMLInputElement>('input')]
    // The pairs are in DOM order, which is why inputs[0] below is the phone field. Both password
    // fields have to be masked.
    expect(inputs.map((i) => [i.placeholder, i.type])).toEqual([
      ['填写手机号', 'tel'],
      ['请输入图形码', 'text'],
      ['请输入验证码', 'text'],
      ['请输入密码', 'password'],
      ['再次输入密码', 'password'],
      ['邀请码(非必填)', 'text'],
    ])
    expect(inputs[0].maxLength).toBe(11)
    expect(texts('.qy-sms-row__code')).toEqual(['获取验证码'])
    expect(texts('.register__agreement span')).toEqual([
      ' 我已阅读并同意 ',
      ' 《青屿匠用户协议》 ',
      '和 ',
      ' 《隐私政策》 ',
    ])
    // The box starts unticked here, whereas the sign-in model starts with it ticked.
    expect(h.top().querySelector('.agreement__tick')!.getAttribute('src')).toBe('/static/login/tick-off.svg')
    expect(texts('.register__submit')).toEqual([' 免费入驻 '])
    h.top().querySelectorAll<HTMLElement>('.agreement__link')[0].click()
    // The web view opens on top of step 1, so both paths are listed. The wait is needed because
    // the click does not hand back the navigation's promise.
    await vi.waitFor(() =>
      expect(h.paths()).toEqual(['pages/login/register', 'pages/common/webview/webview']),
    )
    // The address is in plain form here, already decoded from the route's query.
    expect(h.stack.top.value?.query.url).toBe('http://backend.test/app/service')
    h.unmount()
  })

  test('step 2: four rows with their initial texts, grey until chosen, and the button', async () => {
    const { h, texts } = await open('/pages/login/registerTwo', '.register-two')
    expect(texts('.register-two .qy-row__label')).toEqual(['服务类目', '服务类型', '常驻地区', '覆盖范围'])
    expect(texts('.register-two .qy-row__value')).toEqual([
      '请选择服务类目',
      '请选择服务类型',
      '请选择常驻地区',
      '请选择覆盖区域',
    ])
    // Counts the values that lack the placeholder class. None may be found, so all four rows are
    // still grey.
    expect(h.top().querySelectorAll('.register-two .qy-row__value:not(.is-placeholder)')).toHaveLength(0)
    expect(texts('.register-two__submit')).toEqual([' 提交 '])
    h.unmount()
  })

  test('success screen: its text, and the button switches to the home tab', async () => {
    const { h, texts } = await open('/pages/login/registrationSuccess', '.registration-success')
    expect(texts('.registration-success__text')).toEqual([' 信息提交成功 '])
    expect(texts('.registration-success__button')).toEqual([' 完成注册 '])
    h.top().querySelector<HTMLElement>('.registration-success__button')!.click()
    // The list holds the home path alone: switching to the tab drops the success screen, where a
    // plain navigation would have left it underneath.
    await vi.waitFor(() => expect(h.paths()).toEqual(['pages/home/home']))
    h.unmount()
  })
})
