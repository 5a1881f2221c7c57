import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import type { ToastService } from '../types'

// Above every layer the app draws, as a phone draws its toasts: the kit's popups, dialogs, sheets and
// masks (numbered from 2000 up, one per opening), the update dialog (10070) and the stand-in service
// screens (20000). Without it a dialog opened after the toast covers it.
const TOAST_Z_INDEX = 30000

// One toast at a time, shared with the loading indicator, as on the phone.
export const vantToast: ToastService = {
  showToast({ title, icon = 'success', duration = 1500 }) {
    const type =
      icon === 'none' ? 'text' : icon === 'loading' ? 'loading' : icon === 'error' ? 'fail' : 'success'
    showToast({
      message: title,
      type,
      duration,
      forbidClick: false,
      className: 'app-toast',
      zIndex: TOAST_Z_INDEX,
    })
  },
  hideToast: () => closeToast(),
  showLoading({ title, mask = false }) {
    showLoadingToast({
      message: title,
      duration: 0,
      forbidClick: mask,
      className: 'app-loading',
      zIndex: TOAST_Z_INDEX,
    })
  },
  hideLoading: () => closeToast(),
}
