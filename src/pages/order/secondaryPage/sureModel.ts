// Utils
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { PageApi } from '@/platform/navigation'
import { HttpAnduploadImg } from '@/utils/image'
import { debugLog } from '@/utils/log'
import { passes, toastFailure } from '@/utils/replies'
import { answersOf, detailNet, emptyRows, SIGN_PATH_KEY, type OrderRows } from './signOff'

const isIos = () => platform.system.getSystemInfoSync().platform === 'ios'

/** The path the iOS pad stored last, or "" when none can be read. */
function storedSignPath(): string {
  try {
    const value = platform.storage.getStorageSync(SIGN_PATH_KEY)
    return typeof value === 'string' ? value : ''
  } catch {
    return ''
  }
}

/** The confirmation: the answers with the signature, sent in one upload. */
export function createConfirmation(page: PageApi) {
  const q = page.query
  const state = reactive({
    ...answersOf(q),
    /** Both the picture shown and the file sent. */
    signPath: isIos() ? storedSignPath() : q.tempFilePath,
    rows: emptyRows() as OrderRows,
    posting: false,
  })

  async function load(): Promise<void> {
    const rows = await detailNet(state.orderId)
    if (rows) state.rows = rows
  }

  // Only the iOS pad writes the key; elsewhere the picture came with the query and stays.
  function show(): void {
    if (!isIos()) return
    const stored = storedSignPath()
    if (stored) state.signPath = stored
  }

  /** One upload at a time: the sign-off finishes the order, so a second tap waits for the answer. */
  async function sureNet(): Promise<void> {
    if (state.posting) return
    state.posting = true
    try {
      const res = await HttpAnduploadImg(state.signPath, 'app/api/orderCustomerFinish', '4', {
        orderId: state.orderId,
        hasInstall: state.hasInstall,
        hasDamaged: state.hasDamaged,
        feedback: state.feedback,
        abnormalLabel: state.abnormalLabel,
      })
      if (passes.code1(res.data)) {
        platform.toast.showToast({ title: '签收成功', icon: 'none', duration: 2000 })
        void page.navigateBack(4)
        return
      }
      toastFailure(res.data)
    } catch (error) {
      debugLog('sign-off upload failed', error)
    }
    state.posting = false
  }

  return { state, load, show, bottomButtonClick: sureNet, sureNet }
}
