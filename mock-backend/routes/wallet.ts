/*
 * Serves the money screens from one in-memory wallet per station, seeded the first time a handler
 * asks for it and dropped on reset. Amounts are held as numbers and turned into two-decimal text
 * in replies and ledger rows. A deposit takes two steps: the order only records an open trade, and
 * the payment notification then credits the station that placed it. Refunds move the deposit into
 * the balance, while withdrawals reduce the balance and append to the ledger. Reply shapes and
 * success codes differ between endpoints, so a change to one cannot simply be copied to another.
 */
import { createHash } from 'node:crypto'
import type { MockApi, Station } from '../app'
import { fail, ok } from '../envelope'
import { secondsText } from '../orders'

// The station's money: wallet summary and ledgers, the service deposit with its Alipay payment and refund,
// the withdrawal account and withdrawals. Test switches under /__mock/flags:
// { walletNoPassword: true } answers a withdrawal with msg "14"; { walletFail: msg } fails the summary.

interface BalanceRecord {
  title: string
  /**
   * Signed text: money going out starts with a minus.
   */
  amount: string
  /**
   * The balance after this entry, not the entry's own amount.
   */
  trSumMoney: string
  orderNo?: string
  trOrdno?: string
  withDrowStatus?: string
  remark?: string
  createTime: string
  /** "yyyy-MM"; not sent. */
  month: string
}

interface Wallet {
  balance: number
  beans: number
  deposit: number
  /**
   * Oldest first; the ledger endpoint reverses it for display, so new entries go at the end.
   */
  ledger: BalanceRecord[]
  beansIn: Array<{ content: string; rbtNumber: string; rbtTime: string }>
  beansOut: Array<{ content: string; rbtNumber: string; rbtTime: string }>
  account: Record<string, string>
}

/** The wallet password every seeded station starts with, until the account area sets another. */
export const SEEDED_WALLET_PASSWORD = '123456'
/**
 * Charged on top of the amount asked for: withdrawing 50 costs 52.
 */
export const WITHDRAWAL_FEE = 2

/**
 * Lowercase hex, the form the posted password digest is compared with.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex')
const money = (value: number) => value.toFixed(2)
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time, with the zero-based month raised by one, so January gives "01".
 */
