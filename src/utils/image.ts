import { platform, type LocalFile } from '@/platform'
import type { FieldValue } from './HttpUtil'
import { parseBody, send, UPLOADING, uploadAll, uploadFailed } from './upload'
import { platformCode, sign, storedToken } from './sign'

export interface PickedFile {
  path: LocalFile
}

/** Uploads the picked images and completes with their URLs in the order picked. */
export function uploadImg(files: PickedFile[], path: string, imgType: string): Promise<string[]> {
  return uploadAll(
    files.map((f) => f.path),
    path,
    imgType,
    true,
  )
}

const SIGN_IMAGE = 'signImg.png'

/**
 * Uploads the customer's signature with the sign-off fields, which are written into `fields` itself
 * (after the caller's own). Completes with the parsed reply under `data`; the caller applies its test.
 */
export async function HttpAnduploadImg(
  filePath: LocalFile,
  path: string,
  imgType: string,
  fields: Record<string, FieldValue>,
): Promise<{ statusCode: number; data: unknown }> {
  const { appId, publicKey, timestamp, signature } = sign()
  Object.assign(fields, { appId, publicKey, timestamp, signature, token: storedToken(), imgType })
  fields.fileName = SIGN_IMAGE
  const from = platformCode()
  if (from !== undefined) fields.from = from
  platform.toast.showLoading({ title: UPLOADING })
  const file =
    typeof filePath === 'string' ? 'file://' + platform.files.convertLocalFileSystemURL(filePath) : filePath
  try {
    const response = await send(path, file, 'signImg', formPairs(fields), SIGN_IMAGE)
    const data = parseBody(response)
    platform.toast.hideLoading()
    return { statusCode: response.statusCode, data }
  } catch (error) {
    uploadFailed(path, error)
    throw error
  }
}

function formPairs(fields: Record<string, FieldValue>): Array<[string, string]> {
  const pairs: Array<[string, string]> = []
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined || value === null) continue
    if (Array.isArray(value))
      for (const item of value as ReadonlyArray<string | number>) pairs.push([key, String(item)])
    else pairs.push([key, String(value)])
  }
  return pairs
}
