/*
 * Holds the state and actions behind a form that reports how goods were returned: carrier,
 * tracking number, scene photos and a waybill photo. Loading stores the order and its designated
 * carrier, reads the carrier history and starts the carrier query whose names feed the
 * suggestions. Typing and picking both write the same carrier field, but picking also updates the
 * stored history. Submitting checks the inputs in a fixed order, then posts directly if the
 * carrier equals the designated one, or waits for the dialog to be confirmed.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import { buildUrl, type PageApi, type PageQuery } from '@/platform/navigation'
import { oneAtATime, postThenBack } from '@/utils/formPost'
import { https } from '@/utils/HttpUtil'
import { debugLog } from '@/utils/log'
import { passes, toastFailure, toastText } from '@/utils/replies'
import { createPhotoSection, photoPicker } from './pickedPhotos'

export type ReturnCertificatePage = Pick<PageApi, 'navigateTo' | 'navigateBack'>

/**
 * Histories already on devices are stored under this key, so changing it would make them
 * unreadable to readHistory.
 */
export const HISTORY_KEY = 'OldKeys'
export const HISTORY_SIZE = 10

export const CARRIER_WARNING =
  '您选择的返货物流与下单方要求不符，返货错误将给您造成经济损失。如您确认返货信息物流，请继续提交。如下单方未指返货物流，建议您返货前联系下单方，单击【返回】联系下单方' +
  '\n\t'

/** A suggestion row: the name split around the first occurrence of the typed text, which shows in red. */
export interface Suggestion {
  name: string
  /**
   * The three parts joined in order always give back the full name; a row without a match keeps
   * the whole name here and leaves the other two empty.
   */
  before: string
  match: string
  after: string
}

/** Every carrier, those containing the text first (the last of them on top), the others in list order. */
export function drawCorrelativeKeyword(carriers: readonly string[], keyword: string): Suggestion[] {
  const rows: Suggestion[] = []
  for (const name of carriers) {
    const at = name.indexOf(keyword)
    if (at < 0) {
      rows.push({ name, before: name, match: '', after: '' })
      continue
    }
    // Adding at the front is what reverses the matches: A物流, B物流, C快递 with 物流 gives B物流, A物流, C快递.
    // An empty keyword would be found at index 0 of every name, and inputChange returns before
    // that can happen.
    rows.unshift({
      name,
      before: name.slice(0, at),
      match: keyword,
      after: name.slice(at + keyword.length),
    })
  }
  return rows
}

/** The stored history, or an empty one when the key is missing or does not hold a list of names. */
export function readHistory(): string[] {
  const stored = platform.storage.getStorageSync(HISTORY_KEY)
  if (stored === '') return []
  let parsed: unknown = stored
  // A value that storage hands back already parsed skips JSON.parse and goes straight to the list
  // check.
  if (typeof stored === 'string') {
    try {
      parsed = JSON.parse(stored)
    } catch {
      debugLog('carrier history is not JSON; starting afresh')
      return []
    }
  }
  return Array.isArray(parsed) ? parsed.filter((name): name is string => typeof name === 'string') : []
}

