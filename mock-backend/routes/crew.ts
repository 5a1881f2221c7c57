/*
 * Keeps one in-memory crew per station and serves the requests that read it, change it or pick a
 * worker from it. Handlers reach a crew through crewOf, which creates it on first use with the
 * station's own record in front. A worker joins either in one call or in two, where the first
 * stores a run under a certify id and the second uses that run up. Assigning copies the worker's
 * name and phone into the shared order, so a later change to the crew leaves the order as it was.
 */
import type { MockApi, MockRequest, Station } from '../app'
import { fail, ok } from '../envelope'
import { orderBy } from '../orders'
import { SIGNING_FIELDS } from '../signing'

// The station's crew: the worker list (the station's own record first, `hasSelf` 1), deleting and adding
// workers (inner shop accounts by name and phone; every other account by an SMS code and the new worker's
// face verification), and assigning or changing the worker of an order.

interface Worker {
  /**
   * "W" plus the station id for the own record, "W" plus a running number for other workers.
   */
  wkId: string
  wkName: string
  wkPhone: string
  wkPhoto: string
  hasSelf: number
  wkCdid: string
}

const PHONE = /^1\d{10}$/
const ADD_TYPE = 'app_add_worker_info'

/**
 * Keyed by station id; a station without an entry starts with its own record alone.
 */
const seeds: Record<string, Array<Omit<Worker, 'wkId' | 'hasSelf' | 'wkCdid'>>> = {
  S1001: [
    { wkName: '王建国', wkPhone: '13700000011', wkPhoto: '' },
    { wkName: '李明', wkPhone: '13700000012', wkPhoto: '' },
    { wkName: 'Alex', wkPhone: '13700000013', wkPhoto: '' },
  ],
}

export default function register(api: MockApi): void {
  const crews = new Map<string, Worker[]>()
  const certifies = new Map<string, { spId: string; wkPhone: string }>()
  // Shared by worker ids and certify ids, so opening a verification leaves a gap in the worker
  // numbers.
  let nextId = 1

  const own = (s: Station): Worker => ({
    wkId: `W${s.spId}`,
    wkName: String(s.contacts ?? s.spUsername),
    wkPhone: s.spContPhone,
    wkPhoto: '',
    hasSelf: 1,
    wkCdid: '',
  })
  // Returns the stored array itself, so a push or splice on the result changes the crew.
  const crewOf = (s: Station): Worker[] => {
    if (!crews.has(s.spId)) crews.set(s.spId, [own(s)])
    return crews.get(s.spId)!
  }
  const addWorker = (s: Station, wkName: string, wkPhone: string) =>
    crewOf(s).push({ wkId: `W${nextId++}`, wkName, wkPhone, wkPhoto: '', hasSelf: 0, wkCdid: '' })

  // The maps are emptied before seeding, since addWorker appends to whatever crew exists. It goes
  // through crewOf, which puts the own record in first.
  api.onReset(() => {
    crews.clear()
    certifies.clear()
    nextId = 1
    for (const s of api.stations()) for (const w of seeds[s.spId] ?? []) addWorker(s, w.wkName, w.wkPhone)
  })

  api.post('app/api/findWorkerListByPage', (req) => ok({ workerInfoList: crewOf(req.station) }))

  api.post('app/api/delWorkInfo', (req) => {
    const crew = crewOf(req.station)
    const at = crew.findIndex((w) => w.wkId === req.fields.wkId)
    if (at < 0) return fail('工人不存在')
    if (crew[at].hasSelf === 1) return fail('不能删除本人')
    crew.splice(at, 1)
    return ok(null, '删除成功')
  })

  api.post('app/api/addWorkInfo', (req) => {
    const { idName = '', wkPhone = '' } = req.fields
    if (!idName.trim()) return fail('请填写姓名')
    if (!PHONE.test(wkPhone)) return fail('请输入正确的手机号')
    // The phone has to be unique within a crew because setWorker finds a worker by phone alone.
    // The station's own phone counts too.
    if (crewOf(req.station).some((w) => w.wkPhone === wkPhone)) return fail('该工人已存在')
    addWorker(req.station, idName.trim(), wkPhone)
    return ok(null, '添加成功')
  })

  // A crew member's face verification: the SMS code is checked when it opens, the worker joins when it passes.
  const crewRun = { when: (req: MockRequest) => req.fields.authType === '3' }

  api.post(
    'app/api/getCertifyId',
    async (req) => {
      const { wkPhone = '', code = '', metaInfo = '' } = req.fields
      if (!metaInfo) return fail('缺少设备信息')
      if (!PHONE.test(wkPhone)) return fail('请输入正确的手机号')
      if (crewOf(req.station).some((w) => w.wkPhone === wkPhone)) return fail('该工人已存在')
      // The number has passed the PHONE test by now, so only digits go into the query.
      const sent = await api.server.inject({ method: 'GET', url: `/__mock/sms?mobile=${wkPhone}` })
      // Only codes sent for adding a worker count, and the latest of them wins; a code requested
      // for sign-in does not pass here.
      const last = (sent.json() as Array<{ type: string; code: string }>)
        .filter((s) => s.type === ADD_TYPE)
        .pop()
      if (!last || !code || last.code !== code) return fail('验证码错误')
      const certifyId = `CREW${nextId++}${Date.now()}`
      certifies.set(certifyId, { spId: req.station.spId, wkPhone })
      return ok(certifyId)
    },
    crewRun,
  )

  api.post(
    'app/api/getDescribeFaceVerify',
    (req) => {
      const run = certifies.get(req.fields.certifyId ?? '')
      // A run is good only for the station and phone that opened it. A mismatch returns before the
      // delete, so the run stays usable.
      if (!run || run.spId !== req.station.spId || run.wkPhone !== req.fields.wkPhone)
        return fail('认证记录不存在')
      certifies.delete(req.fields.certifyId)
      // No name is sent in this flow, so one is built from the last four digits: 13700000099
      // becomes "新工人0099".
      addWorker(req.station, `新工人${run.wkPhone.slice(-4)}`, run.wkPhone)
      return ok(null, '认证成功')
    },
    crewRun,
  )

  function setWorker(req: MockRequest) {
    const order = orderBy({ recId: req.fields.orderId })
    // Strict comparison: an order that has no station yet is refused as well.
    if (!order || order.spId !== req.station.spId) return fail('订单不存在')
    const worker = crewOf(req.station).find((w) => w.wkPhone === req.fields.wkPhone)
    if (!req.fields.wkName || !worker) return fail('请选择工人')
    // The stored name comes from the crew record; the wkName sent only has to be non-empty.
    order.ordwkName = worker.wkName
    order.ordwkPhone = worker.wkPhone
    return ok(null, '指派成功')
  }

  // The appointment screen books through the same path with more fields; an assignment sends only these three.
  const assignOnly = (req: MockRequest) =>
    req.pairs.every(([k]) => SIGNING_FIELDS.has(k) || k === 'orderId' || k === 'wkName' || k === 'wkPhone')

  // Fields in SIGNING_FIELDS may come along, but one other field, such as ordEnddate, makes the
  // condition false and leaves the request to another handler.
  api.post('app/api/orderAppointmentDispatch', setWorker, { when: assignOnly })
  api.post('app/api/orderModifyWorker', (req) => {
    const order = orderBy({ recId: req.fields.orderId })
    // An unknown order passes this check and gets its refusal from setWorker.
    if (order && !order.ordwkName) return fail('该订单尚未指派工人')
    return setWorker(req)
  })
}
