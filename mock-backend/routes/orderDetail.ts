/*
 * Serves one order at a time: its detail, its price rows, the appointment limit check and the
 * arrival mark. Each handler looks the order up and passes it through `visible`, so a missing
 * order and one of another station get the same refusal.
 */
import type { MockApi } from '../app'
import { fail, ok } from '../envelope'
import { orderBy, orderView, timeText, type MockOrder } from '../orders'

/** Test switch: POST /__mock/flags { checkOrderLimit: "4", checkOrderLimitMsg?: text } makes the check refuse. */
export const LIMIT_FLAG = 'checkOrderLimit'

/**
 * An order without `spId` is visible to all stations. The type guard lets callers use the order
 * without another undefined check.
 */
function visible(order: MockOrder | undefined, spId: string): order is MockOrder {
  return !!order && (order.spId === undefined || order.spId === spId)
}

export default function register(api: MockApi): void {
  api.post('/app/api/findEntreOrderDetail', (req) => {
    const order = orderBy({ recId: req.fields.recId, ordNo: req.fields.ordNo })
    if (!visible(order, req.station.spId)) return fail('订单不存在')
    return ok(orderView(order))
  })

  api.post('/app/api/findEntrePriceDetail', (req) => {
    const order = orderBy({ recId: req.fields.orderId })
    if (!visible(order, req.station.spId)) return fail('订单不存在')
    return ok(Array.isArray(order.priceRows) ? order.priceRows : [])
  })

  api.post('app/api/checkOrderLimit', (req) => {
    if (!visible(orderBy({ recId: req.fields.orderId }), req.station.spId)) return fail('订单不存在')
    // Converted to text, so a flag set as the number 4 works like "4".
    if (String(api.flags[LIMIT_FLAG] ?? '') === '4')
      return fail(String(api.flags.checkOrderLimitMsg ?? '今日可预约订单已达上限，请明日再试'), '4')
    return ok(null, '允许操作')
  })

  api.post('app/api/setArrival', (req) => {
    const order = orderBy({ recId: req.fields.orderId })
    if (!visible(order, req.station.spId)) return fail('订单不存在')
    // Refusing a second call keeps the first arrival time.
    if (order.ordArrival === '1') return fail('该订单已到货')
    order.ordArrival = '1'
    order.ordArrivaltime = timeText()
    return ok(null, '设置成功')
  })
}
