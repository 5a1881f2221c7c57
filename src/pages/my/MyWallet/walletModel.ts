/*
 * Loads the wallet summary and opens the wallet's sub-screens. `RequestNetWork` fills the two
 * shown values, while the navigation handlers share one table of routes and do not depend on the
 * loaded data.
 */
import { reactive } from 'vue'
import type { PageApi } from '@/platform/navigation'
import { https } from '@/utils/HttpUtil'
import { passes, toastFailure, type Envelope } from '@/utils/replies'
import { MY_ROUTES } from '../routes'

export type WalletPage = Pick<PageApi, 'navigateTo'>

/**
 * Keeps a zero: a balance of 0 reads "0", and only undefined and null read as empty.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export const WALLET_ROUTES = {
  BalanceDetails: '/pages/my/MyWallet/BalanceDetails/BalanceDetails',
  QingdouDetails: '/pages/my/MyWallet/QingdouDetails/QingdouDetails',
  ServiceDeposit: MY_ROUTES.deposit,
  WithdrawalAccountSettings: '/pages/my/MyWallet/SetUpWithdrawalAccount/SetUpWithdrawalAccount',
  bottomButtonClick: '/pages/my/MyWallet/ApplyCashWithdrawal/ApplyCashWithdrawal',
} as const

export function useWallet(page: WalletPage) {
  const state = reactive({ balance: '', recBeanSum: '' })

  /** The summary's values stand beside `code`, not in `data`. */
  async function RequestNetWork(): Promise<void> {
    const res = await https('walletApp/checkMyWallet', {})
    if (!res.ok) return
    if (!passes.code200(res.data)) return toastFailure(res.data)
    const body = res.data as Envelope
    // A reply without `walletVO` still passes and gives an empty balance instead of an exception.
    const walletVO = (body.walletVO ?? {}) as { balance?: unknown }
    state.balance = text(walletVO.balance)
    state.recBeanSum = text(body.recBeanSum)
  }

  // Returns a handler and navigates only when that is called. The name must be a key of the route
  // table, so a handler without a route does not compile.
  const open = (name: keyof typeof WALLET_ROUTES) => () => page.navigateTo(WALLET_ROUTES[name])

  return {
    state,
    RequestNetWork,
    BalanceDetails: open('BalanceDetails'),
    QingdouDetails: open('QingdouDetails'),
    ServiceDeposit: open('ServiceDeposit'),
    WithdrawalAccountSettings: open('WithdrawalAccountSettings'),
    bottomButtonClick: open('bottomButtonClick'),
  }
}
