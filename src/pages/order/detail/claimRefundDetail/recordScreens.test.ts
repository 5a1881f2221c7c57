/*
 * Mounts the complaint, refund and claim detail screens with a prepared reply and reads what they
 * draw: steps, information lines, countdown, buttons and the confirmation dialog. One helper opens
 * any of the three and returns lookups bound to that app. The mounted app sits in a variable
 * shared with the cleanup hook, which unmounts it after each test. The last group replaces the
 * clock to follow the countdown second by second.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { buildUrl } from '@/platform/navigation'
import { mountApp, preloadScreens, type Harness } from '../../../../../test/support/harness'

preloadScreens(
  'pages/study/study',
  'pages/order/detail/claimRefundDetail/claimRefundDetail',
  'pages/order/detail/refundDetails/refundDetails',
  'pages/order/detail/settlementClaimDetail/settlementClaimDetail',
)

let mounted: Harness | undefined
afterEach(() => mounted?.unmount())

async function open(route: string, query: Record<string, string>, path: string, data: unknown) {
  const h = await mountApp({ entry: 'pages/study/study', store: { token: 't' } })
  mounted = h
  // Must come before the navigation, so that the reply is in place when the screen asks for its
  // record.
  h.fake.reply(path, { code: '1', data })
  await h.stack.navigateTo('/' + buildUrl(route, query))
  await h.settle()
  // Collapses runs of whitespace, so line breaks in the markup do not enter the comparison.
  const texts = (sel: string) =>
    [...h.top().querySelectorAll(sel)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim())
  return { h, texts, el: (sel: string) => h.top().querySelector<HTMLElement>(sel) }
}

/**
 * A waiting complaint; each case overrides only the fields it is about. The description holds tags
 * that must appear literally on the screen, not as bold text. The countdown of 90061500 ms is
 * 86400000 + 3600000 + 60000 + 1500, or 1 day, 1 hour, 1 minute and 1.5 seconds.
 */
const complaint = (extra: Record<string, unknown> = {}) => ({
  ecId: 'EC7',
  ordNo: 'QYJ1',
  ecAppealStatus: 'LAUNCH',
  ecAppealStatusLabel: '待处理',
  ecType: '态度差',
  ecDesc: '<b>未按时</b>上门',
  ecImgurl: 'http://f/1.png,http://f/2.png',
  result: '确认后扣1分',
  countDownTime: 90061500,
  ...extra,
})
const COMPLAINT_ROUTE = 'pages/order/detail/claimRefundDetail/claimRefundDetail'

describe('complaint screen', () => {
  test('steps, lines, evidence, countdown and both buttons while waiting', async () => {
    const { h, texts, el } = await open(
      COMPLAINT_ROUTE,
      { title: '投诉详情', ordNo: 'QYJ1', ecId: 'EC1' },
      'app/api/findAppealDetail',
      complaint(),
    )
    expect(texts('.van-step')).toEqual(['待处理', '处理中', '已处理'])
    expect(el('.van-step--process')?.textContent?.trim()).toBe('待处理')
    expect(texts('.record__heading')).toEqual(['投诉信息'])
    expect(texts('.record__line')).toEqual([
      '投诉订单:QYJ1',
      '投诉状态:待处理',
      '投诉原因:态度差',
      '投诉描述:<b>未按时</b>上门',
      '投诉凭证:',
    ])
    expect(h.top().querySelectorAll('.record__photos .qy-photo')).toHaveLength(2)
    // the kit's display runs on the real clock, so the seconds may have moved on
    expect(texts('.record__countdown')[0]).toMatch(/^距自动确认投诉剩余：1天1时1分[12]秒$/)
    expect(texts('.record__buttons button')).toEqual(['我要申诉', '确认投诉'])
    expect(texts('.record__history')).toEqual(['协商历史'])

    el('.record__accept')!.click()
    await h.settle()
    // Searched from the whole document, so the lookup does not depend on the dialog being attached
    // inside the screen's own element.
    const dialog = document.querySelector('.record-dialog')!
    expect(dialog.querySelector('.van-dialog__header')?.textContent).toBe('确认投诉')
    // This text is the reply's result field, whereas the refund dialog has a constant message.
    expect(dialog.querySelector('.van-dialog__message')?.textContent).toBe('确认后扣1分')
  })

  test('a closed complaint without photos or countdown: last step, no evidence, no buttons', async () => {
    const { texts, el } = await open(
      COMPLAINT_ROUTE,
      { title: '投诉详情', ordNo: 'QYJ1' },
      'app/api/findAppealDetail',
      complaint({ ecAppealStatus: 'CONFIRM', ecImgurl: '', countDownTime: 0 }),
    )
    expect(el('.van-step--process')?.textContent?.trim()).toBe('已处理')
    // An empty ecImgurl takes away the whole evidence line, its label included.
    expect(texts('.record__line--photos')).toEqual([])
    expect(el('.record__countdown')).toBeNull()
    expect(el('.record__buttons')).toBeNull()
  })
})

