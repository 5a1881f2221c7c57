/*
 * Builds in-memory doubles of the push, audio and notification settings services. Each factory
 * returns one object that serves both sides: the code under test calls its service methods, which
 * record into the object's fields, and the test reads those fields, sets the answers or fires the
 * stored callbacks. The methods read that object at call time, so an answer changed between two
 * calls applies from the second. Nothing is queued: an event fired before its callback is
 * registered is lost.
 */
import type {
  AndroidIntent,
  AudioService,
  NotificationSettingsService,
  PushCallback,
  PushResult,
  PushService,
} from '@/platform'

/** The push plug-ins as a test sees them: what was called, the callbacks in place, and a way to fire them. */
export interface FakePush extends PushService {
  /** Operation names in call order, e.g. "createChannel", "registerPush". */
  calls: string[]
  channels: Array<{ id: string; name: string; desc: string; importance: number }>
  /**
   * Stays undefined until showNoticeWhenForeground is called, so a test can tell "never called"
   * from "called with false".
   */
  foregroundNotices?: boolean
  /** What `getDeviceId` answers. */
  deviceIdResult: PushResult<{ deviceId: string }>
  /** What `registerPush` reports for its own outcome, at once. */
  registerResult: PushResult
  /** What `registerThirdPush` reports, at once; none when undefined. */
  thirdPushResult?: PushResult
  /**
   * One slot per kind: registering again replaces the earlier callback. The one given to
   * registerThirdPush is not kept, as it gets its answer at once or not at all.
   */
  callbacks: {
    registerPush?: PushCallback
    notification?: PushCallback
    response?: PushCallback<{ userInfo?: Record<string, unknown> }>
    message?: PushCallback
  }
  /** Android: an event of the service, as the registration callback receives it. */
  androidEvent(event: string, data: unknown): void
  /** iOS: the worker taps a notification with this payload. */
  iosTap(userInfo: Record<string, unknown>, code?: string): void
}

/**
 * Each requireNativePlugin call returns a new plug-in object, but they all write to this one
 * `push`, so calls made through different plug-ins share a single order in `calls`.
 */
export function createFakePush(): FakePush {
  const push: FakePush = {
    calls: [],
    channels: [],
    deviceIdResult: { code: 'success', msg: '', data: { deviceId: 'device-test-1' } },
    registerResult: { event: 'registerPush', code: 'success', msg: '' },
    callbacks: {},
    requireNativePlugin: ((name: string) => {
      if (name === 'Aliyun-Push-NotificationChannel')
        return {
          createChannel(options: FakePush['channels'][number]) {
            push.calls.push('createChannel')
            push.channels.push(options)
          },
        }
      if (name === 'Aliyun-ThirdPush')
        return {
          registerThirdPush(_options: unknown, callback: PushCallback) {
            push.calls.push('registerThirdPush')
            if (push.thirdPushResult) callback(push.thirdPushResult)
          },
        }
      // A name other than the two above gets the main push plug-in, so a misspelt name raises no
      // error here.
      return {
        registerPush(_options: unknown, callback: PushCallback) {
          push.calls.push('registerPush')
          // Stored before the outcome is reported, so a callback that leads straight to
          // androidEvent already finds itself in place.
          push.callbacks.registerPush = callback
          callback(push.registerResult)
        },
        getDeviceId() {
          push.calls.push('getDeviceId')
          return push.deviceIdResult
        },
        setNotificationCallback(_options: unknown, callback: PushCallback) {
          push.calls.push('setNotificationCallback')
          push.callbacks.notification = callback
        },
        setNotificationResponseCallback(_options: unknown, callback: FakePush['callbacks']['response']) {
          push.calls.push('setNotificationResponseCallback')
          push.callbacks.response = callback
        },
        setMessageCallback(_options: unknown, callback: PushCallback) {
          push.calls.push('setMessageCallback')
          push.callbacks.message = callback
        },
        showNoticeWhenForeground({ enable }: { enable: boolean }) {
          push.calls.push('showNoticeWhenForeground')
          push.foregroundNotices = enable
        },
      }
    }) as PushService['requireNativePlugin'],
    androidEvent(event, data) {
      push.callbacks.registerPush?.({ event, code: 'success', msg: '', data })
    },
    // The payload is passed on whatever the code, so a test can send a failed response that still
    // carries userInfo.
    iosTap(userInfo, code = 'success') {
      push.callbacks.response?.({ code, msg: '', data: { userInfo } })
    },
  }
  return push
}

export interface FakeSound {
  src: string
  playing: boolean
  destroyed: boolean
  /** The file played to its end. */
  finish(): void
  fail(error?: unknown): void
}

export interface FakeAudio extends AudioService {
  players: FakeSound[]
}

export function createFakeAudio(): FakeAudio {
  const audio: FakeAudio = {
    players: [],
    createPlayer(src) {
      const ended: Array<() => void> = []
      const errors: Array<(e: unknown) => void> = []
      const sound: FakeSound = {
        src,
        playing: false,
        destroyed: false,
        finish() {
          // Cleared before the handlers run, so a handler that plays the sound again leaves
          // `playing` true.
          sound.playing = false
          ended.forEach((fn) => fn())
        },
        // The default also applies when undefined is passed, so handlers then still receive an
        // Error.
        fail(error = new Error('cannot play')) {
          sound.playing = false
          errors.forEach((fn) => fn(error))
        },
      }
      audio.players.push(sound)
      return {
        play: () => {
          // Playing a destroyed sound is ignored without an error, and `playing` stays false.
          if (!sound.destroyed) sound.playing = true
        },
        onEnded: (fn) => void ended.push(fn),
        onError: (fn) => void errors.push(fn),
        // The handlers stay registered, so finish() or fail() after this still reaches them.
        destroy: () => {
          sound.destroyed = true
          sound.playing = false
        },
      }
    },
  }
  return audio
}

export interface FakeNotificationSettings extends NotificationSettingsService {
  /** Android's answer. */
  enabled: boolean
  /** iOS's settings; null where there are none. */
  iosSettings: { types: number } | null
  app: { sdkInt: number; packageName: string; uid: number }
  intents: AndroidIntent[]
  urls: string[]
}

export function createFakeNotificationSettings(): FakeNotificationSettings {
  const settings: FakeNotificationSettings = {
    enabled: true,
    iosSettings: { types: 7 },
    app: { sdkInt: 30, packageName: 'com.example.worker', uid: 10123 },
    intents: [],
    urls: [],
    // These are functions over `settings`, not copied values, so a test can flip `enabled` midway
    // and the next question gets the new answer.
    currentUserNotificationSettings: () => settings.iosSettings,
    areNotificationsEnabled: () => settings.enabled,
    androidApplication: () => settings.app,
    startActivity: (intent) => void settings.intents.push(intent),
    openSettingsURL: (url) => void settings.urls.push(url),
  }
  return settings
}
