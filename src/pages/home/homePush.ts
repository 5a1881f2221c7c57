/*
 * Connects the home tab to push messaging: it registers with the system's push plugins, turns
 * incoming messages into a sound and an opened screen, and asks for the notification permission.
 * Each show starts the permission check without waiting for it and then registers for Android or
 * iOS; other platforms do nothing. The registered callbacks lead to `pushMessageFunction`, which
 * reads the message, finds its target and navigates. No state is kept here, so the platform and
 * the sound switch are read again for each message.
 */
import { platform, type AndroidIntent, type PushResult } from '@/platform'
import { nav } from '@/platform/navigation'
import { debugLog } from '@/utils/log'
import { alertSound, pushTarget, readAndroidMessage, readIosMessage } from './pushDispatch'

// The home tab's part in push messaging. It lives in a module rather than in the screen's state, so
// that a message is dispatched whichever screen is in front.

/** Runs `then` on a successful result; anything else is only logged. */
export function handleResult<R extends PushResult<unknown>>(
  name: string,
  result: R | undefined,
  then?: (result: R) => void,
): void {
  // A missing result counts as a failure and is logged with an undefined code.
  if (result?.code === 'success') then?.(result)
  else debugLog(name, result?.code, result?.msg)
}

function playAlert(src: string): void {
  // one player per message: two messages close together both sound
  const player = platform.audio.createPlayer(src)
  player.onEnded(() => player.destroy())
  player.onError((error) => {
    debugLog('alert sound failed', src, error)
    player.destroy()
  })
  // Started last, so the handlers that release the player are in place before it can end or fail.
  player.play()
}

/** Android: the event data as JSON text. iOS: the tapped notification's payload. */
export function pushMessageFunction(message: unknown): void {
  // Read per message, so a change of the switch applies from the next one on.
  const voiceSwitch = platform.storage.getStorageSync('yuyinChecked')
  const os = platform.system.getSystemInfoSync().platform
  let parsed
  if (os === 'android') {
    parsed = readAndroidMessage(message)
    if (!parsed) return debugLog('push message not readable', message)
    // Looked up before the target, so a message of unknown type still sounds when its text
    // matches.
    const sound = alertSound(parsed.content, voiceSwitch)
    if (sound) playAlert(sound)
  } else if (os === 'ios') {
    parsed = readIosMessage(message)
    if (!parsed) return debugLog('push message not readable', message)
  } else return
  const target = pushTarget(parsed.msgType, parsed.ordNo)
  if (!target) return debugLog('push message opens nothing', parsed.msgType)
  // Tab screens are switched to; others are stacked above the current screen, one for each
  // message.
  if (target.kind === 'switchTab') void nav.switchTab(target.url)
  else void nav.navigateTo(target.url)
}

/**
 * Runs again on every show of the home tab. The channel is created before registration because
 * newer Android versions show a notification only through an existing channel.
 */
export function IntegratedPush(): void {
  platform.push
    .requireNativePlugin('Aliyun-Push-NotificationChannel')
    .createChannel({ id: 'aaa', name: '测试通道A', desc: '测试创建通知通道', importance: 3 })
  const push = platform.push.requireNativePlugin('Aliyun-Push')
  // This one callback gets both the registration outcome and the later messages, told apart by
  // `event`. The data is turned into text because the Android reader expects text.
  push.registerPush({}, (result) => {
    if (result.event === 'registerPush')
      return handleResult('registerPush', result, () => debugLog('registerPush success'))
    // arrival and tap are not told apart: either opens the message's screen
    if (result.data !== undefined && result.data !== null) pushMessageFunction(JSON.stringify(result.data))
  })
  handleResult('getDeviceId', push.getDeviceId(), (result) => debugLog('deviceId', result.data))
  platform.push
    .requireNativePlugin('Aliyun-ThirdPush')
    .registerThirdPush({}, (result) => pushMessageFunction(JSON.stringify(result)))
}

/**
 * Unlike on Android, a message that merely arrives is just logged; only the response callback, for
 * a tap, opens a screen.
 */
export function IntegratedPushiOS(): void {
  const push = platform.push.requireNativePlugin('Aliyun-Push')
  push.setNotificationCallback({}, (result) =>
    handleResult('setNotificationCallback', result, (r) => debugLog(r)),
  )
  // `userInfo` may be absent, in which case the reader gets undefined.
  push.setNotificationResponseCallback({}, (result) =>
    handleResult('setNotificationResponseCallback', result, (r) => pushMessageFunction(r.data?.userInfo)),
  )
  push.setMessageCallback({}, (result) => handleResult('setMessageCallback', result, (r) => debugLog(r)))
  push.showNoticeWhenForeground({ enable: true })
  handleResult('getDeviceId', push.getDeviceId(), (result) => debugLog('deviceId', result.data))
}

const NOTIFICATION_SETTINGS = 'android.settings.APP_NOTIFICATION_SETTINGS'

/** The intent to the application's notification settings, as the Android version takes it. */
export function notificationSettingsIntent(app: {
  sdkInt: number
  packageName: string
  uid: number
}): AndroidIntent {
  // The extras changed with API level 26: level 33 gets the package name alone, level 25 the
  // package name and uid under older keys.
  if (app.sdkInt >= 26)
    return {
      action: NOTIFICATION_SETTINGS,
      extras: { 'android.provider.extra.APP_PACKAGE': app.packageName },
    }
  if (app.sdkInt >= 21)
    return { action: NOTIFICATION_SETTINGS, extras: { app_package: app.packageName, app_uid: app.uid } }
  // Below 21 the application's general details page is opened instead, addressed as `package:`
  // plus the name, such as `package:p.k`.
  return { action: 'android.settings.APPLICATION_DETAILS_SETTINGS', data: `package:${app.packageName}` }
}

export function openTongZhi(): void {
  const os = platform.system.getSystemInfoSync().platform
  const settings = platform.notificationSettings
  if (os === 'ios') settings.openSettingsURL('app-settings:')
  else if (os === 'android') settings.startActivity(notificationSettingsIntent(settings.androidApplication()))
}

async function ask(content: string): Promise<void> {
  const { confirm } = await platform.dialog.showModal({ title: '提示', content })
  if (confirm) openTongZhi()
  else debugLog('notification permission declined')
}

/**
 * A refusal is not remembered, so the question returns on the next show while notifications stay
 * off.
 */
export async function getQuanxian(): Promise<void> {
  const os = platform.system.getSystemInfoSync().platform
  const settings = platform.notificationSettings
  if (os === 'ios') {
    const current = settings.currentUserNotificationSettings()
    // Settings that come back as null do not prompt; only `types` of exactly 0 does.
    if (current && current.types === 0) await ask('请打开通知权限')
  } else if (os === 'android') {
    if (!settings.areNotificationsEnabled()) await ask('是否前往打开通知权限')
  }
}

/**
 * Not awaited, so an open dialog does not hold up the registration that follows in `onHomeShow`.
 */
export function judgePush(): void {
  void getQuanxian()
}

/** For the home tab: `onHomeShow` runs at the end of every show. */
export function useHomePush(): { onHomeShow(): void } {
  return {
    onHomeShow(): void {
      judgePush()
      const os = platform.system.getSystemInfoSync().platform
      // Registration does not depend on the permission or on the answer to the prompt.
      if (os === 'android') IntegratedPush()
      else if (os === 'ios') IntegratedPushiOS()
    },
  }
}
