import type { NotificationSettingsService } from '../types'

// Stand-in for the system's notification settings: the browser's Notification permission answers for
// them, and the only settings a page can open is the browser's own permission request.

const granted = () => typeof Notification !== 'undefined' && Notification.permission === 'granted'

export const webNotificationSettings: NotificationSettingsService = {
  currentUserNotificationSettings: () =>
    typeof Notification === 'undefined' ? null : { types: granted() ? 7 : 0 },
  areNotificationsEnabled: granted,
  androidApplication: () => ({ sdkInt: 0, packageName: '', uid: 0 }),
  startActivity() {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default')
      void Notification.requestPermission()
  },
  openSettingsURL() {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default')
      void Notification.requestPermission()
  },
}
