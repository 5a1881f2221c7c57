import { reactive } from 'vue'
import { platform } from '@/platform'
import type { PageApi } from '@/platform/navigation'
import { Format } from '@/utils/Format'
import { https } from '@/utils/HttpUtil'
import { passes, toastFailure, type Envelope } from '@/utils/replies'

/** One entry of the balance ledger. */
export interface BalanceRecord {
  title?: string
  amount?: string | number
  trSumMoney?: string | number
  orderNo?: string
  trOrdno?: string
  withDrowStatus?: string
  remark?: string
  createTime?: string
}

export type BalancePage = Pick<PageApi, 'setTimeout' | 'clearTimeout'>

export const PAGE_SIZE = '20'
export const LAST_PAGE = 20
/** Wait after the screen shows before page 1, and between the later pages. */
export const SHOW_DELAY = 2000
export const PAGE_SPACING = 1000

export const WITHDRAWAL_TITLE = '钱包提现'

const present = (value: unknown) => value !== undefined && value !== null && String(value) !== ''

/** How one entry reads: the heading's amount and which optional lines show. */
export function balanceLines(record: BalanceRecord) {
  const withdrawal = record.title === WITHDRAWAL_TITLE
  const income = Number(record.amount) > 0
  return {
    withdrawal,
    income,
    amount: (income ? '+' : '') + (present(record.amount) ? String(record.amount) : ''),
    status: withdrawal && present(record.trOrdno),
    orderNo: !withdrawal && present(record.orderNo),
    remark: present(record.remark),
    dateLabel: withdrawal ? '提现日期：' : '交易日期：',
  }
}

/** The picker's range: the same month ten years back up to the current month. */
export function monthRange(now: Date): { min: Date; max: Date } {
  return {
    min: new Date(now.getFullYear() - 10, now.getMonth(), 1),
    max: new Date(now.getFullYear(), now.getMonth(), 1),
  }
}

export function useBalanceDetails(page: BalancePage) {
  const state = reactive({
    /** The month whose entries are loaded. */
    month: '',
    /** The month the picker names. */
    pickerMonth: '',
    list: [] as BalanceRecord[],
  })
  // Each load owns a generation; a newer load drops the older one's pending pages and late replies.
  let generation = 0
  let pending: number[] = []

  function endLoad(): number {
    for (const id of pending) page.clearTimeout(id)
    pending = []
    return ++generation
  }

  const later = (fn: () => void, ms: number) => void pending.push(page.setTimeout(fn, ms))

  function request(currentPage: number) {
    return https('app/api/checkMyWalletTail', {
      currentPage: String(currentPage),
      pageNumber: PAGE_SIZE,
      month: state.month,
      incomePayment: '1',
    })
  }

  const rowsOf = (body: unknown): BalanceRecord[] => {
    const data = (body as Envelope<{ tranceRecords?: unknown }>).data
    return Array.isArray(data?.tranceRecords) ? (data.tranceRecords as BalanceRecord[]) : []
  }

  /** Page 1 of `month`; on success the later pages follow, page 2 at once, then one a second. */
  async function RequestNet(): Promise<void> {
    const mine = endLoad()
    const res = await request(1)
    if (mine !== generation || !res.ok) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    state.list = rowsOf(res.data)
    void RequestAddNet(2, mine)
    for (let n = 3; n <= LAST_PAGE; n++) later(() => void RequestAddNet(n, mine), (n - 2) * PAGE_SPACING)
  }

  async function RequestAddNet(currentPage: number, load = generation): Promise<void> {
    if (load !== generation) return
    const res = await request(currentPage)
    if (load !== generation || !res.ok) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    state.list = [...state.list, ...rowsOf(res.data)]
  }

  /** Every show starts over with the current month, the picker included. */
  function onShow(): void {
    const mine = endLoad()
    state.month = Format(new Date(platform.timers.now()), 'yyyy-MM')
    state.pickerMonth = state.month
    later(() => {
      if (mine === generation) void RequestNet()
    }, SHOW_DELAY)
  }

  function bindDateChange(month: string): void {
    state.month = month
    state.pickerMonth = month
    void RequestNet()
  }

  function onUnload(): void {
    endLoad()
  }

  return { state, onShow, onUnload, RequestNet, RequestAddNet, bindDateChange }
}
