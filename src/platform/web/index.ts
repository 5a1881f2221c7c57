import type { Platform, PlatformName } from '../types'
import { webAddress } from './address'
import { webAudio } from './audio'
import { webCallLog } from './callLog'
import { webCanvas } from './canvas'
import { webDevice, webLifecycle } from './device'
import { webDialog } from './dialog'
import { webDownload, webInstaller, webLauncher } from './download'
import { webFace } from './face'
import { webClipboard, webExternal, webImagePreview, webPhone } from './handoff'
import { webHttp } from './http'
import { webKeyboard } from './keyboard'
import { webLog } from './log'
import { webMedia } from './media'
import { webOAuth } from './oauth'
import { webLocation } from './location'
import { webNotificationSettings } from './notifications'
import { webPayment } from './payment'
import { webPush } from './push'
import { webStorage } from './storage'
import { webSystem } from './system'
import { webTimers } from './timers'
import { webToast } from './toast'
import { webFiles, webUploader } from './upload'

export function webPlatform(platformName: PlatformName): Platform {
  return {
    storage: webStorage(),
    system: webSystem(platformName),
    http: webHttp,
    timers: webTimers,
    toast: webToast,
    dialog: webDialog,
    device: webDevice,
    lifecycle: webLifecycle,
    address: webAddress(),
    log: webLog,
    clipboard: webClipboard,
    phone: webPhone,
    external: webExternal,
    imagePreview: webImagePreview,
    face: webFace,
    uploader: webUploader,
    files: webFiles,
    download: webDownload,
    installer: webInstaller,
    launcher: webLauncher,
    keyboard: webKeyboard,
    push: webPush(platformName),
    audio: webAudio,
    notificationSettings: webNotificationSettings,
    location: webLocation,
    media: webMedia,
    callLog: webCallLog,
    canvas: webCanvas,
    payment: webPayment,
    oauth: webOAuth,
  }
}
