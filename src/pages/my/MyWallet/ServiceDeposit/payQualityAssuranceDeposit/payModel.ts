/*
 * Takes a typed deposit amount, asks the backend for an order, and passes the order string to
 * Alipay. The amount is checked as a number but sent as the text that was typed, so its decimals
 * survive.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import { https } from '@/utils/HttpUtil'
import { passes, toastFailure, toastText, type Envelope } from '@/utils/replies'

export const MIN_DEPOSIT = 2000

/** Only the whole-number part counts, so 1999.9 is short and 2000.5 is enough. */
export function amountAccepted(amount: string): boolean {
  if (amount.trim() === '') return false
  const value = Number(amount)
  // Infinity would pass the comparison by itself, so the finite check is what refuses it.
  return Number.isFinite(value) && Math.trunc(value) >= MIN_DEPOSIT
}

export function usePayDeposit() {
  const state = reactive({ amount: '' })
  let paying = false

  function DelayDescriptionInput(text: string): void {
    state.amount = text
  }

  async function alipay(orderInfo: string): Promise<void> {
    // Any outcome other than success, a cancel included, ends in the failure toast.
    const outcome = await platform.payment.requestPayment({ provider: 'alipay', orderInfo })
    if (outcome === 'success') platform.toast.showToast({ title: '支付成功', icon: 'success' })
    else toastText('支付失败')
  }

  /** One payment at a time: a second tap while the order or the payment is open does nothing. */
  async function sureButtonClick(): Promise<void> {
    if (paying) return
    // Checked before the flag is set, so a refused amount leaves the button usable.
    if (!amountAccepted(state.amount)) return toastText('请输入大于等于2000元的金额', 2000)
    paying = true
    try {
      const res = await https('paymentApp/paySure', { woMoney: state.amount })
      if (!res.ok) return
      if (!passes.code1(res.data)) return toastFailure(res.data)
      const param = (res.data as Envelope).param
      // Awaited inside the `try`, so `paying` stays set until the payment has ended, not just the
      // order.
      await alipay(param === undefined || param === null ? '' : String(param))
    } finally {
      paying = false
    }
  }

  return { state, DelayDescriptionInput, sureButtonClick }
}
