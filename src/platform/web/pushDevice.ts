import type { PushResult } from '../types'

const DEVICE_KEY = 'push-device-id'

export function deviceId(): string {
  // kept apart from the app's own store, which sign-out clears: the device stays the same device
  let id = localStorage.getItem(DEVICE_KEY)
  if (!id) {
    id = `web-${crypto.randomUUID().replace(/-/g, '')}`
    localStorage.setItem(DEVICE_KEY, id)
  }
  return id
}

/** What the push plug-in answers when asked for the device id. */
export const deviceIdResult = (): PushResult<{ deviceId: string }> => ({
  code: 'success',
  msg: '',
  data: { deviceId: deviceId() },
})
