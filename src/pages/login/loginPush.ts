import { platform, type PlatformName } from '@/platform'
import { debugLog } from '@/utils/log'

// The sign-in screen registers with the push service only to learn the device id it sends as `cid`;
// it acts on no message. Where no push service is installed (a plain browser) there is no id.

interface PushResult {
  code?: string
  msg?: string
  data?: { deviceId?: string } & Record<string, unknown>
}
type PushCall = (...args: unknown[]) => unknown
type PushService = Record<string, unknown>

const CHANNEL = { id: 'aaa', name: '测试通道A', desc: '测试创建通知通道', importance: 3 }

/** Calls a push method whether it answers by callback or by promise; every answer goes to `onResult`. */
function call(push: PushService, name: string, args: unknown[], onResult: (r: PushResult) => void): void {
  const fn = push[name] as PushCall | undefined
  if (typeof fn !== 'function') return
  const answer = (result: unknown) => {
    if (result && typeof result === 'object') onResult(result as PushResult)
  }
  try {
    const returned = fn.call(push, ...args, answer)
    if (returned && typeof (returned as Promise<unknown>).then === 'function')
      (returned as Promise<unknown>).then(answer, (error: unknown) => debugLog(name, String(error)))
  } catch (error) {
    debugLog(name, String(error))
  }
}

const logged = (name: string) => (result: PushResult) => debugLog(name, result.code, result.msg, result.data)

/** Hooks the screen up to the push service; `onDeviceId` learns the device id once the service gives one. */
export function loginPushHookup(
  onDeviceId: (id: string) => void,
  name: PlatformName = platform.system.getSystemInfoSync().platform,
): void {
  const push = (platform as unknown as { push?: PushService }).push
  if (!push || (name !== 'android' && name !== 'ios')) return
  const deviceId = (result: PushResult) => {
    if (result.code === 'success' && result.data?.deviceId) onDeviceId(String(result.data.deviceId))
    else debugLog('getDeviceId', result.code, result.msg)
  }
  if (name === 'android') {
    call(push, 'createChannel', [CHANNEL], logged('createChannel'))
    call(push, 'registerPush', [], logged('registerPush'))
    call(push, 'getDeviceId', [], deviceId)
    return
  }
  call(push, 'setNotificationCallback', [], logged('setNotificationCallback'))
  call(push, 'getDeviceId', [], deviceId)
  call(push, 'setNotificationResponseCallback', [], logged('setNotificationResponseCallback'))
  call(push, 'setMessageCallback', [], logged('setMessageCallback'))
  call(push, 'showNoticeWhenForeground', [{ enable: true }], logged('showNoticeWhenForeground'))
}
