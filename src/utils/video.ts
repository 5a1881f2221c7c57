/*
 * Sends one video and turns the reply into its URL, taking the loading indicator down on success
 * and failure alike. An error is logged and rethrown, so callers must handle the rejection.
 */
import { platform, type LocalFile } from '@/platform'
import { send, storedUrl, UPLOADING, uploadFailed, uploadFields } from './upload'

/** Uploads one video (sent without `from`) and completes with its URL. */
export async function uploadVideo(filePath: LocalFile, path: string, imgType: string): Promise<string> {
  const formData = uploadFields(imgType, false)
  platform.toast.showLoading({ title: UPLOADING })
  try {
    const url = storedUrl(await send(path, filePath, 'file', formData))
    platform.toast.hideLoading()
    return url
  } catch (error) {
    uploadFailed(path, error)
    throw error
  }
}
