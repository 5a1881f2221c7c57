/*
 * Holds the state of the completion screen and sends an order's completion as either an electronic
 * or a paper receipt. Loading stores the order id, then starts the code-need check and the
 * position request side by side. Tabs, tags and capture reports write into one shared state, so
 * evidence gathered on one tab is still there on the other. The submit handler checks that state,
 * picks the path by tab, and moves to another page once the post has been accepted.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import { buildUrl, type PageApi } from '@/platform/navigation'
import { https, type Fields } from '@/utils/HttpUtil'
import { uploadImg } from '@/utils/image'
import { debugLog } from '@/utils/log'
import { passes, toastFailure, toastText } from '@/utils/replies'
import { COMPLETION_TAGS, toggleTag, useCompletionCode } from '@/modules/completion/completion'

export const SIGN_FORM_PLACEHOLDER = '/static/order/SignFormImage.png'
export const SIGN_OFF_ROUTE = '/pages/order/secondaryPage/OnlineSignInEditView'
export const ELECTRONIC = '0'
export const PAPER = '1'
const API_VERSION = '1.0.0'

type CompletionPage = Pick<PageApi, 'query' | 'navigateTo' | 'navigateBack' | 'setInterval' | 'clearInterval'>

/** The ordinary completion screen: receipt tabs, the abnormal switch with its tags, evidence and the two submissions. */
export function useCompletion(page: CompletionPage) {
  // `endabnormalflag` is the text form of `abnormal` that gets posted, and `tagStates` runs
  // parallel to `COMPLETION_TAGS` by index.
  const state = reactive({
    orderId: '',
    /** Receipt tab: "0" electronic, "1" paper. */
    QuotationGrabbingSwitch: ELECTRONIC,
    bottomSureButtonText: '客户签字',
    abnormal: false,
    endabnormalflag: '0',
    remark: '',
    abnormalLabel: '',
    tagStates: COMPLETION_TAGS.map(() => '0'),
    /** Undefined until a capture component reports. */
    finishImgs: undefined as string[] | undefined,
    ordFinishVideo: '',
    /** URLs of the photographed paper receipt. */
    signImg: [] as string[],
    signFormPicture: SIGN_FORM_PLACEHOLDER,
    origins: '',
    submitting: false,
  })
  // The order id is passed as a getter because it is still empty here; `onLoad` fills it in later.
  const code = useCompletionCode({ timers: page, orderId: () => state.orderId })

  function onLoad(): void {
    // Must come before the need check, which reads the id through the getter given above.
    state.orderId = page.query.orderId
    void code.DoYouNeedCaptcha()
    platform.location.getLocation({ type: 'wgs84' }).then(
      ({ longitude, latitude }) => {
        // Until the position arrives `origins` is empty, and a completion sent before then carries
        // the empty value.
        state.origins = `${longitude},${latitude}`
      },
      (error: unknown) => debugLog('no position', error instanceof Error ? error.message : String(error)),
    )
  }

  function quotedSwitchButtonClick(): void {
    state.QuotationGrabbingSwitch = ELECTRONIC
    state.bottomSureButtonText = '客户签字'
  }

  function robbedSwitchButtonClick(): void {
    state.QuotationGrabbingSwitch = PAPER
    state.bottomSureButtonText = '完工'
  }

  function pgPackSwitch(on: boolean): void {
    // Changes just the two switch fields; the description and tags chosen while it was on are kept
    // and still sent.
    state.abnormal = on
    state.endabnormalflag = on ? '1' : '0'
  }

  function ExceptionButtonItemFuction(index: number): void {
    // The tag's text, its label and its on/off state are worked out together, so all three results
    // have to be written back or they drift apart.
    const result = toggleTag(
      { description: state.remark, abnormalLabel: state.abnormalLabel },
      COMPLETION_TAGS[index],
      state.tagStates[index],
    )
    state.remark = result.description
    state.abnormalLabel = result.abnormalLabel
    state.tagStates[index] = result.state
  }

  // One handler per tag, in screen order.
  const ExceptionButtonItem1 = () => ExceptionButtonItemFuction(0)
  const ExceptionButtonItem2 = () => ExceptionButtonItemFuction(1)
  const ExceptionButtonItem3 = () => ExceptionButtonItemFuction(2)
  const ExceptionButtonItem4 = () => ExceptionButtonItemFuction(3)

  function getImagesTest(urls: string[]): void {
    state.finishImgs = urls
    platform.toast.hideLoading()
  }

  function getVideoTest(url: string): void {
    state.ordFinishVideo = url
  }

  // Only the latest choice counts; a failed upload puts back the picture whose URL would be sent.
  let signTicket = 0
  // The picture that belongs to the URLs in `state.signImg`; the two change together, and only
  // after a successful upload.
  let signShown = SIGN_FORM_PLACEHOLDER
  async function SignLicenseImageClick(): Promise<void> {
    let path: string | undefined
    try {
      path = (await platform.media.chooseImage({ count: 1 })).tempFilePaths[0]
    } catch (error) {
      debugLog('sign form pick ended', error instanceof Error ? error.message : String(error))
      return
    }
    if (!path) return
    // Taken after the pick, so a cancelled choice does not invalidate an upload still running. If
    // picture A holds ticket 1 and B then takes 2, A's late answer finds 1 !== 2 and is dropped.
    const ticket = ++signTicket
    // Shows the local file at once, before its upload is known to succeed.
    state.signFormPicture = path
    try {
      const urls = await uploadImg([{ path }], 'app/api/batch/uploadImg', '3')
      if (ticket !== signTicket) return
      state.signImg = urls
      signShown = path
    } catch (error) {
      // A late failure of an older picture must not replace the newer one on display.
      if (ticket !== signTicket) return
      state.signFormPicture = signShown
      debugLog('sign form upload failed', error instanceof Error ? error.message : String(error))
    }
  }

  // The key order here is the order of the posted pairs. Each submission appends its own fields
  // after these.
  function completionFields(): Fields {
    return {
      orderId: state.orderId,
      endabnormalflag: state.endabnormalflag,
      remark: state.remark,
      ordwkCheck: code.ordwkCheck.value,
      finishImgs: state.finishImgs ?? [],
      ordFinishVideo: state.ordFinishVideo,
      origins: state.origins,
      abnormalLabel: state.abnormalLabel,
    }
  }

  // A completion changes the order: a second tap while its post is out is ignored.
  async function post(path: string, fields: Fields): Promise<boolean> {
    if (state.submitting) return false
    state.submitting = true
    try {
      const res = await https(path, fields)
      // Ends without a toast here, whereas a refused reply shows its message.
      if (!res.ok) return false
      if (!passes.code1(res.data)) {
        toastFailure(res.data)
        return false
      }
      toastText('提交成功', 2000)
      return true
    } finally {
      // Runs on each outcome, so a failed or refused post can be tried again with the same values.
      state.submitting = false
    }
  }

  async function ElectronicSignatureNet(): Promise<void> {
    const fields = completionFields()
    // Copied before the post, so edits made while it is out do not reach the sign-off URL, which
    // then matches what was sent.
    const sent = {
      orderId: state.orderId,
      endabnormalflag: state.endabnormalflag,
      remark: state.remark,
      abnormalLabel: state.abnormalLabel,
    }
    if (!(await post('app/api/sendElectronicsSign', { ...fields, apiVersion: API_VERSION }))) return
    await page.navigateTo(buildUrl(SIGN_OFF_ROUTE, sent))
  }

  async function PaperReceiptNet(): Promise<void> {
    const fields = { ...completionFields(), signImg: state.signImg, apiVersion: API_VERSION }
    if (!(await post('app/api/orderDotFinish', fields))) return
    await page.navigateBack(1)
  }

  async function sureButtonClick(): Promise<void> {
    // `post` has the same guard; stopping here as well keeps the checks below from showing a toast
    // while a post is out.
    if (state.submitting) return
    if (!state.finishImgs?.length) return toastText('请上传完工图片', 2000)
    if (state.QuotationGrabbingSwitch === ELECTRONIC) return ElectronicSignatureNet()
    // Reached on the paper tab alone, so an electronic completion never needs the photographed
    // receipt.
    if (!state.signImg.length) return toastText('请上传签收图片', 2000)
    return PaperReceiptNet()
  }

  return {
    state,
    code,
    onLoad,
    quotedSwitchButtonClick,
    robbedSwitchButtonClick,
    pgPackSwitch,
    ExceptionButtonItemFuction,
    tagHandlers: [ExceptionButtonItem1, ExceptionButtonItem2, ExceptionButtonItem3, ExceptionButtonItem4],
    getImagesTest,
    getVideoTest,
    SignLicenseImageClick,
    sureButtonClick,
  }
}
