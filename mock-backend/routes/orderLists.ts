/*
 * Builds counts and pages from shared predicates over the order fields, so one definition decides
 * which category an order falls in. A reset adds the generated orders to the common order store
 * and rebuilds the complaints, refunds, claims and tickets in `records`. A typical list request
 * narrows the rows to the station by `spId`, filters them by category or status, cuts a page and
 * trims each row with `orderRow` or `strip`. The four after-sales kinds share one pair of
 * handlers, driven by the `tabbed` table.
 */
import type { MockApi, MockRequest } from '../app'
import { ok } from '../envelope'
import { addOrder, dayText, orders, orderView, type MockOrder } from '../orders'

// The order tab and the order lists: counts by status, by day and by month, the lists of every category with
// their tabs, the quoted orders, the order search, and the station's complaints, refunds, claims and tickets.
// Everything reads the signed-in station's orders; pages hold 10 rows.

const PAGE_SIZE = 10

type Rec = Record<string, string>

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Negative offsets lie in the past: -1 is yesterday.
 */
const dayFromToday = (offset: number) => dayText(new Date(Date.now() + offset * 86400000))
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Compares by prefix, so "2026-03-09 上午" falls on "2026-03-09". The empty day is excluded
 * explicitly because every text starts with ''.
 */
const onDay = (value: unknown, day: string) => day !== '' && str(value).startsWith(day)

// Which list an order belongs to.
const isSettled = (o: MockOrder) => o.ordStatusInfo === '已结算'
const isQuoted = (o: MockOrder) => o.barFee !== undefined && o.barFee !== ''
const waitsAppointment = (o: MockOrder) => o.ordStatus === '8'
const waitsService = (o: MockOrder) => ['9', '11', '13'].includes(o.ordStatus)
/**
 * Settled orders can have status 10 as well, so they are excluded here to keep them from counting
 * as finished too.
 */
const isFinished = (o: MockOrder) => o.ordStatus === '10' && !isSettled(o)
/**
 * An explicit `finishState` wins; otherwise the visit classification decides, with `waitExamine`
 * as the default.
 */
const finishState = (o: MockOrder) =>
  str(o.finishState) || (o.ordVisitClassify === '完工未返货' ? 'returnGoods' : 'waitExamine')
const failedAppointment = (o: MockOrder) => str(o.appointmentFail) === '1'
/**
 * An order without `ordArrival` counts as arrived; only an explicit '0' means it is not.
 */
const arrived = (o: MockOrder) => str(o.ordArrival) !== '0'

function page<T>(rows: T[], req: MockRequest): T[] {
  // A missing, zero or non-numeric page becomes 1, and so does a negative one. Page 3 is
  // `slice(20, 30)`, and a page past the end is an empty list.
  const n = Math.max(1, Number(req.fields.currentPage) || 1)
  return rows.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE)
}

function orderRow(order: MockOrder) {
  const o = orderView(order)
  // Only these keys reach a list row, so a new column in the app must be added here. Keys that the
  // order lacks are left out of the reply.
  const keys = [
    'recId',
    'ordNo',
    'ordType',
    'overtime',
    'ordGuestname',
    'ordGuestaddress',
    'ordOutletsfee',
    'ordStatus',
    'ordStatusLabel',
    'remainderAppiont',
    'ordArrivaltime',
    'esAssignTime',
    'ordEnddate',
    'esQyjendTime',
    'ordShopendtime',
    'appointmentFailTime',
    'ordPlaceordertime',
  ]
  return Object.fromEntries(keys.filter((k) => o[k] !== undefined).map((k) => [k, o[k]]))
}

const GUESTS = ['王女士', '李先生', '赵女士', '陈先生', '周女士', '吴先生', '郑女士']
const TYPES = ['安装', '维修', '送装一体', '返货', '送新返旧']
const STREETS = ['西湖区文三路', '拱墅区莫干山路', '滨江区江南大道', '余杭区文一西路', '上城区解放路']

