/*
 * Holds the check-in form and sends it. The screen reports the switch, photo list and video as
 * they change, and the submit reads them from the shared state. A success leaves through the back
 * callback, and a failure keeps the input.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import { https } from '@/utils/HttpUtil'
import { passes, toastFailure, toastText } from '@/utils/replies'

export const INTACT_LABEL = '上传拆包照片(2-6张)'
export const DAMAGED_LABEL = '商品异常照片(2-6张)'
export const INSPECTION_PATH = 'app/api/orderSignInspection'

export interface CheckInspectionOptions {
  orderId: string
  back(count: number): void
}

export function useCheckInspection(options: CheckInspectionOptions) {
  const state = reactive({
    orderId: options.orderId,
    ordHomeNormal: '0' as '0' | '1',
    photoLabel: INTACT_LABEL,
    photos: undefined as string[] | undefined,
    video: '',
    /** A post is in flight, or one succeeded and the screen is leaving. */
    busy: false,
  })

  function pgPackSwitch(on: boolean): void {
    state.ordHomeNormal = on ? '1' : '0'
    state.photoLabel = on ? DAMAGED_LABEL : INTACT_LABEL
  }

  function getImagesTest(list: string[]): void {
    state.photos = [...list]
    platform.toast.hideLoading()
  }

  function getVideoTest(url: string): void {
    state.video = url
  }

  async function bottomButtonClick(): Promise<void> {
    if (state.busy) return
    const photos = state.photos ?? []
    // Either a photo or a video is enough. This return comes before the busy flag is set, so the
    // user can add one and tap again.
    if (photos.length === 0 && state.video === '') return toastText('请上传拆包前，包装照片或视频')
    state.busy = true
    const res = await https(INSPECTION_PATH, {
      orderId: state.orderId,
      ordHomeNormal: state.ordHomeNormal,
      ordHomeVideo: state.video,
      ordHomeImg: photos.length > 0 ? [...photos] : '',
    })
    if (res.ok && passes.code1(res.data)) {
      toastText('签到成功')
      options.back(1)
      return
    }
    // Frees the button for another try. A lost connection has no reply to show, so a toast follows
    // only for a refusal.
    state.busy = false
    if (res.ok) toastFailure(res.data)
  }

  return { state, pgPackSwitch, getImagesTest, getVideoTest, bottomButtonClick }
}
