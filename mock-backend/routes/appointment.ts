/*
 * Books, reschedules and reports failed appointments on the shared order store, and offers the
 * choices the forms need. The order routes first resolve the order through ownOrder; a successful
 * booking or failure report then adds a line to an in-memory history, which is emptied at a reset.
 * Booking changes the order itself, a failure report does not.
 */
import type { MockApi, MockRequest, Station } from '../app'
import { fail, ok } from '../envelope'
import { orderBy, secondsText, setState, type MockOrder } from '../orders'

// Appointments: the default worker, the reasons of a failed or delayed appointment, the reschedule
// reasons, booking (which moves a waiting order to "待服务"), rescheduling, the failure report and the
// appointment history of an order.

/** Test switch: POST /__mock/flags { orderAppointmentDispatch: "4", orderAppointmentDispatchMsg?: text }. */
export const BOOKING_FLAG = 'orderAppointmentDispatch'

/**
 * These rows are both the answer to the client and the rule for the report: '1' in hasRemark or
 * hasUploadImg makes orderAppointmentFail insist on a remark or a picture.
 */
const FAIL_REASONS = [
  { workType: '联系不上顾客', appointFailType: 'customer_unreachable', hasRemark: '0', hasUploadImg: '1' },
  {
    workType: '顾客时间不确定',
    appointFailType: 'customer_uncertain_time',
    hasRemark: '1',
    hasUploadImg: '0',
  },
  { workType: '商品未到货', appointFailType: 'goods_not_arrived', hasRemark: '1', hasUploadImg: '1' },
]
const DELAY_REASONS = [{ workType: '顾客要求延期' }, { workType: '商品未到货' }, { workType: '师傅行程已满' }]
const RESCHEDULE = {
  CUSTOMER_REASON: '顾客原因改约',
  UNABLE_CONTACT: '联系不上顾客',
  ABNORMAL_GOODS: '商品异常',
  DELAYED_DELIVERY_BY_DOT: '师傅原因延迟送货',
}
/**
 * States from which a first booking is accepted; '9', already booked, is handled separately as a
 * reschedule.
 */
const WAITING = new Set(['8', '11'])
const HALF_DAYS = new Set(['上午', '下午', '晚上'])
/**
 * Tests the shape of the date, not whether the day exists in the calendar.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/

interface HistoryEntry {
  content: string
  placeorderTime: string
}

/**
 * An order without a spId is open to any station; one held by another station is treated as not
 * found.
 */
function ownOrder(req: MockRequest, station: Station): MockOrder | undefined {
  const order = orderBy({ recId: req.fields.orderId })
  return order && (order.spId === undefined || order.spId === station.spId) ? order : undefined
}

export default function register(api: MockApi): void {
  const history = new Map<string, HistoryEntry[]>()
  // Puts the newest line first.
  const note = (recId: string, content: string) =>
    history.set(recId, [{ content, placeorderTime: secondsText() }, ...(history.get(recId) ?? [])])

  api.onReset(() => history.clear())

  // The station itself is the single worker on offer, so S1001 yields the worker id WS1001.
  api.post('app/api/findWorkerList', (req) =>
    ok([
      {
        wkId: `W${req.station.spId}`,
        wkName: String(req.station.contacts ?? ''),
        wkPhone: req.station.spContPhone,
      },
    ]),
  )

  api.post(
    'app/api/findOrderWorkType',
    (req) => ok(req.fields.workType === 'APPOINTMENT_FAIL' ? FAIL_REASONS : DELAY_REASONS),
    { when: (req) => req.fields.workType === 'APPOINTMENT_FAIL' || req.fields.workType === 'APPLY_DELAY' },
  )

  api.post('app/api/findDictionary', () => ok(RESCHEDULE), {
    when: (req) => req.fields.dictionaryType === 'RESCHEDULE',
  })

  api.post('app/api/findAppointmentRecord', (req) => {
    // The history is keyed by recId, and the order was found with orderId as its recId, so both
    // name the same entry.
    if (!ownOrder(req, req.station)) return fail('订单不存在')
    return ok(history.get(req.fields.orderId) ?? [])
  })

  api.post('app/api/orderAppointmentDispatch', (req) => {
    const order = ownOrder(req, req.station)
    if (!order) return fail('订单不存在')
    // The switch refuses before the input is checked and leaves the order untouched. Comparing as
    // text lets the flag be 4 or "4".
    if (String(api.flags[BOOKING_FLAG] ?? '') === '4')
      return fail(
        String(api.flags.orderAppointmentDispatchMsg ?? '该订单已超出可预约时间，请联系下单方'),
        '4',
      )
    const { endDate, ordEndampm, wkName, wkPhone, delayReason } = req.fields
    if (!DATE.test(endDate ?? '') || !HALF_DAYS.has(ordEndampm ?? '')) return fail('请选择上门时间')
    if (!wkName || !wkPhone) return fail('请选择工人')
    // Must be read before setState, which puts the order in '9' and would make a first booking
    // look like a reschedule.
    const rescheduling = order.ordStatus === '9'
    if (!rescheduling && !WAITING.has(order.ordStatus)) return fail('订单状态已变更，无法预约')
    setState(order, '9', '待服务')
    order.ordEnddate = endDate
    order.ordEndampm = ordEndampm
    order.ordwkName = wkName
    order.ordwkPhone = wkPhone
    // An order in '8' booked for 2026-12-28 上午 records "预约2026-12-28 上午"; booking it again starts
    // the line with "改约". A delay reason follows after a comma.
    note(
      order.recId,
      `${rescheduling ? '改约' : '预约'}${endDate} ${ordEndampm}${delayReason ? '，' + delayReason : ''}`,
    )
    return ok(null, '预约成功')
  })

  api.post('app/api/orderAppointmentFail', (req) => {
    const order = ownOrder(req, req.station)
    if (!order) return fail('订单不存在')
    const reason = FAIL_REASONS.find((r) => r.appointFailType === req.fields.dispatchFailType)
    if (!reason) return fail('请选择异常原因')
    if (reason.hasRemark === '1' && !req.fields.remark) return fail('请输入预约异常描述')
    // The test also holds for an empty list, so a missing callProof is refused just like blank
    // ones. For customer_unreachable a picture is required and a remark is not.
    if (reason.hasUploadImg === '1' && req.all('callProof').every((u) => !u))
      return fail('请上传预约异常图片')
    note(order.recId, reason.workType + (req.fields.remark ? '：' + req.fields.remark : ''))
    return ok(null, '提交成功')
  })
}