/** The bulk of the station's orders, enough to page every list. */
function generatedOrders(): MockOrder[] {
  const list: MockOrder[] = []
  // The values derive from `n`, so a given number yields the same guest, type and fee each time; n
  // = 1003 gives 返货, 赵女士 and 60 + 4 × 10 = 100. `over` is spread last and therefore replaces any
  // default.
  const make = (n: number, spId: string, over: Record<string, unknown>): MockOrder => ({
    recId: `L${n}`,
    ordNo: `QYJL${String(n).padStart(9, '0')}`,
    spId,
    ordStatus: '9',
    ordType: TYPES[n % TYPES.length],
    overtime: '0',
    ordGuestname: GUESTS[n % GUESTS.length],
    ordGuestphone: `1390000${String(n).padStart(4, '0')}`,
    ordGuestaddress: `${STREETS[n % STREETS.length]} ${n} 号`,
    ordOutletsfee: String(60 + (n % 9) * 10),
    ordPlaceordertime: `${dayFromToday(-3 - (n % 5))} 09:${pad(n % 60)}:00`,
    esAssignTime: `${dayFromToday(-2)} 10:${pad(n % 60)}`,
    ...over,
  })
  // One counter runs through all the loops, so their order fixes the ids: the 23 waiting orders
  // take 1001 to 1023, the overdue ones start at 1024. A loop inserted earlier would renumber
  // everything after it.
  let n = 1001
  // 待服务: 23 rows so the first tab pages twice; the first eight are today's
  for (let i = 0; i < 23; i++)
    list.push(
      make(n++, 'S1001', {
        ordStatus: '9',
        ordStatusLabel: '待服务',
        ordEnddate: `${dayFromToday(i < 8 ? 0 : (i % 6) + 1)} ${i % 2 ? '下午' : '上午'}`,
      }),
    )
  // The appointment days run from yesterday back to four days ago.
  for (let i = 0; i < 4; i++)
    list.push(
      make(n++, 'S1001', { ordStatus: '11', ordStatusLabel: '超期', ordEnddate: dayFromToday(-1 - i) }),
    )
  for (let i = 0; i < 2; i++)
    list.push(
      make(n++, 'S1001', { ordStatus: '13', ordStatusLabel: '申请延期', ordEnddate: dayFromToday(i + 2) }),
    )
  // 待预约: arrived, failed appointments and not yet arrived
  for (let i = 0; i < 12; i++)
    list.push(
      make(n++, 'S1001', {
        ordStatus: '8',
        ordStatusLabel: '待预约',
        ordArrival: '1',
        ordArrivaltime: `${dayFromToday(-1)} 08:00`,
        overtime: i < 3 ? '1' : '0',
        ordPlaceordertime: `${dayFromToday(i < 4 ? 0 : -2)} 08:${pad(i)}:00`,
      }),
    )
  // These goods have arrived too, but the failed appointment takes precedence and keeps them out
  // of the arrived tab.
  for (let i = 0; i < 3; i++)
    list.push(
      make(n++, 'S1001', {
        ordStatus: '8',
        ordStatusLabel: '待预约',
        ordArrival: '1',
        ordArrivaltime: `${dayFromToday(-2)} 08:00`,
        appointmentFail: '1',
        appointmentFailTime: `${dayFromToday(-1)} 15:2${i}`,
        remainderAppiont: `${dayFromToday(1)} 上午`,
      }),
    )
  for (let i = 0; i < 3; i++)
    list.push(make(n++, 'S1001', { ordStatus: '8', ordStatusLabel: '待预约', ordArrival: '0' }))
  // 已完成 and 已结算
  const finish = ['waitExamine', 'waitExamine', 'returnGoods', 'notNormal']
  // Cycling through four entries, of which two are `waitExamine`, splits the 14 orders into 8 to
  // examine, 3 to return and 3 not normal.
  for (let i = 0; i < 14; i++)
    list.push(
      make(n++, 'S1001', {
        ordStatus: '10',
        ordStatusLabel: '已完成',
        finishState: finish[i % finish.length],
        ordShopendtime: `${dayFromToday(i < 2 ? 0 : -i)} 16:00`,
      }),
    )
  // The status is 10 as for finished orders; `ordStatusInfo` is what moves them to the settled
  // list.
  for (let i = 0; i < 12; i++)
    list.push(
      make(n++, 'S1001', {
        ordStatus: '10',
        ordStatusInfo: '已结算',
        ordStatusLabel: '已结算',
        esQyjendTime: `${dayFromToday(i < 1 ? 0 : -i - 3)} 12:00`,
      }),
    )
  // the other station's orders never show for the first one
  for (let i = 0; i < 3; i++) list.push(make(n++, 'S1002', { ordStatus: '9', ordStatusLabel: '待服务' }))
  return list
}

