/*
 * Tests the quotation screen in two ways: mounted in the app against a fake platform, and through
 * its model functions alone. A mounted test opens the screen from another page with a prepared
 * record reply, taps and types by selector, then reads what the fake recorded: requests, toasts,
 * dialogs, clipboard, previews and intents. Replies and dialog answers have to be set before the
 * tap that uses them. One test drives the model object without mounting, and the closing group
 * checks how record fields become rows, sections and photo tiles.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { nextTick } from 'vue'
import { buildUrl } from '@/platform/navigation'
import type { OrderDetail } from '@/modules/order/OrderDetail'
import { mountApp, preloadScreens, type Harness } from '../../../../../test/support/harness'
import { blankScreen, standInAllBut } from '../../../../../test/support/standIns'
import { installFakePlatform, type FakeOptions } from '../../../../../test/support/fakePlatform'
import {
  arrivalRow,
  countdownOf,
  createQuotation,
  goodsLine,
  insuranceRow,
  photoTiles,
  visibility,
} from './rushQuotationModel'

preloadScreens('pages/order/detail/rushQuotationDetail/rushQuotationDetail')

const ROUTE = 'pages/order/detail/rushQuotationDetail/rushQuotationDetail'
const routes = standInAllBut([ROUTE], blankScreen)
/**
 * Parameter names that callerPairs removes, so the expectations list just the remaining pairs of a
 * request.
 */
const own = ['appId', 'publicKey', 'timestamp', 'signature', 'version', 'channel', 'from', 'token']

/**
 * The remaining time is 90061000 ms, that is 86400 + 3600 + 60 + 1 seconds, so each part of the
 * countdown is 1. The address holds a space and an "&" for the map test. Extra fields are spread
 * last, so an explicit null or undefined replaces the default.
 */
const record = (extra: Partial<OrderDetail> = {}): OrderDetail => ({
  recId: 'P1',
  ordNo: 'QYJ001',
  ordStatusLabel: '待报价',
  ordType: '安装',
  orderLogInfo: '订单已发布',
  ordGuestname: '王女士',
  ordGuestaddress: '西湖区文三路100号 3单元&601',
  ordStoptime: 90061000,
  ordOutletsfee: '120',
  praiseReward: '5',
  speechcraft: '服务很好',
  ordServdemand: '上门前联系',
  ordTopayFee: '20',
  allGoodsImgUrl: 'http://img/a.png,http://img/b.png',
  imgCount: 2,
  orderProductList: [{ goodsClassName: '衣柜', productNum: 1, unit: '套', goodsName: 'YG-2', videoUrl: '' }],
  ...extra,
})

/**
 * Held outside the tests so that the hook can unmount the screen even when an expectation fails
 * halfway.
 */
let mounted: Harness | undefined
afterEach(() => mounted?.unmount())

/**
 * Opens the screen on top of another page, which gives a successful quote or grab somewhere to
 * return to. The label is the one passed by the opener and may differ from the label in the
 * record. Passing undefined as the reply selects the default record.
 */
async function openQuotation(
  label: string,
  reply: unknown = { code: '1', data: record() },
  opts: FakeOptions = {},
) {
  const h = await mountApp({ routes, entry: 'pages/study/study', store: { token: 't' }, ...opts })
  mounted = h
  // The reply has to be in place before navigation, because opening the screen sends the record
  // request.
  h.fake.reply('app/api/findEntreOrderDetail', reply)
  await h.stack.navigateTo('/' + buildUrl(ROUTE, { ordStatusLabel: label, recId: 'P1' }))
  await h.settle()
  // The top page is looked up on each call, so a selector follows the page stack after navigation.
  const el = (sel: string) => h.top().querySelector<HTMLElement>(sel)
  // Whitespace is collapsed and trimmed here, unlike the direct textContent reads, which compare
  // spaces exactly.
  const texts = (sel: string) =>
    [...h.top().querySelectorAll(sel)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim())
  const click = async (sel: string) => {
    el(sel)!.click()
    await h.settle()
  }
  // The selector names the wrapper and the native field is found inside it. Assigning a value
  // fires no event by itself, so the input event is dispatched for the screen to notice the text.
  const type = async (sel: string, value: string) => {
    const input = el(sel)!.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')!
    input.value = value
    input.dispatchEvent(new Event('input'))
    await nextTick()
  }
  // One list of pairs per request to the path, in sending order, so its length is also the number
  // of posts.
  const callerPairs = (path: string) =>
    h.fake.sent.filter((r) => r.path === path).map((r) => r.pairs.filter(([k]) => !own.includes(k)))
  return { h, fake: h.fake, el, texts, click, type, callerPairs }
}

