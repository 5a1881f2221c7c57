/*
 * Holds the form for moving an appointment and posts the new visit. Loading fills in the order and
 * worker, fetches the history and finds out whether the customer was called, while each show
 * refreshes the reasons. The popup, action sheet and text area then write into the same state,
 * which the submit checks field by field. A call or an uploaded proof counts as contact, so the
 * submit relies on loading having run.
 */
import { reactive } from 'vue'
import { platform, type CallLogEntry } from '@/platform'
import type { PageApi, PageQuery } from '@/platform/navigation'
import { oneAtATime, postThenBack } from '@/utils/formPost'
import { https } from '@/utils/HttpUtil'
import { passes, toastFailure, toastText } from '@/utils/replies'
import type { LinkageResult } from '@/components/uiPopupLinkage/linkage'
import {
  calledCustomer,
  createProof,
  dayGroups,
  findAppointmentRecord,
  questionImageClick,
  TraverseCallRecords,
  visitOf,
  type AppointmentRecord,
  type DayGroup,
} from './appointment'

export type CustomerChangePage = Pick<PageApi, 'navigateBack'>

/** In force until the "RESCHEDULE" dictionary answers, in sheet order. */
export const DEFAULT_RESCHEDULE_REASONS: ReadonlyArray<[code: string, label: string]> = [
  ['ABNORMAL_DELIVERY', '提货异常'],
  ['DELAYED_DELIVERY_BY_DOT', '师傅原因延迟送货'],
  ['UNABLE_CONTACT', '联系不上顾客'],
  ['ABNORMAL_GOODS', '商品异常'],
  ['NEED_VISIT_AGAIN', '需二次上门'],
  ['CUSTOMER_REASON', '顾客原因改约'],
]

export function useCustomerChange(page: CustomerChangePage) {
  const state = reactive({
    orderId: '',
    wkName: '',
    wkPhone: '',
    dispatchPhone: '',
    listData: [] as DayGroup[],
    MonthFormatTimeArray: [] as string[],
    endDate: '',
    ordEndampm: '',
    DoorTime: '',
    delayReason: '',
    DelayDescriptionTextremark: '',
    makeCallYesOrNo: '0',
    Record: [] as AppointmentRecord[],
    reasonCodes: DEFAULT_RESCHEDULE_REASONS.map(([code]) => code),
    reasonLabels: DEFAULT_RESCHEDULE_REASONS.map(([, label]) => label),
    calls: [] as CallLogEntry[],
  })
  const { proof, UploadPhotosClick } = createProof()

  // Starts the history request and, on Android, the call log search side by side. The returned
  // promise settles for both, and each result lands in the state as soon as it arrives.
  function onLoad(query: PageQuery): Promise<unknown> {
    state.orderId = query.orderId
    state.wkName = query.wkName
    state.wkPhone = query.wkPhone
    state.dispatchPhone = query.dispatchPhone
    const loads: Array<Promise<unknown>> = [
      findAppointmentRecord(state.orderId).then((list) => (state.Record = list)),
    ]
    Object.assign(state, dayGroups())
    if (platform.system.getSystemInfoSync().platform === 'android') {
      // the detail passes the customer's phone on Android, the number the log is searched for
      loads.push(
        TraverseCallRecords().then((calls) => {
          state.calls = calls
          // Without a matching call the flag keeps its initial '0', and a proof is needed to
          // submit. The query's dispatch value isn't read on this branch.
          if (calledCustomer(calls, state.dispatchPhone)) state.makeCallYesOrNo = '1'
        }),
      )
    } else {
      state.makeCallYesOrNo = query.dispatch
    }
    return Promise.all(loads)
  }

  async function getchangereason(): Promise<void> {
    const res = await https('app/api/findDictionary', { dictionaryType: 'RESCHEDULE' })
    // After a lost connection the reasons in force stay as they are, whether defaults or an
    // earlier answer.
    if (!res.ok) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    const data = (res.data as { data?: unknown }).data
    // An array or a missing value can't give code and label pairs, so the current reasons are
    // kept.
    if (!data || typeof data !== 'object' || Array.isArray(data)) return
    const entries = Object.entries(data as Record<string, unknown>)
    // Both lists come from the same entries, so one index means the same reason in each. An answer
    // with CUSTOMER_REASON before UNABLE_CONTACT puts 顾客原因改约 at index 0 of the sheet.
    state.reasonCodes = entries.map(([code]) => code)
    state.reasonLabels = entries.map(([, label]) =>
      label === undefined || label === null ? '' : String(label),
    )
  }

  function onShow(): Promise<void> {
    return getchangereason()
  }

  function getResult(result: LinkageResult): void {
    const visit = visitOf(result, state.MonthFormatTimeArray)
    // A result that yields no visit leaves the earlier date and slot untouched.
    if (visit) Object.assign(state, visit)
  }

  async function SelectDelayReasonButtonClick(): Promise<void> {
    // A show can replace the labels while the sheet is open. The copy makes the index refer to the
    // list the user saw.
    const labels = [...state.reasonLabels]
    const index = await platform.dialog.showActionSheet({ itemList: labels })
    // Any index outside the list, such as -1, keeps the previous reason. The label itself is
    // stored, and it is what gets posted.
    if (index >= 0 && index < labels.length) state.delayReason = labels[index]
  }

  function DelayDescriptionInput(value: string): void {
    state.DelayDescriptionTextremark = value
  }

  const SubmitAmendment = oneAtATime(() => {
    // The checks run in a fixed order and stop at the first gap, so a user with nothing filled in
    // sees one toast, not four.
    if (state.makeCallYesOrNo === '0' && proof.urls.length === 0)
      return toastText('请联系顾客或上传改约通话记录')
    if (!state.DelayDescriptionTextremark) return toastText('请填写改约描述')
    if (!state.endDate) return toastText('请选择时间')
    if (!state.delayReason) return toastText('请选择改约原因')
    const fields = {
      orderId: state.orderId,
      endDate: state.endDate,
      from: '2',
      delayReason: state.delayReason,
      remark: state.DelayDescriptionTextremark,
      wkName: state.wkName,
      wkPhone: state.wkPhone,
      isPhone: state.makeCallYesOrNo,
      callProof: proof.urls.length ? [...proof.urls] : '',
      ordEndampm: state.ordEndampm,
    }
    return postThenBack('app/api/orderAppointmentDispatch', fields, '预约成功', () => page.navigateBack(1))
  })

  return {
    state,
    proof,
    onLoad,
    onShow,
    getResult,
    SelectDelayReasonButtonClick,
    DelayDescriptionInput,
    UploadPhotosClick,
    questionImageClick,
    SubmitAmendment,
  }
}
