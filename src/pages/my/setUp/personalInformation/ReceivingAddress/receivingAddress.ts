import { reactive } from 'vue'
import type { PageApi } from '@/platform/navigation'
import { https } from '@/utils/HttpUtil'
import { passes, toastFailure, toastText } from '@/utils/replies'

export const ADDRESS_MAX_LENGTH = 50

export function useReceivingAddress(page: Pick<PageApi, 'navigateBack'>) {
  const state = reactive({ remarkText: '', countText: 0 })
  let posting = false

  function remarkInput(text: string): void {
    state.remarkText = text.slice(0, ADDRESS_MAX_LENGTH)
    state.countText = state.remarkText.length
  }

  async function sureClick(): Promise<void> {
    if (posting) return
    if (!state.remarkText) return toastText('请填写收货地址')
    posting = true
    try {
      const res = await https('app/api/updateShopUserInfo', { deliveryAddress: state.remarkText, setUp: '2' })
      if (!res.ok) return
      if (!passes.code1(res.data)) return toastFailure(res.data)
      toastText('修改成功')
      void page.navigateBack(1)
    } finally {
      posting = false
    }
  }

  return { state, remarkInput, sureClick }
}