describe('quotation screen', () => {
  test('a reward order: head band, reward row, grab confirmation and the grab post, then back', async () => {
    const { h, fake, el, texts, click, callerPairs } = await openQuotation('待抢单', {
      code: '1',
      data: record({ ordStatusLabel: '待抢单' }),
    })
    expect(callerPairs('app/api/findEntreOrderDetail')).toEqual([[['recId', 'P1']]])
    expect(fake.sent[0].url).toContain('//app/api/findEntreOrderDetail')
    expect(el('.rush__label')?.textContent).toBe('待抢单')
    expect(el('.rush__hint')?.textContent).toBe('抢单前请务必了解订单需求')
    // the control counts down by itself from the split
    expect(el('.rush__timer')?.textContent).toMatch(/^01天01时01分0[01]秒$/)
    expect(texts('.rush__row--reward')).toEqual(['悬赏金额:￥120'])
    expect(el('.rush__bottom')?.textContent).toBe('我要抢单')

    // The answer is set before the tap since the dialog takes it when it opens. Declining must
    // leave the grab unsent.
    fake.modalAnswer.confirm = false
    await click('.rush__bottom')
    expect(fake.modals.at(-1)).toMatchObject({
      title: ' ',
      content: '是否确认抢单',
      confirmText: '抢单',
      cancelText: '放弃',
    })
    expect(callerPairs('app/api/orderGrab')).toEqual([])

    fake.modalAnswer.confirm = true
    // A refusal shows the server's message and leaves the screen open for another try.
    fake.reply('app/api/orderGrab', { code: '0', msg: '手慢了' })
    await click('.rush__bottom')
    expect(fake.toasts.at(-1)).toEqual({ title: '手慢了', icon: 'none', duration: 2000 })
    expect(h.paths()).toEqual(['pages/study/study', ROUTE])

    fake.reply('app/api/orderGrab', { code: '1' })
    await click('.rush__bottom')
    // The refused attempt was sent too, so the last post is the one to read. A grab uses the same
    // fields as a quote, with remark and price empty.
    expect(callerPairs('app/api/orderGrab').at(-1)).toEqual([
      ['orderId', 'P1'],
      ['remark', ''],
      ['price', ''],
    ])
    expect(fake.toasts.at(-1)).toMatchObject({ title: '抢单成功', icon: 'none' })
    expect(h.paths()).toEqual(['pages/study/study'])
  })

  test('a tendered order: the quote sheet checks the price, posts price and remark, keeps them on refusal', async () => {
    const { h, fake, el, texts, click, type, callerPairs } = await openQuotation('待报价')
    expect(el('.rush__hint')?.textContent).toBe('报价前请务必了解订单需求')
    expect(el('.rush__bottom')?.textContent).toBe('我要报价')
    expect(texts('.rush__row--reward')).toEqual([])
    // The sheet is in the page before it opens; its class tells whether it is open.
    expect(el('.popup-bottom')?.classList).not.toContain('popup-bottom--open')
    await click('.rush__bottom')
    expect(fake.modals).toEqual([])
    expect(el('.popup-bottom')?.classList).toContain('popup-bottom--open')
    // These texts are read raw, so the leading and trailing spaces belong to the expected wording.
    expect(
      ['.quote__tip', '.quote__warning span', '.quote__label', '.quote__submit'].map(
        (sel) => el(sel)?.textContent,
      ),
    ).toEqual([
      ' 报价前请详细了解订单要求，合理报价以便提高雇佣率 ',
      ' 该订单代付运费，师傅报价无需包含此费用！ ',
      ' 留言备注： ',
      ' 确定 ',
    ])

    // An empty price is stopped on the device: a toast appears and nothing is posted.
    await click('.quote__submit')
    expect(fake.toasts.at(-1)).toEqual({ title: '请输入报价金额', icon: 'none', duration: undefined })
    expect(callerPairs('app/api/orderQuote')).toEqual([])

    await type('.quote__price', '150')
    await type('.quote__remark', '十年经验 & 自带工具')
    fake.reply('app/api/orderQuote', { code: '0', msg: '报价已截止' })
    await click('.quote__submit')
    expect(fake.toasts.at(-1)).toEqual({ title: '报价已截止', icon: 'none', duration: 2000 })
    expect(el('.quote__price input')).toHaveProperty('value', '150')
    expect(el('.popup-bottom')?.classList).toContain('popup-bottom--open')

    fake.reply('app/api/orderQuote', { code: '1' })
    // Nothing is typed again after the refusal, so the pairs below show that the form kept both
    // values. The remark also arrives as one pair despite its "&".
    await click('.quote__submit')
    expect(callerPairs('app/api/orderQuote').at(-1)).toEqual([
      ['orderId', 'P1'],
      ['remark', '十年经验 & 自带工具'],
      ['price', '150'],
    ])
    expect(fake.toasts.at(-1)).toMatchObject({ title: '报价成功', icon: 'none' })
    expect(h.paths()).toEqual(['pages/study/study'])
  })

  test('a quote or grab tapped again while its post is out is sent once', async () => {
    const { fake, click, type, callerPairs } = await openQuotation('待报价')
    await click('.rush__bottom')
    await type('.quote__price', '99')
    // The reply is held back so that the second tap falls while the first post is still
    // unanswered.
    const held = fake.hold('app/api/orderQuote')
    await click('.quote__submit')
    await click('.quote__submit')
    expect(callerPairs('app/api/orderQuote')).toHaveLength(1)
    // Even a refusal has to end the block on further posts, otherwise the third tap would send
    // nothing and the count would stay at 1.
    held[0].release({ code: '0', msg: '稍后再试' })
    await mounted!.settle()
    await click('.quote__submit')
    expect(callerPairs('app/api/orderQuote')).toHaveLength(2)
  })

  test('after a successful grab the screen sends nothing more while it closes', async () => {
    const fake = installFakePlatform()
    const back: number[] = []
    // The model is driven without a mounted screen, with a page that merely records how far it was
    // asked to go back. The default of 1 covers a call without an argument.
    const q = createQuotation({
      page: { navigateBack: async (n = 1) => void back.push(n) },
      query: { ordStatusLabel: '待抢单', recId: 'P1' },
    })
    fake.reply('app/api/orderGrab', { code: '1' })
    await q.grabNet()
    // The first call has already finished here, so a block lasting only while a post is out would
    // let this one through. Success has to keep the screen blocked, unlike a refusal.
    await q.grabNet()
    expect(fake.sent.filter((r) => r.path === 'app/api/orderGrab')).toHaveLength(1)
    expect(back).toEqual([1])
  })

  // The two labels differ on purpose: the opener says 待报价, the record 待抢单. The hint follows the
  // opener, while the shown label and the button's action follow the record.
  test('the record label decides the button; the wording stays that of the opener', async () => {
    const { fake, el, click } = await openQuotation('待报价', {
      code: '1',
      data: record({ ordStatusLabel: '待抢单' }),
    })
    expect(el('.rush__hint')?.textContent).toBe('报价前请务必了解订单需求')
    expect(el('.rush__label')?.textContent).toBe('待抢单')
    await click('.rush__bottom')
    expect(fake.modals.at(-1)?.content).toBe('是否确认抢单')
  })

  // Without a record the label falls back to the opener's, so the button can still tell that a
  // grab dialog is due.
  test('a refused record: toast, the opener label and a zero countdown; the button still works', async () => {
    const { fake, el, click } = await openQuotation('待抢单', { code: '0', msg: '订单不存在' })
    expect(fake.toasts).toEqual([{ title: '订单不存在', icon: 'none', duration: 2000 }])
    expect(el('.rush__label')?.textContent).toBe('待抢单')
    expect(el('.rush__timer')?.textContent).toBe('00天00时00分00秒')
    fake.modalAnswer.confirm = false
    await click('.rush__bottom')
    expect(fake.modals).toHaveLength(1)
  })

  test('copy, photo preview and the info dialogs', async () => {
    const { fake, click } = await openQuotation('待报价')
    await click('.rush__copy')
    expect(fake.clipboardText).toEqual(['QYJ001'])
    expect(fake.toasts.at(-1)).toEqual({ title: '复制成功' })
    await click('.rush__tile')
    // A tap on the tile hands over the whole photo list and the start position, not just the
    // tapped photo.
    expect(fake.previews).toEqual([{ urls: ['http://img/a.png', 'http://img/b.png'], current: 0 }])
    await click('.rush__more')
    expect(fake.modals.at(-1)).toMatchObject({
      title: '基本要求',
      content: '上门前联系',
      confirmText: '我知道了',
    })
    // the cancel button keeps the control's default
    expect(fake.modals.at(-1)?.showCancel).toBeUndefined()
    await click('.rush__example')
    expect(fake.modals.at(-1)).toMatchObject({ title: '好评示例', content: '服务很好' })
  })

  test.each([
    ['android with the map app', 'android', true],
    ['android without it', 'android', false],
    ['ios', 'ios', true],
  ] as const)('map hand-off: %s', async (_, platform, installed) => {
    // The undefined reply selects the default record, whose address is the destination checked
    // below.
    const { fake, click } = await openQuotation('待报价', undefined, { platform })
    // Replaced before the tap: it records the intent and reports whether the map application could
    // be opened.
    fake.external.openIntent = async (intent) => {
      fake.intents.push(intent)
      return installed
    }
    await click('.rush__nav')
    // The hand-off may finish after the tap has settled, so the test waits for an intent or a
    // toast. On iOS neither is expected, and the added 1 ends the wait at once.
    await vi.waitFor(() =>
      expect(fake.intents.length + fake.toasts.length + (platform === 'ios' ? 1 : 0)).toBeGreaterThan(0),
    )
    if (platform === 'ios') return expect(fake.intents).toEqual([])
    const intent = fake.intents[0]
    expect(intent).toMatchObject({
      action: 'android.intent.action.VIEW',
      packageName: 'com.autonavi.minimap',
    })
    const url = new URL(intent.data)
    expect(intent.data.startsWith('amapuri://route/plan?sourceApplication=')).toBe(true)
    expect([...url.searchParams.keys()]).toEqual([
      'sourceApplication',
      'sid',
      'slat',
      'slon',
      'sname',
      'did',
      'dlat',
      'dlon',
      'dname',
      'dev',
      't',
    ])
    // Unencoded, the "&" would cut the name at "3单元" and add a parameter "601", which the key list
    // above would show as well.
    expect(url.searchParams.get('dname')).toBe('西湖区文三路100号 3单元&601')
    // When the application cannot be opened the toast may come after the intent, so it gets its
    // own wait.
    if (installed) expect(fake.toasts).toEqual([])
    else
      await vi.waitFor(() =>
        expect(fake.toasts.at(-1)).toEqual({ title: '目前导航暂只支持com.autonavi.minimap' }),
      )
  })
})

