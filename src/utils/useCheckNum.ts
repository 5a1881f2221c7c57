import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { PageApi } from '@/platform/navigation'
import { https, type Fields } from './HttpUtil'
import { passes, toastFailure, toastText } from './replies'

export const CHECK_NUM_SECONDS = 60

export interface CheckNumOptions {
  /** The screen's timers, so the lock ends when the screen closes. */
  timers: Pick<PageApi, 'setInterval' | 'clearInterval'>
  /** Backend path as written, "/app/api/sendMobileCode" unless said otherwise. */
  path?: string
  /** `mobileSmsType`; left out of the form when absent. */
  codeType?: string
  /** The screen's own fields; `mobile`, when given, goes before the code type unless `mobileAfterType`. */
  fields?: () => Fields
  /** Some code requests send `mobileSmsType` first and the number after it. */
  mobileAfterType?: boolean
  /** Runs before the lock test; false stops the tap (it shows its own toast). */
  preCheck?: () => boolean
  /** "tap": the lock starts before the request; "success": only once the reply passes. */
  lockStarts?: 'tap' | 'success'
  /** Shown on a reply with `code` "1", for `successDuration` ms (the platform's default when not given). */
  successToast?: string
  successDuration?: number
  idleLabel?: string
}

export interface CheckNum {
  /** Seconds left on the resend lock; 0 = no lock. */
  codeTime: Ref<number>
  label: ComputedRef<string>
  getCheckNum(): Promise<void>
}

/** The SMS-code button: one 60-second resend lock that neither a refusal nor a transport failure lifts. */
export function useCheckNum(options: CheckNumOptions): CheckNum {
  const { timers, path = '/app/api/sendMobileCode', codeType, lockStarts = 'tap' } = options
  const idleLabel = options.idleLabel ?? '获取验证码'
  const codeTime = ref(0)
  let timer = 0

  function startLock(): void {
    codeTime.value = CHECK_NUM_SECONDS
    if (timer) timers.clearInterval(timer)
    timer = timers.setInterval(() => {
      codeTime.value -= 1
      if (codeTime.value < 1) {
        codeTime.value = 0
        timers.clearInterval(timer)
        timer = 0
      }
    }, 1000)
  }

  function form(): Fields {
    const { mobile, ...rest } = options.fields?.() ?? {}
    if (mobile === undefined) return { mobileSmsType: codeType, ...rest }
    return options.mobileAfterType
      ? { mobileSmsType: codeType, mobile, ...rest }
      : { mobile, mobileSmsType: codeType, ...rest }
  }

  async function getCheckNum(): Promise<void> {
    if (options.preCheck && !options.preCheck()) return
    if (codeTime.value > 0) return toastText('不能重复获取')
    if (lockStarts === 'tap') startLock()
    const res = await https(path, form())
    if (!res.ok) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    if (lockStarts === 'success') startLock()
    if (options.successToast) toastText(options.successToast, options.successDuration)
  }

  return {
    codeTime,
    label: computed(() => (codeTime.value !== 0 ? `${codeTime.value}s` : idleLabel)),
    getCheckNum,
  }
}