/** Records a carrier at the front of the history and gives back the history stored. */
export function saveKeyword(name: string): string[] {
  // The old entry of the same name is removed before the cut, so repeating a pick never pushes
  // another carrier out. With [A, B] stored, picking B stores [B, A].
  const history = [name, ...readHistory().filter((old) => old !== name)].slice(0, HISTORY_SIZE)
  platform.storage.setStorageSync(HISTORY_KEY, JSON.stringify(history))
  return history
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * Null entries and entries without lcName become empty text and are dropped, so they cannot turn
 * up as blank suggestions. Anything but a list gives no names.
 */
export function carrierNames(data: unknown): string[] {
  if (!Array.isArray(data)) return []
  return data
    .map((entry) => text((entry as { lcName?: unknown } | null)?.lcName))
    .filter((name) => name !== '')
}

export function useReturnCertificate(page: ReturnCertificatePage) {
  const state = reactive({
    orderId: '',
    ordReturnLogisticsname: '',
    returnLogisticsname: '',
    returnLogisticsno: '',
    carriers: [] as string[],
    suggestions: [] as Suggestion[],
    suggestionsShown: false,
    chosenCarrier: '',
    history: [] as string[],
    scene: createPhotoSection(),
    waybill: createPhotoSection(),
    dialogShown: false,
  })

  function onLoad(query: PageQuery): void {
    state.orderId = query.orderId
    state.ordReturnLogisticsname = query.ordReturnLogisticsname
    // Not awaited, so the history is read without waiting for the network.
    void findLogisticsCompanyNetWork()
    state.history = readHistory()
  }

  async function findLogisticsCompanyNetWork(): Promise<void> {
    const res = await https('app/api/findLogisticsCompany', {})
    if (!res.ok) return
    const body = res.data as { data?: unknown } | undefined
    // Set before the code check, so a refused reply that carries no list leaves no carriers and
    // then shows its message.
    state.carriers = carrierNames(body?.data)
    if (!passes.code1(res.data)) toastFailure(res.data)
  }

  function inputChange(value: string): void {
    state.returnLogisticsname = value
    if (!value) {
      state.suggestions = []
      state.suggestionsShown = false
      return
    }
    state.suggestionsShown = true
    state.suggestions = drawCorrelativeKeyword(state.carriers, value)
  }

  // Writes the carrier field directly instead of through inputChange, which would open the
  // suggestion list again.
  function doSearch(name: string): void {
    state.chosenCarrier = name
    state.history = saveKeyword(name)
    toastText(name, 2000)
    state.suggestionsShown = false
    state.returnLogisticsname = name
  }

  function ReturnOrderNoInput(value: string): void {
    state.returnLogisticsno = value
  }

  const UploadPickUpPhotosClick = photoPicker(state.scene, {
    count: 5,
    path: 'app/api/batch/uploadImg',
    imgType: '2',
  })

  // Even with a single photo the waybill stays a list, which the post copies like the scene
  // photos.
  const UploadPhotosClick = photoPicker(state.waybill, {
    count: 1,
    path: 'app/api/uploadImg',
    imgType: '3',
  })

  /** The first missing input, or undefined. A section whose new photos are still uploading counts as missing. */
  function missingInput(): string | undefined {
    if (!state.returnLogisticsname) return '请输入返货物流公司'
    if (!state.returnLogisticsno) return '请输入返货物流单号'
    if (!state.scene.urls.length || state.scene.uploading) return '请上传返货凭证照片'
    if (!state.waybill.urls.length || state.waybill.uploading) return '请上传返货物流运单'
    return undefined
  }

  function bottomButtonClick(): Promise<void> | void {
    const missing = missingInput()
    if (missing) return toastText(missing)
    // Exact text comparison: a stray blank or an empty designated name leads to the dialog.
    if (state.returnLogisticsname === state.ordReturnLogisticsname) return post()
    state.dialogShown = true
  }

  // Posts without checking the inputs again, since the dialog opens only after bottomButtonClick
  // has found nothing missing.
  function dialogConfirm(): Promise<void> {
    state.dialogShown = false
    return post()
  }

  function dialogCancel(): void {
    state.dialogShown = false
  }

  // Both the direct tap and the dialog's confirmation come through here, so the one-at-a-time
  // guard covers them together. The fields are gathered at call time, and the spreads pass copies
  // of the photo lists rather than the reactive ones.
  const post = oneAtATime(() => {
    const fields = {
      orderId: state.orderId,
      returnLogisticsname: state.returnLogisticsname,
      returnLogisticsno: state.returnLogisticsno,
      ordReturnImgs: [...state.scene.urls],
      ordReturnWaybill: [...state.waybill.urls],
    }
    return postThenBack('app/api/orderReturnInfo', fields, '预约成功', () => page.navigateBack(1))
  })

  function ExampleReturnDocument(): void {
    void page.navigateTo(buildUrl('/pages/order/secondaryPage/ExampleReturnDocument', {}))
  }

  function ExampleLogisticsWaybill(): void {
    void page.navigateTo(buildUrl('/pages/order/secondaryPage/ExampleReturnLogisticsWaybill', {}))
  }

  return {
    state,
    onLoad,
    findLogisticsCompanyNetWork,
    inputChange,
    doSearch,
    ReturnOrderNoInput,
    UploadPickUpPhotosClick,
    UploadPhotosClick,
    bottomButtonClick,
    dialogConfirm,
    dialogCancel,
    ExampleReturnDocument,
    ExampleLogisticsWaybill,
  }
}
