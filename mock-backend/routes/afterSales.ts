/*
 * Rebuilds three maps of after-sales records from the order-list rows at a reset, then serves and
 * changes them through routes generated from one table. The table gives, for each kind of record,
 * its status field, its waiting value and its actions; a single loop turns that into detail,
 * action and history endpoints. An action passes the ownership, completeness and status checks in
 * that order before it changes the stored detail. The table holds references to the maps, so these
 * must be emptied and refilled, not replaced.
 */
import type { MockApi, MockRequest } from '../app'
import { fail, ok } from '../envelope'
import { afterSales } from './orderLists'
import { secondsText } from '../orders'

// The complaint, refund and claim records behind the order lists' rows (and the order detail's notices):
// their details, accepting them, contesting them, and the negotiation history of complaints and refunds.
// A record waiting for the station counts down to automatic confirmation from the last reset.

type Rec = Record<string, unknown>

/**
 * One day in milliseconds.
 */
const DAY = 86400000
/**
 * Sample pictures, given to alternate rows so that records with and without photos both occur.
 */
const PHOTOS = ['/static/return/Returnexam1.png', '/static/return/Returnexam2.png']

/**
 * One line of a negotiation. The status label sits under a different key for complaints and for
 * refunds, so a line carries the one that fits its kind.
 */
interface Negotiation {
  headerImg: string
  realName: string
  createDate: string
  complainStatusLabel?: string
  refundStatusLabel?: string
  content: string
  voucherImg: string
}

/**
 * A record as stored, together with what the detail must not show: its owner, deadline and
 * history.
 */
interface Kept {
  spId: string
  /** The detail as sent, less the countdown, which is worked out at each request. */
  detail: Rec
  /**
   * Epoch milliseconds, or 0 once the record no longer waits for the station.
   */
  deadline: number
  /**
   * Oldest line first; actions append to it.
   */
  history: Negotiation[]
}

/**
 * Maps the status code of a list row to the status name and label of the detail. A code missing
 * from a table falls back, in seed, to a status that is not waiting, so such a record has no
 * countdown and accepts no action.
 */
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

// in the stations' own time, as every time the backend sends
const stamp = (at: number) => secondsText(new Date(at))
/**
 * Turns an absent value into '' so that it never appears as the text "undefined" or "null".
 */
