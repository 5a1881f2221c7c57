import type { MockApi, MockRequest } from '../app'
import { fail, ok } from '../envelope'
import { afterSales } from './orderLists'

// The complaint, refund and claim records behind the order lists' rows (and the order detail's notices):
// their details, accepting them, contesting them, and the negotiation history of complaints and refunds.
// A record waiting for the station counts down to automatic confirmation from the last reset.

type Rec = Record<string, unknown>

const DAY = 86400000
const PHOTOS = ['/static/return/Returnexam1.png', '/static/return/Returnexam2.png']

interface Negotiation {
  headerImg: string
  realName: string
  createDate: string
  complainStatusLabel?: string
  refundStatusLabel?: string
  content: string
  voucherImg: string
}

interface Kept {
  spId: string
  /** The detail as sent, less the countdown, which is worked out at each request. */
  detail: Rec
  deadline: number
  history: Negotiation[]
}

const COMPLAINT_CODES: Record<string, [string, string]> = {
  '1': ['LAUNCH', '待处理'],
  '4': ['APPEAL', '申诉中'],
  '2': ['CONFIRM', '已处理'],
}
const REFUND_CODES: Record<string, [string, string]> = {
  '0': ['REFUND_APPLY', '申请退款'],
  '1': ['REFUNDING', '退款中'],
  '2': ['REFUND_SUCCESS', '退款成功'],
}
const CLAIM_CODES: Record<string, [string, string]> = {
  '0': ['WAIT_HANDLE', '待处理'],
  '1': ['IN_PROCESS', '处理中'],
  '2': ['FINISH', '已处理'],
}

