import { md5 } from '@/utils/md5'
import { config } from '@/config'
import { platform } from '@/platform'

export interface Signature {
  appId: string
  publicKey: string
  timestamp: string
  signature: string
}

/** The current time in milliseconds, truncated to whole seconds, as text. */
export function getTime(): string {
  return String(Math.floor(platform.timers.now() / 1000) * 1000)
}

export function sign(timestamp = getTime()): Signature {
  const { appId, publicKey } = config
  return { appId, publicKey, timestamp, signature: md5(appId + timestamp + publicKey) }
}

/** The platform code sent as `from`; none on other platforms. */
export function platformCode(): string | undefined {
  const name = platform.system.getSystemInfoSync().platform
  return name === 'android' ? '2' : name === 'ios' ? '3' : name === 'mp' ? '4' : undefined
}

export function storedToken(): string {
  const token = platform.storage.getStorageSync('token')
  return token === '' || token == null ? '' : String(token)
}
