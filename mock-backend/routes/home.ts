import { randomUUID } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { MockApi, MockRequest } from '../app'
import { expired, fail, ok } from '../envelope'
import { orderBy, orders, orderView, setState, timeText, type MockOrder } from '../orders'

// The home tab: banners, the notice line, the quote and grab pools with their counts, the update check, the
// onboarding state (real-person verification and newcomer exam) with face verification, quoting and grabbing.
//
// Test flags (POST /__mock/flags):
//   appVersion, appRenew, appUrl   what the update check offers (default: the packaged 3.3.5, optional)
//   servidenauthen, hasPromise     the onboarding state (default: both done, "1" and 1)
//   indexMessage                   the notice lines (default: one line)

const LIST_PATH = 'app/api/findOrderListByPage'
const DETAIL_PATH = 'app/api/findEntreOrderDetail'
const QUOTED_WAITING = '您已报价，等待下单方指派'

const originOf = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? 'localhost'}`

/**
 * The home tab asks before the sign-in gate has sent a first start on to sign-in: a request that carries no
 * token at all gets the public answer, while an unknown token is an expired login.
 */
const ANONYMOUS = { auth: false }
const expiredLogin = (req: MockRequest) => !req.station && !!req.fields.token

/** Pool orders wait without a station; the pool is told by the status: "2" tendered, "4" rewarded. */
const inPool = (o: MockOrder, status: string, city: string) =>
  !o.spId && o.ordStatus === status && String(o.ordCity ?? '') === city

/** The list form of the deadline: the backend sends it already formatted. */
function stopText(ms: unknown): string {
  const left = Number(ms)
  if (!Number.isFinite(left) || left <= 0) return ''
  const days = Math.floor(left / 86400000)
  const hours = Math.floor((left % 86400000) / 3600000)
  const minutes = Math.floor((left % 3600000) / 60000)
  return days > 0 ? `${days}天${hours}小时` : `${hours}小时${minutes}分`
}

function summary(order: MockOrder) {
  const o = orderView(order)
  return {
    recId: o.recId,
    ordStatusLabel: o.ordStatusLabel,
    ordGoodsFirst: o.ordGoodsFirst,
    firstGoodsName: o.firstGoodsName,
    ordType: o.ordType,
    ordGuestaddress: o.ordGuestaddress,
    ordStoptime: stopText(o.ordStoptime),
    ordLabels: o.ordLabels ?? [],
    ordOutletsfee: o.ordOutletsfee,
  }
}

const picture = (label: string, colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="320" viewBox="0 0 750 320">` +
  `<rect width="750" height="320" fill="${colour}"/>` +
  `<text x="375" y="180" text-anchor="middle" font-size="56" fill="#fff" font-family="sans-serif">${label}</text></svg>`

const PICTURES: Record<string, string> = {
  'banner-1.svg': picture('青屿匠 品牌学习', '#b50e03'),
  'banner-2.svg': picture('新人接单指南', '#1989fa'),
  'goods-1.svg': picture('商品', '#8a6d3b'),
  'goods-2.svg': picture('商品', '#3b5998'),
}