/**
 * Rows of text values only, each with the `spId` of its owner, which is removed before a row is
 * sent.
 */
export interface AfterSales {
  complaints: Rec[]
  refunds: Rec[]
  claims: Rec[]
  works: Rec[]
}

/**
 * Makes 13 rows of each kind, all owned by S1001, so any other station sees empty tabs.
 */
export function afterSales(): AfterSales {
  const complaints: Rec[] = []
  const refunds: Rec[] = []
  const claims: Rec[] = []
  const works: Rec[] = []
  const ecLabels: Record<string, string> = { '1': '待处理', '4': '申诉中', '2': '已处理' }
  const statusLabels = ['待处理', '处理中', '已处理']
  const workLabels: Record<string, string> = { PENDING: '待处理', IN_PROCESS: '受理中', PROCESSED: '已完结' }
  for (let i = 0; i < 13; i++) {
    // Code '1' appears twice in the cycle, so the 13 complaints split into 7 with '1', 3 with '4'
    // and 3 with '2'.
    const ec = ['1', '1', '4', '2'][i % 4]
    complaints.push({
      spId: 'S1001',
      ecId: `EC${100 + i}`,
      ordNo: `QYJL${String(1001 + i).padStart(9, '0')}`,
      ecStatus: ec,
      ecStatusLabel: ecLabels[ec],
      ordGuestname: GUESTS[i % GUESTS.length],
      ecTypeContent: i % 2 ? '服务态度差' : '师傅未按预约时间上门，顾客多次催促后仍未联系，要求平台介入处理',
      ecDesc: '顾客反映安装后柜门不平，要求重新上门调整',
      ecStarttime: `${dayFromToday(i < 2 ? 0 : -i)} 11:00`,
    })
    // The remainder serves both as the stored code and as the index of its label: i = 4 gives '1'
    // and 处理中.
    const rs = String(i % 3)
    refunds.push({
      spId: 'S1001',
      refundOrderId: `RF${200 + i}`,
      ordNo: `QYJL${String(1030 + i).padStart(9, '0')}`,
      ordStatus: rs,
      refundStatusLabel: statusLabels[i % 3],
      ordGuestname: GUESTS[(i + 2) % GUESTS.length],
      refundType: i % 2 ? '部分退款' : '全额退款',
      refundAmount: String(20 + i * 5),
      handleDate: `${dayFromToday(i < 1 ? 0 : -i)} 14:00`,
    })
    // Keeps the code and the label in separate fields: `claimsCode` is what the tabs filter by,
    // `claimsStatus` is what the row shows.
    claims.push({
      spId: 'S1001',
      claimsId: `CL${300 + i}`,
      orderNo: `QYJL${String(1050 + i).padStart(9, '0')}`,
      claimsCode: String(i % 3),
      claimsStatus: statusLabels[i % 3],
      ordGuestname: GUESTS[(i + 4) % GUESTS.length],
      reason: i % 3 === 1 ? '' : '安装过程中损坏墙面',
      claimsAmount: String(100 + i * 10),
      remark: i % 2 ? '' : '顾客提供了照片',
      createDate: `${dayFromToday(-i)} 09:30`,
    })
    const ws = ['PENDING', 'IN_PROCESS', 'PROCESSED'][i % 3]
    // The last ticket, i = 12, falls under PENDING and has an empty `createDate`, so that tab
    // includes a row without a date.
    works.push({
      spId: 'S1001',
      workId: `W${400 + i}`,
      workNo: `GD2026${String(400 + i).padStart(6, '0')}`,
      ordNo: `QYJL${String(1001 + i).padStart(9, '0')}`,
      workStatusName: ws,
      workStatusLabel: workLabels[ws],
      ordGuestname: GUESTS[(i + 1) % GUESTS.length],
      workTypeTwo: i % 2 ? '配件缺失' : '顾客拒收',
      remark: '到货后发现缺少两颗固定螺丝，顾客要求补发后再安装',
      createDate: i === 12 ? '' : `${dayFromToday(-i)} 10:10`,
    })
  }
  return { complaints, refunds, claims, works }
}

