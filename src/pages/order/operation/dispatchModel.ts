/*
 * Holds the state and actions behind the appointment screen, where a worker either books a visit
 * for an order or reports that booking failed. onLoad takes the order from the query and loads
 * crew, history and both reason lists side by side; on Android it also scans the call log. onShow
 * takes a worker left in the page's vm.data, or asks for the crew list again. Pickers, sheets and
 * inputs write into one reactive state, which bottomButtonClick checks before it posts the booking
 * or the failure report, depending on the mode switch.
 */
import { reactive } from 'vue'
import { platform, type CallLogEntry } from '@/platform'
import type { PageApi, PageQuery } from '@/platform/navigation'
import { showModal2 } from '@/utils/appModal'
import { oneAtATime, postThenBack } from '@/utils/formPost'
import { https } from '@/utils/HttpUtil'
import { passes, isRefusal, replyMsg, sameText, toastFailure, toastText } from '@/utils/replies'
import type { LinkageResult } from '@/components/uiPopupLinkage/linkage'
import {
  calledCustomer,
  CountDate,
  createProof,
  dayGroups,
  findAppointmentRecord,
  getDate,
  getDifferTime,
  questionImageClick,
  TraverseCallRecords,
  visitOf,
  type AppointmentRecord,
  type DayGroup,
} from './appointment'

export type DispatchPage = Pick<PageApi, 'setTitle' | 'navigateBack' | 'navigateTo' | 'vm'>

/** A reason of "app/api/findOrderWorkType". */
export interface OrderWorkType {
  workType?: string
  appointFailType?: string
  /**
   * The flags may arrive as text or as a number, so they are turned into text when a reason is
   * chosen and compared with '1' later.
   */
  hasRemark?: string | number
  hasUploadImg?: string | number
}

/**
 * Serves both sources of a worker: the first entry of the crew list and the object left in the
 * page's vm.data.
 */
export interface WorkerHandBack {
  wkName?: string
  wkPhone?: string
}

export const CUSTOMER_UNCERTAIN_TIME = 'customer_uncertain_time'
export const ADDRESS_BOOK = '/pages/order/secondaryPage/addressBook'
export const APPOINT_EXAMPLE = '/static/order/appointExample.png'

