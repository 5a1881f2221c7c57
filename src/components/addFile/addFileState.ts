// The photo and video set of one capture area and how each change reaches the host.
import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import { debugLog } from '@/utils/log'
import { uploadPickUpImg } from '@/utils/NewImage'
import { uploadVideo } from '@/utils/video'

export const PHOTO_UPLOAD_PATH = 'app/api/batch/uploadImg'
export const PHOTO_IMG_TYPE = '2'
export const VIDEO_UPLOAD_PATH = 'app/api/uploadImg'
export const VIDEO_IMG_TYPE = '13'
export const VIDEO_MAX_SECONDS = 15
export const PICK_FAILED = '获取图片失败'

export interface AddFileLimits {
  useImageTool: boolean
  useVideoTool: boolean
  maxImagesCount: number
  maxVideoCount: number
}

export interface ImageEntry {
  localUrl: string
}

export interface VideoEntry {
  coverImg: string
  localUrl: string
}

export interface AddFileEvents {
  getImages(urls: string[]): void
  getVideo(url: string): void
}

export function createAddFile(limits: AddFileLimits, events: AddFileEvents) {
  const state = reactive({
    imageList: [] as ImageEntry[],
    /** What is uploaded: the photos' local paths, in step with `imageList`. */
    pickUpPhotos: [] as string[],
    /** The URLs of the last complete upload of the photo set. */
    imageUrls: [] as string[],
    videoList: [] as VideoEntry[],
  })

  // Every change of the photo set starts a new whole-set upload; only the latest may report, so a
  // slow answer for an older set can never replace the host's list of the current one.
  let photoChange = 0
  let videoBusy = false

  const showAddImage = computed(() => limits.useImageTool && state.imageList.length < limits.maxImagesCount)
  const showAddVideo = computed(() => limits.useVideoTool && state.videoList.length < limits.maxVideoCount)

  async function uploadPhotos(): Promise<void> {
    const change = ++photoChange
    if (state.pickUpPhotos.length === 0) {
      state.imageUrls = []
      events.getImages([])
      return
    }
    try {
      const urls = await uploadPickUpImg([...state.pickUpPhotos], PHOTO_UPLOAD_PATH, PHOTO_IMG_TYPE)
      if (change !== photoChange) return
      state.imageUrls = urls
      events.getImages([...urls])
    } catch (error) {
      debugLog('photo upload failed', error instanceof Error ? error.message : String(error))
    }
  }

  async function chooseImage(): Promise<void> {
    let paths: string[]
    try {
      const picked = await platform.media.chooseImage({
        count: limits.maxImagesCount - state.imageList.length,
        sizeType: ['original', 'compressed'],
        sourceType: ['camera', 'album'],
      })
      paths = picked.tempFilePaths
    } catch (error) {
      debugLog('image pick failed', error instanceof Error ? error.message : String(error))
      platform.toast.showToast({ title: PICK_FAILED, icon: 'none', duration: 1000 })
      return
    }
    if (paths.length === 0) return
    for (const path of paths) {
      state.imageList.push({ localUrl: path })
      state.pickUpPhotos.push(path)
    }
    await uploadPhotos()
  }

  async function delImage(index: number): Promise<void> {
    if (index < 0 || index >= state.imageList.length) return
    state.imageList.splice(index, 1)
    state.pickUpPhotos.splice(index, 1)
    await uploadPhotos()
  }

  function previewImage(index: number): void {
    platform.imagePreview.previewImage({ urls: state.imageList.map((i) => i.localUrl), current: index })
  }

  async function chooseVideo(): Promise<void> {
    // A second tap while a video is being picked or uploaded would add a second tile.
    if (videoBusy) return
    videoBusy = true
    try {
      let picked
      try {
        picked = await platform.media.chooseVideo({
          sourceType: ['camera', 'album'],
          maxDuration: VIDEO_MAX_SECONDS,
          compressed: false,
        })
      } catch (error) {
        debugLog('video pick failed', error instanceof Error ? error.message : String(error))
        return
      }
      let url: string
      try {
        url = await uploadVideo(picked.tempFilePath, VIDEO_UPLOAD_PATH, VIDEO_IMG_TYPE)
      } catch (error) {
        debugLog('video upload failed', error instanceof Error ? error.message : String(error))
        return
      }
      state.videoList.push({ coverImg: picked.thumbTempFilePath, localUrl: picked.tempFilePath })
      events.getVideo(url)
    } finally {
      videoBusy = false
    }
  }

  function delVideo(index: number): void {
    if (index < 0 || index >= state.videoList.length) return
    state.videoList.splice(index, 1)
    events.getVideo('')
  }

  return { state, showAddImage, showAddVideo, chooseImage, delImage, previewImage, chooseVideo, delVideo }
}
