import type { MockApi, MockRequest } from '../app'
import { fail, ok } from '../envelope'
import { completeOrder, orderBy } from '../orders'

// Uploads are stored and served back at the address the reply gives, so screens can show what they sent.
export default function register(api: MockApi): void {
  const store = (req: MockRequest, field: string): string | undefined => {
    const file = req.files.find((f) => f.field === field)
    if (!file || file.data.length === 0) return undefined
    return api.storeUpload(file, `${req.raw.protocol}://${req.raw.host}`)
  }

  for (const path of ['app/api/batch/uploadImg', 'app/api/uploadImg']) {
    api.post(path, (req) => {
      if (api.flags.refuseUploads) return fail('文件上传失败')
      const url = store(req, 'file')
      return url ? ok(url, '上传成功') : fail('未收到上传文件')
    })
  }

  // The customer's online sign-off: the signature image with the answers, in one request.
  api.post('app/api/orderCustomerFinish', (req) => {
    const order = orderBy({ recId: req.fields.orderId })
    if (!order || (order.spId && order.spId !== req.station.spId)) return fail('订单不存在')
    const url = store(req, 'signImg')
    if (!url) return fail('请上传客户签名')
    Object.assign(order, {
      customerSignImg: url,
      hasInstall: req.fields.hasInstall,
      hasDamaged: req.fields.hasDamaged,
      feedback: req.fields.feedback,
      abnormalLabel: req.fields.abnormalLabel,
      electronicsSignPending: '0',
    })
    // The customer's signature closes the electronic receipt: the order is done.
    completeOrder(order)
    return ok(null, '提交成功')
  })

  api.post('shopInfoApp/updatePhoto', (req) => {
    const url = store(req, 'spSxpopic1')
    if (!url) return fail('请选择头像')
    req.station.spSxpopic1 = url
    return ok(url, '修改成功')
  })
}
