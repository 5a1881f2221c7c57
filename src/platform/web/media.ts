// Browser stand-in for the phone's camera and album pickers: a hidden file input, with object URLs as
// local paths.
import type { ChosenImages, ChosenVideo, MediaService, MediaSource } from '../types'

/** Opens a one-off file input and settles with the chosen files; rejects when the worker cancels. */
function pickFiles(accept: string, sources: MediaSource[] | undefined, multiple: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    // Only a camera-only pick forces the camera; otherwise the phone offers camera and album itself.
    if (sources && sources.length === 1 && sources[0] === 'camera')
      input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.dataset.picker = accept
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])]
      done()
      if (files.length === 0) reject(new Error('chooseMedia:fail cancel'))
      else resolve(files)
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new Error('chooseMedia:fail cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** Reads the video's metadata and draws its first frame as the cover picture. */
function probeVideo(
  url: string,
): Promise<{ duration: number; width: number; height: number; thumb: string }> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video')
    video.preload = 'metadata'
    video.muted = true
    video.playsInline = true
    let duration = 0
    const cover = () => {
      let thumb: string
      try {
        const canvas = document.createElement('canvas')
        canvas.width = video.videoWidth
        canvas.height = video.videoHeight
        canvas.getContext('2d')?.drawImage(video, 0, 0)
        thumb = canvas.toDataURL('image/jpeg', 0.8)
      } catch {
        thumb = ''
      }
      resolve({ duration, width: video.videoWidth, height: video.videoHeight, thumb })
    }
    const toFrame = () => {
      duration = Number.isFinite(video.duration) ? video.duration : 0
      // A frame a little after the start, as the very first one is often black.
      video.currentTime = Math.min(0.1, duration / 2)
      video.addEventListener('seeked', cover, { once: true })
    }
    video.addEventListener(
      'loadedmetadata',
      () => {
        if (Number.isFinite(video.duration)) return toFrame()
        // Recorded WebM files state no length until played through: a seek past the end finds it.
        video.addEventListener('seeked', toFrame, { once: true })
        video.currentTime = Number.MAX_SAFE_INTEGER
      },
      { once: true },
    )
    video.addEventListener('error', () => reject(new Error('chooseVideo:fail unreadable video')))
    video.src = url
  })
}

export const webMedia: MediaService = {
  async chooseImage({ count, sourceType }) {
    const files = (await pickFiles('image/*', sourceType, count > 1)).slice(0, Math.max(1, count))
    const tempFiles = files.map((file) => ({ path: URL.createObjectURL(file), size: file.size }))
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles } satisfies ChosenImages
  },

  async chooseVideo({ sourceType, maxDuration }) {
    const [file] = await pickFiles('video/*', sourceType, false)
    const tempFilePath = URL.createObjectURL(file)
    try {
      const { duration, width, height, thumb } = await probeVideo(tempFilePath)
      // The phone's recorder stops at the limit; a longer file from the album is refused here.
      if (maxDuration !== undefined && duration > maxDuration + 0.5)
        throw new Error(`chooseVideo:fail longer than ${maxDuration} s`)
      return {
        tempFilePath,
        thumbTempFilePath: thumb,
        duration,
        size: file.size,
        width,
        height,
      } satisfies ChosenVideo
    } catch (error) {
      URL.revokeObjectURL(tempFilePath)
      throw error
    }
  },
}
