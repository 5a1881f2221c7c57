/*
 * Checks the deposit payment from the typed amount to the toast at the end. The first table calls
 * the amount rule directly; the other tests go through `sureButtonClick`, which needs a good
 * amount, then an accepted order, before a payment is opened. Requests and payments are counted
 * separately to show where each run stops.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import { installFakePlatform } from '../../../../../../test/support/fakePlatform'
import { amountAccepted, usePayDeposit } from './payModel'

const ORDER = 'app_id=1&biz_content=%7B%7D&sign=abc'

function setup(amount: string) {
  const fake = installFakePlatform()
  const pay = usePayDeposit()
  // The amount goes in through the input handler, as typing would do it, so every test starts with
  // the state filled.
  pay.DelayDescriptionInput(amount)
  const orders = () => fake.sent.filter((r) => r.path === 'paymentApp/paySure')
  return { fake, pay, orders }
}

describe('deposit payment', () => {
  test.each([
    ['2000', true],
    ['2000.5', true],
    ['1999.9', false],
    ['1999', false],
    ['', false],
    ['两千', false],
    ['-3000', false],
  ])('amount %j accepted: %s', (amount, accepted) => {
    expect(amountAccepted(amount)).toBe(accepted)
  })

  test('a short amount is refused before any request', async () => {
    const { fake, pay, orders } = setup('1999.9')
    await pay.sureButtonClick()
    expect(fake.toasts).toEqual([{ title: '请输入大于等于2000元的金额', icon: 'none', duration: 2000 }])
    expect(orders()).toHaveLength(0)
  })

  // A cancelled payment and a failed one give the same toast. Its duration is undefined because
  // the model passes none there, unlike the 2000 ms of the refusals.
  test.each([
    ['success', { title: '支付成功', icon: 'success' }],
    ['fail', { title: '支付失败', icon: 'none', duration: undefined }],
    ['cancel', { title: '支付失败', icon: 'none', duration: undefined }],
  ] as const)('the amount goes as typed, its order string to Alipay; %s', async (answer, toast) => {
    const { fake, pay, orders } = setup('2000.50')
    fake.paymentAnswer = answer
    fake.reply('paymentApp/paySure', { code: 1, msg: 'ok', param: ORDER })
    await pay.sureButtonClick()
    // Had the amount been turned into a number on the way, "2000.50" would arrive as "2000.5".
    expect(orders()[0].pairs[0]).toEqual(['woMoney', '2000.50'])
    expect(fake.payments).toEqual([{ provider: 'alipay', orderInfo: ORDER }])
    expect(fake.toasts).toEqual([toast])
  })

  test('a refused order shows msg and starts no payment', async () => {
    const { fake, pay } = setup('5000')
    fake.reply('paymentApp/paySure', { code: '0', msg: '下单失败' })
    await pay.sureButtonClick()
    expect(fake.toasts).toEqual([{ title: '下单失败', icon: 'none', duration: 2000 }])
    expect(fake.payments).toEqual([])
  })

  test('a second tap while the order is out asks nothing more', async () => {
    const { fake, pay, orders } = setup('3000')
    const held = fake.hold('paymentApp/paySure')
    void pay.sureButtonClick()
    void pay.sureButtonClick()
    await flushPromises()
    // Released only after both taps have run, so the single order leads to a single payment.
    held[0].release({ code: '1', param: ORDER })
    await flushPromises()
    expect(orders()).toHaveLength(1)
    expect(fake.payments).toHaveLength(1)
  })
})
