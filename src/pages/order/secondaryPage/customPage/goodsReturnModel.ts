// Utils
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { PageApi } from '@/platform/navigation'
import {
  appendItem,
  removeCode,
  toggleTag,
  useCompletionCode,
  type ExceptionTag,
} from '@/modules/completion/completion'
import {
  ABNORMAL_RETURN,
  finishCompletion,
  NOT_PICK_UP,
  notPickedDialog,
  openPickUpCheck,
  PAPER_RECEIPT,
  postCompletion,
  toast2s,
} from './customCompletion'

/** The exception tags of a goods return, in screen order. */
export const RETURN_TAGS: readonly ExceptionTag[] = [
  { text: '商品破损', code: 'DAMAGED_GOODS' },
  { text: '商品不符', code: 'PRODUCT_DISCREPANCY' },
  { text: '无外包装', code: 'NO_OUTER_PACKAGING' },
  { text: '顾客拒返', code: 'REFUSAL_RETURN_GOODS' },
]

type GoodsReturnPage = Pick<
  PageApi,
  'navigateBack' | 'navigateTo' | 'setTimeout' | 'setInterval' | 'clearInterval'
>

/** The goods-return completion: return state, exception tags, evidence and the completion post. */
export function createGoodsReturn({
  page,
  query,
}: {
  page: GoodsReturnPage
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

  function NormalReturnSwitch(on: boolean): void {
    if (on === state.abnormalReturn) return
    state.abnormalReturn = on
    state.abnormalLabel = on
      ? appendItem(state.abnormalLabel, ABNORMAL_RETURN)
      : removeCode(state.abnormalLabel, ABNORMAL_RETURN)
  }

  /** Goods not picked up make the return abnormal; picking them up again leaves the return as it is. */
  function pgPackSwitch(on: boolean): void {
    if (on === state.pickedUp) return
    state.pickedUp = on
    if (on) {
      state.abnormalLabel = removeCode(state.abnormalLabel, NOT_PICK_UP)
      return
    }
    state.abnormalLabel = appendItem(state.abnormalLabel, NOT_PICK_UP)
    NormalReturnSwitch(true)
  }

  function ExceptionButtonItemFuction(index: number): void {
    const tag = RETURN_TAGS[index]
    if (!tag) return
    const next = toggleTag(state, tag, state.tagStates[index])
    state.description = next.description
    state.abnormalLabel = next.abnormalLabel
    state.tagStates[index] = next.state
  }

  function descriptionInput(text: string): void {
    state.description = text
  }

  function getImagesTest(urls: string[]): void {
    state.finishImgs = [...urls]
    platform.toast.hideLoading()
  }

  function getVideoTest(url: string): void {
    state.ordFinishVideo = url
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
