import type { ToastService } from '../types'
import { fetchedOnce } from './onFirstCall'

type Call = (toast: ToastService) => void

// The toast and its styles load with the first toast, keeping them out of the start-up chunk; calls made
// meanwhile wait in their order, so a hide never overtakes the show it answers.
const load = fetchedOnce(() => import('./vantToast').then((m) => m.vantToast))
let queue: Promise<void> = Promise.resolve()
const whenLoaded = (call: Call) => {
  const loading = load()
  // a toast that cannot show is lost; the work of the screen that asked for it goes on
  queue = queue
    .then(() => loading)
    .then(call)
    .catch(() => {})
}

export const webToast: ToastService = {
  showToast: (options) => whenLoaded((t) => t.showToast(options)),
  hideToast: () => whenLoaded((t) => t.hideToast()),
  showLoading: (options) => whenLoaded((t) => t.showLoading(options)),
  hideLoading: () => whenLoaded((t) => t.hideLoading()),
}
