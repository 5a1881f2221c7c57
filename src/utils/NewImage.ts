import type { LocalFile } from '@/platform'
import { uploadAll } from './upload'

/**
 * Uploads the whole photo set and completes with the URLs in input order. The indicator stays up on
 * success: the screen that receives the list hides it.
 */
export function uploadPickUpImg(paths: LocalFile[], path: string, imgType: string): Promise<string[]> {
  return uploadAll(paths, path, imgType, false)
}
