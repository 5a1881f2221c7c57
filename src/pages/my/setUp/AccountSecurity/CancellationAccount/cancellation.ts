/*
 * Cancels the account with the typed SMS code, then signs the user out after a delay. The code
 * button and its countdown come from useCheckNum on the page's interval timers, while the sign-out
 * clears all storage and relaunches the login screen. A failed request or a refusal schedules
 * nothing, so the user can try again.
 */
import { ref } from 'vue'
import { platform } from '@/platform'
import { nav, type PageApi } from '@/platform/navigation'
import { oneAtATime } from '@/utils/formPost'
import { https } from '@/utils/HttpUtil'
import { passes, toastFailure, toastText } from '@/utils/replies'
import { useCheckNum } from '@/utils/useCheckNum'

export type CancellationPage = Pick<PageApi, 'setInterval' | 'clearInterval'>

export const SIGN_OUT_DELAY = 2000

export function useSureCancellation(page: CancellationPage) {
  const Verification = ref('')
  let done = false

  const checkNum = useCheckNum({
    timers: page,
    codeType: 'app_cancellation',
    successToast: '发送成功',
    successDuration: 2000,
  })

  const SureButtonClick = oneAtATime(async () => {
    // oneAtATime covers only the time the post is out; this flag blocks taps during the delay
    // after success.
    if (done) return
    const res = await https('app/api/cancellation', { code: Verification.value })
    if (!res.ok) return
    if (!passes.msgSuccess(res.data)) return toastFailure(res.data)
    done = true
    toastText('注销成功', 2000)
    // Not a screen timer: the account is gone, so the sign-out must happen even if the worker leaves the screen.
    platform.timers.setTimeout(() => {
      platform.storage.clearStorageSync()
      void nav.reLaunch('/pages/login/login')
    }, SIGN_OUT_DELAY)
  })

  return {
    Verification,
    codeTime: checkNum.codeTime,
    codeLabel: checkNum.label,
    getCheckNum: checkNum.getCheckNum,
    SureButtonClick,
  }
}
