/*
 * Checks which action labels an order record puts into the seven bottom slots, and which of them
 * spill over to the "more" sheet. Each table row lays a few fields over a record with nothing
 * done, and one shared test body runs BottomButtonTextDisplay on the result and compares slots and
 * highlight. The customerCalled result has a test of its own. setMultiSelectionButton is fed slot
 * arrays directly, so its cases do not depend on any order state.
 */
import { describe, expect, test } from 'vitest'
import type { OrderDetail } from './OrderDetail'
import { BottomButtonTextDisplay, setMultiSelectionButton } from './orderActions'

// A record with nothing done yet: not arrived, not picked up, no appointment, no complaint.
const order = (fields: Partial<OrderDetail> = {}): OrderDetail => ({
  ordStatus: '8',
  orderType: 'INSTALLATION_GOODS',
  ordArrival: '0',
  pgIspick: '0',
  pgPack: '0',
  hasInspection: '0',
  ordProblemType: '1',
  esAppointmentTime: '',
  esDispatchingTime: '',
  hasComplain: '',
  ...fields,
})

/**
 * Being truthy is enough for the complaint label to be filled in. An unset flag gives an empty
 * label instead, which looks the same as an unused slot.
 */
const C = { hasComplain: 1 }
const arrived = { ordArrival: '1' }
/**
 * Being picked up makes an order settled whatever its type. The base type INSTALLATION_GOODS is
 * not settled by itself, so rows without this or another type take the unsettled branches.
 */
const picked = { pgIspick: '1' }
/**
 * Only a comparison with "" is made on the two times, so the date itself has no effect and need
 * not lie in the future or past.
 */
const appointed = { esAppointmentTime: '2026-12-28 09:00' }
const dispatched = { esDispatchingTime: '2026-12-28 09:30' }
const again = { ordProblemType: '2' }

/**
 * Holds the title, the fields laid over the base record, the expected labels without trailing
 * empty slots, and the expected highlight.
 */
type Row = [string, Partial<OrderDetail>, string[], boolean]

