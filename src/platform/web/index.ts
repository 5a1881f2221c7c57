/*
 * Assembles the browser's services into the one Platform object. Ready-made services are plugged
 * in as they are, while storage, system, address and push come from functions called during
 * assembly. Uploads, media picking, payment and sign-in are wrapped by onFirstCall around a loader
 * that imports their module. The platform name is passed on to system and push alone.
 */
import type { Platform, PlatformName } from '../types'
import { webAddress } from './address'
import { webAudio } from './audio'
import { webCallLog } from './callLog'
import { lazyCanvas } from './lazyCanvas'
import { webDevice, webLifecycle } from './device'
import { webDialog } from './dialog'
import { webFiles } from './files'
import { webFace } from './face'
import { webClipboard, webExternal, webImagePreview, webPhone } from './handoff'
import { webHttp } from './http'
import { webInstaller, webLauncher } from './installer'
import { webKeyboard } from './keyboard'
import { lazyDownload } from './lazyDownload'
import { webLog } from './log'
import { webLocation } from './location'
import { webNotificationSettings } from './notifications'
import { onFirstCall } from './onFirstCall'
import { lazyPush } from './lazyPush'
import { webStorage } from './storage'
import { webSystem } from './system'
import { webTimers } from './timers'
import { webToast } from './toast'

// The stand-ins a first screen never needs (pickers, payment, sign-in by another account, transfers) are
// fetched the first time a screen calls them.
const media = () => import('./media').then((m) => m.webMedia)
/**
 * All three sign-in methods use this loader. Repeated import() calls share one loaded module, so
 * they work on the same instance.
 */
const oauth = () => import('./oauth').then((m) => m.webOAuth)
const payment = () => import('./payment').then((m) => m.webPayment)
/**
 * The import has to stay inside the function. A static import of the same module elsewhere in the
 * start-up code would pull it back into the first load.
 */
const uploader = () => import('./upload').then((m) => m.webUploader)

/**
 * Each call runs the four factories again, whereas constants such as webHttp are shared by all the
 * platforms built.
 */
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
    uploader: { uploadFile: onFirstCall(uploader, 'uploadFile') },
    files: webFiles,
    download: lazyDownload,
    installer: webInstaller,
    launcher: webLauncher,
    keyboard: webKeyboard,
    push: lazyPush(platformName),
    audio: webAudio,
    notificationSettings: webNotificationSettings,
    location: webLocation,
    media: { chooseImage: onFirstCall(media, 'chooseImage'), chooseVideo: onFirstCall(media, 'chooseVideo') },
    callLog: webCallLog,
    canvas: lazyCanvas,
    payment: { requestPayment: onFirstCall(payment, 'requestPayment') },
    oauth: {
      getProviders: onFirstCall(oauth, 'getProviders'),
      login: onFirstCall(oauth, 'login'),
      getUserInfo: onFirstCall(oauth, 'getUserInfo'),
    },
  }
}
