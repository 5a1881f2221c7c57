/*
 * Exercises the deposit screen's model with a fake platform and a mocked page. Each test starts
 * from a finished deposit query, so `fake.sent[0]` is that query and a refund sends back whatever
 * amount it left in the state. The tests then follow the payment route, both answers of the refund
 * dialog, refused replies and a double tap.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, test, vi } from 'vitest'
import { installFakePlatform } from '../../../../../test/support/fakePlatform'
import { PAY_ROUTE, useServiceDeposit } from './depositModel'

/**
 * The default reply carries a numeric 0 while the refund replies below carry "0"; the model has to
 * accept both forms.
 */
async function setup(deposit: unknown = { code: 0, money: '3000.00' }) {
  const fake = installFakePlatform()
  fake.store.set('spUsername', 'hz_anzhuang01')
  fake.reply('appOrder/servearnestmoney', deposit)
  const page = {
    navigateTo: vi.fn(async (_url: string) => {}),
    navigateBack: vi.fn(async (_n?: number) => {}),
  }
  const screen = useServiceDeposit(page)
  await screen.QualityAssuranceNetworkRequest()
  // A function rather than a stored list, so each call filters the requests sent up to that
  // moment.
  const refunds = () => fake.sent.filter((r) => r.path === 'paymentApp/retreatGuaranteeMoney')
  return { fake, page, screen, refunds }
}

describe('service deposit', () => {
  test('the deposit is asked for by the stored user name and shown from beside code "0"', async () => {
    const { fake, screen, page } = await setup()
    expect(fake.sent[0].pairs[0]).toEqual(['spUsername', 'hz_anzhuang01'])
    expect(screen.state.money).toBe('3000.00')
    await screen.AssuranceDepositClick()
    expect(page.navigateTo).toHaveBeenCalledWith(PAY_ROUTE)
  })

  test('the refund dialog keeps the deposit on its confirm button and refunds on its cancel button', async () => {
    const { fake, screen, page, refunds } = await setup()
    fake.reply('paymentApp/retreatGuaranteeMoney', { code: '0', msg: '退还成功' })
    fake.modalAnswer.confirm = true
    await screen.RefundButtonClick()
    expect(fake.modals[0]).toMatchObject({
      title: '退质保金',
      content: '退还保证金后，您将不再享有保证金用户特权，再次交纳可能需要交纳更高的服务保证金',
      confirmText: '留下来',
      cancelText: '退质保金',
    })
    expect(refunds()).toHaveLength(0)
    // With `confirm` false the dialog has to report a cancel, because the model looks at
    // `answer.cancel` alone before it refunds.
    fake.modalAnswer.confirm = false
    await screen.RefundButtonClick()
    expect(refunds()[0].pairs[0]).toEqual(['money', '3000.00'])
    expect(page.navigateBack).toHaveBeenCalledWith(1)
    expect(fake.toasts).toEqual([])
  })

  test('a refused refund shows msg and stays; a failed query leaves the amount empty and a refund sends it empty', async () => {
    const { fake, screen, page, refunds } = await setup({ code: '1', msg: '账户不存在' })
    expect(fake.toasts).toEqual([{ title: '账户不存在', icon: 'none', duration: 2000 }])
    expect(screen.state.money).toBe('')
    fake.reply('paymentApp/retreatGuaranteeMoney', { code: '1', msg: '有待理赔订单' })
    await screen.SureAppealNet()
    // The failed query never wrote an amount, so the refund goes out with the initial empty string
    // instead of being held back.
    expect(refunds()[0].fields.money).toBe('')
    expect(fake.toasts.at(-1)).toEqual({ title: '有待理赔订单', icon: 'none', duration: 2000 })
    expect(page.navigateBack).not.toHaveBeenCalled()
  })

  test('a second tap while the refund is out sends nothing more', async () => {
    const { fake, screen, refunds } = await setup()
    const held = fake.hold('paymentApp/retreatGuaranteeMoney')
    // Neither call is awaited. The first sets its flag before its first await, so the second finds
    // it set and returns.
    void screen.SureAppealNet()
    void screen.SureAppealNet()
    await flushPromises()
    expect(refunds()).toHaveLength(1)
    held[0].release({ code: '1', msg: 'x' })
    await flushPromises()
    // The refused reply has cleared the flag as well, so a retry without reopening the screen
    // makes the second request.
    void screen.SureAppealNet()
    await flushPromises()
    expect(refunds()).toHaveLength(2)
  })
})
