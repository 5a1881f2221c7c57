import { platform } from '@/platform'

export interface ThrottleOptions {
  /** false: the first call waits for the end of its window instead of running at once. */
  leading?: boolean
  /** false: calls inside a window are dropped instead of running once at its end. */
  trailing?: boolean
}

/**
 * Runs `fn` at most once per `wait` ms (400 when absent or zero), with one trailing run that takes
 * the latest arguments. Time and timers come from the platform so a fake clock drives it in tests.
 */
export function throttle<A extends unknown[], R>(
  fn: (...args: A) => R,
  wait = 400,
  options: ThrottleOptions = {},
): (...args: A) => R | undefined {
  const windowMs = wait || 400
  let previous = 0
  let timer: number | undefined
  let latestArgs: A | undefined
  let result: R | undefined

  const later = () => {
    previous = options.leading === false ? 0 : platform.timers.now()
    timer = undefined
    result = fn(...(latestArgs as A))
  }

  return (...args: A) => {
    const now = platform.timers.now()
    if (!previous && options.leading === false) previous = now
    const remaining = windowMs - (now - previous)
    latestArgs = args
    // remaining > window: the clock went back; run rather than wait for a window that never ends.
    if (remaining <= 0 || remaining > windowMs) {
      if (timer !== undefined) {
        platform.timers.clearTimeout(timer)
        timer = undefined
      }
      previous = now
      result = fn(...args)
    } else if (timer === undefined && options.trailing !== false) {
      timer = platform.timers.setTimeout(later, remaining)
    }
    return result
  }
}
