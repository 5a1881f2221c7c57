import { platform, type PlatformName, type PushResult } from '@/platform'
import { debugLog } from '@/utils/log'

// The sign-in screen registers with the push service only to learn the device id it sends as `cid`;
// it acts on no message.

const logged = (name: string) => (result: PushResult) => debugLog(name, result.event, result.code, result.msg)

function deviceId(result: PushResult<{ deviceId: string }>, onDeviceId: (id: string) => void): void {
  if (result.code === 'success' && result.data?.deviceId) onDeviceId(String(result.data.deviceId))
  else debugLog('getDeviceId', result.code, result.msg)
}

/** Hooks the screen up to the push service; `onDeviceId` learns the device id once the service gives one. */
export function loginPushHookup(
  onDeviceId: (id: string) => void,
  name: PlatformName = platform.system.getSystemInfoSync().platform,
): void {
  if (name === 'android') {
    platform.push
      .requireNativePlugin('Aliyun-Push-NotificationChannel')
      .createChannel({ id: 'aaa', name: '测试通道A', desc: '测试创建通知通道', importance: 3 })
    const push = platform.push.requireNativePlugin('Aliyun-Push')
    push.registerPush({}, (result) => {
      if (result.event === 'registerPush') debugLog('registerPush', result.code, result.msg)
      else debugLog('push event', result.event, result.data)
    })
    deviceId(push.getDeviceId(), onDeviceId)
  } else if (name === 'ios') {
    const push = platform.push.requireNativePlugin('Aliyun-Push')
    push.setNotificationCallback({}, logged('setNotificationCallback'))
    deviceId(push.getDeviceId(), onDeviceId)
    push.setNotificationResponseCallback({}, logged('setNotificationResponseCallback'))
    push.setMessageCallback({}, logged('setMessageCallback'))
    push.showNoticeWhenForeground({ enable: true })
  }
}
