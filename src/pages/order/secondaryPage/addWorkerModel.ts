import { reactive } from 'vue'
import type { PageApi } from '@/platform/navigation'
import { useFaceVerify } from '@/utils/faceVerify'
import { oneAtATime } from '@/utils/formPost'
import { https } from '@/utils/HttpUtil'
import { passes, toastFailure, toastText } from '@/utils/replies'
import { useCheckNum } from '@/utils/useCheckNum'
import type { WorkerHandBack } from './addressBookModel'

export type AddWorkerPage = Pick<PageApi, 'navigateBack' | 'below' | 'setInterval' | 'clearInterval'>

/** New worker confirmed by an SMS code, then added by the backend once the worker passes face verification. */
export function useAddWorker(page: AddWorkerPage) {
  const state = reactive({ PhoneNumber: '', code: '' })
  const face = useFaceVerify()
  const checkNum = useCheckNum({
    timers: page,
    codeType: 'app_add_worker_info',
    fields: () => ({ mobile: state.PhoneNumber }),
    preCheck: () => {
      if (state.PhoneNumber.length === 11) return true
      toastText('请正确输入手机号')
      return false
    },
    lockStarts: 'success',
  })

  function sureButtonClick(): Promise<void> {
    return face.NewRealPersonCertificationNetWork({
      authType: '3',
      wkPhone: state.PhoneNumber,
      code: state.code,
      // past the address book too, back to the screen that opened it
      followUp: () => void page.navigateBack(2),
    })
  }

  return { state, checkNum, face, sureButtonClick }
}

/** Inner shop accounts add a worker by name and phone alone. */
export function useInnerAccountAddWorker(page: AddWorkerPage) {
  const state = reactive({ idName: '', wkPhone: '' })
  const sureButtonClick = oneAtATime(async () => {
    const res = await https('app/api/addWorkInfo', { idName: state.idName, wkPhone: state.wkPhone })
    if (!res.ok) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    const below = page.below()
    if (below) below.vm.data = { wkName: state.idName, wkPhone: state.wkPhone } satisfies WorkerHandBack
    void page.navigateBack(2)
  })

  return { state, sureButtonClick }
}