export default function register(api: MockApi): void {
  let records: AfterSales = afterSales()

  // Dates are computed from the clock at the moment of the reset, so moving the clock shifts them
  // only after another reset.
  api.onReset(() => {
    for (const order of generatedOrders()) addOrder(order)
    records = afterSales()
  })

  // Needs an exact owner, so orders without `spId` are in none of these lists or counts.
  const mine = (req: MockRequest) => orders().filter((o) => o.spId === req.station.spId)
  const ownRecords = <T extends Rec>(list: T[], req: MockRequest) =>
    list.filter((r) => r.spId === req.station.spId)
  const strip = ({ spId: _spId, ...rest }: Rec) => rest

  function statistics(list: MockOrder[], req: MockRequest, day?: string) {
    // Without a day everything counts. With one, each category is matched by its own date field,
    // such as the placing date for orders that wait for an appointment and the appointment date
    // for those that wait for service.
    const when = (value: unknown) => day === undefined || onDay(value, day)
    const complaints = ownRecords(records.complaints, req).filter((r) => when(r.ecStarttime))
    const refunds = ownRecords(records.refunds, req).filter((r) => when(r.handleDate))
    const claims = ownRecords(records.claims, req).filter((r) => when(r.createDate))
    return {
      quoted: list.filter((o) => isQuoted(o) && o.ordStatus === '2' && when(o.barTime)).length,
      waitAppointment: list.filter((o) => waitsAppointment(o) && when(o.ordPlaceordertime)).length,
      waitService: list.filter((o) => waitsService(o) && when(o.ordEnddate)).length,
      finished: list.filter((o) => isFinished(o) && when(o.ordShopendtime)).length,
      settled: list.filter((o) => isSettled(o) && when(o.esQyjendTime)).length,
      claimsComplain: complaints.length,
      claimsCount: claims.length,
      refund: refunds.length,
    }
  }

  // The order tab.
  api.post('app/api/findEntreOrderStatisticsByStatus', (req) => {
    // Taken out and added again so that it follows `exception` in the reply; its value does not
    // change.
    const { claimsComplain, ...rest } = statistics(mine(req), req)
    const exception = ownRecords(records.works, req).filter((w) => w.workStatusName === 'PENDING').length
    return ok({ ...rest, exception, claimsComplain })
  })
  // A missing date becomes '' and not undefined, so the counts are all 0 instead of covering every
  // day.
  api.post('app/api/findEntreOrderStatisticsByDate', (req) =>
    ok(statistics(mine(req), req, req.fields.date ?? '')),
  )
  api.post('app/api/findEntreOrderStatisticsByMonth', (req) => {
    const month = dayFromToday(0).slice(0, 7)
    const days = new Set<string>()
    // An order can mark up to three days, and the set merges days shared between orders. Cutting
    // to 10 characters drops the time or half-day text.
    for (const o of mine(req))
      for (const value of [o.ordEnddate, o.ordPlaceordertime, o.ordShopendtime])
        if (str(value).startsWith(month)) days.add(str(value).slice(0, 10))
    // Year, month and day are zero-padded, so sorting them as text gives calendar order.
    return ok([...days].sort())
  })

  // 待预约
  api.post('app/api/findWaitDispatchStatisticsByArrival', (req) => {
    // The generated orders contribute 12 arrived, 3 failed and 3 not arrived.
    const list = mine(req).filter(waitsAppointment)
    return ok({
      arrived: list.filter((o) => arrived(o) && !failedAppointment(o)).length,
      failCount: list.filter(failedAppointment).length,
      notArrived: list.filter((o) => !arrived(o)).length,
    })
  })
  api.post('app/api/findWaitDispatchOrderListsByPage', (req) => {
    // '0' is the value that asks for failed appointments; any other value, or none, leaves the
    // choice to `arrival`.
    const wantFailed = req.fields.appointmentFail === '0'
    // Only '0' selects goods not yet arrived, so a request without `arrival` gets the arrived
    // ones.
    const wantArrived = req.fields.arrival !== '0'
    const list = mine(req)
      .filter(waitsAppointment)
      .filter((o) =>
        wantFailed ? failedAppointment(o) : !failedAppointment(o) && arrived(o) === wantArrived,
      )
    return ok({ orderList: page(list, req).map(orderRow) })
  })

  // 待服务 (the same path serves the order search, and the pools elsewhere)
  api.post('app/api/findWaitServiceStatistics', (req) => {
    const day = req.fields.date
    const list = mine(req).filter((o) => day === undefined || onDay(o.ordEnddate, day))
    return ok({
      dispatched: list.filter((o) => o.ordStatus === '9').length,
      delay: list.filter((o) => o.ordStatus === '11').length,
      applyDelay: list.filter((o) => o.ordStatus === '13').length,
    })
  })
  api.post('app/api/findOrderListByPage', (req) => {
    // Tests for presence, not content: an empty `queryContent` is still a search and matches all
    // of the station's orders.
    if (req.fields.queryContent !== undefined) {
      const q = req.fields.queryContent.trim()
      const found = mine(req).filter(
        (o) => !q || [o.ordNo, o.ordGuestname, o.ordGuestphone].some((v) => str(v).includes(q)),
      )
      // The search ignores `currentPage` and answers with at most 100 rows.
      return ok({ orderList: found.slice(0, 100).map(orderRow) })
    }
    const day = req.fields.appointmentTime
    // Without `appointmentTime` all days pass, while an empty one matches no order because of
    // `onDay`.
    const list = mine(req).filter(
      (o) => o.ordStatus === req.fields.ordStatus && (day === undefined || onDay(o.ordEnddate, day)),
    )
    return ok({ orderList: page(list, req).map(orderRow) })
  })

  // 已完成, 已结算
  api.post('app/api/findFinishedOrderStatistics', (req) => {
    const list = mine(req).filter(isFinished)
    return ok({
      waitExamine: list.filter((o) => finishState(o) === 'waitExamine').length,
      returnGoods: list.filter((o) => finishState(o) === 'returnGoods').length,
      notNormal: list.filter((o) => finishState(o) === 'notNormal').length,
    })
  })
  api.post('app/api/findFinishedOrderByPage', (req) => {
    // `||` also covers an empty `selectType`, so both cases open the first tab.
    const wanted = req.fields.selectType || 'waitExamine'
    const list = mine(req).filter((o) => isFinished(o) && finishState(o) === wanted)
    return ok({ orderList: page(list, req).map(orderRow) })
  })
  api.post('app/api/findSettledOrderByPage', (req) =>
    ok({ orderList: page(mine(req).filter(isSettled), req).map(orderRow) }),
  )

  // The quoted orders (the backend keeps 30 days of them).
  api.post('app/api/findQuoteOrderByPage', (req) =>
    ok({
      orderList: mine(req)
        .filter(isQuoted)
        .map((o) => ({
          orderId: o.recId,
          ordNo: o.ordNo,
          orderStatus: o.ordStatus === '2' ? '已报价' : '已指派给您',
          orderType: o.ordType,
          guestAddress: o.ordGuestaddress,
          barFee: o.barFee,
          remark: o.orderbargainRemark ?? '',
          barTime: o.barTime,
        })),
    }),
  )

  // Complaints, refunds, claims and tickets: the counts of the tabs and the pages of a tab, both by status.
  interface Tabbed {
    /**
     * A function, because a reset replaces the whole `records` object; a list captured at
     * registration would go on serving the old rows.
     */
    records: () => Rec[]
    /**
     * The record field that holds the status; it can differ from `asked`, as with claims, where
     * `claimsStatus` in the request is compared with `claimsCode`.
     */
    status: string
    /** Each reply key of the counts with the status it counts, in reply order. */
    counts: Record<string, string>
    /** Where the counts are asked for, and where the pages. */
    paths: [string, string]
    /** The request field that names the tab's status. */
    asked: string
    listKey: string
    /**
     * Shapes a row for the reply; when absent, `strip` is used. A replacement has to remove `spId`
     * itself.
     */
    shown?: (r: Rec) => Rec
  }
  const tabbed: Tabbed[] = [
    {
      records: () => records.complaints,
      status: 'ecStatus',
      counts: { waitHandle: '1', handling: '4', handled: '2' },
      paths: ['app/api/findComplainOrderStatistics', 'app/api/findComplainOrderListByPage'],
      asked: 'ecStatus',
      listKey: 'complainList',
    },
    {
      records: () => records.refunds,
      status: 'ordStatus',
      counts: { waitHandle: '0', handling: '1', handled: '2' },
      paths: ['app/api/findRefundOrderStatistics', 'app/api/findRefundOrderByPage'],
      asked: 'ordStatus',
      listKey: 'orderList',
    },
    {
      records: () => records.claims,
      status: 'claimsCode',
      counts: { waitHandle: '0', inProcess: '1', handled: '2' },
      paths: ['app/api/findClaimsOrderStatistics', 'app/api/findClaimsOrderListByPage'],
      asked: 'claimsStatus',
      listKey: 'paymentClaimsList',
      // Drops the code, so the row goes out with the label in `claimsStatus` only.
      shown: ({ claimsCode: _code, ...r }) => strip(r),
    },
    {
      // The reply key and the status differ for closed tickets: `FINISH` counts the records marked
      // PROCESSED.
      records: () => records.works,
      status: 'workStatusName',
      counts: { PENDING: 'PENDING', IN_PROCESS: 'IN_PROCESS', FINISH: 'PROCESSED' },
      paths: ['app/api/findOrderWorkStatistics', 'app/api/findAppOrderWorkPageList'],
      asked: 'orderWorkStatus',
      listKey: 'orderWorkList',
    },
  ]
  for (const kind of tabbed) {
    api.post(kind.paths[0], (req) => {
      const own = ownRecords(kind.records(), req)
      // Counts with the same field and ownership filter as the page handler below, so a tab's
      // number matches its rows across all pages.
      const count = (status: string) => own.filter((r) => r[kind.status] === status).length
      return ok(Object.fromEntries(Object.entries(kind.counts).map(([key, status]) => [key, count(status)])))
    })
    api.post(kind.paths[1], (req) => {
      // A request that leaves out the status field matches no record and gets an empty list.
      const list = ownRecords(kind.records(), req).filter((r) => r[kind.status] === req.fields[kind.asked])
      return ok({ [kind.listKey]: page(list, req).map(kind.shown ?? strip) })
    })
  }
  api.post('app/api/findAppOrderWorkTermPageList', (req) => {
    const q = (req.fields.keyword ?? '').trim()
    // `pageNumber` is the row limit here, 10 when missing or zero; the reply always starts at the
    // first match.
    const size = Math.max(1, Number(req.fields.pageNumber) || PAGE_SIZE)
    const list = ownRecords(records.works, req).filter(
      (r) => !q || [r.workNo, r.ordNo, r.ordGuestname].some((v) => v.includes(q)),
    )
    return ok({ orderWorkList: list.slice(0, size).map(strip) })
  })
}
