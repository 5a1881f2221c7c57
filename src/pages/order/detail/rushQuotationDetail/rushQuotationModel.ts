// Utils
import { reactive } from 'vue'
import { platform } from '@/platform'
import { buildUrl, type PageApi } from '@/platform/navigation'
import { formatDuring, type CountdownSplit } from '@/utils/formatDuring'
import { https } from '@/utils/HttpUtil'
import { passes, toastFailure, toastText } from '@/utils/replies'
// Types
import { text, type OrderDetail, type OrderProduct } from '@/modules/order/OrderDetail'

export const GRAB_LABEL = '待抢单'
export const AMAP_PACKAGE = 'com.autonavi.minimap'

const filled = (value: unknown): boolean => text(value) !== ''
const present = (value: unknown): boolean => value !== undefined && value !== null
/** Counts and amounts compare as numbers; missing or empty counts as 0. */
const isZero = (value: unknown): boolean => !filled(value) || Number(value) === 0

/** The wording of the screen, chosen once from the label the opener passed. */
export function wording(label: string): { ordStatusLabelDes: string; SubmitQuotationButton: string } {
  return label === GRAB_LABEL
    ? { ordStatusLabelDes: '抢单', SubmitQuotationButton: '我要抢单' }
    : { ordStatusLabelDes: '报价', SubmitQuotationButton: '我要报价' }
}

/** The countdown's start: the split of a positive time left, else zero. */
export function countdownOf(ordStoptime: unknown): CountdownSplit {
  const ms = Number(ordStoptime)
  return filled(ordStoptime) && ms > 0
    ? formatDuring(ms)
    : { topDay: 0, topHour: 0, topMinute: 0, topSecond: 0 }
}

export function arrivalRow(r: OrderDetail): { title: string; value: string } {
  if (text(r.ordArrival) === '1')
    return { title: '到货时间', value: '已到货 (' + text(r.ordArrivaltime) + ')' }
  const time = text(r.ordArrivaltime)
  return { title: '是否到货', value: time ? '未到货 (预计' + time + '到货)' : '未到货' }
}

export function insuranceRow(r: OrderDetail): { title: string; value: string } {
  return isInsured(r.ordInsuredPrice)
    ? { title: '保价金额:', value: '¥' + text(r.ordInsuredPrice) }
    : { title: '是否保价:', value: '否' }
}

const isInsured = (price: unknown) => filled(price) && text(price) !== '0'

/** Photo sets arrive as one text of URLs joined by ","; empty items are no pictures. */
export const splitImages = (value: unknown): string[] => text(value).split(',').filter(Boolean)

export interface PhotoTile {
  caption: string
  count: string
  urls: string[]
}

/** The photo tiles; the section shows only when one of the first four sets has pictures. */
export function photoTiles(r: OrderDetail): PhotoTile[] {
  const sets: Array<[string, unknown, unknown]> = [
    ['商品照片', r.imgCount, r.allGoodsImgUrl],
    ['提货照片', r.takeImgCount, r.takeImgs],
    ['完工照片', r.finishImgCount, r.finishImgs],
    ['返货照片', r.returnImgCount, r.returnImgs],
    ['其他照片', r.otherImgCount, r.otherImgs],
  ]
  if (sets.slice(0, 4).every(([, count]) => isZero(count))) return []
  return sets
    .filter(([, count]) => !isZero(count))
    .map(([caption, count, urls]) => ({ caption, count: text(count), urls: splitImages(urls) }))
}

/** One goods line: "name * quantity unit", or "处" for a repair, where no model line shows. */
export function goodsLine(
  p: OrderProduct,
  ordType: unknown,
): { name: string; model: string; video: boolean } {
  const repair = text(ordType) === '维修'
  return {
    name: text(p.goodsClassName) + ' * ' + text(p.productNum) + (repair ? '处' : text(p.unit)),
    model: repair ? '' : '商品型号:' + text(p.goodsName),
    video: filled(p.videoUrl),
  }
}

const LOGISTICS_TYPES = ['带货安装', '送货到家', '送货到楼下', '安装', '送新返旧']
const RETURN_TYPES = ['返货', '送新返旧']

/** Which rows and sections the record shows. */
export function visibility(r: OrderDetail, label: string) {
  const type = text(r.ordType)
  const repair = type === '维修'
  return {
    floor: !['安装', '送货到楼下', '维修'].includes(type),
    salesPlatform: filled(r.ordSalesPlatform),
    tmallNo: filled(r.ordTmallno),
    praise: present(r.praiseReward),
    reward: label === GRAB_LABEL,
    repair,
    packages: filled(r.ordGdsamt) && text(r.ordGdsamt) !== '0' && !repair,
    fault: filled(r.ordGdstail) && repair,
    volume: filled(r.ordVolume) && text(r.ordVolume) !== '0.00',
    weight: filled(r.ordWeight) && text(r.ordWeight) !== '0.00',
    logistics: LOGISTICS_TYPES.includes(type),
    returns: RETURN_TYPES.includes(type),
    service: filled(r.ordEnddate) || filled(r.ordServdemand),
    merchantMemo: filled(r.ordEntrememo),
    stationMemo: filled(r.ordOutletmemo),
    payOnBehalfWarning: !isZero(r.ordTopayFee),
  }
}

