import { platform } from '@/platform'
import { debugLog } from '@/utils/log'

/** The application object: what happens once per launch. */
export function launchApp(): void {
  platform.device.lockOrientation('portrait-primary')
  platform.device.setBadgeNumber(0)
  platform.lifecycle.onAppLifecycle((state) => debugLog(state === 'show' ? 'App Show' : 'App Hide'))
}