describe('record to rows', () => {
  // Negative and missing times both give a zero countdown, never negative parts.
  test.each([
    [90061000, { topDay: 1, topHour: 1, topMinute: 1, topSecond: 1 }],
    [0, { topDay: 0, topHour: 0, topMinute: 0, topSecond: 0 }],
    [-5000, { topDay: 0, topHour: 0, topMinute: 0, topSecond: 0 }],
    [undefined, { topDay: 0, topHour: 0, topMinute: 0, topSecond: 0 }],
  ])('countdown of %s', (ms, split) => {
    expect(countdownOf(ms)).toEqual(split)
  })

  test('a repair: goods lines end in 处 without a model, no package count, the fault row shows', () => {
    // The package count is 2, so the hidden package row comes from the repair type and not from an
    // empty count.
    const r = record({ ordType: '维修', ordGdsamt: '2', ordGdstail: '漏水' })
    const p = { goodsClassName: '龙头', productNum: 2, unit: '个', goodsName: 'SL', videoUrl: 'v.mp4' }
    expect(goodsLine(p, '维修')).toEqual({ name: '龙头 * 2处', model: '', video: true })
    expect(goodsLine(p, '安装')).toEqual({ name: '龙头 * 2个', model: '商品型号:SL', video: true })
    expect(visibility(r, '待报价')).toMatchObject({ packages: false, fault: true, floor: false })
  })

  // Each row compares just the flags it lists. Logistics disappears for 返货 and 维修, while 送新返旧
  // shows both the logistics and the return section.
  test.each([
    ['安装', { logistics: true, returns: false, floor: false }],
    ['返货', { logistics: false, returns: true, floor: true }],
    ['送新返旧', { logistics: true, returns: true, floor: true }],
    ['维修', { logistics: false, returns: false, floor: false }],
    ['送货到楼下', { logistics: true, returns: false, floor: false }],
  ])('sections of %s', (ordType, shown) => {
    expect(visibility(record({ ordType }), '待报价')).toMatchObject(shown)
  })

  // Volume and weight are hidden for "0.00" as well as shown for real amounts, so a zero with
  // decimals counts as nothing here.
  test('zero volume, weight and package count hide their rows; a missing reward hides its row', () => {
    const v = visibility(
      record({ ordVolume: '0.00', ordWeight: '0.00', ordGdsamt: '0', praiseReward: null }),
      '待报价',
    )
    expect(v).toMatchObject({ volume: false, weight: false, packages: false, praise: false })
    expect(visibility(record({ ordVolume: '1.20', ordWeight: '3.00' }), '待报价')).toMatchObject({
      volume: true,
      weight: true,
    })
  })

  test.each([
    ['0', false],
    ['', false],
    ['0.00', false],
    [undefined, false],
    ['15', true],
  ])('pay-on-behalf %j warns: %s', (ordTopayFee, warns) => {
    expect(visibility(record({ ordTopayFee }), '待报价').payOnBehalfWarning).toBe(warns)
  })

  // Counts decide which tiles exist, not the addresses: the record still lists two goods photos,
  // but a count of 0 gives no goods tile.
  test('photo tiles: other photos alone hide the section; with goods photos they show as their own tile', () => {
    const only = {
      imgCount: 0,
      takeImgCount: '0',
      finishImgCount: 0,
      returnImgCount: 0,
      otherImgCount: 3,
      otherImgs: 'x',
    }
    expect(photoTiles(record(only))).toEqual([])
    // A single finished photo is enough to bring the section back, and the other photos then
    // appear beside it. The caption shows the count field, 3, although the address text holds one
    // entry.
    const tiles = photoTiles(record({ ...only, finishImgCount: '1', finishImgs: 'http://f.png' }))
    expect(tiles.map((t) => t.caption + '(' + t.count + ')')).toEqual(['完工照片(1)', '其他照片(3)'])
    expect(tiles[0].urls).toEqual(['http://f.png'])
  })

  // A known date on an order not yet arrived is worded "预计12-30到货", with a closing word that the
  // order detail's own arrival text does not have.
  test.each([
    [
      { ordArrival: '1', ordArrivaltime: '12-27' },
      { title: '到货时间', value: '已到货 (12-27)' },
    ],
    [
      { ordArrival: '0', ordArrivaltime: '' },
      { title: '是否到货', value: '未到货' },
    ],
    [
      { ordArrival: 0, ordArrivaltime: null },
      { title: '是否到货', value: '未到货' },
    ],
    [
      { ordArrival: '0', ordArrivaltime: '12-30' },
      { title: '是否到货', value: '未到货 (预计12-30到货)' },
    ],
  ])('arrival row of %j', (fields, row) => {
    expect(arrivalRow(record(fields))).toEqual(row)
  })

  // Null, empty and "0" all read as not insured; another amount changes the title as well as the
  // value.
  test.each([
    ['0', { title: '是否保价:', value: '否' }],
    [null, { title: '是否保价:', value: '否' }],
    ['', { title: '是否保价:', value: '否' }],
    ['1500', { title: '保价金额:', value: '¥1500' }],
  ])('insurance row of %j', (ordInsuredPrice, row) => {
    expect(insuranceRow(record({ ordInsuredPrice }))).toEqual(row)
  })
})
