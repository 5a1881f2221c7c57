import { platform, type PlatformName, type StoredValue } from '@/platform'

/** The `data` of a successful sign-in and of the first registration step. */
export interface LoginSession {
  token: string
  spUsername: string
  spContPhone: string
  city: string
  ssServset: string
}

const SESSION_KEYS = ['token', 'spUsername', 'spContPhone', 'city', 'ssServset'] as const

/** Writes the signed-in keys in their fixed order, each as the reply gives it. */
export function storeLoginSession(data: unknown): void {
  const session = (data && typeof data === 'object' ? data : {}) as Record<string, StoredValue | undefined>
  for (const key of SESSION_KEYS) platform.storage.setStorageSync(key, session[key] ?? '')
}

export function piVersionRelease(name: PlatformName = platform.system.getSystemInfoSync().platform): string {
  return name === 'ios' ? 'ios' : name === 'android' ? 'android' : '小程序'
}

/** The device information sent as `phoneInfo`; `cid` is left out while there is none. */
export function phoneInfoText(info: {
  cid?: string
  piAppVersion: string
  piVersionRelease: string
}): string {
  const text: Record<string, string> = {}
  if (info.cid) text.cid = info.cid
  text.piAppVersion = info.piAppVersion
  text.piIsLogin = '1'
  text.piVersionRelease = info.piVersionRelease
  return JSON.stringify(text)
}
