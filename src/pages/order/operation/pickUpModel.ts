import { reactive } from 'vue'
import { appendItem, removeTagText } from '@/modules/completion/completion'
import { platform } from '@/platform'
import { https, type Fields } from '@/utils/HttpUtil'
import { uploadImg } from '@/utils/image'
import { debugLog } from '@/utils/log'
import { passes, toastFailure, toastText } from '@/utils/replies'
import { platformCode } from '@/utils/sign'

export type Flag = '0' | '1'

/** The exception tags, in the order of their buttons. */
export const TAGS = ['提货无货', '包装异常', '商品破损', '物流收费'] as const

export const RECEIPT_PLACEHOLDER = '/static/order/AbnormalReceiptImage.png'
export const NORMAL_LABEL = '提货照片'
export const ABNORMAL_LABEL = '异常照片'
export const WARNING_TEXT =
  '未上传提货照片，则视为商品外包装完好。如因外包装破损造成索赔，由师傅全额承担。如您继续正常提货，请点击确认\r\n'

export const PICKUP_PATH = 'app/api/orderPickup'
export const RECEIPT_UPLOAD_PATH = 'app/api/uploadImg'

export interface PickUpOptions {
  orderId: string
  from: string
  back(count: number): void
}

export interface PickUpState {
  orderId: string
  from: string
  /** The "提货异常" switch. */
  abnormal: boolean
  pgPack: Flag
  pgIspick: Flag
  /** Empty until "签收异常" is answered. */
  ordSignAbnormal: '' | Flag
  ordGoodsAbnormal: Flag
  description: string
  tags: Flag[]
  photoLabel: string
  /** The receipt picture on the tile: the last one whose upload succeeded, or the one on its way up. */
  receiptPicture: string
  receiptUrls: string[]
  /** Undefined until the capture component reports. */
  photos: string[] | undefined
  video: string
  dialogShown: boolean
  /** A post is in flight, or one succeeded and the screen is leaving. */
  busy: boolean
}

/**
 * Adds the tag text to the description, or takes it out again, and gives the tag's new flag. Any tap counts
 * as goods reported abnormal, even one that turns a tag off.
 */
export function ExceptionButtonItemFuction(state: PickUpState, text: string, flag: Flag): Flag {
  state.ordGoodsAbnormal = '1'
  if (flag === '1') {
    state.description = removeTagText(state.description, text)
    return '0'
  }
  state.description = appendItem(state.description, text)
  return '1'
}

/** The pick-up form, in the order the backend reads it; empty lists go as empty text. */
export function pickupFields(state: PickUpState): Fields {
  const code = platformCode()
  return {
    orderId: state.orderId,
    // the screen has no remark input
    remark: '',
    // The backend reads the platform code in this place; the request service writes its value, and the
    // query's own `from` is never sent.
    ...(code === undefined ? {} : { from: code }),
    pgPack: state.pgPack,
    pgIspick: state.pgIspick,
    ordSignAbnormal: state.ordSignAbnormal,
    ordGoodsAbnormal: state.ordGoodsAbnormal,
    abnormalPickSignImg: state.receiptUrls.length > 0 ? [...state.receiptUrls] : '',
    abnormalRemark: state.description,
    packVideo: state.video,
    pickupImgs: state.photos && state.photos.length > 0 ? [...state.photos] : '',
  }
}

export function usePickUp(options: PickUpOptions) {
  const state = reactive<PickUpState>({
    orderId: options.orderId,
    from: options.from,
    abnormal: false,
    pgPack: '0',
    pgIspick: '0',
    ordSignAbnormal: '',
    ordGoodsAbnormal: '0',
    description: '',
    tags: TAGS.map((): Flag => '0'),
    photoLabel: NORMAL_LABEL,
    receiptPicture: RECEIPT_PLACEHOLDER,
    receiptUrls: [],
    photos: undefined,
    video: '',
    dialogShown: false,
    busy: false,
  })
  // Only the latest receipt pick may land, whatever order the uploads answer in.
  let receiptPick = 0
  let uploadedPicture = RECEIPT_PLACEHOLDER

  function pgPackSwitch(on: boolean): void {
    state.abnormal = on
    state.pgPack = on ? '1' : '0'
    state.photoLabel = on ? ABNORMAL_LABEL : NORMAL_LABEL
  }

  function pickedUpSwitchClick(value: Flag): void {
    state.pgIspick = value
  }

  function AbnormalSignInSwitchClick(value: Flag): void {
    state.ordSignAbnormal = value
  }

  function ExceptionDescriptionTextInptut(text: string): void {
    state.description = text
  }

  function ExceptionButtonItem(index: number): void {
    state.tags[index] = ExceptionButtonItemFuction(state, TAGS[index], state.tags[index])
  }

  async function AbnormalReceiptImageClick(): Promise<void> {
    let chosen
    try {
      chosen = await platform.media.chooseImage({ count: 1 })
    } catch (error) {
      debugLog('receipt pick ended', String(error))
      return
    }
    const pick = ++receiptPick
    const picture = chosen.tempFilePaths[0] ?? ''
    state.receiptPicture = picture
    try {
      const urls = await uploadImg(chosen.tempFiles.slice(0, 1), RECEIPT_UPLOAD_PATH, '2')
      if (pick !== receiptPick) return
      state.receiptUrls = urls
      uploadedPicture = picture
    } catch (error) {
      debugLog('receipt upload failed', String(error))
      // The tile shows what will be sent, not a picture that never reached the backend.
      if (pick === receiptPick) state.receiptPicture = uploadedPicture
    }
  }

  function getImagesTest(list: string[]): void {
    state.photos = [...list]
    platform.toast.hideLoading()
  }

  function getVideoTest(url: string): void {
    state.video = url
  }

  async function post(backCount: number): Promise<void> {
    state.busy = true
    const res = await https(PICKUP_PATH, pickupFields(state))
    if (res.ok && passes.code1(res.data)) {
      toastText('提货成功')
      options.back(backCount)
      return
    }
    state.busy = false
    if (res.ok) toastFailure(res.data)
  }

  async function bottomButtonClick(): Promise<void> {
    if (state.busy) return
    if (state.pgIspick === '1' && state.ordSignAbnormal === '') return toastText('请选择是否签收异常')
    if (state.pgIspick !== '1') state.ordSignAbnormal = '0'
    const hasPhotos = !!state.photos && state.photos.length > 0
    if (state.abnormal) {
      if (!hasPhotos) return toastText('请上传异常照片')
      if (state.description === '') return toastText('异常描述不能为空')
      return post(state.from === 'abnormal' ? 2 : 1)
    }
    if (!hasPhotos) {
      state.dialogShown = true
      return
    }
    return post(1)
  }

  async function dialogConfirm(): Promise<void> {
    state.dialogShown = false
    if (state.busy) return
    return post(1)
  }

  return {
    state,
    pgPackSwitch,
    pickedUpSwitchClick,
    AbnormalSignInSwitchClick,
    ExceptionDescriptionTextInptut,
    ExceptionButtonItem,
    AbnormalReceiptImageClick,
    getImagesTest,
    getVideoTest,
    bottomButtonClick,
    dialogConfirm,
  }
}
