/*
 * Holds the withdrawal account form: it loads the saved account, takes edits, suggests a bank from
 * the card number and saves five fields. The region is kept twice, as `region` for the row and the
 * save check, and as `province` and `city` for the request, so code that changes one must change
 * the other. Loading, lookup and saving run independently and meet only in the shared state.
 */
import { reactive } from 'vue'
import type { PageApi } from '@/platform/navigation'
import { bankCardInfo } from '@/utils/bankCard'
import { https } from '@/utils/HttpUtil'
import { passes, toastFailure, toastText } from '@/utils/replies'

/** The bank account withdrawals are paid to. */
export interface ShopAccount {
  spAccountName?: string
  spAccountNumber?: string
  spAccountBankname?: string
  spBankProvince?: string
  spBankCity?: string
}

export interface RegionChoice {
  detail: { value: Array<{ text: string; value: string }> }
}

export type AccountPage = Pick<PageApi, 'navigateBack'>

/**
 * Counted in characters, so any text of 15 or more passes; nothing here checks for digits.
 */
export const CARD_MIN_LENGTH = 15

/**
 * Missing values become empty strings, which the save checks treat as not filled in.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function useWithdrawalAccount(page: AccountPage) {
  const state = reactive({
    holder: '',
    cardNumber: '',
    bank: '',
    /** What the region row shows. */
    region: '',
    province: '',
    city: '',
  })
  let saving = false

  /** Its rows are not shown: the picker offers the packaged region tree. */
  async function ServiceAreaNet(): Promise<void> {
    const res = await https('mini/api/getCodeCache', {})
    if (res.ok && !passes.code1(res.data)) toastFailure(res.data)
  }

  async function getInfomationNet(): Promise<void> {
    const res = await https('app/api/findShopAccountInfo', {})
    if (!res.ok) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    // An accepted reply without an account counts as an empty one, so the fields below are cleared
    // rather than left alone.
    const account = ((res.data as { data?: ShopAccount }).data ?? {}) as ShopAccount
    state.holder = text(account.spAccountName)
    state.cardNumber = text(account.spAccountNumber)
    state.bank = text(account.spAccountBankname)
    state.province = text(account.spBankProvince)
    state.city = text(account.spBankCity)
    // Without a province the row text is left as it was, empty on a first load, and saving then
    // asks for a region.
    if (state.province) state.region = state.province + ' ' + state.city
  }

  // The two requests start together and neither waits for the other, so a failure of one does not
  // stop the other.
  function onLoad(): void {
    void ServiceAreaNet()
    void getInfomationNet()
  }

  function CardholderInput(value: string): void {
    state.holder = value
  }

  async function BankCardNumberInput(value: string): Promise<void> {
    // Stored before the lookup starts, so the form follows the typing and the check after the
    // await has the newest number to compare with.
    state.cardNumber = value
    try {
      const { bankName } = await bankCardInfo(value)
      // a later keystroke may have changed the number while the lookup ran
      if (state.cardNumber === value && bankName) state.bank = bankName
    } catch {
      // an unknown card leaves the bank to the worker
    }
  }

  function BankInput(value: string): void {
    state.bank = value
  }

  /** The district is not used. */
  function onchange({ detail }: RegionChoice): void {
    const [province, city] = detail.value
    // A missing entry gives an empty name instead of an exception.
    state.province = province?.text ?? ''
    state.city = city?.text ?? ''
    state.region = state.province + '-' + state.city
  }

  async function sureButtonClick(): Promise<void> {
    if (saving) return
    if (!state.holder) return toastText('请输入持卡人姓名')
    // The checks run from top to bottom and stop at the first failure, so the user sees one toast
    // at a time.
    if (state.cardNumber.length < CARD_MIN_LENGTH) return toastText('请输入正确银行卡号')
    if (!state.bank) return toastText('请输入开户行')
    if (!state.region) return toastText('请输入开户地区')
    // Set after the checks, so a refused form can be sent again at once; from here the `finally`
    // always clears it.
    saving = true
    try {
      const res = await https('app/api/saveShopAccountInfo', {
        spAccountName: state.holder,
        spAccountNumber: state.cardNumber,
        spAccountBankname: state.bank,
        spBankProvince: state.province,
        spBankCity: state.city,
      })
      if (!res.ok) return
      if (!passes.code1(res.data)) return toastFailure(res.data)
      // The screen closes only after an accepted save; a refusal leaves the form as typed.
      void page.navigateBack(1)
    } finally {
      saving = false
    }
  }

  return { state, onLoad, CardholderInput, BankCardNumberInput, BankInput, onchange, sureButtonClick }
}
