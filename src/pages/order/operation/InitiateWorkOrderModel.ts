import { reactive } from 'vue'
import { buildUrl, type PageApi, type PageQuery } from '@/platform/navigation'
import { oneAtATime } from '@/utils/formPost'
import { https, type FieldValue } from '@/utils/HttpUtil'
import { passes, toastFailure, toastText } from '@/utils/replies'
import { readHandBack, type CategoryHandBack } from '../secondaryPage/goodsList_scrollModel'
import { createPhotoSection, photoPicker, PICKER_DEFAULT_COUNT } from './pickedPhotos'

export type WorkOrderPage = Pick<PageApi, 'navigateTo' | 'navigateBack' | 'setTimeout' | 'vm'>

export const CATEGORY_PICKER = '/pages/order/secondaryPage/goodsList_scroll'
export const DEFAULT_PLACEHOLDER = '补充描述,有助于商家快速解决问题'
/** The screen stays this long on its success toast before going back. */
export const LEAVE_AFTER_MS = 3000

const EXAMPLE = '/pages/order/secondaryPage/workOrderExample'

/** The photo tip of a category and the example screen its "示例" opens. */
export function photoTip(subTitle: string): { tip: string; example: string } {
  switch (subTitle) {
    case '包装破损':
    case '商品破损':
    case '商品异常':
      return { tip: '请上传标签照、破损细节照、货物整体照、物流门头照。', example: EXAMPLE }
    case '产品工艺问题':
    case '拆包破损':
      return { tip: '请上传至少4张在客户家完好的外包装六面照、标签照及破损局部照', example: EXAMPLE + '2' }
    case '拆包少件':
      return { tip: '请上传至少4张在客户家完好的外包装六面照及商品标签照', example: EXAMPLE + '1' }
    default:
      return { tip: '', example: '' }
  }
}

export interface WorkOrderFormOptions {
  /** Whether the chosen category brings a photo tip with its example screen. */
  withPhotoTip: boolean
}

/** The problem form shared by the feedback ticket and the complaint report. */
export function useWorkOrderForm(page: WorkOrderPage, options: WorkOrderFormOptions) {
  const state = reactive({
    ordNo: '',
    /** The category tree as JSON text, as the picker receives it. */
    typeData: '',
    wkDicId: '',
    title: '',
    subTitle: '',
    hasUploadImg: '',
    hasRemark: '',
    wtDesc: null as string | null,
    remark: '',
    photos: createPhotoSection(),
    placeholder: DEFAULT_PLACEHOLDER,
    photoTip: '',
    exampleRoute: '',
    /** The ticket is filed and the screen is about to go back: further taps are ignored. */
    filed: false,
  })

  function load(query: PageQuery, typeData = ''): void {
    state.ordNo = query.ordNo
    state.typeData = typeData
  }

  /** Applies the picker's last choice; the slot is never cleared, so every show applies it again. */
  function onShow(): void {
    const record = readHandBack(page.vm.data)
    if (record) apply(record)
  }

  function apply(record: CategoryHandBack): void {
    state.wkDicId = record.wkDicId
    state.title = record.title
    state.subTitle = record.subTitle
    state.hasUploadImg = record.hasUploadImg
    state.hasRemark = record.hasRemark
    state.wtDesc = record.wtDesc
    if (record.wtDesc !== null) state.placeholder = record.wtDesc
    if (options.withPhotoTip) {
      const { tip, example } = photoTip(record.subTitle)
      state.photoTip = tip
      state.exampleRoute = example
    }
  }

  function AppointmentFailedClick(): void {
    void page.navigateTo(buildUrl(CATEGORY_PICKER, { TypeData: state.typeData }))
  }

  function failDescriptionInput(value: string): void {
    state.remark = value
  }

  const UploadPickUpPhotosClick = photoPicker(state.photos, {
    count: PICKER_DEFAULT_COUNT,
    path: 'app/api/batch/uploadImg',
    imgType: '2',
  })

  function pickUpExampleClick(): void {
    if (state.exampleRoute) void page.navigateTo(buildUrl(state.exampleRoute, { title: '包装破损' }))
  }

  /** The first check that fails, or undefined. Photos whose upload has not finished count as none. */
  function missingInput(): string | undefined {
    if (state.wkDicId === '') return '请选择问题类型'
    if (state.remark === '' && state.hasRemark === '1') return '请填写问题描述'
    if ((state.photos.urls.length === 0 || state.photos.uploading) && state.hasUploadImg === '1')
      return '请上传图片'
    return undefined
  }

  function fields(): Record<string, FieldValue> {
    return {
      ordNo: state.ordNo,
      remark: state.remark,
      images: state.photos.urls.length ? [...state.photos.urls] : '',
      wkDicId: state.wkDicId,
    }
  }

  const bottomButtonClick = oneAtATime(async () => {
    if (state.filed) return
    const missing = missingInput()
    if (missing) return toastText(missing)
    const res = await https('app/api/createOrderWork', fields())
    if (!res.ok) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    state.filed = true
    toastText('提交成功')
    page.setTimeout(() => void page.navigateBack(1), LEAVE_AFTER_MS)
  })

  return {
    state,
    load,
    onShow,
    AppointmentFailedClick,
    failDescriptionInput,
    UploadPickUpPhotosClick,
    pickUpExampleClick,
    bottomButtonClick,
  }
}

/** The feedback ticket: the form over the category tree the backend supplies. */
export function useInitiateWorkOrder(page: WorkOrderPage) {
  const form = useWorkOrderForm(page, { withPhotoTip: true })

  async function onLoad(query: PageQuery): Promise<void> {
    form.load(query)
    const res = await https('app/api/findOrderWorkTypeList', {})
    if (!res.ok) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    form.state.typeData = JSON.stringify((res.data as { data?: unknown }).data ?? [])
  }

  return { ...form, onLoad }
}
