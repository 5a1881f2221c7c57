import { reactive } from 'vue'
import type { PageApi, PageQuery } from '@/platform/navigation'
import { https } from '@/utils/HttpUtil'
import { passes, toastFailure, toastText } from '@/utils/replies'
import { createPhotoSection, photoPicker, PICKER_DEFAULT_COUNT } from './pickedPhotos'

export type RemarksPage = Pick<PageApi, 'setTitle' | 'navigateBack'>

export const REMARK_MAX_LENGTH = 50

export function useRemarks(page: RemarksPage) {
  const state = reactive({
    orderId: '',
    remark: '',
    photos: createPhotoSection(),
  })
  let posting = false

  function onLoad(query: PageQuery): void {
    page.setTitle('添加备注')
    state.orderId = query.orderId
  }

  function remarkInput(text: string): void {
    state.remark = text.slice(0, REMARK_MAX_LENGTH)
  }

  const UploadPhotosClick = photoPicker(state.photos, {
    count: PICKER_DEFAULT_COUNT,
    path: 'app/api/batch/uploadImg',
    imgType: '4',
  })

  async function sureButtonClick(): Promise<void> {
    if (posting) return
    if (!state.remark) return toastText('请填写备注')
    posting = true
    try {
      const res = await https('app/api/orderRemarks', {
        orderId: state.orderId,
        remark: state.remark,
        questionType: '8',
        remarkImgs: [...state.photos.urls],
      })
      if (!res.ok) return
      if (!passes.code1(res.data)) return toastFailure(res.data)
      toastText('备注成功')
      void page.navigateBack(1)
    } finally {
      posting = false
    }
  }

  return { state, onLoad, remarkInput, UploadPhotosClick, sureButtonClick }
}
