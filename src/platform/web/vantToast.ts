import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import type { ToastService } from '../types'

// One toast at a time, shared with the loading indicator, as on the phone.
export const vantToast: ToastService = {
  showToast({ title, icon = 'success', duration = 1500 }) {
    const type =
      icon === 'none' ? 'text' : icon === 'loading' ? 'loading' : icon === 'error' ? 'fail' : 'success'
    showToast({ message: title, type, duration, forbidClick: false, className: 'app-toast' })
  },
  hideToast: () => closeToast(),
  showLoading({ title, mask = false }) {
    showLoadingToast({ message: title, duration: 0, forbidClick: mask, className: 'app-loading' })
  },
  hideLoading: () => closeToast(),
}
