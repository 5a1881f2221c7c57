/*
 * Checks the pure functions behind the order detail: the texts and photo lists derived from a
 * record, when merchant contact is closed, where an action label leads, when a customer may be
 * called, and the map and geocoding helpers. Most cases are tables in which each row gives an
 * input and the exact result. Screen addresses are split by a shared helper into path and ordered
 * parameters, so a missing, extra or reordered parameter fails a case. The action cases share one
 * order record and override only the context fields they vary.
 */
import { describe, expect, test } from 'vitest'
import { parseQuery } from '@/platform/navigation/query'
import type { OrderDetail } from '@/modules/order/OrderDetail'
import {
  actionPlan,
  callAllowed,
  completionUrl,
  customerCopyText,
  deriveRows,
  geocodeLocation,
  mapUrl,
  merchantContactClosed,
  merchantContactGrey,
  serviceDateText,
  WRONG_DAY,
  type ActionContext,
} from './detailModel'

/** The route and the query of an address, the query decoded and in its order. */
const route = (url: string) => {
  // An address without "?" leaves the second part undefined, so the default makes it an empty
  // query.
  const [path, search = ''] = url.split('?')
  // Entries keep the order in which the names were added, which makes the parameter order part of
  // each comparison. Comparing plain objects would ignore it.
  return { path, query: Object.entries(parseQuery(search)) }
}

describe('derived rows', () => {
  // The code counts as arrived both as the text '1' and as the number 1. An arrived order keeps
  // its brackets even when the time is empty, giving "已到货 ()", whereas an order not yet arrived
  // drops them when no time is known.
  test.each([
    [{ ordArrival: '1', ordArrivaltime: '2026-12-27 09:00' }, '到货时间', '已到货 (2026-12-27 09:00)'],
    [{ ordArrival: 1, ordArrivaltime: '' }, '到货时间', '已到货 ()'],
    [{ ordArrival: '0', ordArrivaltime: '2026-12-29' }, '是否到货', '未到货 (预计2026-12-29)'],
    [{ ordArrival: '0', ordArrivaltime: '' }, '是否到货', '未到货'],
    [{ ordArrival: '0' }, '是否到货', '未到货'],
    [{}, '是否到货', '未到货'],
  ] as Array<[OrderDetail, string, string]>)('arrival %j', (order, title, textShown) => {
    const rows = deriveRows(order)
    expect([rows.DeliveredTitle, rows.Delivered]).toEqual([title, textShown])
  })

  // Just the empty text and the exact text "0" mean not insured. The comparison is textual, not
  // numeric, so "0.00" is shown as the amount "¥0.00".
  test.each([
    [null, '是否保价:', '否'],
    [undefined, '是否保价:', '否'],
    ['', '是否保价:', '否'],
    ['0', '是否保价:', '否'],
    [0, '是否保价:', '否'],
    ['2000', '保价金额:', '¥2000'],
    ['0.00', '保价金额:', '¥0.00'],
  ])('insurance %j', (value, title, textShown) => {
    const rows = deriveRows({ ordInsuredPrice: value })
    expect([rows.ordInsuredPriceTitle, rows.ordInsuredPrice]).toEqual([title, textShown])
  })

  test('the extension is what follows the first "-", the phone itself stays whole', () => {
    const order = {
      ordGuestphone: '13912345678-806',
      ordGuestname: '王女士',
      ordCity: '杭州市',
      ordGuestaddress: '文三路 1 号',
    }
    const rows = deriveRows(order)
    expect([rows.ordGuestphoneShowYesOrNO, rows.ordGuestphoneExtensionNumber]).toEqual([true, '806'])
    expect(customerCopyText(order)).toBe('王女士 806 杭州市文三路 1 号')
    // Without a phone the extension is empty but both separators stay, hence the two spaces after
    // the name. City and address are joined with no space between them.
    expect(customerCopyText({ ...order, ordGuestphone: undefined })).toBe('王女士  杭州市文三路 1 号')
    expect(deriveRows({}).ordGuestphoneShowYesOrNO).toBe(false)
  })

  // The tile of an empty list is '' and not undefined, because the first element falls back to the
  // empty text.
  test('photo lists split at "," with the first photo as the tile, missing texts as empty lists', () => {
    const rows = deriveRows({
      allGoodsImgUrl: 'a.jpg,b.jpg',
      takeImgs: 'c.jpg',
      finishImgs: null,
      returnImgs: '',
    })
    expect(rows.ProductPhotosImgArray).toEqual(['a.jpg', 'b.jpg'])
    expect(rows.ProductPhotosFirstImg).toBe('a.jpg')
    expect([rows.PickUpPhotoImgArray, rows.PickUpPhotoFirstImg]).toEqual([['c.jpg'], 'c.jpg'])
    expect([rows.FinishedPhotoImgArray, rows.returnImgsArray, rows.otherImgsArray]).toEqual([[], [], []])
    expect([rows.FinishedPhotoFirstImg, rows.returnImg, rows.otherImg]).toEqual(['', '', ''])
  })

  // The label 已报价 is tested before the date, so it words the date as a wish. Under other labels a
  // date is followed by its half-day, and a half-day without a date is ignored: '上午' alone still
  // gives the no-requirement text.
  test.each([
    ['已报价', { ordEnddate: '2026-12-31', ordEndampm: '' }, '希望在2026-12-31以内完成服务'],
    ['待服务', { ordEnddate: '2026-12-31', ordEndampm: '下午' }, '2026-12-31 下午'],
    ['待预约', { ordEnddate: '', ordEndampm: '上午' }, '无强制要求，与顾客协商'],
    ['待预约', {}, '无强制要求，与顾客协商'],
  ])('service date under %s', (label, order, shown) => {
    expect(serviceDateText(label, order)).toBe(shown)
  })
})

