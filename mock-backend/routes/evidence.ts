/*
 * Records what a station reports on an order at pick-up and at sign-in on site. Both handlers find
 * the station's order, let a test switch refuse the step, check the evidence and only then write
 * to the shared order object. A refused request therefore leaves the order unchanged.
 */
import type { MockApi, MockRequest } from '../app'
import { fail, ok } from '../envelope'
import { orderBy, type MockOrder } from '../orders'

/**
 * Test switches: POST /__mock/flags { orderPickup: text } or { orderSignInspection: text } makes that step
 * fail with the text as its msg.
 */
export const PICKUP_FAIL_FLAG = 'orderPickup'
export const INSPECTION_FAIL_FLAG = 'orderSignInspection'

/**
 * Anything but "1", a missing field included, becomes "0".
 */
const flag = (value: string | undefined): string => (value === '1' ? '1' : '0')

/**
 * An order without a station is open to any station. Another station's order gives undefined, so
 * the caller answers as if it did not exist.
 */
function ownOrder(req: MockRequest): MockOrder | undefined {
  const order = orderBy({ recId: req.fields.orderId })
  return order && (order.spId === undefined || order.spId === req.station.spId) ? order : undefined
}

export default function register(api: MockApi): void {
  // Only a non-empty string refuses; a flag set to true or "" has no effect.
  const refused = (name: string): string | undefined => {
    const msg = api.flags[name]
    return typeof msg === 'string' && msg !== '' ? msg : undefined
  }

  api.post('app/api/orderPickup', (req) => {
    const order = ownOrder(req)
    if (!order) return fail('订单不存在')
    const msg = refused(PICKUP_FAIL_FLAG)
    if (msg) return fail(msg)
    const abnormal = flag(req.fields.pgPack) === '1'
    // Blank entries are dropped first, so an empty pickupImgs field does not count as a photo.
    const photos = req.all('pickupImgs').filter((url) => url !== '')
    if (abnormal && photos.length === 0) return fail('请上传异常照片')
    if (abnormal && (req.fields.abnormalRemark ?? '') === '') return fail('异常描述不能为空')
    order.pgPack = abnormal ? '1' : '0'
    // A normal pick-up means the goods were taken.
    order.pgIspick = abnormal ? flag(req.fields.pgIspick) : '1'
    order.ordSignAbnormal = flag(req.fields.ordSignAbnormal)
    order.ordGoodsAbnormal = flag(req.fields.ordGoodsAbnormal)
    order.abnormalRemark = req.fields.abnormalRemark ?? ''
    order.abnormalPickSignImg = req
      .all('abnormalPickSignImg')
      .filter((url) => url !== '')
      .join(',')
    // Several photos become one comma-separated string, and none gives "".
    order.takeImgs = photos.join(',')
    order.packVideo = req.fields.packVideo ?? ''
    return ok(null, '提货成功')
  })

  api.post('app/api/orderSignInspection', (req) => {
    const order = ownOrder(req)
    if (!order) return fail('订单不存在')
    const msg = refused(INSPECTION_FAIL_FLAG)
    if (msg) return fail(msg)
    const photos = req.all('ordHomeImg').filter((url) => url !== '')
    const video = req.fields.ordHomeVideo ?? ''
    // One photo or a video is enough; only the lack of both is refused.
    if (photos.length === 0 && video === '') return fail('请上传拆包前，包装照片或视频')
    order.hasInspection = '1'
    order.ordHomeNormal = flag(req.fields.ordHomeNormal)
    order.ordHomeImg = photos.join(',')
    order.ordHomeVideo = video
    return ok(null, '签到成功')
  })
}
