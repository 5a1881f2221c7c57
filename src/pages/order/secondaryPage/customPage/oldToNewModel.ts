// Utils
import { reactive } from 'vue'
import { platform } from '@/platform'
import { COMPLETION_TAGS, useCompletionCode } from '@/modules/completion/completion'
import { uploadImg } from '@/utils/image'
import { debugLog } from '@/utils/log'
import {
  finishCompletion,
  notPickedDialog,
  openPickUpCheck,
  PAPER_RECEIPT,
  postCompletion,
  takePosition,
  toast2s,
  useReturnEvidence,
  type CustomCompletionPage,
} from './customCompletion'

/**
 * Shown on the tile until a picture is picked, and again if an upload fails before one was ever
 * stored.
 */
export const SIGN_FORM_PICTURE = '/static/order/SignFormImage.png'
export const SIGN_FORM_UPLOAD_PATH = 'app/api/batch/uploadImg'
export const SIGN_FORM_IMG_TYPE = '3'

/** The old-for-new completion: completion and return state, tags, signed receipt, evidence, position. */
export function createOldToNew({
  page,
  query,
}: {
  page: CustomCompletionPage
  query: { orderId: string; abnormal: string }
}) {
  const state = reactive({
    orderId: query.orderId,
    receiptMode: PAPER_RECEIPT,
    abnormalCompletion: false,
    endabnormalflag: '0',
    abnormalReturn: false,
    pickedUp: true,
    description: '',
    abnormalLabel: '',
    tagStates: COMPLETION_TAGS.map(() => '0'),
    /** The picture on the sign-form tile and the URL list it was stored under (empty: none stored). */
    signFormPicture: SIGN_FORM_PICTURE,
    signImg: [] as string[],
    finishImgs: [] as string[],
    ordFinishVideo: '',
    origins: '',
    posting: false,
  })
  const code = useCompletionCode({ timers: page, orderId: () => state.orderId })
  // The tile shows what will be sent: the picture whose upload is in force.
  let storedPicture = SIGN_FORM_PICTURE
  // Number of the latest pick; an upload's answer counts only while its own number is still the
  // latest.
  let signFormChoice = 0

  function onLoad(): void {
    void code.DoYouNeedCaptcha()
    // Not awaited, so the form works at once. Without a position, origins stays empty and is
    // posted that way.
    void takePosition().then((origins) => {
      if (origins) state.origins = origins
    })
    // The query only schedules the reminder; switches and flags keep their defaults.
    if (query.abnormal === 'abnormal') page.setTimeout(() => void abnormalReminder(), 100)
  }

  async function abnormalReminder(): Promise<void> {
    if (await notPickedDialog()) await openPickUpCheck(page, state.orderId)
  }

  // The boolean and the posted '1'/'0' flag must change together. Label, tags and description stay
  // as they are.
  function pgPackSwitch(on: boolean): void {
    state.abnormalCompletion = on
    state.endabnormalflag = on ? '1' : '0'
  }

  const shared = useReturnEvidence(state, COMPLETION_TAGS)
  const { NormalReturnSwitch, ExceptionButtonItemFuction, descriptionInput, getImagesTest, getVideoTest } =
    shared

  // Unlike the goods return, this ignores the result of pickUpSwitch and leaves abnormalReturn
  // alone.
  function TakeDeliverySwitch(on: boolean): void {
    shared.pickUpSwitch(on)
  }

  // A cancelled or empty pick returns before any state changes. Otherwise the tile shows the local
  // file at once, and signImg changes only when the upload succeeds.
  async function SignLicenseImageClick(): Promise<void> {
    let path: string | undefined
    try {
      const picked = await platform.media.chooseImage({
        count: 1,
        sizeType: ['original', 'compressed'],
        sourceType: ['camera', 'album'],
      })
      path = picked.tempFilePaths[0]
    } catch (error) {
      debugLog('sign form pick failed', error instanceof Error ? error.message : String(error))
      return
    }
    if (!path) return
    // Numbered after the pick, not before, so that cancelling a second pick does not invalidate an
    // upload still under way.
    const choice = ++signFormChoice
    state.signFormPicture = path
    try {
      const urls = await uploadImg([{ path }], SIGN_FORM_UPLOAD_PATH, SIGN_FORM_IMG_TYPE)
      // With two uploads out, the answer to pick 1 finds signFormChoice at 2 and is dropped, even
      // if it comes last.
      if (choice !== signFormChoice) return
      state.signImg = urls
      storedPicture = path
    } catch (error) {
      debugLog('sign form upload failed', error instanceof Error ? error.message : String(error))
      // signImg still holds the earlier list, so the tile goes back to the picture belonging to
      // it. A failure of an older pick must not disturb the newer picture.
      if (choice === signFormChoice) state.signFormPicture = storedPicture
    }
  }

  function sureButtonClick(): void {
    if (state.posting) return
    if (state.finishImgs.length === 0) return toast2s('请上传完工图片')
    if (state.signImg.length === 0) return toast2s('请上传签收图片')
    void PaperReceiptNet()
  }

  async function PaperReceiptNet(): Promise<void> {
    // The tests compare the posted pairs in this key order.
    const done = await postCompletion(state, {
      orderId: state.orderId,
      endabnormalflag: state.endabnormalflag,
      remark: state.description,
      ordwkCheck: code.ordwkCheck.value,
      finishImgs: [...state.finishImgs],
      ordFinishVideo: state.ordFinishVideo,
      origins: state.origins,
      abnormalLabel: state.abnormalLabel,
      signImg: [...state.signImg],
    })
    // After a refusal the screen stays open with the form as it was.
    if (done) await finishCompletion(page, state.receiptMode, state.orderId)
  }

  return {
    state,
    code,
    onLoad,
    pgPackSwitch,
    NormalReturnSwitch,
    TakeDeliverySwitch,
    ExceptionButtonItemFuction,
    descriptionInput,
    SignLicenseImageClick,
    getImagesTest,
    getVideoTest,
    sureButtonClick,
    PaperReceiptNet,
  }
}
