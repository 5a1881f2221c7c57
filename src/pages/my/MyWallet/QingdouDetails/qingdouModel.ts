import { reactive } from 'vue'
import { https } from '@/utils/HttpUtil'
import { passes, toastFailure, type Envelope } from '@/utils/replies'

/** One entry of the reward-point ledger. */
export interface QingdouRecord {
  content?: string
  /** Points, without sign. */
  rbtNumber?: string | number
  rbtTime?: string
}

/** "1" income, "2" spending. */
export type IncomePayment = '1' | '2'

export function useQingdouDetails() {
  const state = reactive({ tab: '1' as IncomePayment, list: [] as QingdouRecord[] })
  let ticket = 0

  /** A reply that lands after another tab was asked for is dropped, so rows never carry the wrong sign. */
  async function RequestNet(incomePayment: IncomePayment): Promise<void> {
    const mine = ++ticket
    const res = await https('walletApp/checkMyQingdoutail', {
      currentPage: '1',
      pageNumber: '100',
      incomePayment,
    })
    if (mine !== ticket || !res.ok) return
    if (!passes.code200(res.data)) return toastFailure(res.data)
    const rows = (res.data as Envelope).qingdouInOutVOs
    state.list = Array.isArray(rows) ? (rows as QingdouRecord[]) : []
  }

  function select(tab: IncomePayment): Promise<void> {
    state.tab = tab
    return RequestNet(tab)
  }

  return {
    state,
    onLoad: () => select('1'),
    quotedSwitchButtonClick: () => select('1'),
    robbedSwitchButtonClick: () => select('2'),
    sign: () => (state.tab === '1' ? '+' : '-'),
  }
}
