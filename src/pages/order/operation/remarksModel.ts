/*
 * Holds the state of the remarks form and posts it: the page load supplies the order id, input and
 * photo uploads fill the state, and the confirm tap sends it all and goes back.
 */
import { reactive } from 'vue'
import type { PageApi, PageQuery } from '@/platform/navigation'
import { oneAtATime, postThenBack } from '@/utils/formPost'
import { toastText } from '@/utils/replies'
import { createPhotoSection, photoPicker, PICKER_DEFAULT_COUNT } from './pickedPhotos'

export type RemarksPage = Pick<PageApi, 'setTitle' | 'navigateBack'>

export const REMARK_MAX_LENGTH = 50

export function useRemarks(page: RemarksPage) {
  const state = reactive({
    orderId: '',
    remark: '',
    photos: createPhotoSection(),
  })

  function onLoad(query: PageQuery): void {
    page.setTitle('添加备注')
    state.orderId = query.orderId
  }

  function remarkInput(text: string): void {
    // Longer text is cut, not refused: 51 characters become the first 50.
    state.remark = text.slice(0, REMARK_MAX_LENGTH)
  }

  // Takes state.photos from the reactive object, not the bare section, so the picker's later
  // writes reach the screen.
  const UploadPhotosClick = photoPicker(state.photos, {
    count: PICKER_DEFAULT_COUNT,
    path: 'app/api/batch/uploadImg',
    imgType: '4',
  })

  const sureButtonClick = oneAtATime(() => {
    if (!state.remark) return toastText('请填写备注')
    const fields = {
      orderId: state.orderId,
      remark: state.remark,
      questionType: '8',
      remarkImgs: [...state.photos.urls],
    }
    return postThenBack('app/api/orderRemarks', fields, '备注成功', () => page.navigateBack(1))
  })

  return { state, onLoad, remarkInput, UploadPhotosClick, sureButtonClick }
}
