import { reactive } from 'vue'
import type { PageApi } from '@/platform/navigation'
import { https } from '@/utils/HttpUtil'
import { passes, toastFailure, toastText } from '@/utils/replies'

export type FeedbackPage = Pick<PageApi, 'navigateBack'>

export function useFeedback(page: FeedbackPage) {
  const state = reactive({ sayContent: '', sayContact: '' })
  let posting = false

  async function sureButtonClick(): Promise<void> {
    if (posting) return
    // blanks alone count as text: the backend decides what it keeps
    if (!state.sayContent) return toastText('请输入反馈内容')
    posting = true
    try {
      const res = await https('userApp/saveCustomerSay', {
        sayContact: state.sayContact,
        sayContent: state.sayContent,
      })
      if (!res.ok) return
      if (!passes.msg200(res.data)) return toastFailure(res.data)
      toastText('反馈成功')
      void page.navigateBack(1)
    } finally {
      posting = false
    }
  }

  return { state, sureButtonClick }
}
