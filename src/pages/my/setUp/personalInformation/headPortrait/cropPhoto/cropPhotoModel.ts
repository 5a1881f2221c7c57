import { reactive } from 'vue'
import { platform } from '@/platform'
import type { PageApi } from '@/platform/navigation'
import { debugLog } from '@/utils/log'
import { sameText, toastFailure, type Envelope } from '@/utils/replies'
import { uploadHeadImg } from '@/utils/UploadAvatar'

export const SAMPLE_PICTURE = '/static/my/SamplePictures.png'

export const PERMISSION_TEXT =
  '“青屿匠app”将调用您的 照片、媒体内容和文件的使用权限，目的是为了正常上传头像，替换头像。'

export interface Ratio {
  width: number
  height: number
}

export const ratioList: readonly Ratio[] = [
  { width: 1, height: 1 },
  { width: 16, height: 9 },
  { width: 9, height: 16 },
  { width: 4, height: 3 },
  { width: 3, height: 4 },
  { width: 3, height: 2 },
  { width: 2, height: 3 },
]

/**
 * The avatar reply's success shape is not known, so any reply counts as stored except one that says
 * otherwise: an object whose `code` is there and is not "1". That one comes back to be shown.
 */
export function explicitRefusal(replyText: string): Envelope | undefined {
  let body: unknown
  try {
    body = JSON.parse(replyText)
  } catch {
    return undefined
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) return undefined
  const { code } = body as Envelope
  return code === undefined || code === null || sameText(code, '1') ? undefined : (body as Envelope)
}

/** Gives the cropped picture's temporary path; rejects when the cropper cannot crop. */
export type Crop = () => Promise<string>

export function useCropPhoto(page: Pick<PageApi, 'navigateBack'>) {
  const state = reactive({ imageSrc: SAMPLE_PICTURE, ratio: 0, activeIndex: 0, ratioList })
  let uploading = false

  function freeClick(): void {
    state.ratio = 0
  }

  function ratioClick(index: number): void {
    const item = ratioList[index]
    state.activeIndex = index
    state.ratio = item.width / item.height
  }

  /** Which strip item is highlighted: -1 for "自由". */
  function highlighted(): number {
    return state.ratio === 0 ? -1 : state.activeIndex
  }

  async function chooseImage(): Promise<void> {
    const { confirm } = await platform.dialog.showModal({ title: '权限声明', content: PERMISSION_TEXT })
    if (!confirm) return
    try {
      const picked = await platform.media.chooseImage({ count: 1, sizeType: ['original'] })
      if (picked.tempFilePaths[0]) state.imageSrc = picked.tempFilePaths[0]
    } catch (error) {
      debugLog('avatar picker', error instanceof Error ? error.message : String(error))
    }
  }

  async function UploadPhotosClick(tempFilePath: string): Promise<void> {
    const filePath = 'file://' + platform.files.convertLocalFileSystemURL(tempFilePath)
    let reply: string
    try {
      reply = await uploadHeadImg(filePath, 'shopInfoApp/updatePhoto', '3')
    } catch {
      // already logged; the screen stays so the worker can crop and upload again
      return
    }
    const refusal = explicitRefusal(reply)
    if (refusal) return toastFailure(refusal)
    void page.navigateBack(2)
  }

  async function onCrop(crop: Crop): Promise<void> {
    // the avatar is one upload at a time: a second tap would send it twice
    if (uploading) return
    uploading = true
    try {
      let tempFilePath: string
      try {
        tempFilePath = await crop()
      } catch (error) {
        debugLog('crop failed', error instanceof Error ? error.message : String(error))
        return
      }
      await UploadPhotosClick(tempFilePath)
    } finally {
      uploading = false
    }
  }

  function onChange(detail: unknown): void {
    debugLog('crop change', detail)
  }

  return { state, freeClick, ratioClick, highlighted, chooseImage, onCrop, UploadPhotosClick, onChange }
}
