/*
 * Posts one local file as multipart form data under a time limit. A picked file is used directly,
 * while a local address is first fetched into a blob; the form fields go in before the file part,
 * and the server's status and text come back whatever the status is.
 */
import type { LocalFile, UploaderService } from '../types'

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
  'video/webm': '.webm',
}

/** A picked file as it is, or the content behind a local path (an object URL, maybe after "file://"). */
async function blobOf(file: LocalFile): Promise<Blob> {
  if (typeof file !== 'string') return file
  const response = await fetch(file.replace(/^file:\/\//, ''))
  if (!response.ok) throw new Error(`local file not readable: ${response.status}`)
  return response.blob()
}

export const webUploader: UploaderService = {
  async uploadFile({ url, filePath, name, fileName, formData, timeout }) {
    const controller = new AbortController()
    // The clock starts before the local file is read, so reading uses up part of the same time
    // limit.
    const timer = window.setTimeout(
      () => controller.abort(new Error(`upload timed out after ${timeout} ms`)),
      timeout,
    )
    try {
      const blob = await blobOf(filePath)
      const form = new FormData()
      for (const [key, value] of formData) form.append(key, value)
      const picked = blob instanceof File ? blob.name : ''
      // The first non-empty name wins. With neither fileName nor a picked name, field 'img' and an
      // image/png blob give 'img.png'; an unlisted type gives plain 'img'.
      form.append(name, blob, fileName || picked || `${name}${EXTENSIONS[blob.type] ?? ''}`)
      const response = await fetch(url, { method: 'POST', body: form, signal: controller.signal })
      // The text is awaited inside the try, so the timer still covers the reading of the reply.
      return { statusCode: response.status, data: await response.text() }
    } finally {
      window.clearTimeout(timer)
    }
  },
}
