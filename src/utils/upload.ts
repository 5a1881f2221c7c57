// The multipart convention shared by the upload services: one file per request, signed like a request.
import { config } from '@/config'
import { platform, type LocalFile, type UploadResponse } from '@/platform'
import { debugLog } from './log'
import { sameText } from './replies'
import { baseUrl } from './baseUrl'
import { platformCode, sign, storedToken } from './sign'

export const UPLOADING = '上传中'

/** The per-call form fields: one timestamp and signature, the token as stored (empty text when none). */
export function uploadFields(imgType: string, withFrom: boolean): Array<[string, string]> {
  const { appId, publicKey, timestamp, signature } = sign()
  const pairs: Array<[string, string]> = [
    ['imgType', imgType],
    ['appId', appId],
    ['publicKey', publicKey],
    ['timestamp', timestamp],
    ['signature', signature],
    ['token', storedToken()],
  ]
  const from = platformCode()
  if (withFrom && from !== undefined) pairs.push(['from', from])
  return pairs
}

export function send(
  path: string,
  filePath: LocalFile,
  name: string,
  formData: Array<[string, string]>,
  fileName?: string,
): Promise<UploadResponse> {
  return platform.uploader.uploadFile({
    url: baseUrl() + path,
    filePath,
    name,
    fileName,
    formData,
    timeout: config.networkTimeout,
  })
}

/** The reply body as JSON; a body that is not JSON fails the call like a lost connection. */
export function parseBody(response: UploadResponse): unknown {
  try {
    return JSON.parse(response.data)
  } catch {
    throw new Error(`upload reply is not JSON (status ${response.statusCode})`)
  }
}

/**
 * The stored file's URL. A reply that is not a success or names no file fails the call: otherwise a
 * refused upload would be sent on as evidence that was never stored.
 */
export function storedUrl(response: UploadResponse): string {
  const body = parseBody(response) as { code?: unknown; data?: unknown; msg?: unknown } | null
  const url = body && typeof body === 'object' ? body.data : undefined
  if (!body || !sameText(body.code, '1') || typeof url !== 'string' || url === '')
    throw new Error(`upload refused: ${String(body && typeof body === 'object' ? body.msg : body)}`)
  return url
}

export function uploadFailed(path: string, error: unknown): void {
  platform.toast.hideLoading()
  debugLog('upload failed', path, error instanceof Error ? error.message : String(error))
}

/**
 * Uploads every file at once and completes with their URLs in input order, once all have answered.
 * The first failure hides the indicator and fails the call; answers after that are dropped.
 */
export function uploadAll(
  files: LocalFile[],
  path: string,
  imgType: string,
  hideOnFirstAnswer: boolean,
): Promise<string[]> {
  const formData = uploadFields(imgType, true)
  platform.toast.showLoading({ title: UPLOADING })
  if (files.length === 0) {
    if (hideOnFirstAnswer) platform.toast.hideLoading()
    return Promise.resolve([])
  }
  return new Promise<string[]>((resolve, reject) => {
    const urls: string[] = new Array<string>(files.length)
    let answered = 0
    let failed = false
    files.forEach((file, index) => {
      send(path, file, 'file', formData)
        .then((response) => {
          if (failed) return
          if (answered === 0 && hideOnFirstAnswer) platform.toast.hideLoading()
          urls[index] = storedUrl(response)
          if (++answered === files.length) resolve(urls)
        })
        .catch((error: unknown) => {
          if (failed) return
          failed = true
          uploadFailed(path, error)
          reject(error instanceof Error ? error : new Error(String(error)))
        })
    })
  })
}
