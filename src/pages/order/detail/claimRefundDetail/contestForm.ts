import { reactive } from 'vue'
import type { PageApi, PageQuery } from '@/platform/navigation'
import { oneAtATime, postThenBack } from '@/utils/formPost'
import { toastText } from '@/utils/replies'
import { createPhotoSection, photoPicker } from '@/pages/order/operation/pickedPhotos'

export type ContestPage = Pick<PageApi, 'navigateBack' | 'setTitle'>

/** One of the forms that contest an after-sales record: a reason, one voucher photo and the agreement tick. */
export interface ContestFormDef {
  idKey: 'ecId' | 'refundOrderId' | 'claimsId'
  label: string
  placeholder: string
  multiline: boolean
  uploadLabel: string
  placeholderPicture: string
  untickedPicture: string
  statement: string
  submitText: string
  emptyText: string
  noVoucher: string
  path: string
  voucherField: string
  reasonField: string
  successToast: string
}

const APPEAL_STATEMENT = '我已仔细阅读相关信息，并愿意承担申诉信息的真实性，准确性，并承担相应责任。'
export const TICKED_PICTURE = '/static/login/Select.png'

export const COMPLAINT_APPEAL: ContestFormDef = {
  idKey: 'ecId',
  label: '申诉原因',
  placeholder: '请输入申诉原因',
  multiline: true,
  uploadLabel: '上传凭证',
  placeholderPicture: '/static/order/UploadPhotosImage.png',
  untickedPicture: '/static/login/selectedNo.png',
  statement: APPEAL_STATEMENT,
  submitText: '提交申诉',
  emptyText: '请输入申诉原因',
  noVoucher: '请上传申诉凭证',
  path: 'app/api/submitAppeal',
  voucherField: 'appealImgs',
  reasonField: 'appealReason',
  successToast: '申诉成功',
}

export const REFUND_REFUSAL: ContestFormDef = {
  idKey: 'refundOrderId',
  label: '退款原因',
  placeholder: '请输入退款原因',
  multiline: true,
  uploadLabel: '上报凭证',
  placeholderPicture: '/static/order/UploadPhotosImage.png',
  untickedPicture: '/static/login/selectedNo.png',
  statement: '我已仔细阅读相关信息，并愿意承担退款信息的真实性，准确性，并承担相应责任。',
  submitText: '提交',
  emptyText: '请输入退款原因',
  noVoucher: '请上传退款凭证',
  path: 'app/api/handleRefundOrderRefuse',
  voucherField: 'voucherImg',
  reasonField: 'reason',
  successToast: '提交成功',
}

export const CLAIM_APPEAL: ContestFormDef = {
  idKey: 'claimsId',
  label: '申诉说明',
  placeholder: '请输入申诉原因',
  multiline: false,
  uploadLabel: '上报凭证',
  placeholderPicture: '/static/order/UploadPhotos.png',
  untickedPicture: '/static/login/Unchecked.png',
  statement: APPEAL_STATEMENT,
  submitText: '提交',
  emptyText: '请输入申诉原因',
  noVoucher: '请上传申诉凭证',
  path: 'app/api/submitClaimsAppeal',
  voucherField: 'appealImgs',
  reasonField: 'remark',
  successToast: '提交成功',
}

export function useContestForm(def: ContestFormDef, page: ContestPage) {
  const state = reactive({
    recordId: '',
    reason: '',
    voucher: createPhotoSection(),
    agreement: '0' as '0' | '1',
  })

  function onLoad(query: PageQuery): void {
    state.recordId = query[def.idKey]
    if (query.title !== '') page.setTitle(query.title)
  }

  function DelayDescriptionInput(value: string): void {
    state.reason = value
  }

  // A failed upload puts the box back to the photo whose URL will be sent, so the box never shows
  // a voucher the backend did not receive.
  const UploadPhotosClick = photoPicker(state.voucher, { count: 1, path: 'app/api/uploadImg', imgType: '5' })

  function CheckAgreementClick(): void {
    state.agreement = state.agreement === '1' ? '0' : '1'
  }

  /** The first failed check's message, or undefined. A photo still uploading is not a voucher yet. */
  function failedCheck(): string | undefined {
    if (state.reason === '') return def.emptyText
    if (!state.voucher.urls.length || state.voucher.urls[0] === '' || state.voucher.uploading)
      return def.noVoucher
    if (state.agreement === '0') return '请同意协议'
    return undefined
  }

  const post = oneAtATime(() =>
    postThenBack(
      def.path,
      {
        [def.idKey]: state.recordId,
        [def.voucherField]: [...state.voucher.urls],
        [def.reasonField]: state.reason,
      },
      def.successToast,
      () => page.navigateBack(1),
    ),
  )

  // The checks answer even while a post is on its way; only the post itself runs one at a time.
  function SubmitComplaint(): Promise<void> | void {
    const failed = failedCheck()
    if (failed) return toastText(failed, 2000)
    return post()
  }

  return { state, onLoad, DelayDescriptionInput, UploadPhotosClick, CheckAgreementClick, SubmitComplaint }
}