describe('merchant contact in the read-only states', () => {
  // The label 已报价 is in neither list of states; this log text is what makes that row grey and
  // closed.
  const waiting = { orderLogInfo: '您已报价，等待下单方指派' }
  // Grey and closed are separate rules: 网点完毕 blocks the taps but does not turn the controls grey.
  test.each([
    ['待服务', {}, false, false],
    ['已报价', waiting, true, true],
    ['已结算', {}, true, true],
    ['已完成', {}, true, true],
    ['网点完毕', {}, false, true],
  ])('%s: grey %s, closed %s', (label, order, grey, closed) => {
    expect(merchantContactGrey(label, order)).toBe(grey)
    expect(merchantContactClosed(label, order)).toBe(closed)
  })
})

describe('action targets', () => {
  // The booked date equals the default day of the context below, so 签收完工 reaches the completion
  // screen. The two pick-up codes are not the abnormal pair, which keeps that completion on the
  // normal page. The "&" in the logistics name shows that a value survives the trip through the
  // query as one parameter.
  const order: OrderDetail = {
    recId: 'D1',
    ordNo: 'QYJ1',
    ordGuestphone: '13912345678-806',
    ordwkName: '张师傅',
    ordwkPhone: '13800000001',
    ordModeType: '2',
    isOverAssinTime: '0',
    ordEnddate: '2026-12-28',
    ordEndampm: '下午',
    ordReturnLogisticsname: '顺丰&速运',
    ordType: '安装',
    pgPack: '0',
    pgIspick: '1',
  }
  // Overrides are spread last, so a case names just the fields that differ from an Android device
  // on the booked day.
  const ctx = (over: Partial<ActionContext> = {}): ActionContext => ({
    order,
    dispatch: '0',
    android: true,
    today: '2026-12-28',
    ...over,
  })

  // Label, context overrides, expected limit-check label (undefined for no check), path, and query
  // pairs in order.
  type Case = [string, Partial<ActionContext>, string | undefined, string, Array<[string, string]>]
  // 再次预约 keeps its own title but passes the check of 预约派工. On these two the phone and the called
  // flag exclude each other by platform, while 顾客改约 sends the flag on both and adds the phone on
  // Android.
  const cases: Case[] = [
    [
      '预约派工',
      {},
      '预约派工',
      '/pages/order/operation/dispatch',
      [
        ['title', '预约派工'],
        ['orderId', 'D1'],
        ['dispatchPhone', '13912345678-806'],
      ],
    ],
    [
      '预约派工',
      { android: false, dispatch: '1' },
      '预约派工',
      '/pages/order/operation/dispatch',
      [
        ['title', '预约派工'],
        ['orderId', 'D1'],
        ['dispatch', '1'],
      ],
    ],
    [
      '再次预约',
      { android: false },
      '预约派工',
      '/pages/order/operation/dispatch',
      [
        ['title', '再次预约'],
        ['orderId', 'D1'],
        ['dispatch', '0'],
      ],
    ],
    ['添加备注', {}, undefined, '/pages/order/operation/remarks', [['orderId', 'D1']]],
    [
      '申请放弃',
      {},
      undefined,
      '/pages/order/operation/giveUp',
      [
        ['orderId', 'D1'],
        ['ordModeType', '2'],
        ['isOverAssinTime', '0'],
      ],
    ],
    [
      '处理投诉',
      {},
      undefined,
      '/pages/order/detail/claimRefundDetail/claimRefundDetail',
      [
        ['title', '投诉详情'],
        ['ordNo', 'QYJ1'],
      ],
    ],
    ['提货检查', {}, '提货检查', '/pages/order/operation/pickUp', [['orderId', 'D1']]],
    [
      '指派工人',
      {},
      undefined,
      '/pages/order/operation/AssignWorkers',
      [
        ['title', '指派工人'],
        ['orderId', 'D1'],
      ],
    ],
    [
      '顾客改约',
      {},
      '顾客改约',
      '/pages/order/operation/CustomerChange',
      [
        ['orderId', 'D1'],
        ['wkName', '张师傅'],
        ['wkPhone', '13800000001'],
        ['dispatch', '0'],
        ['dispatchPhone', '13912345678-806'],
      ],
    ],
    [
      '顾客改约',
      { android: false, dispatch: '1' },
      '顾客改约',
      '/pages/order/operation/CustomerChange',
      [
        ['orderId', 'D1'],
        ['wkName', '张师傅'],
        ['wkPhone', '13800000001'],
        ['dispatch', '1'],
      ],
    ],
    ['签到验货', {}, '签到验货', '/pages/order/operation/CheckInspection', [['orderId', 'D1']]],
    ['签收完工', {}, '签收完工', '/pages/order/operation/completion', [['orderId', 'D1']]],
    [
      '更换工人',
      {},
      undefined,
      '/pages/order/operation/AssignWorkers',
      [
        ['title', '更换工人'],
        ['DoorTime', '2026-12-28 下午'],
        ['orderId', 'D1'],
      ],
    ],
    [
      '返货凭证',
      {},
      undefined,
      '/pages/order/operation/ReturnCertificate',
      [
        ['orderId', 'D1'],
        ['ordReturnLogisticsname', '顺丰&速运'],
      ],
    ],
  ]

  test.each(cases)('%s %j', (label, over, limit, path, query) => {
    const plan = actionPlan(label, ctx(over))
    expect(plan?.limit).toBe(limit)
    expect(plan?.toast).toBeUndefined()
    // For rows without a limit the two expectations above would also hold for an undefined plan.
    // Reading the address here throws in that case, so a label that lost its plan still fails.
    expect(route(plan!.url)).toEqual({ path, query })
  })

  // Completion needs the booked date to equal today, 2026-12-28 in this context. The day before
  // fails that, and so does a missing date, which is compared as empty text.
  test.each([['2026-12-27'], [''], [undefined], [null]])(
    'completion booked for %j opens the reschedule screen with a toast and no check',
    (ordEnddate) => {
      const plan = actionPlan('签收完工', ctx({ order: { ...order, ordEnddate } }))
      expect(plan?.limit).toBeUndefined()
      expect(plan?.toast).toBe(WRONG_DAY)
      expect(route(plan!.url).path).toBe('/pages/order/operation/CustomerChange')
    },
  )

  test('an unknown label does nothing', () => {
    expect(actionPlan('其他', ctx())).toBeUndefined()
  })
})

