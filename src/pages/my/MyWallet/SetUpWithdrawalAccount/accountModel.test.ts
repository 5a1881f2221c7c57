/*
 * Tests the withdrawal account form from loading to saving. `setup` loads an account through the
 * model itself, so each test begins with a filled form, or an empty one when it passes `{}`, and
 * then changes fields by handler or directly. The tests pay most attention to the region, which
 * exists both as shown text and as the two names that are sent.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, test, vi } from 'vitest'
import { installFakePlatform } from '../../../../../test/support/fakePlatform'
import { useWithdrawalAccount, type ShopAccount } from './accountModel'

const SAVED: ShopAccount = {
  spAccountName: '张师傅',
  spAccountNumber: '6222021234567890123',
  spAccountBankname: '中国工商银行',
  spBankProvince: '浙江省',
  spBankCity: '杭州市',
}
/**
 * Imitates the picker's event. The values are mere indexes, which works because the model reads
 * the `text` of each entry.
 */
const region = (...names: string[]) => ({
  detail: { value: names.map((text, i) => ({ text, value: String(i) })) },
})

async function setup(account: ShopAccount | null = SAVED) {
  const fake = installFakePlatform()
  fake.reply('mini/api/getCodeCache', { code: '1', data: [] })
  fake.reply('app/api/findShopAccountInfo', { code: '1', data: account })
  const page = { navigateBack: vi.fn(async (_n?: number) => {}) }
  const screen = useWithdrawalAccount(page)
  screen.onLoad()
  // `onLoad` returns nothing to await, so the flush is what lets both replies reach the state
  // before a test goes on.
  await flushPromises()
  const saves = () => fake.sent.filter((r) => r.path === 'app/api/saveShopAccountInfo')
  return { fake, page, screen, state: screen.state, saves }
}

describe('withdrawal account', () => {
  test('the saved account fills the form, its region as province, blank, city; saving sends the five fields', async () => {
    const { fake, page, screen, state, saves } = await setup()
    expect(fake.sent.map((r) => r.path).slice(0, 2)).toEqual([
      'mini/api/getCodeCache',
      'app/api/findShopAccountInfo',
    ])
    // A loaded region is joined with a blank, while one chosen in the picker gets a hyphen; the
    // row text therefore tells the two sources apart.
    expect(state).toMatchObject({ holder: '张师傅', bank: '中国工商银行', region: '浙江省 杭州市' })
    fake.reply('app/api/saveShopAccountInfo', { code: '1', msg: '保存成功' })
    await screen.sureButtonClick()
    expect(saves()[0].pairs.slice(0, 5)).toEqual([
      ['spAccountName', '张师傅'],
      ['spAccountNumber', '6222021234567890123'],
      ['spAccountBankname', '中国工商银行'],
      ['spBankProvince', '浙江省'],
      ['spBankCity', '杭州市'],
    ])
    expect(page.navigateBack).toHaveBeenCalledWith(1)
    expect(fake.toasts).toEqual([])
    // The full card number was sent in the request, and must still not turn up in the logs.
    expect(JSON.stringify(fake.logs)).not.toContain('6222021234567890123')
  })

  test('a chosen region reads province-city and replaces the names sent; the district is dropped', async () => {
    const { fake, screen, state, saves } = await setup()
    screen.onchange(region('江苏省', '南京市', '玄武区'))
    expect(state.region).toBe('江苏省-南京市')
    fake.reply('app/api/saveShopAccountInfo', { code: '0', msg: '保存失败' })
    await screen.sureButtonClick()
    // The request takes the two separate names, so the hyphen of the row text never reaches the
    // backend.
    expect([saves()[0].fields.spBankProvince, saves()[0].fields.spBankCity]).toEqual(['江苏省', '南京市'])
    expect(fake.toasts).toEqual([{ title: '保存失败', icon: 'none', duration: 2000 }])
  })

  test('the card number names the bank when its issuer is known, and leaves the bank alone when not', async () => {
    // An account without fields loads as empty strings, so the bank name checked next can come
    // only from the card lookup.
    const { screen, state } = await setup({})
    await screen.BankCardNumberInput('6228481234567890')
    expect(state.bank).toBe('中国农业银行')
    screen.BankInput('杭州联合银行')
    // The lookup finds no bank for this number, so the name typed just before has to survive.
    await screen.BankCardNumberInput('9999991234567890')
    expect([state.cardNumber, state.bank]).toEqual(['9999991234567890', '杭州联合银行'])
  })

  test.each([
    ['no holder', { holder: '' }, '请输入持卡人姓名'],
    ['14 digits', { cardNumber: '62220212345678' }, '请输入正确银行卡号'],
    ['no bank', { bank: '' }, '请输入开户行'],
    ['no region', { region: '' }, '请输入开户地区'],
  ])('%s is refused before saving', async (_name, change, toast) => {
    const { fake, screen, state, saves } = await setup()
    // Changed after loading, so the other fields stay good and each case trips exactly one check.
    Object.assign(state, change)
    await screen.sureButtonClick()
    expect(fake.toasts).toEqual([{ title: toast, icon: 'none', duration: undefined }])
    expect(saves()).toHaveLength(0)
  })

  test('15 digits pass; a saved account without a province asks for a region until one is chosen', async () => {
    // The city is still loaded, but without a province the row text is not written, and the row
    // text is what the save check looks at.
    const { fake, screen, state, saves } = await setup({ ...SAVED, spBankProvince: '' })
    expect(state.region).toBe('')
    // Exactly the minimum length. The region is checked last, so the region toast also proves that
    // this number was accepted.
    state.cardNumber = '622202123456789'
    await screen.sureButtonClick()
    expect(fake.toasts.at(-1)?.title).toBe('请输入开户地区')
    screen.onchange(region('浙江省', '宁波市', '海曙区'))
    fake.reply('app/api/saveShopAccountInfo', { code: '1' })
    await screen.sureButtonClick()
    expect(saves()).toHaveLength(1)
  })
})
