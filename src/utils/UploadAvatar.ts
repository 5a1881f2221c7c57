import { platform, type LocalFile } from '@/platform'
import { parseBody, send, UPLOADING, uploadFailed, uploadFields } from './upload'

/** Uploads the cropped avatar (a path already absolute, with "file://") and completes with the reply text. */
export async function uploadHeadImg(filePath: LocalFile, path: string, imgType: string): Promise<string> {
  const formData = uploadFields(imgType, true)
  platform.toast.showLoading({ title: UPLOADING })
  try {
    const response = await send(path, filePath, 'spSxpopic1', formData)
    parseBody(response)
    platform.toast.hideLoading()
    return response.data
  } catch (error) {
    uploadFailed(path, error)
    throw error
  }
}