describe('BottomButtonTextDisplay', () => {
  // Branch order matters in these rows. In state 9 a missing dispatch is looked at first, then
  // settled, then the pack flag, so pgPack shows only on a dispatched, unsettled order. The null
  // and undefined rows replace the base "" through the spread and therefore count as dispatched.
  // With RETURN_GOODS the order is settled but pgIspick stays "0", so the first label is 签收完工;
  // 签到验货 needs pgIspick 1 and no inspection.
  const rows: Row[] = [
    [
      '8 arrived, again, settled',
      { ...arrived, ...again, ...picked, ...C },
      ['再次预约', '添加备注', '申请放弃'],
      true,
    ],
    [
      '8 arrived, again, not settled',
      { ...arrived, ...again, ...C },
      ['再次预约', '提货检查', '添加备注', '申请放弃', '处理投诉'],
      true,
    ],
    [
      '8 arrived, settled by type',
      { ...arrived, orderType: 'REPAIR', ...C },
      ['预约派工', '添加备注', '申请放弃'],
      true,
    ],
    ['8 arrived, not settled', { ...arrived }, ['预约派工', '提货检查', '添加备注', '申请放弃'], true],
    [
      '8 arrived, not settled, complaint',
      { ...arrived, ...C },
      ['预约派工', '提货检查', '添加备注', '申请放弃', '处理投诉'],
      true,
    ],
    ['8 not arrived', { ...C }, ['添加备注', '申请放弃', '处理投诉'], true],
    [
      '9 not dispatched, settled',
      { ordStatus: '9', orderType: 'INSTALL', ...C },
      ['指派工人', '顾客改约', '添加备注', '申请放弃', '处理投诉'],
      true,
    ],
    [
      '9 not dispatched, not settled',
      { ordStatus: '9' },
      ['指派工人', '提货检查', '添加备注', '顾客改约', '申请放弃'],
      true,
    ],
    [
      '9 dispatched, picked, no inspection',
      { ordStatus: '9', ...dispatched, ...picked },
      ['签到验货', '顾客改约', '添加备注', '申请放弃', '更换工人'],
      true,
    ],
    [
      '9 dispatched, picked, inspected',
      { ordStatus: '9', ...dispatched, ...picked, hasInspection: 1 },
      ['签收完工', '顾客改约', '添加备注', '申请放弃', '更换工人'],
      true,
    ],
    [
      '9 dispatched, settled by type only',
      { ordStatus: 9, ...dispatched, orderType: 'RETURN_GOODS' },
      ['签收完工', '顾客改约', '添加备注', '申请放弃', '更换工人'],
      true,
    ],
    [
      '9 dispatched, abnormal pack, complaint',
      { ordStatus: '9', ...dispatched, pgPack: '1', ...C },
      ['签收完工', '提货检查', '顾客改约', '申请放弃', '更换工人', '处理投诉'],
      true,
    ],
    [
      '9 dispatched, not settled',
      { ordStatus: '9', ...dispatched },
      ['提货检查', '添加备注', '顾客改约', '申请放弃', '更换工人'],
      true,
    ],
    [
      '9 dispatching time null counts as dispatched',
      { ordStatus: '9', esDispatchingTime: null },
      ['提货检查', '添加备注', '顾客改约', '申请放弃', '更换工人'],
      true,
    ],
    [
      '9 dispatching time missing counts as dispatched',
      { ordStatus: '9', esDispatchingTime: undefined },
      ['提货检查', '添加备注', '顾客改约', '申请放弃', '更换工人'],
      true,
    ],
    [
      '10 goods not returned',
      { ordStatus: '10', ordVisitClassify: '完工未返货', ...C },
      ['返货凭证', '添加备注', '处理投诉'],
      true,
    ],
    ['10 other', { ordStatus: '10', ordVisitClassify: '已完工' }, ['添加备注'], false],
    [
      '11 appointed, again, settled',
      { ordStatus: '11', ...appointed, ...again, ...picked, ...C },
      ['再次预约', '添加备注', '申请放弃', '处理投诉'],
      true,
    ],
    [
      '11 appointed, again, not settled',
      { ordStatus: '11', ...appointed, ...again },
      ['再次预约', '提货检查', '添加备注', '申请放弃'],
      true,
    ],
    [
      '11 appointed, dispatched, settled',
      { ordStatus: '11', ...appointed, ...dispatched, ...picked },
      ['指派工人', '顾客改约', '添加备注', '申请放弃'],
      true,
    ],
    [
      '11 appointed, dispatched, not settled',
      { ordStatus: '11', ...appointed, ...dispatched, ...C },
      ['指派工人', '提货检查', '添加备注', '顾客改约', '申请放弃', '处理投诉'],
      true,
    ],
    [
      '11 appointed, not dispatched, picked',
      { ordStatus: '11', ...appointed, ...picked },
      ['签到验货', '顾客改约', '添加备注', '申请放弃', '更换工人'],
      true,
    ],
    [
      '11 appointed, not dispatched, abnormal pack',
      { ordStatus: '11', ...appointed, pgPack: 1, ...C },
      ['签收完工', '提货检查', '添加备注', '顾客改约', '申请放弃', '更换工人', '处理投诉'],
      true,
    ],
    [
      '11 appointed, not dispatched, not settled',
      { ordStatus: '11', ...appointed },
      ['提货检查', '签收完工', '添加备注', '顾客改约', '申请放弃', '更换工人'],
      true,
    ],
    [
      '11 not appointed, settled',
      { ordStatus: '11', ...picked, ...C },
      ['预约派工', '添加备注', '申请放弃', '处理投诉'],
      false,
    ],
    [
      '11 not appointed, not settled',
      { ordStatus: '11' },
      ['预约派工', '提货检查', '添加备注', '申请放弃'],
      true,
    ],
    ['13', { ordStatus: '13', ...arrived, ...C }, ['添加备注', '申请放弃', '处理投诉'], false],
    ['pool state 19 with complaint', { ordStatus: '19', ...C }, ['添加备注', '处理投诉'], false],
    ['no state', { ordStatus: null }, ['添加备注'], false],
  ]

  test.each(rows)('%s', (_, fields, labels, highlight) => {
    const result = BottomButtonTextDisplay(order(fields))
    // Slots always number seven, so the expected labels are padded with "". For the state 13 row,
    // three labels are followed by four empty texts. Comparing the whole array also proves that no
    // extra label follows.
    expect(result.slots).toEqual([...labels, ...Array(7 - labels.length).fill('')])
    expect(result.highlight).toBe(highlight)
  })

  // customerCalled needs state 8, arrival and problem type 2 together; the cases below take these
  // conditions away in turn.
  test('only another appointment of a waiting order counts the customer as contacted', () => {
    expect(BottomButtonTextDisplay(order({ ...arrived, ...again })).customerCalled).toBe(true)
    // Pick-up changes the labels offered but leaves the contacted result alone.
    expect(BottomButtonTextDisplay(order({ ...arrived, ...again, ...picked })).customerCalled).toBe(true)
    expect(BottomButtonTextDisplay(order({ ...arrived })).customerCalled).toBe(false)
    // Without arrival the state 8 branch ends before the problem type is used.
    expect(BottomButtonTextDisplay(order({ ...again })).customerCalled).toBe(false)
    // State 11 also offers 再次预约 here, yet only the state 8 branch sets customerCalled, so the
    // label alone must not be taken as a sign of contact.
    expect(BottomButtonTextDisplay(order({ ordStatus: '11', ...appointed, ...again })).customerCalled).toBe(
      false,
    )
  })
})

// The sheet starts at the fourth slot and stops at the first empty one. With "d", "", "f", "" in
// slots 4 to 7 only "d" is returned, and "f" is not reached. When slot 4 itself is empty the sheet
// is empty, even if slot 5 holds a label.
describe('setMultiSelectionButton', () => {
  test.each([
    [
      ['签收完工', '提货检查', '顾客改约', '申请放弃', '更换工人', '处理投诉', ''],
      ['申请放弃', '更换工人', '处理投诉'],
    ],
    [
      ['a', 'b', 'c', 'd', 'e', 'f', 'g'],
      ['d', 'e', 'f', 'g'],
    ],
    [['a', 'b', 'c', '', 'e', '', ''], []],
    [['a', 'b', 'c', 'd', '', 'f', ''], ['d']],
    [['添加备注', '', '', '', '', '', ''], []],
  ])('%j', (slots, more) => {
    // The table's rows are inferred as plain string arrays, which do not fit the seven-element
    // tuple type, hence the cast.
    expect(setMultiSelectionButton(slots as never)).toEqual(more)
  })
})
