/*
 * Maps orientation lock, badge and show/hide events to browser features; a missing lock or badge
 * method is skipped and its rejection swallowed.
 */
import type { AppLifecycleService, DeviceService } from '../types'

export const webDevice: DeviceService = {
  lockOrientation(orientation) {
    const lock = (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }).lock
    // Taken off its object, lock has lost its this, so call() supplies it.
    lock?.call(screen.orientation, orientation).catch(() => {
      // browsers lock only in full screen; the layout is portrait anyway
    })
  },
  // A count of 0 clears the badge.
  setBadgeNumber(count) {
    const nav = navigator as Navigator & {
      setAppBadge?: (n: number) => Promise<void>
      clearAppBadge?: () => Promise<void>
    }
    ;(count ? nav.setAppBadge?.(count) : nav.clearAppBadge?.())?.catch(() => {})
  },
}

export const webLifecycle: AppLifecycleService = {
  onAppLifecycle(listener) {
    document.addEventListener('visibilitychange', () => listener(document.hidden ? 'hide' : 'show'))
  },
}