const s = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export default function register(api: MockApi): void {
  const complaints = new Map<string, Kept>()
  const refunds = new Map<string, Kept>()
  const claims = new Map<string, Kept>()

  // Runs at a reset. The fixed rows have to be pushed before the loops, since the loops create the
  // records from whatever the lists then hold.
  function seed(): void {
    complaints.clear()
    refunds.clear()
    claims.clear()
    const now = Date.now()
    const lists = afterSales()
    // Staggers the deadlines by row: row 0 gets 24 h + 1 h + 5 min = 25 h 5 min from now, row 2
    // gets 27 h 5 min.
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
    // Code '0' makes this refund REFUND_APPLY, so it can still be accepted or refused.
    lists.refunds.push({
      spId: 'S1001',
      refundOrderId: 'RF20261227001',
      ordNo: 'QYJ0000008002',
      ordStatus: '0',
      ordGuestname: '孙女士',
      refundType: '部分退款',
      refundAmount: '30',
    })
    // Claim rows name their order in orderNo, where complaints and refunds use ordNo.
    lists.claims.push({
      spId: 'S1001',
      claimsId: 'CL20261226001',
      orderNo: 'QYJ0000011002',
      claimsCode: '0',
      reason: '运输途中外包装破损',
      claimsAmount: '150',
      remark: '顾客拍照留存',
    })

    // A row with ecStatus '1' becomes LAUNCH with a running deadline; '2' becomes CONFIRM with
    // deadline 0. The history opens with the complaint itself, dated a day before the reset if the
    // row has no start time.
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
    // The label of the code table is not needed here, because a refund's detail carries the status
    // name alone.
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
    // Claims start with an empty history: their kind has no history route, and their actions add
    // no line.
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
      // Odd rows lack the claimsImg key altogether, whereas a complaint without photos has an
      // empty string.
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

  // Gives the record only to the station that owns it. An unknown id and another station's record
  // both yield undefined, so the caller reports them alike.
  const own = (map: Map<string, Kept>, id: string | undefined, req: MockRequest) => {
    const kept = map.get(id ?? '')
    return kept && kept.spId === req.station.spId ? kept : undefined
  }
  // Adds the countdown to a copy, leaving the stored detail without it. A settled record has
  // deadline 0, and the lower bound turns the negative difference into 0.
  const shown = (kept: Kept) => ({ ...kept.detail, countDownTime: Math.max(0, kept.deadline - Date.now()) })
  // Empty entries are dropped, so a blank upload field does not count as a photo.
  const urls = (req: MockRequest, name: string) => req.all(name).filter((u) => u !== '')
  const worker = (req: MockRequest) => s(req.station.contacts) || s(req.station.spUsername)
  // True if a text field is blank after trimming or a photo list has no non-empty URL.
  const missing = (req: MockRequest, fields: string[], lists: string[]) =>
    fields.some((f) => s(req.fields[f]).trim() === '') || lists.some((f) => urls(req, f).length === 0)

  // Each kind of record: how its detail is found, the actions that settle it while it waits for the
  // station, and where its negotiation history is read.
  interface Action {
    path: string
    /** What a refusal or appeal must carry, and the answer when it does not. */
    needs?: { fields: string[]; lists: string[]; message: string }
    /**
     * Merged over the detail. It has to include the kind's status field, otherwise the record
     * would stay waiting and could be settled again.
     */
    becomes: Rec
    /** The line the action adds to the history, less who and when. */
    note?: (req: MockRequest) => Omit<Negotiation, 'headerImg' | 'realName' | 'createDate'>
  }
  interface Kind {
    records: Map<string, Kept>
    /**
     * Name of the request field that carries the record's id, which is also the key of the map.
     */
    id: string
    notFound: string
    /**
     * Without find, the record is looked up by id; without its own notFound, the kind's message is
     * used.
     */
    detail: { path: string; find?: (req: MockRequest) => Kept | undefined; notFound?: string }
    /**
     * Names the detail field that holds the status; waiting is the value that field must have for
     * an action to be accepted.
     */
    status: string
    waiting: string
    handled: string
    actions: Action[]
    /**
     * Shapes the stored lines into the reply; a kind without this gets no history route.
     */
    history?: { path: string; answer: (history: Negotiation[]) => unknown }
  }
  // An appeal or refusal must give its reason and photos; where the kind keeps a history, they go into it.
  type Label = Pick<Negotiation, 'complainStatusLabel' | 'refundStatusLabel'>
  // Builds the shared part of an appeal or refusal, to be spread into an action. Without a label
  // no note is produced, because spreading undefined adds nothing; claims use it that way.
  const reasoned = (reason: string, photos: string, message: string, label?: Label): Partial<Action> => ({
    needs: { fields: [reason], lists: [photos], message },
    ...(label && {
      note: (req: MockRequest) => ({
        ...label,
        content: s(req.fields[reason]),
        voucherImg: urls(req, photos).join(','),
      }),
    }),
  })
  const kinds: Kind[] = [
    {
      // Complaints: loaded by order number; acted on by complaint id.
      records: complaints,
      id: 'ecId',
      notFound: '投诉不存在',
      detail: {
        path: 'app/api/findAppealDetail',
        // The map is keyed by complaint id, so an order number needs a scan; the first match
        // belonging to the station wins.
        find: (req) =>
          [...complaints.values()].find(
            (k) => k.detail.ordNo === req.fields.ordNo && k.spId === req.station.spId,
          ),
        notFound: '未找到该订单的投诉',
      },
      status: 'ecAppealStatus',
      waiting: 'LAUNCH',
      handled: '该投诉已处理',
      actions: [
        {
          path: 'app/api/confirmComplain',
          becomes: { ecAppealStatus: 'CONFIRM', ecAppealStatusLabel: '已处理' },
        },
        {
          path: 'app/api/submitAppeal',
          becomes: { ecAppealStatus: 'APPEAL', ecAppealStatusLabel: '申诉中' },
          ...reasoned('appealReason', 'appealImgs', '申诉信息不完整', { complainStatusLabel: '申诉中' }),
        },
      ],
      history: {
        path: 'app/api/findEntreComplainRecordByPage',
        // Complaint history is wrapped in an object, while refund history below is answered as a
        // bare array.
        answer: (history) => ({ entreComplainRecords: history }),
      },
    },
    {
      records: refunds,
      id: 'refundOrderId',
      notFound: '退款单不存在',
      detail: { path: 'app/api/findRefundOrderDetail' },
      status: 'refundStatus',
      waiting: 'REFUND_APPLY',
      handled: '该退款已处理',
      actions: [
        {
          path: 'app/api/handleRefundOrderConfirm',
          becomes: { refundStatus: 'REFUND_SUCCESS' },
          // Accepting a refund asks for no reason, so its history line has a fixed text and no
          // photos.
          note: () => ({ refundStatusLabel: '退款成功', content: '网点同意退款', voucherImg: '' }),
        },
        {
          path: 'app/api/handleRefundOrderRefuse',
          becomes: { refundStatus: 'REFUND_REFUSE' },
          ...reasoned('reason', 'voucherImg', '拒绝信息不完整', { refundStatusLabel: '拒绝退款' }),
        },
      ],
      history: { path: 'app/api/findRefundOrderRecordList', answer: (history) => history },
    },
    {
      records: claims,
      id: 'claimsId',
      notFound: '理赔单不存在',
      detail: { path: 'app/api/findClaimsOrderDetail' },
      status: 'claimsStatusName',
      waiting: 'WAIT_HANDLE',
      handled: '该理赔已处理',
      actions: [
        {
          path: 'app/api/submitClaimsConfirm',
          becomes: { claimsStatusName: 'FINISH', claimsStatus: '已处理' },
        },
        {
          path: 'app/api/submitClaimsAppeal',
          becomes: { claimsStatusName: 'IN_PROCESS', claimsStatus: '申诉中' },
          ...reasoned('remark', 'appealImgs', '申诉信息不完整'),
        },
      ],
    },
  ]

  for (const kind of kinds) {
    // Actions and history go by id even for complaints, whose detail is found by order number.
    const byId = (req: MockRequest) => own(kind.records, req.fields[kind.id], req)
    const find = kind.detail.find ?? byId
    api.post(kind.detail.path, (req) => {
      const kept = find(req)
      return kept ? ok(shown(kept)) : fail(kind.detail.notFound ?? kind.notFound)
    })
    for (const action of kind.actions) {
      api.post(action.path, (req) => {
        const kept = byId(req)
        if (!kept) return fail(kind.notFound)
        // Completeness is checked before the status, so an incomplete appeal on a settled record
        // is told that it is incomplete, not that it was handled.
        if (action.needs && missing(req, action.needs.fields, action.needs.lists))
          return fail(action.needs.message)
        // Lets a record be settled once: after the first action its status has left the waiting
        // value, and any further action ends here.
        if (kept.detail[kind.status] !== kind.waiting) return fail(kind.handled)
        Object.assign(kept.detail, action.becomes)
        kept.deadline = 0
        if (action.note) {
          // The action supplies the label, text and photos; who acted and when are filled in here,
          // the same way for all kinds.
          kept.history.push({
            headerImg: '',
            realName: worker(req),
            createDate: stamp(Date.now()),
            ...action.note(req),
          })
        }
        return ok(null)
      })
    }
    const history = kind.history
    if (history) {
      api.post(history.path, (req) => {
        const kept = byId(req)
        return kept ? ok(history.answer(kept.history)) : fail(kind.notFound)
      })
    }
  }
}
