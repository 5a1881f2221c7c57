import type { InstallerService, LauncherService } from '../types'

// Stand-in for the system package installer: the browser saves the package as a download.
export const webInstaller: InstallerService = {
  async install(filePath) {
    const link = document.createElement('a')
    link.href = filePath
    link.download = 'app-release.apk'
    document.body.appendChild(link)
    link.click()
    link.remove()
  },
}

// Stand-in for the application launcher: the address opens in a new browser tab.
export const webLauncher: LauncherService = {
  async openApp(url) {
    const opened = window.open(url, '_blank')
    if (!opened) throw new Error('the browser refused to open a window')
    opened.opener = null
  },
}
