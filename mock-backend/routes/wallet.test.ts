// @vitest-environment node
import { md5 } from 'js-md5'
import { describe, expect, test } from 'vitest'
import { useMockServer } from '../testing'
import { SEEDED_WALLET_PASSWORD } from './wallet'

/**
 * Several wallet endpoints put their results beside `code` and `msg` rather than in `data`, hence
 * the open record.
 */
type Body = Record<string, unknown> & { data?: Record<string, unknown> }

const { post, inject } = useMockServer<Body>()

/**
 * The amount arrives as text with two decimals, so callers convert it before doing sums. The first
 * read after a reset also seeds the wallet.
 */
const balance = async () => ((await post('walletApp/checkMyWallet')).walletVO as { balance: string }).balance

describe('local wallet backend', () => {
  test('a paid deposit order, once Alipay notifies, raises the deposit; the refund moves it to the balance', async () => {
    // 2000 is the smallest deposit the backend takes.
    const order = await post('paymentApp/paySure', { woMoney: '2000' })
    expect(order.code).toBe('1')
    const param = new URLSearchParams(String(order.param))
    // The trade number is made up per order, so it has to be read back from the payment string.
    const { out_trade_no } = JSON.parse(param.get('biz_content') ?? '{}') as { out_trade_no: string }
    // No socket is listening here, so only the path of `notify_url` is used and the notification
    // is injected. Until it arrives the deposit stays at 0.
    const notify = await inject({
      method: 'POST',
      url: new URL(param.get('notify_url') ?? '').pathname,
      payload: { out_trade_no, trade_status: 'TRADE_SUCCESS' },
    })
    expect(notify.statusCode).toBe(200)
    const deposit = await post('appOrder/servearnestmoney', { spUsername: 'hz_anzhuang01' })
    expect([deposit.code, deposit.money]).toEqual(['0', '2000.00'])
    const before = Number(await balance())
    // The refund must name the whole deposit; the backend compares numbers, so "2000.00" equals
    // 2000.
    expect((await post('paymentApp/retreatGuaranteeMoney', { money: '2000.00' })).code).toBe('0')
    expect(Number(await balance())).toBe(before + 2000)
  })

  test('a withdrawal checks the digest, answers in msg and desc, and "14" on the test flag', async () => {
    const fields = { mentionMoney: '50', voidFlag: '2', signFlag: '1' }
    const wrong = await post('walletApp/startMentionNow', { ...fields, mentionPassword: md5('nope') })
    expect([wrong.msg, wrong.desc]).toEqual(['0', '提现密码错误'])
    const before = Number(await balance())
    const done = await post('walletApp/startMentionNow', {
      ...fields,
      mentionPassword: md5(SEEDED_WALLET_PASSWORD),
    })
    expect(done.msg).toBe('1')
    // 50 withdrawn plus the fee of 2 makes 52.
    expect(Number(await balance())).toBe(before - 52)
    // The flag is looked at before the password, so even a wrong digest gets "14".
    await inject({ method: 'POST', url: '/__mock/flags', payload: { walletNoPassword: true } })
    expect((await post('walletApp/startMentionNow', { ...fields, mentionPassword: md5('x') })).msg).toBe('14')
  })

  test('the ledger pages a month by 20', async () => {
    const now = new Date()
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
    const page = async (n: number) =>
      (
        (
          await post('app/api/checkMyWalletTail', {
            currentPage: String(n),
            pageNumber: '20',
            month,
            incomePayment: '1',
          })
        ).data as { tranceRecords: unknown[] }
      ).tranceRecords.length
    // The month holds 25 seeded entries: 20 on the first page, 5 on the second, none on the third.
    // The two entries of last month are filtered out.
    expect([await page(1), await page(2), await page(3)]).toEqual([20, 5, 0])
  })
})
