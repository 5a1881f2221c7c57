import { codeIs, flagSet, type OrderDetail } from './OrderDetail'

/** The seven action slots of the order detail's bottom bar; "" = no action. */
export type Slots = [string, string, string, string, string, string, string]

export interface StateActions {
  slots: Slots
  /** Slot 1 takes the highlighted look. */
  highlight: boolean
  /** The state itself counts the customer as contacted (another appointment of a waiting order). */
  customerCalled: boolean
}

/** Service types whose goods need no pick-up by the station. */
const SETTLED_TYPES = ['REPAIR', 'INSTALL', 'RETURN_GOODS']

/** The order's state to the actions offered at the bottom of the order detail. */
export function BottomButtonTextDisplay(order: OrderDetail): StateActions {
  const settled = codeIs(order.pgIspick, '1') || SETTLED_TYPES.includes(order.orderType ?? '')
  const arrived = codeIs(order.ordArrival, '1')
  // Only the empty text means "none": the backend sends "" for a missing time, so null counts as set.
  const appointed = order.esAppointmentTime !== ''
  const dispatched = order.esDispatchingTime !== ''
  const againAppointment = codeIs(order.ordProblemType, '2')
  const pack = codeIs(order.pgPack, '1')
  const checkInOrComplete =
    codeIs(order.pgIspick, '1') && !codeIs(order.hasInspection, '1') ? '签到验货' : '签收完工'
  const C = flagSet(order.hasComplain) ? '处理投诉' : ''

  let labels: string[]
  let highlight = true
  let customerCalled = false
  const status = String(order.ordStatus ?? '')

  if (status === '8') {
    if (!arrived) labels = ['添加备注', '申请放弃', C]
    else {
      const first = againAppointment ? '再次预约' : '预约派工'
      customerCalled = againAppointment
      labels = settled ? [first, '添加备注', '申请放弃'] : [first, '提货检查', '添加备注', '申请放弃', C]
    }
  } else if (status === '9') {
    if (!dispatched)
      labels = settled
        ? ['指派工人', '顾客改约', '添加备注', '申请放弃', C]
        : ['指派工人', '提货检查', '添加备注', '顾客改约', '申请放弃', C]
    else if (settled) labels = [checkInOrComplete, '顾客改约', '添加备注', '申请放弃', '更换工人', C]
    else if (pack) labels = ['签收完工', '提货检查', '顾客改约', '申请放弃', '更换工人', C]
    else labels = ['提货检查', '添加备注', '顾客改约', '申请放弃', '更换工人', C]
  } else if (status === '10') {
    if (order.ordVisitClassify === '完工未返货') labels = ['返货凭证', '添加备注', C]
    else {
      labels = ['添加备注', C]
      highlight = false
    }
  } else if (status === '11') {
    if (!appointed) {
      labels = settled
        ? ['预约派工', '添加备注', '申请放弃', C]
        : ['预约派工', '提货检查', '添加备注', '申请放弃', C]
      highlight = !settled
    } else if (againAppointment)
      labels = settled
        ? ['再次预约', '添加备注', '申请放弃', C]
        : ['再次预约', '提货检查', '添加备注', '申请放弃', C]
    else if (dispatched)
      labels = settled
        ? ['指派工人', '顾客改约', '添加备注', '申请放弃', C]
        : ['指派工人', '提货检查', '添加备注', '顾客改约', '申请放弃', C]
    else if (settled) labels = [checkInOrComplete, '顾客改约', '添加备注', '申请放弃', '更换工人', C]
    else if (pack) labels = ['签收完工', '提货检查', '添加备注', '顾客改约', '申请放弃', '更换工人', C]
    else labels = ['提货检查', '签收完工', '添加备注', '顾客改约', '申请放弃', '更换工人', C]
  } else if (status === '13') {
    labels = ['添加备注', '申请放弃', C]
    highlight = false
  } else {
    labels = ['添加备注', C]
    highlight = false
  }

  const slots = ['', '', '', '', '', '', ''] as Slots
  labels.forEach((label, i) => (slots[i] = label))
  return { slots, highlight, customerCalled }
}

/** The labels of the "more" sheet: slots 4 to 7, up to the first empty one. */
export function setMultiSelectionButton(slots: Slots): string[] {
  const more: string[] = []
  for (const label of slots.slice(3)) {
    if (!label) break
    more.push(label)
  }
  return more
}
