/*
 * Registers mock endpoints through which a station remarks on an order, gives it up or reports a
 * return, plus two fixed lookup lists. The order handlers share one path: `own` finds the order
 * and checks the station, the input is validated, and only then are fields written onto the order
 * object. Nothing is stored in this module itself.
 */
import type { MockApi } from '../app'
import { fail, ok } from '../envelope'
import { orderBy, type MockOrder } from '../orders'

/** Give-up reasons as the dictionary sends them: code to "label,explanation". */
const GIVE_UP: Record<string, string> = {
  WAIT_COMPANY_CONFIRM_FEE: '待商家确认费用,费用未确认前放弃，请先与下单方协商费用。',
  ORDER_RETURNED: '顾客已退货（未提货）,顾客已退货的订单，放弃后不扣服务分。',
  WRONG_SERVICE_AREA: '服务区域有误,地址不在您的服务区域内，放弃后由平台改派。',
  LOGISTICS_SELF_DELIVERY: '物流自送,物流已自行送货上门，放弃后不扣服务分。',
  ORDER_INFO_ERROR: '订单信息有误,请先联系下单方核对订单信息。',
  ALREADY_INSTALLED_RECEIPT_PICK: '顾客已安装/已收货,顾客已自行安装或收货，放弃后不扣服务分。',
  UNDELIVERED: '超30天未到货,货物超30天未到，放弃后不扣服务分。',
  PERSONAL_REASON: '师傅个人原因,有责放弃订单，将会扣除您服务分2分，并处罚金200元。',
  REPEAT_ORDER: '重复订单,重复下单的订单，放弃后不扣服务分。',
}

/**
 * The ids are derived from position, starting at 1: 顺丰速运 gets "1" and 安能物流 gets "8". Inserting or
 * reordering names therefore changes the ids; append to keep them stable.
 */
const CARRIERS = [
  '顺丰速运',
  '德邦物流',
  '中通快递',
  '圆通速递',
  '韵达快递',
  '申通快递',
  '京东物流',
  '安能物流',
]

/** Test switches under /__mock/flags: { remarksFail: msg } and { abandonFail: msg } make those posts fail. */
export default function register(api: MockApi): void {
  // An order without an `spId` is open to every station. One held by another station comes back as
  // undefined, so callers answer exactly as for an order that does not exist.
  const own = (recId: string, spId: string): MockOrder | undefined => {
    const order = orderBy({ recId })
    return order && (order.spId === undefined || order.spId === spId) ? order : undefined
  }

  api.post('app/api/findDictionaryNew', () => ok(GIVE_UP), {
    when: (req) => req.fields.dictionaryType === 'GIVE_UP',
  })

  api.post('app/api/orderRemarks', (req) => {
    const order = own(req.fields.orderId, req.station.spId)
    if (!order) return fail('订单不存在')
    // The switch is checked after ownership but before the content, so it wins over an empty
    // remark yet not over an unknown order.
    if (api.flags.remarksFail) return fail(String(api.flags.remarksFail))
    if (!req.fields.remark) return fail('备注内容不能为空')
    // Starts a new list when the order has none, which is why the array is assigned back after the
    // push.
    const remarks = Array.isArray(order.remarks) ? (order.remarks as unknown[]) : []
    remarks.push({
      remark: req.fields.remark,
      questionType: req.fields.questionType,
      imgs: req.all('remarkImgs'),
    })
    order.remarks = remarks
    // The memo holds just the latest remark, while the list keeps the earlier ones too.
    order.ordOutletmemo = req.fields.remark
    return ok(null, '备注成功')
  })

  api.post('app/api/orderAbandon', (req) => {
    const order = own(req.fields.orderId, req.station.spId)
    if (!order) return fail('订单不存在')
    if (api.flags.abandonFail) return fail(String(api.flags.abandonFail))
    // A missing remark counts as length 0. Four characters are refused and five pass; blanks
    // count, as nothing is trimmed.
    if ((req.fields.remark ?? '').length < 5) return fail('放弃描述不能少于5个字')
    Object.assign(order, {
      abandonRemark: req.fields.remark,
      abandonReasonType: req.fields.abandonReasonType,
      abandonReason: req.fields.reason,
      ordStatusInfo: '已放弃',
    })
    return ok(null, '提交成功')
  })

  api.post('app/api/findLogisticsCompany', () =>
    ok(CARRIERS.map((lcName, i) => ({ lcId: String(i + 1), lcName }))),
  )

  api.post('app/api/orderReturnInfo', (req) => {
    const order = own(req.fields.orderId, req.station.spId)
    if (!order) return fail('订单不存在')
    const imgs = req.all('ordReturnImgs')
    const waybill = req.all('ordReturnWaybill')
    if (!req.fields.returnLogisticsname || !req.fields.returnLogisticsno) return fail('请填写返货物流信息')
    if (!imgs.length || !waybill.length) return fail('请上传返货凭证')
    // Two images "a" and "b" are stored as "a,b" with a count of 2.
    Object.assign(order, {
      ordReturnLogisticsno: req.fields.returnLogisticsno,
      returnLogisticsname: req.fields.returnLogisticsname,
      returnImgs: imgs.join(','),
      returnImgCount: imgs.length,
      ordReturnWaybill: waybill.join(','),
      ordVisitClassify: '',
    })
    return ok(null, '提交成功')
  })
}
