import { platform } from '@/platform'
import { uploadImg } from '@/utils/image'
import { debugLog } from '@/utils/log'

/** One photo section of a step screen: the tiles shown and the URLs that will be sent. */
export interface PhotoSection {
  /** Local paths of the photos on the tiles. */
  shown: string[]
  /** URLs of the last finished upload. */
  urls: string[]
  /** An upload of a new choice is under way. */
  uploading: boolean
}

export function createPhotoSection(): PhotoSection {
  return { shown: [], urls: [], uploading: false }
}

export interface PhotoPickOptions {
  count: number
  path: string
  imgType: string
}

/** The runtime's own limit when a screen asks for "as many as the picker allows". */
export const PICKER_DEFAULT_COUNT = 9

/**
 * A tap handler that lets the worker choose photos, shows them at once and uploads them. Only the latest
 * choice counts; when its upload fails the tiles go back to the photos whose URLs are kept, so the
 * screen never shows evidence other than what it would send.
 */
export function photoPicker(section: PhotoSection, options: PhotoPickOptions): () => Promise<void> {
  let uploadedPaths: string[] = []
  let latest = 0
  return async () => {
    let paths: string[]
    try {
      paths = (await platform.media.chooseImage({ count: options.count, sourceType: ['camera', 'album'] }))
        .tempFilePaths
    } catch (error) {
      debugLog('image pick ended without photos', error instanceof Error ? error.message : String(error))
      return
    }
    if (paths.length === 0) return
    const ticket = ++latest
    section.shown = paths
    section.uploading = true
    try {
      const urls = await uploadImg(
        paths.map((path) => ({ path })),
        options.path,
        options.imgType,
      )
      if (ticket !== latest) return
      section.urls = urls
      uploadedPaths = paths
    } catch (error) {
      if (ticket !== latest) return
      section.shown = uploadedPaths
      debugLog('photo upload failed', options.path, error instanceof Error ? error.message : String(error))
    } finally {
      if (ticket === latest) section.uploading = false
    }
  }
}
