/*
 * Checks the category table and the functions that read it: which fields a list request carries,
 * how counts are shown and which screen a tapped row opens. The first two groups call plain
 * functions; the last builds a real model with a recording navigateTo and takes the resulting URL
 * apart. Requests and targets are compared as arrays of pairs, so the order of the keys is tested
 * along with their values.
 */
import { describe, expect, test } from 'vitest'
import { parseQuery, resolveUrl } from '@/platform/navigation/query'
import { CATEGORIES, listFields, tabCount, tabCounts, type ListQuery } from './orderLists'
import { createOrderList } from './orderListModel'

/**
 * Each case fills in its own name. With dated off, the day given here must not turn up in any
 * request.
 */
const plain: ListQuery = { name: '', dateString: '2026-12-28', dated: false }
/**
 * Turns the date filter on, yet just a category that is itself marked as dated sends the day. 待服务
 * therefore gains appointmentTime, while 已完成 and 已结算 with the same query do not.
 */
const dated: ListQuery = { ...plain, dateString: '2026-03-05', dated: true }

describe('list request fields', () => {
  test.each([
    [
      '待预约',
      1,
      plain,
      [
        ['currentPage', '3'],
        ['arrival', '1'],
        ['appointmentFail', '0'],
      ],
    ],
    [
      '待预约',
      2,
      plain,
      [
        ['currentPage', '3'],
        ['arrival', '0'],
        ['appointmentFail', '1'],
      ],
    ],
    [
      '待服务',
      0,
      plain,
      [
        ['currentPage', '3'],
        ['ordStatus', '9'],
        ['token', 'tk'],
      ],
    ],
    [
      '待服务',
      2,
      dated,
      [
        ['currentPage', '3'],
        ['ordStatus', '13'],
        ['token', 'tk'],
        ['appointmentTime', '2026-03-05'],
      ],
    ],
    [
      '已完成',
      0,
      dated,
      [
        ['currentPage', '3'],
        ['selectType', ''],
      ],
    ],
    ['已结算', 0, dated, [['currentPage', '3']]],
    [
      '我的工单',
      2,
      plain,
      [
        ['currentPage', '3'],
        ['orderWorkStatus', 'PROCESSED'],
      ],
    ],
    [
      '投诉订单',
      1,
      plain,
      [
        ['currentPage', '3'],
        ['ecStatus', '4'],
      ],
    ],
    [
      '投诉订单',
      2,
      plain,
      [
        ['currentPage', '3'],
        ['ecStatus', '2'],
      ],
    ],
    [
      '退款订单',
      1,
      plain,
      [
        ['currentPage', '3'],
        ['ordStatus', '1'],
      ],
    ],
    [
      '理赔订单',
      2,
      plain,
      [
        ['currentPage', '3'],
        ['claimsStatus', '2'],
      ],
    ],
  ] as const)('%s tab %i', (name, tab, query, pairs) => {
    // Object.entries keeps insertion order and toEqual compares arrays by position, so a token
    // placed before the tab's filter would fail. Page 3 is passed as a number and expected as the
    // string "3".
    expect(Object.entries(listFields(CATEGORIES[name], { ...query, name }, tab, 3, 'tk'))).toEqual(pairs)
  })
})

describe('tab counts', () => {
  // Covers numbers and numeric strings alike, since both are accepted as counts. Zero, negative,
  // non-numeric and absent values must all come out as "0".
  test.each([
    ['12', '12'],
    [7, '7'],
    ['0', '0'],
    [0, '0'],
    ['-1', '0'],
    [-3, '0'],
    ['abc', '0'],
    ['', '0'],
    [undefined, '0'],
    [null, '0'],
  ])('%j shows %s', (value, shown) => {
    expect(tabCount(value)).toBe(shown)
  })

  test("each list reads its own keys: claims' second count is inProcess, tickets' third FINISH", () => {
    // Every key is present at once with a different number, so reading a wrong key shows up as a
    // wrong digit. Claims, for example, must give 3 from inProcess, not the 2 under handling.
    const data = {
      waitHandle: 1,
      handling: 2,
      inProcess: 3,
      handled: 4,
      PENDING: 5,
      IN_PROCESS: 6,
      FINISH: 7,
    }
    expect(tabCounts(CATEGORIES['理赔订单'], data)).toEqual(['1', '3', '4'])
    expect(tabCounts(CATEGORIES['退款订单'], data)).toEqual(['1', '2', '4'])
    expect(tabCounts(CATEGORIES['我的工单'], data)).toEqual(['5', '6', '7'])
    // A reply without data must still fill three captions, not throw.
    expect(tabCounts(CATEGORIES['待预约'], undefined)).toEqual(['0', '0', '0'])
  })
})

describe('what a row opens', () => {
  // Returns the path and decoded query of the first URL the tap produced. A row that opened
  // nothing would leave urls[0] undefined and make the helper fail.
  const open = (name: string, tab: 0 | 1 | 2, row: Record<string, unknown>) => {
    const urls: string[] = []
    const model = createOrderList(
      { ...plain, name },
      { navigateTo: (url) => urls.push(url), setTitle: () => {} },
    )
    // Set directly instead of through a tab click, which would also start a list request; the tap
    // needs nothing but the index.
    model.NavSwitch.value = tab
    model.rowClick(row)
    const { path } = resolveUrl(urls[0])
    return { path, pairs: Object.entries(parseQuery(urls[0].split('?')[1] ?? '')) }
  }

  // The rows hold traps: a numeric recId 7 must arrive as "7", the "&" in "N&1" must survive
  // encoding and parsing without splitting the query, and the claim's orderNo must not be passed
  // on.
  test.each([
    [
      '已完成',
      1,
      { recId: 'L1' },
      'pages/order/detail/detail',
      [
        ['recId', 'L1'],
        ['ordStatusLabel', '已完成'],
        ['selectTab', 'returnGoods'],
      ],
    ],
    [
      '已完成',
      0,
      { recId: 'L1' },
      'pages/order/detail/detail',
      [
        ['recId', 'L1'],
        ['ordStatusLabel', '已完成'],
        ['selectTab', ''],
      ],
    ],
    [
      '待服务',
      2,
      { recId: 7 },
      'pages/order/detail/detail',
      [
        ['recId', '7'],
        ['ordStatusLabel', '待服务'],
        ['selectTab', ''],
      ],
    ],
    [
      '我的工单',
      0,
      { workId: 'W1', workStatusName: 'PENDING' },
      'pages/order/detail/workOrderDetail/chat/chat',
      [
        ['workId', 'W1'],
        ['workStatusName', 'PENDING'],
      ],
    ],
    [
      '投诉订单',
      0,
      { ordNo: 'N&1', ecId: 'E1' },
      'pages/order/detail/claimRefundDetail/claimRefundDetail',
      [
        ['title', '投诉详情'],
        ['ordNo', 'N&1'],
        ['ecId', 'E1'],
      ],
    ],
    [
      '退款订单',
      0,
      { refundOrderId: 'R1' },
      'pages/order/detail/refundDetails/refundDetails',
      [
        ['title', '退款详情'],
        ['refundOrderId', 'R1'],
      ],
    ],
    [
      '理赔订单',
      0,
      { claimsId: 'C1', orderNo: 'N1' },
      'pages/order/detail/settlementClaimDetail/settlementClaimDetail',
      [['claimsId', 'C1']],
    ],
  ] as const)('%s tab %i', (name, tab, row, path, pairs) => {
    expect(open(name, tab, row)).toEqual({ path, pairs })
  })
})