test('refund screen: its lines carry no status line; the dialog has its fixed text', async () => {
  const { h, texts, el } = await open(
    'pages/order/detail/refundDetails/refundDetails',
    { title: '退款详情', refundOrderId: 'RF1' },
    'app/api/findRefundOrderDetail',
    {
      ordNo: 'QYJ2',
      ordGuestname: '王女士',
      refundType: '部分退款',
      refundAmount: '30',
      reason: '瑕疵',
      remark: '退部分',
      refundStatus: 'REFUND_APPLY',
      countDownTime: 61000,
    },
  )
  expect(texts('.van-step')).toEqual(['申请退款', '退款中', '退款成功'])
  expect(texts('.record__line')).toEqual([
    '退款订单:QYJ2',
    '客户姓名:王女士',
    '退款类型:部分退款',
    '退款金额:30',
    '退款原因:瑕疵',
    '退款描述:退部分',
  ])
  // 61000 ms is 1 minute and 1 second. The display runs on the real clock here, so a second may
  // have passed before the text is read; hence 1 or 0.
  expect(texts('.record__countdown')[0]).toMatch(/^距自动确认退款剩余：0天0时1分[01]秒$/)
  expect(texts('.record__buttons button')).toEqual(['拒绝退款', '确认退款'])
  el('.record__accept')!.click()
  await h.settle()
  expect(document.querySelector('.record-dialog .van-dialog__message')?.textContent).toBe(
    '确认取消后，服务费将立即返还下单方，确认后无法撤销，请在此确认。',
  )
})

test('claim screen: no history row, no evidence line without claimsImg', async () => {
  const { texts, el } = await open(
    'pages/order/detail/settlementClaimDetail/settlementClaimDetail',
    { claimsId: 'CL1' },
    'app/api/findClaimsOrderDetail',
    {
      orderNo: 'QYJ3',
      claimsStatus: '待处理',
      claimsStatusName: 'WAIT_HANDLE',
      reason: '墙面损坏',
      remark: '有照片',
      claimsAmount: '100',
    },
  )
  // The status line shows claimsStatus, which holds the wording, while claimsStatusName holds the
  // code.
  expect(texts('.record__line')).toEqual([
    '理赔订单:QYJ3',
    '理赔状态:待处理',
    '理赔原因:墙面损坏',
    '客户描述:有照片',
    '理赔金额:100',
  ])
  expect(el('.record__history')).toBeNull()
  // The reply has no countDownTime, so no countdown is drawn. The two buttons are still expected,
  // so on this screen they must not hang on the countdown.
  expect(el('.record__countdown')).toBeNull()
  expect(texts('.record__buttons button')).toEqual(['我要申诉', '确认理赔'])
})

describe('countdown display', () => {
  // Restores the real clock even after a failed case; otherwise later tests would run with a
  // frozen one.
  afterEach(() => vi.useRealTimers())

  // The four texts are read at 0, 990, 1010 and 2010 ms after the first look. For 90061500 ms the
  // 1.5 seconds round up to 2, which still stands at 990, then becomes 1 and 0. 59500 ms rounds to
  // 60 seconds and must carry into 1 minute 0 seconds. 400 ms rounds to 0 and stays there without
  // going negative.
  test.each([
    ['1 d 1 h 1 min 1.5 s', 90061500, ['1天1时1分2秒', '1天1时1分2秒', '1天1时1分1秒', '1天1时1分0秒']],
    ['59.5 s', 59500, ['0天0时1分0秒', '0天0时1分0秒', '0天0时0分59秒', '0天0时0分58秒']],
    ['0.4 s', 400, ['0天0时0分0秒', '0天0时0分0秒', '0天0时0分0秒', '0天0时0分0秒']],
  ])('%s shows the rounded time for a full second, then one less each second', async (_, ms, shown) => {
    // the kit's display reads the clock and draws on animation frames: both follow the test
    vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const { el } = await open(
      COMPLAINT_ROUTE,
      { title: '投诉详情', ordNo: 'QYJ1' },
      'app/api/findAppealDetail',
      complaint({ countDownTime: ms }),
    )
    const timer = () => el('.record__timer')?.textContent?.trim()
    const seen = [timer()]
    for (const step of [990, 20, 1000]) {
      // The async form also lets promises run, so Vue's queued redraw is done before the text is
      // read.
      await vi.advanceTimersByTimeAsync(step)
      seen.push(timer())
    }
    expect(seen).toEqual(shown)
  })
})
