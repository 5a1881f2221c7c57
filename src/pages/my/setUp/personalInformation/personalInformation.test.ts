/*
 * Checks the personal information screen in the mounted app, and the address form's model on its
 * own. The screen cases queue replies on the fake backend, open the screen, click its rows and
 * read the rendered text, the requests and the toasts. The address cases need no screen, so they
 * pass a mocked `navigateBack` to the model.
 */
import { describe, expect, test, vi } from 'vitest'
import { mountApp, preloadScreens } from '../../../../../test/support/harness'
import { useReceivingAddress } from './ReceivingAddress/receivingAddress'
import { installFakePlatform } from '../../../../../test/support/fakePlatform'

preloadScreens(
  'pages/home/home',
  'pages/login/registerTwo',
  'pages/my/setUp/personalInformation/personalInformation',
  'pages/my/setUp/personalInformation/headPortrait/headPortrait',
)

const ROUTE = 'pages/my/setUp/personalInformation/personalInformation'
/**
 * The empty `spSxpopic1` is what brings up the default avatar; cases override single fields by
 * spreading this record.
 */
const RECORD = { contacts: '张师傅', sex: '男', deliveryAddress: '杭州市西湖区 8 号', spSxpopic1: '' }

/**
 * Queues the replies before navigating, because the screen reads its record as soon as it shows.
 * Several records answer successive reads in order. `text` and `avatar` look up the top screen at
 * the time of the call, so they still work after going away and coming back.
 */
async function openInfo(...records: unknown[]) {
  const h = await mountApp({ store: { token: 't' } })
  h.fake.reply('app/api/userCenter', ...records)
  await h.stack.navigateTo('/' + ROUTE)
  await vi.waitFor(() => expect(h.top().querySelector('.personal-info__sex')).toBeTruthy())
  await h.settle()
  const text = (selector: string) => h.top().querySelector(selector)!.textContent
  const avatar = () => h.top().querySelector<HTMLImageElement>('.personal-info__avatar')!.getAttribute('src')
  return { h, fake: h.fake, text, avatar }
}

describe('personal information', () => {
  test('fills the rows from the record on every show; an empty avatar shows the default picture', async () => {
    const { h, fake, text, avatar } = await openInfo(
      { code: '1', data: RECORD },
      { code: '1', data: { ...RECORD, sex: '女', spSxpopic1: 'https://files.test/a.png' } },
    )
    // The double slash belongs to the expected address, while the fake lists the same request
    // under a path without it.
    expect(fake.sent.filter((r) => r.path === 'app/api/userCenter')[0].url).toBe(
      'http://backend.test//app/api/userCenter',
    )
    expect(text('.personal-info__contacts')).toBe('张师傅')
    // The text is compared untrimmed, so the space after the value counts.
    expect(text('.personal-info__sex')).toBe('男 ')
    expect(text('.personal-info__address')).toBe('杭州市西湖区 8 号')
    expect(avatar()).toBe('/static/order/dafault-worker-Image.png')

    // Opening another screen and returning makes this one show again, and that second show takes
    // the second queued record.
    h.top().querySelector<HTMLElement>('.personal-info__avatar-row')!.click()
    await vi.waitFor(() =>
      expect(h.paths().at(-1)).toBe('pages/my/setUp/personalInformation/headPortrait/headPortrait'),
    )
    await h.stack.navigateBack(1)
    await h.settle()
    expect(text('.personal-info__sex')).toBe('女 ')
    expect(avatar()).toBe('https://files.test/a.png')
  })

  test('a failing record read shows its msg and keeps the rows', async () => {
    const { h, fake, text } = await openInfo({ code: '1', data: RECORD }, { code: '0', msg: '服务繁忙' })
    h.top().querySelector<HTMLElement>('.personal-info__avatar-row')!.click()
    await vi.waitFor(() => expect(h.paths().at(-1)).toContain('headPortrait'))
    await h.stack.navigateBack(1)
    await h.settle()
    expect(fake.toasts.at(-1)).toEqual({ title: '服务繁忙', icon: 'none', duration: 2000 })
    // A refused read returns before any row is assigned, so the values of the first record remain.
    expect(text('.personal-info__contacts')).toBe('张师傅')
  })

  test.each([
    [0, '男', '1'],
    [1, '女', '0'],
  ])('sheet item %s shows %s at once and sends sex %s with setUp "0"', async (index, shown, sex) => {
    // The record's sex is blank, so the text checked below can only come from the picked item.
    const { h, fake, text } = await openInfo({ code: '1', data: { ...RECORD, sex: '' } })
    fake.sheetAnswer = index
    // Holding the reply proves the order: the row changes before the backend has answered.
    const held = fake.hold('app/api/updateShopUserInfo')
    h.top().querySelectorAll<HTMLElement>('.personal-info__row')[2].click()
    await h.settle()
    expect(text('.personal-info__sex')).toBe(shown + ' ')
    // The code sent runs opposite to the sheet index: item 0 sends "1" and item 1 sends "0". Only
    // the first two pairs are compared, whatever follows them.
    expect(held[0].req.pairs.slice(0, 2)).toEqual([
      ['setUp', '0'],
      ['sex', sex],
    ])
    held[0].release({ code: '1', msg: 'ok' })
    await h.settle()
    expect(fake.toasts.at(-1)).toEqual({ title: '设置成功', icon: 'none', duration: 2000 })
  })

  test('a dismissed sheet sends nothing; a refused change keeps the picked value and shows the msg', async () => {
    const { h, fake, text } = await openInfo({ code: '1', data: RECORD })
    // -1 stands for a dismissed sheet; it is neither 0 nor 1, so the model returns before touching
    // the row or the backend.
    fake.sheetAnswer = -1
    h.top().querySelectorAll<HTMLElement>('.personal-info__row')[2].click()
    await h.settle()
    expect(fake.sent.some((r) => r.path === 'app/api/updateShopUserInfo')).toBe(false)
    fake.sheetAnswer = 1
    fake.reply('app/api/updateShopUserInfo', { code: '0', msg: '修改失败' })
    h.top().querySelectorAll<HTMLElement>('.personal-info__row')[2].click()
    await h.settle()
    // The value was set before the request went out and a refusal does not put the old one back,
    // so the row has moved from "男" to "女".
    expect(text('.personal-info__sex')).toBe('女 ')
    expect(fake.toasts.at(-1)).toEqual({ title: '修改失败', icon: 'none', duration: 2000 })
  })
})