describe('completion routing', () => {
  // Abnormal needs both codes at once, pack '1' and pick '0', as text or number. The rows with 1/1
  // and 0/0 differ in one code each and go the normal way.
  const abnormal = { pgPack: '1', pgIspick: '0' }
  // The two return types keep their own page and carry the finding as a parameter. Other types
  // change page instead and pass the order id alone.
  test.each([
    ['返货', {}, '/pages/order/secondaryPage/customPage/completionGoodsReturn', [['orderId', 'D1']]],
    [
      '返货',
      abnormal,
      '/pages/order/secondaryPage/customPage/completionGoodsReturn',
      [
        ['orderId', 'D1'],
        ['abnormal', 'abnormal'],
      ],
    ],
    [
      '送新返旧',
      abnormal,
      '/pages/order/secondaryPage/customPage/returnOldToNew',
      [
        ['orderId', 'D1'],
        ['abnormal', 'abnormal'],
      ],
    ],
    [
      '送新返旧',
      { pgPack: 1, pgIspick: 1 },
      '/pages/order/secondaryPage/customPage/returnOldToNew',
      [['orderId', 'D1']],
    ],
    ['安装', abnormal, '/pages/order/operation/abnormalCompletion/abnormalCompletion', [['orderId', 'D1']]],
    [
      '维修',
      { pgPack: 1, pgIspick: 0 },
      '/pages/order/operation/abnormalCompletion/abnormalCompletion',
      [['orderId', 'D1']],
    ],
    ['带货安装', { pgPack: '1', pgIspick: '1' }, '/pages/order/operation/completion', [['orderId', 'D1']]],
    ['带货安装', { pgPack: '0', pgIspick: '0' }, '/pages/order/operation/completion', [['orderId', 'D1']]],
  ] as Array<[string, Partial<OrderDetail>, string, Array<[string, string]>]>)(
    '%s %j',
    (ordType, fields, path, query) => {
      expect(route(completionUrl({ recId: 'D1', ordType, ...fields }))).toEqual({ path, query })
    },
  )
})

