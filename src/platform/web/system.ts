import type { AppProperties, PlatformName, SystemService } from '../types'

export const APP_PROPERTIES: AppProperties = { name: '青屿匠', version: '3.3.5', versionCode: 143 }

export function webSystem(platformName: PlatformName): SystemService {
  let quitted = false
  return {
    getSystemInfoSync() {
      return {
        platform: platformName,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        statusBarHeight: 0,
      }
    },
    getAppProperties: () => Promise.resolve({ ...APP_PROPERTIES }),
    origin: () => window.location.origin,
    quit() {
      // A page cannot close itself unless a script opened it; what stays is an app that no longer responds.
      if (quitted) return
      quitted = true
      window.close()
      document.body.innerHTML = ''
      document.body.style.pointerEvents = 'none'
    },
  }
}