/**
 * Turns undefined and null into empty text and keeps other values, so 0 becomes '0' and is not
 * lost.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function useDispatch(page: DispatchPage) {
  // The code of the failure reason starts as undefined, not as empty text, so that a report
  // without a chosen reason goes out without that field. failDes and failImage start at '0', which
  // asks for neither description nor photo.
  const state = reactive({
    orderId: '',
    dispatchPhone: '',
    listData: [] as DayGroup[],
    MonthFormatTimeArray: [] as string[],
    endDate: '',
    ordEndampm: '',
    DoorTime: '',
    DelayJudge: false,
    delayReason: '',
    DelayDescriptionTextremark: '',
    wkName: '',
    wkPhone: '',
    SelectWorker: '',
    makeCallYesOrNo: '0',
    AppointmentSuccessOrFailure: false,
    dispatchFailType: undefined as string | undefined,
    AppointmentFailedTypeText: '',
    failDes: '0',
    failImage: '0',
    NextJudge: false,
    FailTextView: '',
    nextDate: '',
    startDate: '',
    endDate2: '',
    Record: [] as AppointmentRecord[],
    failReasons: [] as OrderWorkType[],
    delayReasons: [] as OrderWorkType[],
    /** Today's calls found by the scan. */
    calls: [] as CallLogEntry[],
  })
  const { proof, UploadPhotosClick } = createProof()
  // Set once a worker has been handed back and not cleared again, so crew lists that answer
  // afterwards no longer touch the worker fields.
  let handedBack = false

  // Sets the range open for the next contact date, from today to the given number of days ahead: 7
  // on 2026-12-28 ends at 2027-01-04.
  function setWindow(days: number): void {
    state.startDate = getDate()
    state.endDate2 = CountDate(days)
  }

  function takeWorker(name: unknown, phone: unknown): void {
    state.wkName = text(name)
    state.wkPhone = text(phone)
    state.SelectWorker = state.wkName + ' ' + state.wkPhone
  }

  async function workerListNetWork(): Promise<void> {
    const res = await https('app/api/findWorkerList', {})
    // a worker chosen in the address book wins over a crew list that answers later
    if (!res.ok || handedBack) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    const list = (res.data as { data?: unknown }).data
    // An empty list leaves the worker fields as they were; otherwise the first entry becomes the
    // default worker.
    if (Array.isArray(list) && list.length > 0) {
      const first = list[0] as WorkerHandBack
      takeWorker(first.wkName, first.wkPhone)
    }
  }

  // Gives an empty list on failure, so the sheets can map over the result without a check. A
  // rejected code also toasts, while a request that did not get through ends quietly here.
  async function findOrderWorkType(workType: string): Promise<OrderWorkType[]> {
    const res = await https('app/api/findOrderWorkType', { workType })
    if (!res.ok) return []
    if (!passes.code1(res.data)) {
      toastFailure(res.data)
      return []
    }
    const list = (res.data as { data?: unknown }).data
    return Array.isArray(list) ? (list as OrderWorkType[]) : []
  }

  // Android only. The scan is awaited first; a call to this customer then marks the order as
  // called and widens the next-contact range from 7 to 14 days.
  async function callLogProof(): Promise<void> {
    state.calls = await TraverseCallRecords()
    setWindow(7)
    if (calledCustomer(state.calls, state.dispatchPhone)) {
      state.makeCallYesOrNo = '1'
      setWindow(14)
    }
  }

  function onLoad(query: PageQuery): Promise<unknown> {
    page.setTitle(query.title)
    const os = platform.system.getSystemInfoSync().platform
    // without a call on record the next contact must fall within a week, as on Android
    setWindow(7)
    if (os === 'ios') {
      // On iOS no call log is read, so the page that opened this one passes the answer along as
      // dispatch.
      state.makeCallYesOrNo = query.dispatch
      if (query.dispatch === '1') setWindow(14)
    }
    state.dispatchPhone = query.dispatchPhone
    // Must be set before the loads below, because the history request reads the order id at once.
    state.orderId = query.orderId
    Object.assign(state, dayGroups())
    const loads: Array<Promise<unknown>> = [
      workerListNetWork(),
      findAppointmentRecord(state.orderId).then((list) => (state.Record = list)),
      findOrderWorkType('APPOINTMENT_FAIL').then((list) => (state.failReasons = list)),
      findOrderWorkType('APPLY_DELAY').then((list) => (state.delayReasons = list)),
    ]
    if (os === 'android') loads.push(callLogProof())
    return Promise.all(loads)
  }

  // The handed-back worker stays in vm.data, so later shows take the same one again and send no
  // crew list request.
  function onShow(): Promise<void> | void {
    const back = page.vm.data as WorkerHandBack | undefined
    if (back && typeof back === 'object') {
      handedBack = true
      takeWorker(back.wkName, back.wkPhone)
      return
    }
    return workerListNetWork()
  }

  function getResult(result: LinkageResult): void {
    const visit = visitOf(result, state.MonthFormatTimeArray)
    if (!visit) return
    Object.assign(state, visit)
    // Five days is already a delay: from 2026-12-28, 2027-01-01 is 4 days away and needs no
    // reason, while 2027-01-02 is 5 and does.
    state.DelayJudge = getDifferTime(getDate(), visit.endDate) >= 5
  }

  function dispatchSwitch(on: boolean): void {
    state.AppointmentSuccessOrFailure = on
  }

  function failDescriptionInput(value: string): void {
    state.FailTextView = value
  }

  function deleteRemark(): void {
    state.FailTextView = ''
  }

  function DelayDescriptionInput(value: string): void {
    state.DelayDescriptionTextremark = value
  }

  function SelectWorkerButtonClick(): void {
    void page.navigateTo(ADDRESS_BOOK)
  }

  async function SelectDelayReasonButtonClick(): Promise<void> {
    const sheet = { itemList: state.delayReasons.map((r) => text(r.workType)), title: '延期原因' }
    const index = await platform.dialog.showActionSheet(sheet)
    // Labels are built in the order of the reasons, so the sheet's index points straight into the
    // list. A cancelled sheet gives a negative index and keeps the earlier choice.
    const chosen = state.delayReasons[index]
    if (index >= 0 && chosen) state.delayReason = text(chosen.workType)
  }

  // One choice sets everything that depends on the reason: its code, whether a description or
  // photo is required, and whether a next date is asked for. The old description is emptied
  // because it belonged to the previous reason.
  async function AppointmentFailedClick(): Promise<void> {
    const sheet = { itemList: state.failReasons.map((r) => text(r.workType)), title: '异常原因' }
    const index = await platform.dialog.showActionSheet(sheet)
    const chosen = state.failReasons[index]
    if (index < 0 || !chosen) return
    state.AppointmentFailedTypeText = text(chosen.workType)
    state.dispatchFailType = text(chosen.appointFailType)
    state.failDes = text(chosen.hasRemark)
    state.failImage = text(chosen.hasUploadImg)
    state.FailTextView = ''
    state.NextJudge = state.dispatchFailType === CUSTOMER_UNCERTAIN_TIME
  }

  function bindDateChange(value: string): void {
    state.nextDate = value
  }

  function examppleClick(): void {
    platform.imagePreview.previewImage({ urls: [APPOINT_EXAMPLE], current: 0 })
  }

  /** One photo serves both modes; before any upload it is sent as empty text. */
  const callProof = () => (proof.urls.length ? [...proof.urls] : '')

  // A notice with a single button whose outcome changes nothing, so a rejection is swallowed to
  // keep it from surfacing as an unhandled one.
  function NoCountdownPop(msg: string): void {
    showModal2({
      title: '提示',
      content: msg,
      align: 'center',
      cancelText: '取消',
      cancelColor: '#8F8F8F',
      confirmText: '确定',
      confirmColor: 'blue',
      showCancel: false,
    }).catch(() => {})
  }

  async function AppointmentSuccess(): Promise<void> {
    if (!state.endDate) return toastText('请选择时间')
    const res = await https('app/api/orderAppointmentDispatch', {
      orderId: state.orderId,
      endDate: state.endDate,
      ordEndampm: state.ordEndampm,
      delayReason: state.delayReason,
      remark: state.DelayDescriptionTextremark,
      wkName: state.wkName,
      wkPhone: state.wkPhone,
      isPhone: state.makeCallYesOrNo,
      callProof: callProof(),
    })
    if (!res.ok) return
    // Three outcomes: success toasts and goes back one page, a refusal opens the modal and stays,
    // and other codes toast their msg and stay.
    if (passes.code1(res.data)) {
      toastText('预约成功')
      void page.navigateBack(1)
    } else if (isRefusal(res.data)) {
      NoCountdownPop(replyMsg(res.data))
    } else {
      toastFailure(res.data)
    }
  }

  async function AppointmentFail(): Promise<void> {
    // Only this reason needs a next date. The description is checked here as well, which covers a
    // reason whose hasRemark flag is not '1'.
    if (state.dispatchFailType === CUSTOMER_UNCERTAIN_TIME) {
      if (!state.FailTextView) return toastText('请填写描述')
      if (!state.nextDate) return toastText('请选择下次预约顾客的时间')
    }
    const fields = {
      orderId: state.orderId,
      dispatchFailType: state.dispatchFailType,
      remark: state.FailTextView,
      isPhone: state.makeCallYesOrNo,
      callProof: callProof(),
      nextDate: state.nextDate,
    }
    return postThenBack('app/api/orderAppointmentFail', fields, '预约异常', () => page.navigateBack(1))
  }

  // The checks run before the mode is looked at, so a photo demanded by a failure reason also
  // holds back a booking. Their order decides which message shows first: delay reason, photo,
  // description. The post's promise is returned so that the wrapper can ignore further taps until
  // it ends.
  const bottomButtonClick = oneAtATime(() => {
    if (state.DelayJudge && !state.delayReason) return toastText('请选择延期原因')
    if (sameText(state.failImage, '1') && proof.urls.length === 0) return toastText('请上传预约异常图片')
    if (sameText(state.failDes, '1') && !state.FailTextView) return toastText('请输入预约异常描述')
    return state.AppointmentSuccessOrFailure ? AppointmentFail() : AppointmentSuccess()
  })

  return {
    state,
    proof,
    onLoad,
    onShow,
    getResult,
    dispatchSwitch,
    failDescriptionInput,
    deleteRemark,
    DelayDescriptionInput,
    SelectWorkerButtonClick,
    SelectDelayReasonButtonClick,
    AppointmentFailedClick,
    bindDateChange,
    UploadPhotosClick,
    questionImageClick,
    examppleClick,
    bottomButtonClick,
  }
}