describe('call hours', () => {
  // The window is counted in minutes of the day, 330 up to but not including 1350. So 05:29 is 329
  // and refused, while 22:29 is 1349 and allowed.
  test.each([
    ['05:29', false],
    ['05:30', true],
    ['12:00', true],
    ['22:29', true],
    ['22:30', false],
    ['23:59', false],
    ['00:00', false],
  ])('%s allowed: %s', (time, allowed) => {
    const [h, m] = time.split(':').map(Number)
    // Months count from zero, so 11 is December. The 59 seconds show that seconds are ignored:
    // 22:29:59 is still inside the window.
    expect(callAllowed(new Date(2026, 11, 28, h, m, 59))).toBe(allowed)
  })
})

describe('map hand-off', () => {
  // Choice 0 gives the same address on both platforms, the others differ by platform in scheme or
  // parameters. The comma between the coordinates stays bare because each number is encoded
  // separately, and the space in the address becomes %20.
  test.each([
    [0, true, 'qqmap://map/geocoder?coord=30.27,120.15&referer=xxx'],
    [0, false, 'qqmap://map/geocoder?coord=30.27,120.15&referer=xxx'],
    [
      1,
      true,
      'baidumap://map/marker?location=30.27,120.15&title=%E6%96%87%E4%B8%89%E8%B7%AF%201%E5%8F%B7&coord_type=gcj02&src=andr.baidu.openAPIdemo',
    ],
    [
      1,
      false,
      'baidumap://map/marker?location=30.27,120.15&title=%E6%96%87%E4%B8%89%E8%B7%AF%201%E5%8F%B7&content=%E6%96%87%E4%B8%89%E8%B7%AF%201%E5%8F%B7&src=ios.baidu.openAPIdemo&coord_type=gcj02',
    ],
    [
      2,
      true,
      'androidamap://viewMap?sourceApplication=appname&poiname=%E6%96%87%E4%B8%89%E8%B7%AF%201%E5%8F%B7&lat=30.27&lon=120.15&dev=0',
    ],
    [
      2,
      false,
      'iosamap://viewMap?sourceApplication=applicationName&poiname=%E6%96%87%E4%B8%89%E8%B7%AF%201%E5%8F%B7&lat=30.27&lon=120.15&dev=0',
    ],
  ])('choice %i, android %s', (choice, android, url) => {
    expect(mapUrl(choice, android, '30.27', '120.15', '文三路 1号')).toBe(url)
  })

  test('an address cannot add parameters to the hand-off URL', () => {
    const url = mapUrl(2, true, '30.27', '120.15', 'A&dev=1#x')
    // All values are read because a single lookup would hide a second one. Unencoded, this address
    // would give dev the values "1#x" and "0".
    expect(new URLSearchParams(url.split('?')[1]).getAll('dev')).toEqual(['0'])
    expect(new URLSearchParams(url.split('?')[1]).get('poiname')).toBe('A&dev=1#x')
  })

  // The service's text holds longitude first, whereas the map address takes latitude first, so the
  // parts are returned by name. An empty list, a reply without a list, a bare string and null all
  // end as undefined instead of throwing.
  test.each([
    [{ geocodes: [{ location: '120.15,30.27' }] }, { lng: '120.15', lat: '30.27' }],
    [{ geocodes: [] }, undefined],
    [{ status: '0' }, undefined],
    ['not json', undefined],
    [null, undefined],
  ])('geocoding reply %j', (reply, point) => {
    expect(geocodeLocation(reply)).toEqual(point)
  })
})
