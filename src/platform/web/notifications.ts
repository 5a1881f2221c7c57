import type { NotificationSettingsService } from '../types'

// Stand-in for the system's notification settings: the browser's Notification permission answers for
// them, and the only settings a page can open is the browser's own permission request.

const granted = () => typeof Notification !== 'undefined' && Notification.permission === 'granted'
const canAsk = () => typeof Notification !== 'undefined' && Notification.permission === 'default'

export const webNotificationSettings: NotificationSettingsService = {
  currentUserNotificationSettings: () =>
    typeof Notification === 'undefined' ? null : { types: granted() ? 7 : 0 },
  // a browser without notifications has nothing to turn on: asking would lead nowhere
  areNotificationsEnabled: () => typeof Notification === 'undefined' || granted(),
  androidApplication: () => ({ sdkInt: 0, packageName: '', uid: 0 }),
  startActivity() {
    if (canAsk()) void Notification.requestPermission()
  },
  openSettingsURL() {
    if (canAsk()) void Notification.requestPermission()
  },
}
