/*
 * Drives the record screen logic for the complaint, refund and claim definitions against a fake
 * platform and a stubbed page. A shared table runs the load, accept, refusal and double-tap rules
 * once per kind, and the later blocks cover what differs between kinds. The usual path is setup,
 * which calls onLoad with a query, then onShow, which loads the canned record, then a button
 * handler. Results are read from the reactive state, the fake's recorded requests and toasts, and
 * the page's mock calls.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, test, vi } from 'vitest'
import { installFakePlatform } from '../../../test/support/fakePlatform'
import { businessOf } from '../../../test/support/requests'
import type { PageQuery } from '@/platform/navigation'
import { CLAIM, COMPLAINT, REFUND, useRecordScreen, type RecordKindDef } from './recordScreen'

/**
 * A key missing from the query reads as an empty string, so the ids copied by onLoad are strings
 * and not undefined.
 */
const query = (q: Record<string, string>) =>
  new Proxy(q, { get: (t, k: string) => t[k] ?? '' }) as unknown as PageQuery

/**
 * The id EC7 deliberately differs from the EC1 in some queries, which shows whether a request uses
 * the loaded id or the opened one. The countdown is 86400000 + 3600000 + 60000 + 1500 ms: one day,
 * one hour, one minute and 1.5 seconds.
 */
const complaint = {
  ecId: 'EC7',
  ordNo: 'QYJ1',
  ecAppealStatus: 'LAUNCH',
  ecAppealStatusLabel: '待处理',
  ecType: '态度差',
  ecDesc: '未按时上门',
  ecImgurl: 'http://f/1.png,http://f/2.png',
  result: '扣1分',
  countDownTime: 90061500,
}
/**
 * Holds no refundOrderId, so requests and links for a refund can only take that id from the query.
 */
const refund = { ordNo: 'QYJ2', refundStatus: 'REFUND_APPLY', refundAmount: '30', countDownTime: 5000 }
const claim = {
  orderNo: 'QYJ3',
  claimsStatusName: 'WAIT_HANDLE',
  claimsStatus: '待处理',
  countDownTime: 60000,
}

/**
 * The load reply is registered before a test calls onShow; a test that needs another answer
 * replaces it first. The returned state is the screen's own reactive object, so it can be read
 * again after each action.
 */
function setup(def: RecordKindDef, q: Record<string, string>, record: unknown) {
  const fake = installFakePlatform()
  fake.reply(def.load.path, { code: '1', data: record })
  const page = {
    navigateTo: vi.fn(async (_url: string) => {}),
    navigateBack: vi.fn(async (_delta?: number) => {}),
    setTitle: vi.fn((_t: string) => {}),
  }
  const screen = useRecordScreen(def, page)
  screen.onLoad(query(q))
  const business = (path: string) => businessOf(fake, path)
  return { fake, page, screen, state: screen.state, business }
}

/**
 * Columns: name, definition, opening query, loaded record, and the exact pairs the accept must
 * post. The complaint row opens with EC1 but expects EC7, because the load replaces the id.
 */
const CASES: Array<[string, RecordKindDef, Record<string, string>, unknown, Array<[string, string]>]> = [
  ['complaint', COMPLAINT, { title: '投诉详情', ordNo: 'QYJ1', ecId: 'EC1' }, complaint, [['ecId', 'EC7']]],
  ['refund', REFUND, { title: '退款详情', refundOrderId: 'RF1' }, refund, [['refundOrderId', 'RF1']]],
  ['claim', CLAIM, { claimsId: 'CL1' }, claim, [['claimsId', 'CL1']]],
]

describe.each(CASES)('%s record', (_name, def, q, record, acceptFields) => {
  test('each show loads; a waiting record gets step 0 and its countdown', async () => {
    const { screen, state, business } = setup(def, q, record)
    // Step 1 is the initial value, so the 0 below can only come from the loaded status code.
    expect(state.step).toBe(1)
    await screen.onShow()
    await screen.onShow()
    expect(business(def.load.path)).toHaveLength(2)
    expect(state.step).toBe(0)
    expect(state.countDownTime).toBeGreaterThan(0)
  })

  test('accepting: the post, "确认成功" for 2000 ms and back one screen', async () => {
    const { fake, page, screen, state, business } = setup(def, q, record)
    await screen.onShow()
    screen.SureAppealClick()
    expect(state.dialogShown).toBe(true)
    // Registered only now because the accept has its own path; the load reply from setup stays in
    // force.
    fake.reply(def.accept.path, { code: '1' })
    await screen.dialogConfirm()
    expect(state.dialogShown).toBe(false)
    expect(business(def.accept.path)).toEqual([acceptFields])
    expect(fake.toasts).toEqual([{ title: '确认成功', icon: 'none', duration: 2000 }])
    expect(page.navigateBack).toHaveBeenCalledWith(1)
  })

  test('a refused accept shows msg and stays with its buttons; cancel sends nothing', async () => {
    const { fake, page, screen, state, business } = setup(def, q, record)
    await screen.onShow()
    screen.SureAppealClick()
    screen.dialogCancel()
    expect(business(def.accept.path)).toHaveLength(0)
    fake.reply(def.accept.path, { code: '0', msg: '已超时' })
    // Confirming works without reopening the dialog, since dialogConfirm closes it and posts
    // without checking whether it was shown.
    await screen.dialogConfirm()
    expect(fake.toasts).toEqual([{ title: '已超时', icon: 'none', duration: 2000 }])
    expect(page.navigateBack).not.toHaveBeenCalled()
    // A refusal does not reload or change the record, so the step stays 0, the one with the accept
    // and contest buttons.
    expect(state.step).toBe(0)
  })

  test('a second confirm while the accept is in flight sends nothing more', async () => {
    const { fake, screen, business } = setup(def, q, record)
    await screen.onShow()
    // Holding the reply keeps the first accept unfinished while the second confirm arrives.
    const held = fake.hold(def.accept.path)
    void screen.dialogConfirm()
    void screen.dialogConfirm()
    await flushPromises()
    expect(held).toHaveLength(1)
    held[0].release({ code: '1' })
    await flushPromises()
    expect(business(def.accept.path)).toHaveLength(1)
  })

  test('a failed load shows msg and keeps the empty screen', async () => {
    const { fake, screen, state } = setup(def, q, record)
    // Replaces the good reply from setup, so the state must keep its initial values: step 1, no
    // countdown and no photos.
    fake.reply(def.load.path, { code: '0', msg: '查询失败' })
    await screen.onShow()
    expect(fake.toasts).toEqual([{ title: '查询失败', icon: 'none', duration: 2000 }])
    expect([state.step, state.countDownTime, state.photos]).toEqual([1, 0, []])
  })
})

