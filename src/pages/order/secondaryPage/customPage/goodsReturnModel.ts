// Utils
import { reactive } from 'vue'
import { useCompletionCode, type ExceptionTag } from '@/modules/completion/completion'
import {
  finishCompletion,
  notPickedDialog,
  openPickUpCheck,
  PAPER_RECEIPT,
  postCompletion,
  toast2s,
  useReturnEvidence,
  type CustomCompletionPage,
} from './customCompletion'

/** The exception tags of a goods return, in screen order. */
export const RETURN_TAGS: readonly ExceptionTag[] = [
  { text: '商品破损', code: 'DAMAGED_GOODS' },
  { text: '商品不符', code: 'PRODUCT_DISCREPANCY' },
  { text: '无外包装', code: 'NO_OUTER_PACKAGING' },
  { text: '顾客拒返', code: 'REFUSAL_RETURN_GOODS' },
]

/** The goods-return completion: return state, exception tags, evidence and the completion post. */
export function createGoodsReturn({
  page,
  query,
}: {
  page: CustomCompletionPage
  query: { orderId: string; abnormal: string }
}) {
  const state = reactive({
    orderId: query.orderId,
    /** Kept as the detail passed it; nothing on this screen depends on it. */
    abnormal: query.abnormal,
    pickedUp: true,
    abnormalReturn: false,
    description: '',
    abnormalLabel: '',
    tagStates: RETURN_TAGS.map(() => '0'),
    finishImgs: [] as string[],
    ordFinishVideo: '',
    /** The completion post is out, or succeeded and the screen is closing. */
    posting: false,
    /** The not-picked-up reminder is due or open: a further tap on "提交" does not stack another. */
    dialogOpen: false,
  })
  const code = useCompletionCode({ timers: page, orderId: () => state.orderId })

  function onLoad(): Promise<void> {
    return code.DoYouNeedCaptcha()
  }

  const shared = useReturnEvidence(state, RETURN_TAGS)
  const { NormalReturnSwitch, ExceptionButtonItemFuction, descriptionInput, getImagesTest, getVideoTest } =
    shared

  /** Goods not picked up make the return abnormal; picking them up again leaves the return as it is. */
  function pgPackSwitch(on: boolean): void {
    if (shared.pickUpSwitch(on) && !on) NormalReturnSwitch(true)
  }

  function sureButtonClick(): void {
    if (state.posting || state.dialogOpen) return
    if (state.finishImgs.length === 0) return toast2s('请上传完工图片')
    if (!state.pickedUp) {
      state.dialogOpen = true
      page.setTimeout(() => void confirmNotPicked(), 100)
      return
    }
    void PaperReceiptNet()
  }

  /** "未提货" completes as not picked up; "已提货" sends the worker to the pick-up check first. */
  async function confirmNotPicked(): Promise<void> {
    try {
      const pickedUp = await notPickedDialog('未提货')
      if (pickedUp) await openPickUpCheck(page, state.orderId)
      else await PaperReceiptNet()
    } finally {
      state.dialogOpen = false
    }
  }

  async function PaperReceiptNet(): Promise<void> {
    const done = await postCompletion(state, {
      orderId: state.orderId,
      finishImgs: [...state.finishImgs],
      abnormalLabel: state.abnormalLabel,
      returnRemark: state.description,
      ordwkCheck: code.ordwkCheck.value,
      ordFinishVideo: state.ordFinishVideo,
    })
    if (done) await finishCompletion(page, PAPER_RECEIPT, state.orderId)
  }

  return {
    state,
    code,
    onLoad,
    NormalReturnSwitch,
    pgPackSwitch,
    ExceptionButtonItemFuction,
    descriptionInput,
    getImagesTest,
    getVideoTest,
    sureButtonClick,
    PaperReceiptNet,
  }
}