export default function register(api: MockApi): void {
  /** certify id → who opened it. */
  let certifies = new Map<string, { spId: string; authType: string; wkPhone: string }>()
  /** Stations that passed face verification here. */
  let verified = new Set<string>()
  /** Crew phones that passed face verification (for the add-worker step). */
  let verifiedCrew = new Set<string>()

  api.onReset(() => {
    certifies = new Map()
    verified = new Set()
    verifiedCrew = new Set()
  })

  api.server.get('/mock-pool/:name', async (req, reply) => {
    const svg = PICTURES[(req.params as { name: string }).name]
    if (!svg) return reply.code(404).send('not found')
    return reply.type('image/svg+xml').send(svg)
  })

  // Asked before the sign-in gate, so it answers without a login.
  api.post(
    'app/api/checkAppUpdate',
    (req) => {
      const url = api.flags.appUrl ?? `${originOf(req.raw)}/mock-pool/qingyujiang.apk`
      return ok({ version: api.flags.appVersion ?? '3.3.5', renew: api.flags.appRenew ?? '0', url })
    },
    { auth: false },
  )

  api.post(
    'app/api/findBannerList',
    (req) => {
      if (expiredLogin(req)) return expired()
      const origin = originOf(req.raw)
      return ok([
        {
          abImgUrl: `${origin}/mock-pool/banner-1.svg`,
          abSecondUrl: `${origin}/app/h5/brandLearning?from=banner&id=1`,
        },
        { abImgUrl: `${origin}/mock-pool/banner-2.svg`, abSecondUrl: '' },
      ])
    },
    ANONYMOUS,
  )

  api.post(
    'app/api/indexMessage',
    (req) =>
      expiredLogin(req)
        ? expired()
        : ok(api.flags.indexMessage ?? ['平台公告：春节期间订单照常派发，请各网点合理安排师傅。']),
    ANONYMOUS,
  )

  api.post(
    'app/api/findEntreOrderStatisticsByCityName',
    (req) => {
      if (expiredLogin(req)) return expired()
      const city = req.fields.cityName ?? ''
      return ok({
        enquiryCount: orders().filter((o) => inPool(o, '2', city)).length,
        waitRobCount: orders().filter((o) => inPool(o, '4', city)).length,
      })
    },
    ANONYMOUS,
  )

  // The grab pool comes without a token; the quote pool carries it itself.
  api.post(
    LIST_PATH,
    (req) => {
      const status = req.fields.ordStatus
      if (status === '2' && !req.station)
        return req.fields.token ? expired() : ok({ orderList: [], total: 0 })
      const size = Math.max(1, Number(req.fields.pageNumber) || 10)
      const page = Math.max(1, Number(req.fields.currentPage) || 1)
      const pool = orders().filter((o) => inPool(o, status, req.fields.cityName ?? ''))
      return ok({ orderList: pool.slice((page - 1) * size, page * size).map(summary), total: pool.length })
    },
    {
      auth: false,
      when: (req) => req.fields.queryContent === undefined && ['2', '4'].includes(req.fields.ordStatus ?? ''),
    },
  )

  // A pool order's record is open to every signed-in station; the station's own orders are the detail's.
  api.post(
    DETAIL_PATH,
    (req) => ok(orderView(orderBy({ recId: req.fields.recId, ordNo: req.fields.ordNo })!)),
    {
      when: (req) => {
        const order = orderBy({ recId: req.fields.recId, ordNo: req.fields.ordNo })
        return !!order && !order.spId && (order.ordStatus === '2' || order.ordStatus === '4')
      },
    },
  )

  const authState = (spId: string) => ({
    servidenauthen: verified.has(spId) ? '1' : String(api.flags.servidenauthen ?? '1'),
    hasPromise: api.flags.hasPromise ?? 1,
    assessLevel: 'A',
  })

  // nobody signed in yet: nothing done, though the screen that asked is already on its way to sign-in
  api.post(
    'app/api/checkShopInfoAuth',
    (req) => {
      if (req.station) return ok(authState(req.station.spId))
      return expiredLogin(req) ? expired() : ok({ servidenauthen: '0', hasPromise: 0 })
    },
    ANONYMOUS,
  )

  api.post('app/api/getCertifyId', (req) => {
    const { authType = '', metaInfo = '', wkPhone = '' } = req.fields
    if (authType !== '1' && authType !== '3') return fail('认证类型不正确')
    if (!metaInfo) return fail('缺少设备信息')
    if (authType === '3' && !/^1\d{10}$/.test(wkPhone)) return fail('请输入正确的手机号')
    const certifyId = 'CERT' + randomUUID().replace(/-/g, '').slice(0, 20)
    certifies.set(certifyId, { spId: req.station.spId, authType, wkPhone })
    return ok(certifyId)
  })

  api.post('app/api/getDescribeFaceVerify', (req) => {
    const run = certifies.get(req.fields.certifyId ?? '')
    if (!run || run.spId !== req.station.spId || run.authType !== req.fields.authType)
      return fail('认证记录不存在')
    certifies.delete(req.fields.certifyId)
    if (run.authType === '1') verified.add(run.spId)
    else verifiedCrew.add(run.wkPhone)
    return ok(null, '认证成功')
  })

  api.post('app/api/orderQuote', (req) => {
    const order = orderBy({ recId: req.fields.orderId })
    if (!order) return fail('订单不存在')
    if (order.spId || order.ordStatus !== '2') return fail('该订单已不在报价中')
    const price = Number(req.fields.price)
    if (!req.fields.price || !Number.isFinite(price) || price <= 0) return fail('请输入正确的报价金额')
    // quoted: the station's own now, waiting for the merchant to assign it
    Object.assign(order, {
      spId: req.station.spId,
      barFee: req.fields.price,
      orderbargainRemark: req.fields.remark ?? '',
      barTime: timeText(),
    })
    setState(order, order.ordStatus, '已报价', QUOTED_WAITING)
    return ok(null, '报价成功')
  })

  api.post('app/api/orderGrab', (req) => {
    const order = orderBy({ recId: req.fields.orderId })
    if (!order) return fail('订单不存在')
    if (order.spId || order.ordStatus !== '4') return fail('手慢了，订单已被抢')
    Object.assign(order, { spId: req.station.spId, esAssignTime: timeText() })
    setState(order, '8', '待预约', '抢单成功，请尽快联系顾客预约')
    return ok(null, '抢单成功')
  })
}