describe('complaint', () => {
  const open = (q: Record<string, string>) => setup(COMPLAINT, q, complaint)

  test('loads by order number alone and then acts on the loaded complaint id', async () => {
    const { page, screen, business } = open({ title: '投诉详情', ordNo: 'QYJ1', ecId: 'EC1' })
    expect(page.setTitle).toHaveBeenCalledWith('投诉详情')
    await screen.onShow()
    // The query also carried EC1, yet the order number is the only field sent.
    expect(business('app/api/findAppealDetail')).toEqual([[['ordNo', 'QYJ1']]])
    screen.AppealAgainstClick()
    screen.historyClick()
    expect(page.navigateTo.mock.calls.map(([url]) => url)).toEqual([
      '/pages/order/detail/claimRefundDetail/appealAgainst?ecId=EC7',
      '/pages/order/detail/claimRefundDetail/negotiationRecord?ecId=EC7',
    ])
  })

  test('opened from a push with the order number only', async () => {
    const { screen, state } = open({ title: '投诉详情', ordNo: 'QYJ1' })
    await screen.onShow()
    expect(state.ids.ecId).toBe('EC7')
    // The 1.5 seconds left over from 90061500 ms round up to 2.
    expect(state.parts).toEqual({ topDay: 1, topHour: 1, topMinute: 1, topSecond: 2 })
  })

  test('another title loads nothing', async () => {
    const { page, screen, business } = open({ title: '投诉', ordNo: 'QYJ1' })
    // onShow returns before any request because the title is compared whole; the page title was
    // still set in onLoad.
    await screen.onShow()
    expect(page.setTitle).toHaveBeenCalledWith('投诉')
    expect(business('app/api/findAppealDetail')).toHaveLength(0)
  })

  test('evidence photos preview as a whole from the first; the order line opens the detail', async () => {
    const { fake, page, screen, state } = open({ title: '投诉详情', ordNo: 'QYJ1' })
    await screen.onShow()
    // The comma-joined ecImgurl is split into a list, and the preview gets the complete list
    // starting at index 0.
    expect(state.photos).toEqual(['http://f/1.png', 'http://f/2.png'])
    screen.showClaimsPhoto()
    expect(fake.previews).toEqual([{ urls: ['http://f/1.png', 'http://f/2.png'], current: 0 }])
    screen.detailclick()
    expect(page.navigateTo).toHaveBeenCalledWith('/pages/order/detail/detail?ordNo=QYJ1')
  })

  test('the last reply decides what shows', async () => {
    const { fake, screen, state } = open({ title: '投诉详情', ordNo: 'QYJ1' })
    const held = fake.hold('app/api/findAppealDetail')
    // Nothing stops two loads from running together, unlike the accept. Each reply overwrites the
    // state as it arrives, so the second one, closed and without time left, decides: step 2 and
    // countdown 0.
    void screen.onShow()
    void screen.onShow()
    await flushPromises()
    held[0].release({ code: '1', data: complaint })
    held[1].release({ code: '1', data: { ...complaint, ecAppealStatus: 'CONFIRM', countDownTime: 0 } })
    await flushPromises()
    expect([state.step, state.countDownTime]).toEqual([2, 0])
  })
})

test('the refund history passes the refund id alone; the claim opens its appeal and its order', async () => {
  const r = setup(REFUND, { title: '退款详情', refundOrderId: 'RF1' }, refund)
  await r.screen.onShow()
  r.screen.historyClick()
  r.screen.AppealAgainstClick()
  expect(r.page.navigateTo.mock.calls.map(([url]) => url)).toEqual([
    '/pages/order/detail/claimRefundDetail/negotiationRecord?refundOrderId=RF1',
    '/pages/order/detail/refundDetails/refuseRefund?refundOrderId=RF1',
  ])
  // The query does carry a title, but onLoad applies it only for complaints.
  expect(r.page.setTitle).not.toHaveBeenCalled()

  // A second setup installs a fresh fake platform and page, so the refund's calls do not mix with
  // the claim's.
  const c = setup(CLAIM, { claimsId: 'CL1' }, claim)
  await c.screen.onShow()
  c.screen.AppealAgainstClick()
  c.screen.detailclick()
  expect(c.page.navigateTo.mock.calls.map(([url]) => url)).toEqual([
    '/pages/order/detail/settlementClaimDetail/claimSettlementAppeal?claimsId=CL1',
    '/pages/order/detail/detail?ordNo=QYJ3',
  ])
  // The claim record has no claimsImg, which photoList turns into an empty list.
  expect(c.state.photos).toEqual([])
})
