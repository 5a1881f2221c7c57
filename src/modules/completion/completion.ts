import { ref, type ComputedRef, type Ref } from 'vue'
import type { PageApi } from '@/platform/navigation'
import { https } from '@/utils/HttpUtil'
import { passes, sameText, toastFailure } from '@/utils/replies'
import { useCheckNum } from '@/utils/useCheckNum'

/*
 * Rules shared by every completion screen: the comma-joined description and exception-code list
 * (`abnormalLabel`), the exception-tag toggle, and the completion-code row.
 */

/** An exception tag: the text joined into the description and the code joined into `abnormalLabel`. */
export interface ExceptionTag {
  text: string
  code: string
}

/** The four tags of the ordinary and the old-for-new completion, in screen order. */
export const COMPLETION_TAGS: readonly ExceptionTag[] = [
  { text: '商品异常', code: 'PRODUCT_ABNORMAL' },
  { text: '定位不准', code: 'ABNORMAL_POSITIONING' },
  { text: '只送未装', code: 'SEND_ONLY_NO_LOAD' },
  { text: '顾客拒收', code: 'REJECTION_SITE' },
]

/** Appends one item: an empty text becomes the item, otherwise "," and the item are added. */
export function appendItem(text: string, item: string): string {
  return text === '' ? item : `${text},${item}`
}

/**
 * Removes a code from the list item by item, so the list keeps exactly its other codes, in order,
 * with no empty item and no damage to a code that merely contains this one.
 */
export function removeCode(label: string, code: string): string {
  if (label === '') return ''
  return label
    .split(',')
    .filter((item) => item !== code && item !== '')
    .join(',')
}

/**
 * Takes back what turning a tag on added: the last item equal to the tag's text, with the one comma
 * that joined it (the one after it when it stands first). Items are compared whole, so words the
 * worker typed that merely contain the text are never cut, and every other byte stays as it was.
 */
export function removeTagText(description: string, text: string): string {
  const items = description.split(',')
  const index = items.lastIndexOf(text)
  if (index < 0) return description
  items.splice(index, 1)
  return items.join(',')
}

export interface TagTexts {
  description: string
  abnormalLabel: string
}

export interface TagToggleResult extends TagTexts {
  /** The tag's new state: "1" on, "0" off. */
  state: string
}

/**
 * `ExceptionButtonItemFuction`: turns a tag on (state "0") or off (state "1").
 * Turning off always takes the code out of the list, also when the worker has erased the tag's text
 * from the description, so the backend never receives a code whose tag is off.
 */
export function toggleTag(texts: TagTexts, tag: ExceptionTag, state: string): TagToggleResult {
  if (!sameText(state, '1')) {
    return {
      description: appendItem(texts.description, tag.text),
      abnormalLabel: appendItem(texts.abnormalLabel, tag.code),
      state: '1',
    }
  }
  return {
    description: removeTagText(texts.description, tag.text),
    abnormalLabel: removeCode(texts.abnormalLabel, tag.code),
    state: '0',
  }
}

/** A reply flag: true, 1, "true" or "1" (compared as text) count as set. */
export function flagSet(value: unknown): boolean {
  return sameText(value, 'true') || sameText(value, '1')
}

export const CHECK_FINISH_CODE_PATH = '/app/api/checkFinishOrderCode'
export const SEND_FINISH_CODE_PATH = '/app/api/sendOrderCheckCode'

export interface CompletionCode {
  /** `finishCodeShow`: the code row shows; true until the need check says otherwise. */
  finishCodeShow: Ref<boolean>
  /** `ordwkCheck`: the typed code, sent unaltered with the completion. */
  ordwkCheck: Ref<string>
  /** Seconds left on the resend lock; 0 = unlocked. */
  codeTime: Ref<number>
  /** "获取完工码", or the seconds left followed by "s". */
  label: ComputedRef<string>
  /** `DoYouNeedCaptcha`: asks whether the order needs a completion code. */
  DoYouNeedCaptcha(): Promise<void>
  /** `getCheckNum`: the code button with its 60-second lock. */
  getCheckNum(): Promise<void>
}

/**
 * The completion-code row of a completion screen. `timers` are the screen's own (`usePage()`), so the
 * lock ends with the screen; `orderId` is read at each request.
 */
export function useCompletionCode(options: {
  timers: Pick<PageApi, 'setInterval' | 'clearInterval'>
  orderId: () => string
}): CompletionCode {
  const finishCodeShow = ref(true)
  const ordwkCheck = ref('')
  const checkNum = useCheckNum({
    timers: options.timers,
    path: SEND_FINISH_CODE_PATH,
    fields: () => ({ orderId: options.orderId() }),
    lockStarts: 'tap',
    successToast: '完工码发送成功',
    successDuration: 2000,
    idleLabel: '获取完工码',
  })

  async function DoYouNeedCaptcha(): Promise<void> {
    const res = await https(CHECK_FINISH_CODE_PATH, { orderId: options.orderId() })
    if (!res.ok) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    finishCodeShow.value = flagSet((res.data as { data?: unknown }).data)
  }

  return {
    finishCodeShow,
    ordwkCheck,
    codeTime: checkNum.codeTime,
    label: checkNum.label,
    DoYouNeedCaptcha,
    getCheckNum: checkNum.getCheckNum,
  }
}
