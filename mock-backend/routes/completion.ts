import type { MockApi, MockRequest } from '../app'
import { fail, ok } from '../envelope'
import { completeOrder, orderBy, type MockOrder } from '../orders'

/**
 * Completion of an order: the completion-code need check and its code, the electronic-receipt post and
 * the completion itself, which moves the order to "已完成".
 *
 * Test switches under /__mock/flags: { finishCodeRequired: true } makes every order ask for a code (an
 * order's own `hasFinishCode` "1" does too); { completionFail: text } refuses both completion posts with
 * that text; { finishCodeCheckFail: text } refuses the need check.
 */
export const FINISH_CODE = '8888'
export const COMPLETION_FAIL_FLAG = 'completionFail'

const DONE = '10'

export default function register(api: MockApi): void {
  /** Codes sent out, by order id. */
  let issued = new Map<string, string>()
  api.onReset(() => {
    issued = new Map()
  })

  const own = (req: MockRequest): MockOrder | undefined => {
    const order = orderBy({ recId: req.fields.orderId })
    return order && (order.spId === undefined || order.spId === req.station.spId) ? order : undefined
  }
  const needsCode = (order: MockOrder) => api.flags.finishCodeRequired === true || order.hasFinishCode === '1'
  const refused = (name: string) => {
    const msg = api.flags[name]
    return typeof msg === 'string' && msg !== '' ? msg : undefined
  }

  /** Why a completion of this order cannot go on, if it cannot. */
  function blocked(req: MockRequest, order: MockOrder | undefined): string | undefined {
    if (!order) return '订单不存在'
    if (order.ordStatus === DONE) return '订单已完工'
    const msg = refused(COMPLETION_FAIL_FLAG)
    if (msg) return msg
    if (needsCode(order)) {
      const typed = req.fields.ordwkCheck ?? ''
      if (typed === '') return '请输入完工确认码'
      if (typed !== issued.get(order.recId)) return '完工确认码错误'
    }
    return undefined
  }

  const urls = (req: MockRequest, name: string) => req.all(name).filter((url) => url !== '')

  function record(req: MockRequest, order: MockOrder): void {
    const photos = urls(req, 'finishImgs')
    Object.assign(order, {
      finishImgs: photos.join(','),
      finishImgCount: photos.length,
      ordFinishVideo: req.fields.ordFinishVideo ?? '',
      endabnormalflag: req.fields.endabnormalflag ?? '0',
      finishRemark: req.fields.remark ?? req.fields.returnRemark ?? '',
      abnormalLabel: req.fields.abnormalLabel ?? '',
      finishOrigins: req.fields.origins ?? '',
    })
  }

  api.post('/app/api/checkFinishOrderCode', (req) => {
    const order = own(req)
    if (!order) return fail('订单不存在')
    const msg = refused('finishCodeCheckFail')
    if (msg) return fail(msg)
    return ok(needsCode(order))
  })

  api.post('/app/api/sendOrderCheckCode', (req) => {
    const order = own(req)
    if (!order) return fail('订单不存在')
    issued.set(order.recId, FINISH_CODE)
    return ok(null, '发送成功')
  })

  // Electronic receipt: the completion data waits for the customer's signature.
  api.post('app/api/sendElectronicsSign', (req) => {
    const order = own(req)
    const why = blocked(req, order)
    if (why) return fail(why)
    if (urls(req, 'finishImgs').length === 0) return fail('请上传完工图片')
    record(req, order!)
    order!.electronicsSignPending = '1'
    return ok(null, '提交成功')
  })

  // Paper receipt, abnormal, goods-return and old-for-new completions.
  api.post('app/api/orderDotFinish', (req) => {
    const order = own(req)
    const why = blocked(req, order)
    if (why) return fail(why)
    record(req, order!)
    const signImgs = urls(req, 'signImg')
    order!.signImg = signImgs.join(',')
    completeOrder(order!)
    return ok(null, '提交成功')
  })
}
