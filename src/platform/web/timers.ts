/*
 * Hands timer calls straight to the browser window and returns its ids for clearing.
 */
import type { TimerService } from '../types'

export const webTimers: TimerService = {
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (id) => window.clearTimeout(id),
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (id) => window.clearInterval(id),
  // Wall-clock milliseconds, so differences jump if the system clock is changed.
  now: () => Date.now(),
}