const stamp = (at: number) => new Date(at).toISOString().slice(0, 19).replace('T', ' ')
const s = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export default function register(api: MockApi): void {
  let complaints = new Map<string, Kept>()
  let refunds = new Map<string, Kept>()
  let claims = new Map<string, Kept>()

  function seed(): void {
    complaints = new Map()
    refunds = new Map()
    claims = new Map()
    const now = Date.now()
    const lists = afterSales()
    const waiting = (i: number) => now + DAY + 3600000 * (i + 1) + 60000 * 5

    // The order detail's own notices point at these three.
    lists.complaints.push({
      spId: 'S1001',
      ecId: 'EC9003',
      ordNo: 'QYJ0000009003',
      ecStatus: '1',
      ecTypeContent: '服务态度差',
      ecDesc: '顾客反映师傅上门时态度不好',
    })
    lists.refunds.push({
      spId: 'S1001',
      refundOrderId: 'RF20261227001',
      ordNo: 'QYJ0000008002',
      ordStatus: '0',
      ordGuestname: '孙女士',
      refundType: '部分退款',
      refundAmount: '30',
    })
    lists.claims.push({
      spId: 'S1001',
      claimsId: 'CL20261226001',
      orderNo: 'QYJ0000011002',
      claimsCode: '0',
      reason: '运输途中外包装破损',
      claimsAmount: '150',
      remark: '顾客拍照留存',
    })

    lists.complaints.forEach((r, i) => {
      const [code, label] = COMPLAINT_CODES[r.ecStatus] ?? ['APPEAL', '申诉中']
      complaints.set(r.ecId, {
        spId: r.spId,
        detail: {
          ecId: r.ecId,
          ordNo: r.ordNo,
          ecAppealStatus: code,
          ecAppealStatusLabel: label,
          ecType: r.ecTypeContent,
          ecDesc: r.ecDesc,
          ecImgurl: i % 2 ? '' : PHOTOS.join(','),
          result: '确认投诉后将扣除服务分1分，确认后无法撤销。',
        },
        deadline: code === 'LAUNCH' ? waiting(i) : 0,
        history: [
          {
            headerImg: '',
            realName: '平台客服',
            createDate: s(r.ecStarttime) || stamp(now - DAY),
            complainStatusLabel: '待处理',
            content: r.ecDesc,
            voucherImg: i % 2 ? '' : PHOTOS.join(','),
          },
        ],
      })
    })
    lists.refunds.forEach((r, i) => {
      const [code] = REFUND_CODES[r.ordStatus] ?? ['REFUNDING']
      refunds.set(r.refundOrderId, {
        spId: r.spId,
        detail: {
          ordNo: r.ordNo,
          ordGuestname: r.ordGuestname,
          refundType: r.refundType,
          refundAmount: r.refundAmount,
          reason: '商品有瑕疵',
          remark: '顾客要求退还部分服务费',
          refundStatus: code,
        },
        deadline: code === 'REFUND_APPLY' ? waiting(i) : 0,
        history: [
          {
            headerImg: '',
            realName: r.ordGuestname,
            createDate: s(r.handleDate) || stamp(now - DAY),
            refundStatusLabel: '申请退款',
            content: '顾客要求退还部分服务费',
            voucherImg: PHOTOS[0],
          },
        ],
      })
    })
    lists.claims.forEach((r, i) => {
      const [code, label] = CLAIM_CODES[r.claimsCode] ?? ['IN_PROCESS', '处理中']
      const detail: Rec = {
        orderNo: r.orderNo,
        claimsStatus: label,
        claimsStatusName: code,
        reason: r.reason,
        remark: r.remark,
        claimsAmount: r.claimsAmount,
      }
      if (i % 2 === 0) detail.claimsImg = PHOTOS.join(',')
      claims.set(r.claimsId, {
        spId: r.spId,
        detail,
        deadline: code === 'WAIT_HANDLE' ? waiting(i) : 0,
        history: [],
      })
    })
  }
  api.onReset(seed)

  const own = (map: Map<string, Kept>, id: string | undefined, req: MockRequest) => {
    const kept = map.get(id ?? '')
    return kept && kept.spId === req.station.spId ? kept : undefined
  }
  const shown = (kept: Kept) => ({ ...kept.detail, countDownTime: Math.max(0, kept.deadline - Date.now()) })
  const urls = (req: MockRequest, name: string) => req.all(name).filter((u) => u !== '')
  const worker = (req: MockRequest) => s(req.station.contacts) || s(req.station.spUsername)
  const missing = (req: MockRequest, fields: string[], lists: string[]) =>
    fields.some((f) => s(req.fields[f]).trim() === '') || lists.some((f) => urls(req, f).length === 0)

  // Complaints: loaded by order number; acted on by complaint id.
  api.post('app/api/findAppealDetail', (req) => {
    const kept = [...complaints.values()].find(
      (k) => k.detail.ordNo === req.fields.ordNo && k.spId === req.station.spId,
    )
    return kept ? ok(shown(kept)) : fail('未找到该订单的投诉')
  })
  api.post('app/api/confirmComplain', (req) => {
    const kept = own(complaints, req.fields.ecId, req)
    if (!kept) return fail('投诉不存在')
    if (kept.detail.ecAppealStatus !== 'LAUNCH') return fail('该投诉已处理')
    Object.assign(kept.detail, { ecAppealStatus: 'CONFIRM', ecAppealStatusLabel: '已处理' })
    kept.deadline = 0
    return ok(null)
  })
  api.post('app/api/submitAppeal', (req) => {
    const kept = own(complaints, req.fields.ecId, req)
    if (!kept) return fail('投诉不存在')
    if (missing(req, ['appealReason'], ['appealImgs'])) return fail('申诉信息不完整')
    if (kept.detail.ecAppealStatus !== 'LAUNCH') return fail('该投诉已处理')
    Object.assign(kept.detail, { ecAppealStatus: 'APPEAL', ecAppealStatusLabel: '申诉中' })
    kept.deadline = 0
    kept.history.push({
      headerImg: '',
      realName: worker(req),
      createDate: stamp(Date.now()),
      complainStatusLabel: '申诉中',
      content: s(req.fields.appealReason),
      voucherImg: urls(req, 'appealImgs').join(','),
    })
    return ok(null)
  })
  api.post('app/api/findEntreComplainRecordByPage', (req) => {
    const kept = own(complaints, req.fields.ecId, req)
    return kept ? ok({ entreComplainRecords: kept.history }) : fail('投诉不存在')
  })

  // Refunds.
  api.post('app/api/findRefundOrderDetail', (req) => {
    const kept = own(refunds, req.fields.refundOrderId, req)
    return kept ? ok(shown(kept)) : fail('退款单不存在')
  })
  api.post('app/api/handleRefundOrderConfirm', (req) => {
    const kept = own(refunds, req.fields.refundOrderId, req)
    if (!kept) return fail('退款单不存在')
    if (kept.detail.refundStatus !== 'REFUND_APPLY') return fail('该退款已处理')
    kept.detail.refundStatus = 'REFUND_SUCCESS'
    kept.deadline = 0
    kept.history.push({
      headerImg: '',
      realName: worker(req),
      createDate: stamp(Date.now()),
      refundStatusLabel: '退款成功',
      content: '网点同意退款',
      voucherImg: '',
    })
    return ok(null)
  })
  api.post('app/api/handleRefundOrderRefuse', (req) => {
    const kept = own(refunds, req.fields.refundOrderId, req)
    if (!kept) return fail('退款单不存在')
    if (missing(req, ['reason'], ['voucherImg'])) return fail('拒绝信息不完整')
    if (kept.detail.refundStatus !== 'REFUND_APPLY') return fail('该退款已处理')
    kept.detail.refundStatus = 'REFUND_REFUSE'
    kept.deadline = 0
    kept.history.push({
      headerImg: '',
      realName: worker(req),
      createDate: stamp(Date.now()),
      refundStatusLabel: '拒绝退款',
      content: s(req.fields.reason),
      voucherImg: urls(req, 'voucherImg').join(','),
    })
    return ok(null)
  })
  api.post('app/api/findRefundOrderRecordList', (req) => {
    const kept = own(refunds, req.fields.refundOrderId, req)
    return kept ? ok(kept.history) : fail('退款单不存在')
  })

  // Claims.
  api.post('app/api/findClaimsOrderDetail', (req) => {
    const kept = own(claims, req.fields.claimsId, req)
    return kept ? ok(shown(kept)) : fail('理赔单不存在')
  })
  api.post('app/api/submitClaimsConfirm', (req) => {
    const kept = own(claims, req.fields.claimsId, req)
    if (!kept) return fail('理赔单不存在')
    if (kept.detail.claimsStatusName !== 'WAIT_HANDLE') return fail('该理赔已处理')
    Object.assign(kept.detail, { claimsStatusName: 'FINISH', claimsStatus: '已处理' })
    kept.deadline = 0
    return ok(null)
  })
  api.post('app/api/submitClaimsAppeal', (req) => {
    const kept = own(claims, req.fields.claimsId, req)
    if (!kept) return fail('理赔单不存在')
    if (missing(req, ['remark'], ['appealImgs'])) return fail('申诉信息不完整')
    if (kept.detail.claimsStatusName !== 'WAIT_HANDLE') return fail('该理赔已处理')
    Object.assign(kept.detail, { claimsStatusName: 'IN_PROCESS', claimsStatus: '申诉中' })
    kept.deadline = 0
    return ok(null)
  })
}
