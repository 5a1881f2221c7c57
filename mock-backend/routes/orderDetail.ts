import type { MockApi } from '../app'
import { fail, ok } from '../envelope'
import { orderBy, orders, type MockOrder } from '../orders'

// Seeds write "@today" for a booked date that must be today whenever the backend is reset.
const TODAY = '@today'
// The app compares with the device's local date, so the seed does too.
const today = () => {
  const d = new Date()
  return [d.getFullYear(), d.getMonth() + 1, d.getDate()].map((n) => String(n).padStart(2, '0')).join('-')
}

/** Test switch: POST /__mock/flags { checkOrderLimit: "4", checkOrderLimitMsg?: text } makes the check refuse. */
export const LIMIT_FLAG = 'checkOrderLimit'

function visible(order: MockOrder | undefined, spId: string): order is MockOrder {
  return !!order && (order.spId === undefined || order.spId === spId)
}

export default function register(api: MockApi): void {
  api.onReset(() => {
    for (const order of orders()) if (order.ordEnddate === TODAY) order.ordEnddate = today()
  })

  api.post('/app/api/findEntreOrderDetail', (req) => {
    const order = orderBy({ recId: req.fields.recId, ordNo: req.fields.ordNo })
    if (!visible(order, req.station.spId)) return fail('订单不存在')
    // eslint-disable-next-line @typescript-eslint/no-unused-vars -- the price rows have their own endpoint
    const { priceRows, ...record } = order
    return ok(record)
  })

  api.post('/app/api/findEntrePriceDetail', (req) => {
    const order = orderBy({ recId: req.fields.orderId })
    if (!visible(order, req.station.spId)) return fail('订单不存在')
    return ok(Array.isArray(order.priceRows) ? order.priceRows : [])
  })

  api.post('app/api/checkOrderLimit', (req) => {
    if (!visible(orderBy({ recId: req.fields.orderId }), req.station.spId)) return fail('订单不存在')
    if (String(api.flags[LIMIT_FLAG] ?? '') === '4')
      return fail(String(api.flags.checkOrderLimitMsg ?? '今日可预约订单已达上限，请明日再试'), '4')
    return ok(null, '允许操作')
  })

  api.post('app/api/setArrival', (req) => {
    const order = orderBy({ recId: req.fields.orderId })
    if (!visible(order, req.station.spId)) return fail('订单不存在')
    if (order.ordArrival === '1') return fail('该订单已到货')
    order.ordArrival = '1'
    order.ordArrivaltime = new Date().toISOString().slice(0, 16).replace('T', ' ')
    return ok(null, '设置成功')
  })
}
