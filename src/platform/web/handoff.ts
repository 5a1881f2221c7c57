import type { ClipboardService, ExternalService, ImagePreviewService, PhoneService } from '../types'

export const webClipboard: ClipboardService = {
  async setClipboardData(text) {
    try {
      await navigator.clipboard.writeText(text)
    } catch {
      // older web views: a hidden text area and the copy command
      const area = document.createElement('textarea')
      area.value = text
      area.style.position = 'fixed'
      area.style.opacity = '0'
      document.body.appendChild(area)
      area.select()
      document.execCommand('copy')
      area.remove()
    }
  },
}

export const webPhone: PhoneService = {
  makePhoneCall(phoneNumber) {
    window.location.href = `tel:${encodeURIComponent(phoneNumber)}`
  },
}

// A browser has no intents: the stand-in opens the address the intent carries, as a link.
export const webExternal: ExternalService = {
  openURL(url) {
    window.open(url, '_blank', 'noopener')
  },
  async openIntent({ data }) {
    window.open(data, '_blank', 'noopener')
    return true
  },
}

export const webImagePreview: ImagePreviewService = {
  previewImage({ urls, current = 0 }) {
    void import('./imagePreview').then(({ preview }) => preview(urls, current))
  },
}