interface QuotationDeps {
  page: Pick<PageApi, 'navigateBack'>
  query: { ordStatusLabel: string; recId: string }
}

/** The quotation screen: the pool order's record, grabbing a rewarded order, quoting on a tendered one. */
export function createQuotation({ page, query }: QuotationDeps) {
  const state = reactive({
    recId: query.recId,
    ordStatusLabel: query.ordStatusLabel,
    ...wording(query.ordStatusLabel),
    countdown: countdownOf(undefined),
    offerMoneyText: '',
    offerMoneyRemark: '',
    sheetOpen: false,
    /** Before the record arrives the good-review row shows with an empty value. */
    record: { praiseReward: '' } as OrderDetail,
    /** A grab or quote post is out, or one succeeded and the screen is closing: further taps are ignored. */
    posting: false,
  })

  async function detailNet(): Promise<void> {
    const res = await https('/app/api/findEntreOrderDetail', { recId: state.recId })
    if (!res.ok) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    const record = (res.data.data ?? {}) as OrderDetail
    state.record = record
    state.countdown = countdownOf(record.ordStoptime)
    if (present(record.ordStatusLabel)) state.ordStatusLabel = text(record.ordStatusLabel)
  }

  /** Posts a grab or a quote once at a time; success goes back while its toast shows. */
  async function post(path: string, done: string): Promise<void> {
    if (state.posting) return
    state.posting = true
    let succeeded = false
    try {
      const res = await https(path, {
        orderId: state.recId,
        remark: state.offerMoneyRemark,
        price: state.offerMoneyText,
      })
      if (!res.ok) return
      if (!passes.code1(res.data)) return toastFailure(res.data)
      succeeded = true
      toastText(done)
      void page.navigateBack(1)
    } finally {
      // the order is taken: nothing more may be sent for it from this screen
      if (!succeeded) state.posting = false
    }
  }

  const grabNet = () => post('app/api/orderGrab', '抢单成功')
  const offerMoneyNet = () => post('app/api/orderQuote', '报价成功')

  async function bottomClick(): Promise<void> {
    if (state.ordStatusLabel !== GRAB_LABEL) {
      state.sheetOpen = true
      return
    }
    if (state.posting) return
    const answer = await platform.dialog.showModal({
      title: ' ',
      content: '是否确认抢单',
      confirmText: '抢单',
      cancelText: '放弃',
    })
    if (answer.confirm) await grabNet()
  }

  async function SubmitQuotationClick(): Promise<void> {
    if (state.offerMoneyText === '') return toastText('请输入报价金额')
    await offerMoneyNet()
  }

  async function copyOrderNo(): Promise<void> {
    await platform.clipboard.setClipboardData(text(state.record.ordNo))
    platform.toast.showToast({ title: '复制成功' })
  }

  const notice = (title: string, content: string) =>
    platform.dialog.showModal({ title, content, confirmText: '我知道了' })
  const demandClick = () => notice('基本要求', text(state.record.ordServdemand))
  const praiseExampleClick = () => notice('好评示例', text(state.record.speechcraft))
  const returnLogisticsClick = () =>
    platform.dialog.showModal({
      title: '返货提示',
      content: '请按下单方指定物流返货，如无法按要求完成，请返货前联系下单方',
      confirmText: '确定',
      cancelText: '取消',
    })

  async function navigaToShop(): Promise<void> {
    if (platform.system.getSystemInfoSync().platform !== 'android') return
    const { name } = await platform.system.getAppProperties()
    // no coordinates on this screen: the map application plans the route by the address alone
    const data = buildUrl('amapuri://route/plan', {
      sourceApplication: name,
      sid: 'A',
      slat: '',
      slon: '',
      sname: '',
      did: 'B',
      dlat: '',
      dlon: '',
      dname: text(state.record.ordGuestaddress),
      dev: '0',
      t: '0',
    })
    const opened = await platform.external.openIntent({
      action: 'android.intent.action.VIEW',
      data,
      packageName: AMAP_PACKAGE,
    })
    if (!opened) platform.toast.showToast({ title: '目前导航暂只支持' + AMAP_PACKAGE })
  }

  function previewClick(urls: string[]): void {
    if (urls.length) platform.imagePreview.previewImage({ urls, current: 0 })
  }

  return {
    state,
    detailNet,
    bottomClick,
    grabNet,
    SubmitQuotationClick,
    offerMoneyNet,
    copyOrderNo,
    demandClick,
    praiseExampleClick,
    returnLogisticsClick,
    navButtonClick: navigaToShop,
    navigaToShop,
    previewClick,
  }
}
