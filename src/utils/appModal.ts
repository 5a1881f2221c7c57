import { $off, $once } from '@/platform/events'
import { buildUrl, nav, type QueryInput } from '@/platform/navigation'

export const APP_MODAL_ROUTE = '/pages/modal/modal'
export const CONFIRM_EVENT = 'AppModalConfirm'
export const CANCEL_EVENT = 'AppModalCancel'

export interface AppModalOptions {
  title?: string
  content?: string
  align?: string
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
  showCancel?: boolean
  [key: string]: string | number | boolean | null | undefined
}

// Every setting the modal screen reads, with the single-button notice's values; the screen reads them in
// this order, so the address lists them so, further keys after.
export const SHOW_MODAL2_DEFAULTS: Readonly<AppModalOptions> = Object.freeze({
  title: '提示',
  content: '自定义内容',
  align: 'center',
  cancelText: '取消',
  cancelColor: '#8F8F8F',
  confirmText: '确定',
  confirmColor: 'blue',
  showCancel: false,
})
const KEY_ORDER = Object.keys(SHOW_MODAL2_DEFAULTS)

/** The modal's address: the options merged over the defaults, the known keys first in their fixed order. */
export function appModalUrl(defaults: AppModalOptions, options: AppModalOptions = {}): string {
  const merged: AppModalOptions = { ...defaults, ...options }
  const query: QueryInput = {}
  for (const key of KEY_ORDER) if (key in merged) query[key] = merged[key]
  for (const [key, value] of Object.entries(merged)) if (!(key in query)) query[key] = value
  return buildUrl(APP_MODAL_ROUTE, query)
}

/**
 * Opens the app modal and settles on the first answer: resolves on confirm, rejects on cancel.
 * Both listeners go once either fires, so a later dialog's answer cannot reach this one.
 */
export function openAppModal(defaults: AppModalOptions, options: AppModalOptions = {}): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const confirm = () => {
      $off(CANCEL_EVENT, cancel)
      resolve()
    }
    const cancel = () => {
      $off(CONFIRM_EVENT, confirm)
      reject(new Error('cancelled'))
    }
    $once(CONFIRM_EVENT, confirm)
    $once(CANCEL_EVENT, cancel)
    void nav.navigateTo(appModalUrl(defaults, options))
  })
}

/** The single-button notice: one blue "确定" across the row unless the caller asks for more. */
export function showModal2(options: AppModalOptions = {}): Promise<void> {
  return openAppModal(SHOW_MODAL2_DEFAULTS, options)
}
