/*
 * Keeps the receiving address text beside its length, and posts the text with `setUp` "2" before
 * going back one screen.
 */
import { reactive } from 'vue'
import type { PageApi } from '@/platform/navigation'
import { oneAtATime, postThenBack } from '@/utils/formPost'
import { toastText } from '@/utils/replies'

export const ADDRESS_MAX_LENGTH = 50

export function useReceivingAddress(page: Pick<PageApi, 'navigateBack'>) {
  const state = reactive({ remarkText: '', countText: 0 })

  function remarkInput(text: string): void {
    state.remarkText = text.slice(0, ADDRESS_MAX_LENGTH)
    // Counted after the cut, so 51 typed characters give 50 and the counter agrees with what is
    // sent.
    state.countText = state.remarkText.length
  }

  const sureClick = oneAtATime(() => {
    if (!state.remarkText) return toastText('请填写收货地址')
    const fields = { deliveryAddress: state.remarkText, setUp: '2' }
    return postThenBack('app/api/updateShopUserInfo', fields, '修改成功', () => page.navigateBack(1))
  })

  return { state, remarkInput, sureClick }
}
