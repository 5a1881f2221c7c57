/*
 * Drives the withdrawal screen: it loads the account summary, checks the typed password and
 * amount, and posts the withdrawal. A tap starts two requests, of which only the withdrawal is
 * awaited; its msg then leads to a toast and a step back, to the dialog about a missing password,
 * or to a failure toast. The reactive state feeds the screen, while a plain flag keeps withdrawals
 * from overlapping.
 */
import { md5 } from '@/utils/md5'
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { PageApi } from '@/platform/navigation'
import { DEFAULT_AVATAR, findUserCenter, type UserCenter } from '@/modules/userCenter'
import { https } from '@/utils/HttpUtil'
import { passes, sameText, toastFailure, toastText, type Envelope } from '@/utils/replies'
import { platformCode } from '@/utils/sign'

export type WithdrawalPage = Pick<PageApi, 'navigateTo' | 'navigateBack'>

export const ACCOUNT_ROUTE = '/pages/my/MyWallet/SetUpWithdrawalAccount/SetUpWithdrawalAccount'
export const WALLET_PASSWORD_ROUTE =
  '/pages/my/setUp/AccountSecurity/ChangeWalletPassword/ChangeWalletPassword'
/** `msg` of a withdrawal refused because no withdrawal password is set. */
export const NO_PASSWORD = '14'

/**
 * Turns absent values into '' so the summary never shows "undefined" or "null"; a number such as 0
 * still becomes '0'.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function useCashWithdrawal(page: WithdrawalPage) {
  const state = reactive({
    account: '',
    balance: '',
    amount: '',
    password: '',
    avatar: DEFAULT_AVATAR,
  })
  // Kept outside the reactive state because it only guards the button handler and is not returned
  // to the screen.
  let withdrawing = false

  async function RequestNet(): Promise<void> {
    const res = await https('walletApp/findQingkaMessage', {})
    if (!res.ok) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    const data = (res.data as Envelope<{ mentionNowVO?: Record<string, unknown> }>).data
    const vo = data?.mentionNowVO ?? {}
    state.account = text(vo.spAccountName) + '(' + text(vo.spAccountNumber) + ')'
    state.balance = text(vo.balance)
  }

  function UserInformationClick(): Promise<void> {
    return page.navigateTo(ACCOUNT_ROUTE)
  }

  async function userCenterNet(): Promise<void> {
    const res = await findUserCenter()
    if (!res.ok) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    const center = ((res.data as Envelope<UserCenter>).data ?? {}) as UserCenter
    // Uses || rather than ?? so that an empty picture address also falls back to the default
    // avatar.
    state.avatar = center.spSxpopic1 || DEFAULT_AVATAR
  }

  async function noPasswordDialog(): Promise<void> {
    const answer = await platform.dialog.showModal({
      title: '提示',
      content: '您尚未设置提现密码，请设置提现密码后，再进行提现。',
      confirmText: '去设置',
      showCancel: true,
    })
    if (answer.confirm) await page.navigateTo(WALLET_PASSWORD_ROUTE)
  }

  async function mentionNow(): Promise<void> {
    // The password is hashed at the moment of sending, while the amount goes out exactly as typed,
    // for instance '50'.
    const res = await https('walletApp/startMentionNow', {
      mentionPassword: md5(state.password),
      mentionMoney: state.amount,
      voidFlag: platformCode(),
      signFlag: '1',
    })
    if (!res.ok) return
    // Tested before the other outcomes and on msg alone: code '0' with msg '1' is still a success.
    if (passes.msg1(res.data)) {
      toastText('提现成功')
      void page.navigateBack(1)
      return
    }
    // Has to come before the general failure toast, or the user would see a message without the
    // way to the password screen.
    if (sameText((res.data as Envelope).msg, NO_PASSWORD)) return noPasswordDialog()
    toastFailure(res.data, text((res.data as Envelope).desc))
  }

  /** The user-centre read and the withdrawal go out together; a second tap waits for the withdrawal. */
  async function sureButtonClick(): Promise<void> {
    if (withdrawing) return
    if (!state.password) return toastText('请输入提现密码')
    if (!state.amount) return toastText('请输入提现金额')
    // Set before the first await, so a second tap in the same tick already finds it true.
    withdrawing = true
    try {
      void userCenterNet()
      await mentionNow()
    } finally {
      // Runs after success, refusal or a thrown error alike; otherwise one failed attempt would
      // block the button until the screen is opened again.
      withdrawing = false
    }
  }

  /** The password is not kept once the screen closes. */
  function onUnload(): void {
    state.password = ''
  }

  return { state, RequestNet, UserInformationClick, sureButtonClick, onUnload }
}
