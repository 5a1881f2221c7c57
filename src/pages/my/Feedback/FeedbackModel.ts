/*
 * Keeps the feedback form's state and sends it on a tap. An empty text stops with a toast;
 * otherwise the fields go to the shared post helper, which gets the success text, the step back
 * and the msg "200" test.
 */
import { reactive } from 'vue'
import type { PageApi } from '@/platform/navigation'
import { oneAtATime, postThenBack } from '@/utils/formPost'
import { passes, toastText } from '@/utils/replies'

export type FeedbackPage = Pick<PageApi, 'navigateBack'>

export function useFeedback(page: FeedbackPage) {
  const state = reactive({ sayContent: '', sayContact: '' })
  // The wrapper drops a tap made while an earlier post is unanswered, so one text is not posted
  // twice.
  const sureButtonClick = oneAtATime(() => {
    // blanks alone count as text: the backend decides what it keeps
    if (!state.sayContent) return toastText('请输入反馈内容')
    const fields = { sayContact: state.sayContact, sayContent: state.sayContent }
    return postThenBack(
      'userApp/saveCustomerSay',
      fields,
      '反馈成功',
      () => page.navigateBack(1),
      passes.msg200,
    )
  })

  return { state, sureButtonClick }
}
