/*
 * Loads the service deposit for the stored user, opens the payment screen, and refunds the deposit
 * after a dialog. The query fills `state.money`, and the refund posts that same text, so the query
 * should have finished before a refund is started.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { PageApi } from '@/platform/navigation'
import { https } from '@/utils/HttpUtil'
import { passes, toastFailure, type Envelope } from '@/utils/replies'

export type DepositPage = Pick<PageApi, 'navigateTo' | 'navigateBack'>

export const PAY_ROUTE =
  '/pages/my/MyWallet/ServiceDeposit/payQualityAssuranceDeposit/payQualityAssuranceDeposit'

export function useServiceDeposit(page: DepositPage) {
  const state = reactive({ money: '' })
  // Kept outside the reactive state: it guards against a second request and is not something the
  // screen can show.
  let refunding = false

  /** `money` stands beside `code`; it is sent back unchanged with a refund. */
  async function QualityAssuranceNetworkRequest(): Promise<void> {
    const spUsername = platform.storage.getStorageSync('spUsername')
    const res = await https('appOrder/servearnestmoney', { spUsername: String(spUsername ?? '') })
    if (!res.ok) return
    if (!passes.code0(res.data)) return toastFailure(res.data)
    const money = (res.data as Envelope).money
    // Just undefined and null become empty; a numeric 0 is kept as "0".
    state.money = money === undefined || money === null ? '' : String(money)
  }

  function AssuranceDepositClick(): Promise<void> {
    return page.navigateTo(PAY_ROUTE)
  }

  async function SureAppealNet(): Promise<void> {
    if (refunding) return
    // Set before the first await, so a second tap in the same tick already sees it. The `finally`
    // clears it after success, refusal or an exception.
    refunding = true
    try {
      const res = await https('paymentApp/retreatGuaranteeMoney', { money: state.money })
      if (!res.ok) return
      if (!passes.code0(res.data)) return toastFailure(res.data)
      // Not awaited, so the flag is released without waiting for the navigation to end.
      void page.navigateBack(1)
    } finally {
      refunding = false
    }
  }

  /** The button that keeps the deposit is the confirm one; the refund is behind the cancel button. */
  async function RefundButtonClick(): Promise<void> {
    const answer = await platform.dialog.showModal({
      title: '退质保金',
      content: '退还保证金后，您将不再享有保证金用户特权，再次交纳可能需要交纳更高的服务保证金',
      confirmText: '留下来',
      cancelText: '退质保金',
      showCancel: true,
    })
    if (answer.cancel) await SureAppealNet()
  }

  return { state, QualityAssuranceNetworkRequest, AssuranceDepositClick, RefundButtonClick, SureAppealNet }
}