const monthOf = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}`

/** 25 entries this month (two pages), a few last month. */
function seedLedger(now: Date): BalanceRecord[] {
  const rows: BalanceRecord[] = []
  let sum = 1000
  // Each call moves the running sum before storing it, so entries must be added in date order.
  // From 1000, the first two give "1150.00" and "1050.00".
  const add = (at: Date, entry: Omit<BalanceRecord, 'trSumMoney' | 'createTime' | 'month'>) => {
    sum += Number(entry.amount)
    rows.push({ ...entry, trSumMoney: money(sum), createTime: secondsText(at), month: monthOf(at) })
  }
  // In January the month index becomes -1, which `Date` turns into December of the year before.
  const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 10, 9, 0, 0)
  add(lastMonth, { title: '安装服务费', amount: '150.00', orderNo: 'QY20260001', remark: '' })
  add(lastMonth, { title: '钱包提现', amount: '-100.00', trOrdno: 'TX0001', withDrowStatus: '已到账' })
  for (let i = 0; i < 25; i++) {
    // Dating every entry on the 1st keeps all 25 in the current month, whatever today is; the
    // minutes keep them in order.
    const at = new Date(now.getFullYear(), now.getMonth(), 1, 8, i, 0)
    if (i === 3)
      add(at, { title: '钱包提现', amount: '-200.00', trOrdno: 'TX0002', withDrowStatus: '审核中' })
    else if (i === 4) add(at, { title: '钱包提现', amount: '-50.00', remark: '提现退回' })
    else if (i === 5)
      add(at, { title: '服务罚款', amount: '-20.00', orderNo: 'QY20260105', remark: '超时上门' })
    else if (i === 6) add(at, { title: '平台奖励', amount: '0', remark: '' })
    else add(at, { title: '安装服务费', amount: money(80 + i), orderNo: `QY2026${pad(i + 10)}01` })
  }
  // The last running sum is 2742.00: 1050 from last month, 243 from entries 0 to 2, minus 270 for
  // entries 3 to 5, nothing for entry 6, and 1719 from entries 7 to 24.
  return rows
}

function seedWallet(now: Date): Wallet {
  // The opening balance is taken from the last row, so the summary and the ledger agree from the
  // start.
  const ledger = seedLedger(now)
  return {
    balance: Number(ledger[ledger.length - 1].trSumMoney),
    beans: 360,
    deposit: 0,
    ledger,
    beansIn: [
      { content: '每日签到', rbtNumber: '10', rbtTime: secondsText(now) },
      { content: '完成订单奖励', rbtNumber: '50', rbtTime: secondsText(now) },
    ],
    beansOut: [{ content: '青豆商城兑换', rbtNumber: '100', rbtTime: secondsText(now) }],
    account: {
      spAccountName: '张师傅',
      spAccountNumber: '6222021234567890123',
      spAccountBankname: '中国工商银行',
      spBankProvince: '浙江省',
      spBankCity: '杭州市',
    },
  }
}

export default function register(api: MockApi): void {
  let wallets = new Map<string, Wallet>()
  /** Open Alipay trades by number: station and amount. */
  let trades = new Map<string, { spId: string; amount: number }>()
  let tradeCount = 0
  // The handlers read these variables at each request, so assigning new maps is enough to make
  // them start afresh.
  api.onReset(() => {
    wallets = new Map()
    trades = new Map()
    tradeCount = 0
  })
  // Returns the stored object itself, so what a handler changes on it lasts until the next reset.
  const walletOf = (station: Station): Wallet => {
    let wallet = wallets.get(station.spId)
    if (!wallet) wallets.set(station.spId, (wallet = seedWallet(new Date())))
    return wallet
  }

  api.post('walletApp/checkMyWallet', (req) => {
    if (api.flags.walletFail) return fail(String(api.flags.walletFail), '500')
    const wallet = walletOf(req.station)
    return {
      code: '200',
      msg: '查询成功',
      walletVO: { balance: money(wallet.balance) },
      recBeanSum: wallet.beans,
    }
  })

  api.post('app/api/checkMyWalletTail', (req) => {
    const page = Number(req.fields.currentPage)
    const size = Number(req.fields.pageNumber)
    // Written as negated comparisons so that a missing or non-numeric field, which becomes NaN, is
    // refused too.
    if (!(page >= 1) || !(size >= 1)) return fail('分页参数不正确')
    // `filter` makes a new array, so `reverse` leaves the stored ledger in its order. Page 2 of
    // size 20 takes positions 20 to 39, newest first.
    const rows = walletOf(req.station)
      .ledger.filter((r) => r.month === req.fields.month)
      .reverse()
      .slice((page - 1) * size, page * size)
      .map(({ month: _month, ...row }) => row)
    return ok({ tranceRecords: rows })
  })

  api.post('walletApp/checkMyQingdoutail', (req) => {
    const wallet = walletOf(req.station)
    const kind = req.fields.incomePayment
    if (kind !== '1' && kind !== '2') return fail('类型不正确', '500')
    return { code: '200', msg: '查询成功', qingdouInOutVOs: kind === '1' ? wallet.beansIn : wallet.beansOut }
  })

  api.post('appOrder/servearnestmoney', (req) => {
    if (req.fields.spUsername !== req.station.spUsername) return fail('账户不存在', '500')
    return { code: '0', msg: '查询成功', money: money(walletOf(req.station).deposit) }
  })

  api.post('paymentApp/retreatGuaranteeMoney', (req) => {
    const wallet = walletOf(req.station)
    if (wallet.deposit <= 0) return fail('您还没有缴纳保证金', '500')
    // Only the whole deposit can be returned, not a part of it.
    if (Number(req.fields.money) !== wallet.deposit) return fail('退还金额不正确', '500')
    // The balance has to be raised before the deposit is cleared, or it would gain 0.
    wallet.balance += wallet.deposit
    wallet.deposit = 0
    return { code: '0', msg: '退还成功' }
  })

  api.post('paymentApp/paySure', (req) => {
    const amount = Number(req.fields.woMoney)
    if (!Number.isFinite(amount) || amount < 2000) return fail('保证金缴纳最低2000元')
    // The counter keeps two orders placed within the same millisecond apart.
    const outTradeNo = `BZJ${Date.now()}${++tradeCount}`
    // Nothing is credited yet; the trade waits here for its notification.
    trades.set(outTradeNo, { spId: req.station.spId, amount })
    // Built from the address the request came in on, so the notification returns to this same
    // server.
    const notifyUrl = `${req.raw.protocol}://${req.raw.headers.host}/paymentApp/alipayNotify`
    const param = new URLSearchParams({
      app_id: 'mock-alipay-app',
      biz_content: JSON.stringify({
        out_trade_no: outTradeNo,
        total_amount: money(amount),
        subject: '服务保证金',
        product_code: 'QUICK_MSECURITY_PAY',
      }),
      charset: 'utf-8',
      method: 'alipay.trade.app.pay',
      notify_url: notifyUrl,
      sign_type: 'RSA2',
      timestamp: secondsText(new Date()),
      version: '1.0',
      sign: 'mock-signature',
    }).toString()
    return { code: '1', msg: '下单成功', param }
  })

  // What Alipay's server sends once the worker has paid.
  api.server.post('/paymentApp/alipayNotify', async (req, reply) => {
    const { out_trade_no: tradeNo, trade_status: status } = (req.body ?? {}) as Record<string, string>
    const trade = trades.get(tradeNo)
    // A notification with another status leaves the trade open, so a later success can still
    // credit it.
    if (!trade || status !== 'TRADE_SUCCESS') return reply.code(400).send('fail')
    // Removed before crediting, so a repeated notification gets a 400 and does not add the deposit
    // twice.
    trades.delete(tradeNo)
    // The notification names no station, only the trade number, so the station comes from the
    // recorded trade.
    const station = api.stations().find((s) => s.spId === trade.spId)
    if (station) walletOf(station).deposit += trade.amount
    return 'success'
  })

  api.post('mini/api/getCodeCache', () =>
    ok([
      { sheng: '33', di: '01', xian: '00', name: '杭州市', code: '330100' },
      { sheng: '33', di: '00', xian: '00', name: '浙江省', code: '330000' },
    ]),
  )

  api.post('app/api/findShopAccountInfo', (req) => ok({ ...walletOf(req.station).account }))

  api.post('app/api/saveShopAccountInfo', (req) => {
    const f = req.fields
    if (!f.spAccountName) return fail('请输入持卡人姓名')
    // 15 to 19 digits with no spaces; a missing number is tested as an empty string and refused.
    if (!/^\d{15,19}$/.test(f.spAccountNumber ?? '')) return fail('银行卡号不正确')
    if (!f.spAccountBankname || !f.spBankProvince) return fail('开户信息不完整')
    // The account is replaced as a whole, and only after all the checks, so a refused save leaves
    // the old one untouched. The city alone may be missing.
    walletOf(req.station).account = {
      spAccountName: f.spAccountName,
      spAccountNumber: f.spAccountNumber,
      spAccountBankname: f.spAccountBankname,
      spBankProvince: f.spBankProvince,
      spBankCity: f.spBankCity ?? '',
    }
    return ok(null, '保存成功')
  })

  api.post('walletApp/findQingkaMessage', (req) => {
    const wallet = walletOf(req.station)
    return ok({
      mentionNowVO: {
        spAccountName: wallet.account.spAccountName,
        spAccountNumber: wallet.account.spAccountNumber,
        balance: money(wallet.balance),
      },
    })
  })

  // The withdrawal answers in `msg`, with the reason of a refusal in `desc`.
  api.post('walletApp/startMentionNow', (req) => {
    const refuse = (desc: string) => ({ code: '0', msg: '0', desc })
    if (api.flags.walletNoPassword) return { code: '0', msg: '14', desc: '未设置提现密码' }
    // A station without a digest of its own is held to the seeded password.
    const digest = String(req.station.mentionPasswordDigest ?? md5(SEEDED_WALLET_PASSWORD))
    if (req.fields.mentionPassword !== digest) return refuse('提现密码错误')
    if (!['2', '3', '4'].includes(req.fields.voidFlag ?? '')) return refuse('来源不正确')
    const amount = Number(req.fields.mentionMoney)
    // Refusing negative amounts matters: subtracting one further down would raise the balance.
    if (!Number.isFinite(amount) || amount <= 0) return refuse('请输入正确的提现金额')
    const wallet = walletOf(req.station)
    // The fee counts too: with 2742.00 in the wallet, 2740 can be withdrawn and 2741 cannot.
    if (amount + WITHDRAWAL_FEE > wallet.balance) return refuse('余额不足')
    wallet.balance -= amount + WITHDRAWAL_FEE
    // One instant serves both the time and the month, so a row cannot fall into a month other than
    // its own date's.
    const now = new Date()
    // The amount leaves the fee out while the running balance includes it: 50 taken from 2742.00
    // is stored as "-50.00" with "2690.00" left.
    wallet.ledger.push({
      title: '钱包提现',
      amount: money(-amount),
      trSumMoney: money(wallet.balance),
      trOrdno: `TX${Date.now()}`,
      withDrowStatus: '审核中',
      remark: `手续费${money(WITHDRAWAL_FEE)}元`,
      createTime: secondsText(now),
      month: monthOf(now),
    })
    return { code: '1', msg: '1', desc: '提现申请已提交' }
  })
}
