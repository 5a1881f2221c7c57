/*
 * Checks the row builders as plain functions: each test passes a row in and compares the labels,
 * values and red marks of the view that comes back, with nothing mounted. Order tests start from
 * one shared base row and override only the fields that matter. The labels' leading and trailing
 * spaces belong to the expected text.
 */
import { describe, expect, test } from 'vitest'
import {
  claimRowView,
  complaintRowView,
  orderRowView,
  quoteRowView,
  type OrderSummary,
  type RowView,
} from './rows'

/**
 * The base row triggers no optional line by itself: it is not overdue, its status is not 8, and it
 * has neither an arrival time nor an appointment.
 */
const order = (over: Partial<OrderSummary> = {}): OrderSummary => ({
  recId: 'L1',
  ordNo: 'N1',
  ordType: '安装',
  overtime: '0',
  ordGuestname: '王女士',
  ordGuestaddress: '杭州市西湖区',
  ordOutletsfee: '80',
  ordStatus: '9',
  ...over,
})
const labels = (view: RowView) => view.lines.map((l) => l.label)

describe('order row', () => {
  test('an overdue 待预约 row with an arrival time: red header, " 预约超时 " and the arrival line', () => {
    // `overtime` is the number 1 here while the base row holds text, so both forms of the field
    // are exercised.
    const view = orderRowView(order({ overtime: 1, ordArrivaltime: '2026-12-01' }), '待预约', 0)
    expect(view.alert).toBe(true)
    expect(view.header.right).toBe(' 预约超时 ')
    expect(view.lines.at(-1)).toEqual({ label: '到货时间：', value: '2026-12-01' })
  })

  test.each([
    [
      'not overdue with an arrival time: neither line',
      order({ ordArrivaltime: '2026-12-01' }),
      '待预约',
      0,
      [],
    ],
    ['no arrival time: the assignment line', order({ esAssignTime: 'T' }), '待预约', 0, [' 指派时间：']],
    ['预约失败 adds the operation time', order({ ordArrivaltime: 'A' }), '待预约', 1, [' 操作时间：']],
    [
      'status 8 with a time: the appointment in red',
      order({ ordStatus: 8, remainderAppiont: 'R' }),
      '待服务',
      0,
      [' 预约时间： ', ' 服务时间：'],
    ],
    ['status 8 without a time', order({ ordStatus: '8' }), '待服务', 0, [' 服务时间：']],
    ['已完成', order(), '已完成', 0, [' 完工时间：']],
  ] as const)('%s', (_name, row, name, tab, extra) => {
    // `extra` holds just the labels after the three fixed lines; being an exact list, it also
    // proves that no other line slipped in.
    const view = orderRowView(row, name, tab)
    expect(labels(view)).toEqual([' 客户姓名：', '客户地址：', ' 订单金额：', ...extra])
    expect(view.header.right).toBe('安装')
    // Rows without an appointment line fall back to true and pass; where the line exists, it must
    // be red.
    expect(view.lines.find((l) => l.label === ' 预约时间： ')?.red ?? true).toBe(true)
  })

  test('已结算 reads the settled amount and time', () => {
    const view = orderRowView(order({ esQyjendTime: 'S' }), '已结算', 0)
    expect(labels(view)).toEqual([' 客户姓名：', '客户地址：', ' 结算金额：', ' 结算时间：'])
    expect(view.lines[3].value).toBe('S')
  })
})

test('a claim row without reason and remark shows neither line', () => {
  // The empty string and undefined both count as absent, so each optional line is tried with a
  // different kind of gap.
  expect(
    labels(claimRowView({ reason: '', remark: undefined, orderNo: 'N9', claimsStatus: '待处理' })),
  ).toEqual([' 客户姓名：', ' 理赔金额：', ' 理赔时间：'])
  expect(labels(claimRowView({ reason: 'r', remark: 'm' }))).toEqual([
    ' 客户姓名：',
    '理赔原因：',
    ' 理赔金额：',
    '理赔描述：',
    ' 理赔时间：',
  ])
})

test('the complaint reason is cut to one line on the complaint route only', () => {
  expect(complaintRowView({}, false).lines[1]).toEqual({ label: ' 投诉原因：', value: '' })
  expect(complaintRowView({}, true).lines[1]).toEqual({ label: '投诉原因：', value: '', ellipsis: true })
})

test.each([
  ['a remark and the assigned status in red', { remark: '含辅材', orderStatus: '已指派给您' }, true, true],
  ['an empty remark', { remark: '', orderStatus: '已报价' }, false, false],
  ['no remark', { orderStatus: '已报价' }, false, false],
])('a quote with %s', (_name, row, remarkLine, red) => {
  const view = quoteRowView({ barFee: 120, ...row })
  expect(view.lines.some((l) => l.label === ' 报价备注：')).toBe(remarkLine)
  // `toBe(false)` needs a real boolean, so a quote that is not red must still set `rightRed`.
  expect(view.header.rightRed).toBe(red)
  expect(view.lines[2].value).toBe('120元 ')
})
