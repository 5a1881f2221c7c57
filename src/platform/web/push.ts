import { config } from '@/config'
import { deviceId, deviceIdResult } from './pushDevice'
import type { PlatformName, PushCallback, PushPlugins, PushResult, PushService } from '../types'

// Stand-in for the vendor's native push plug-ins: messages come from a relay address as server-sent
// events, already in the shape the phone's plug-in would report them (Android events or iOS results).

/** The relay path of the local backend, used when no relay address is configured. */
export const RELAY_PATH = '/push/relay'

/** Server-sent event names of the relay, per platform. */
export const RELAY_EVENTS = {
  android: ['onNotification', 'onNotificationOpened', 'onMessage'],
  ios: ['notification', 'response', 'message'],
} as const

type Callbacks = {
  registerPush?: PushCallback
  notification?: PushCallback
  response?: PushCallback<{ userInfo?: Record<string, unknown> }>
  message?: PushCallback
}

function parse(text: string): PushResult | undefined {
  try {
    const value = JSON.parse(text) as unknown
    return value && typeof value === 'object' ? (value as PushResult) : undefined
  } catch {
    return undefined
  }
}

export function webPush(platformName: PlatformName, relay = config.pushRelay): PushService {
  const callbacks: Callbacks = {}
  let source: EventSource | undefined
  let foregroundNotices = false

  const showNotice = (result: PushResult) => {
    if (!foregroundNotices || typeof Notification === 'undefined' || Notification.permission !== 'granted')
      return
    const userInfo = (result.data as { userInfo?: Record<string, unknown> } | undefined)?.userInfo ?? {}
    const alert = (userInfo.aps as { alert?: { title?: string; body?: string } } | undefined)?.alert
    const notice = new Notification(alert?.title ?? '', { body: alert?.body ?? '' })
    // a tap on the browser's notice is the worker's tap on the notification
    notice.onclick = () => callbacks.response?.({ code: 'success', msg: '', data: { userInfo } })
  }

  const deliver = (name: string, result: PushResult) => {
    if (platformName === 'android') return callbacks.registerPush?.(result)
    if (name === 'notification') {
      callbacks.notification?.(result)
      showNotice(result)
    } else if (name === 'response')
      callbacks.response?.(result as PushResult<{ userInfo?: Record<string, unknown> }>)
    else callbacks.message?.(result)
  }

  // One connection for the life of the page, however often the screens register.
  const connect = () => {
    if (source || typeof EventSource === 'undefined') return
    const events = platformName === 'ios' ? RELAY_EVENTS.ios : RELAY_EVENTS.android
    const base = relay || `${window.location.origin}${RELAY_PATH}`
    const url = new URL(base, window.location.href)
    url.searchParams.set('deviceId', deviceId())
    url.searchParams.set('platform', platformName)
    source = new EventSource(url.href)
    for (const name of events) {
      source.addEventListener(name, (event) => {
        const result = parse((event as MessageEvent<string>).data)
        if (result) deliver(name, result)
      })
    }
  }

  const plugins: PushPlugins = {
    'Aliyun-Push': {
      registerPush(_options, callback) {
        callbacks.registerPush = callback
        connect()
        queueMicrotask(() => callback({ event: 'registerPush', code: 'success', msg: '' }))
      },
      getDeviceId: deviceIdResult,
      setNotificationCallback(_options, callback) {
        callbacks.notification = callback
        connect()
      },
      setNotificationResponseCallback(_options, callback) {
        callbacks.response = callback
        connect()
      },
      setMessageCallback(_options, callback) {
        callbacks.message = callback
        connect()
      },
      showNoticeWhenForeground({ enable }) {
        foregroundNotices = enable
      },
    },
    'Aliyun-Push-NotificationChannel': {
      createChannel() {
        // a browser has no notification channels
      },
    },
    'Aliyun-ThirdPush': {
      registerThirdPush(_options, callback) {
        // no phone maker's channel in a browser: report the registration as the native plug-in does
        queueMicrotask(() => callback({ code: 'success', msg: 'no vendor channel' }))
      },
    },
  }

  return {
    requireNativePlugin: (name) => plugins[name],
  }
}
