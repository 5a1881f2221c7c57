import { platform } from '@/platform'

// A weak connection drops a fetch now and then; a few tries some seconds apart ride out a short gap.
const ATTEMPTS = 4
const PAUSE_MS = 3000

/**
 * Fetches a part that no later call asks for again (a dialog, a popup), trying again after a pause when the
 * fetch fails, a few times: otherwise one lost fetch would leave the part out until the app restarts. The
 * last failure is the result. A web view that remembers a failed module fetch fails the later tries at once.
 */
export function retryImport<T>(load: () => Promise<T>, attempts = ATTEMPTS): Promise<T> {
  return load().catch((error: unknown) => {
    if (attempts <= 1) throw error
    return new Promise<T>((resolve, reject) => {
      platform.timers.setTimeout(() => void retryImport(load, attempts - 1).then(resolve, reject), PAUSE_MS)
    })
  })
}