describe('resident address', () => {
  function setup() {
    const fake = installFakePlatform()
    const page = { navigateBack: vi.fn(async (_delta?: number) => {}) }
    return { fake, page, address: useReceivingAddress(page) }
  }

  test('50 characters are kept and counted, the 51st is not; the post sends the text and setUp "2"', async () => {
    const { fake, page, address } = setup()
    // One character over the limit, so the cut at 50 is exercised and not just the limit itself.
    address.remarkInput('路'.repeat(51))
    expect(address.state.remarkText).toBe('路'.repeat(50))
    expect(address.state.countText).toBe(50)
    fake.reply('app/api/updateShopUserInfo', { code: '1', msg: 'ok' })
    await address.sureClick()
    expect(fake.sent[0].pairs.slice(0, 2)).toEqual([
      ['deliveryAddress', '路'.repeat(50)],
      ['setUp', '2'],
    ])
    // This toast is given no duration, unlike the refusals from the backend, which show for 2000
    // ms.
    expect(fake.toasts.at(-1)).toEqual({ title: '修改成功', icon: 'none', duration: undefined })
    expect(page.navigateBack).toHaveBeenCalledWith(1)
  })

  test('an empty text is refused; a refusal keeps the text and the screen', async () => {
    const { fake, page, address } = setup()
    // Nothing has been typed yet, so the model stops at its own message and no request leaves.
    await address.sureClick()
    expect(fake.toasts.at(-1)).toEqual({ title: '请填写收货地址', icon: 'none', duration: undefined })
    expect(fake.sent).toHaveLength(0)
    // The "&" and "?" would break a form body or address if they were handled as separators; the
    // field must still hold them unchanged after the refusal.
    address.remarkInput('西湖区 & 文三路?')
    fake.reply('app/api/updateShopUserInfo', { code: '0', msg: '地址不合法' })
    await address.sureClick()
    expect(fake.toasts.at(-1)).toEqual({ title: '地址不合法', icon: 'none', duration: 2000 })
    expect(address.state.remarkText).toBe('西湖区 & 文三路?')
    expect(page.navigateBack).not.toHaveBeenCalled()
  })
})
