import { buildUrl } from '@/platform/navigation'
import {
  codeIs,
  hasPhoneExtension,
  isQuotedWaiting,
  phoneExtension,
  photoList,
  text,
  type OrderDetail,
} from '@/modules/order/OrderDetail'

/** Values the detail derives from its record on each load. */
export interface DerivedRows {
  ordGuestphoneShowYesOrNO: boolean
  ordGuestphoneExtensionNumber: string
  DeliveredTitle: string
  Delivered: string
  ordInsuredPriceTitle: string
  ordInsuredPrice: string
  ProductPhotosImgArray: string[]
  PickUpPhotoImgArray: string[]
  FinishedPhotoImgArray: string[]
  returnImgsArray: string[]
  otherImgsArray: string[]
  ProductPhotosFirstImg: string
  PickUpPhotoFirstImg: string
  FinishedPhotoFirstImg: string
  returnImg: string
  otherImg: string
}

export function deriveRows(order: OrderDetail): DerivedRows {
  const arrivalTime = text(order.ordArrivaltime)
  const arrived = codeIs(order.ordArrival, '1')
  const insured = text(order.ordInsuredPrice)
  const notInsured = insured === '' || insured === '0'
  const goods = photoList(order.allGoodsImgUrl)
  const pickUp = photoList(order.takeImgs)
  const finished = photoList(order.finishImgs)
  const returned = photoList(order.returnImgs)
  const other = photoList(order.otherImgs)
  return {
    ordGuestphoneShowYesOrNO: hasPhoneExtension(order.ordGuestphone),
    ordGuestphoneExtensionNumber: phoneExtension(order.ordGuestphone),
    DeliveredTitle: arrived ? '到货时间' : '是否到货',
    Delivered: arrived
      ? '已到货 (' + arrivalTime + ')'
      : arrivalTime === ''
        ? '未到货'
        : '未到货 (预计' + arrivalTime + ')',
    ordInsuredPriceTitle: notInsured ? '是否保价:' : '保价金额:',
    ordInsuredPrice: notInsured ? '否' : '¥' + insured,
    ProductPhotosImgArray: goods,
    PickUpPhotoImgArray: pickUp,
    FinishedPhotoImgArray: finished,
    returnImgsArray: returned,
    otherImgsArray: other,
    ProductPhotosFirstImg: goods[0] ?? '',
    PickUpPhotoFirstImg: pickUp[0] ?? '',
    FinishedPhotoFirstImg: finished[0] ?? '',
    returnImg: returned[0] ?? '',
    otherImg: other[0] ?? '',
  }
}

const CLOSED_LABELS = ['已结算', '已完成', '网点完毕']

/** The merchant-contact controls turn grey in these states (and stay grey). */
export function merchantContactGrey(label: string, order: Pick<OrderDetail, 'orderLogInfo'>): boolean {
  return isQuotedWaiting(order) || label === '已结算' || label === '已完成'
}

/** Taps on "联系商家" and "致电商家" do nothing in these states. */
export function merchantContactClosed(label: string, order: Pick<OrderDetail, 'orderLogInfo'>): boolean {
  return isQuotedWaiting(order) || CLOSED_LABELS.includes(label)
}

/** " 联系顾客 " shows outside the quoted-waiting and the closed states. */
export function showCallCustomer(label: string, order: Pick<OrderDetail, 'orderLogInfo'>): boolean {
  return merchantContactClosed(label, order) === false
}

/** The text of "服务日期:". */
export function serviceDateText(
  label: string,
  order: Pick<OrderDetail, 'ordEnddate' | 'ordEndampm'>,
): string {
  const date = text(order.ordEnddate)
  if (label === '已报价') return '希望在' + date + '以内完成服务'
  if (date !== '') return date + ' ' + text(order.ordEndampm)
  return '无强制要求，与顾客协商'
}

/** Calls to customers are allowed from 05:30 up to, not including, 22:30 by the device clock. */
export function callAllowed(now: Date): boolean {
  const minutes = now.getHours() * 60 + now.getMinutes()
  return minutes >= 5 * 60 + 30 && minutes < 22 * 60 + 30
}

export const CALL_REFUSED = '该时间段（22：:30 - 05：:30），暂时无法拨打电话，请过了该时间段拨打，谢谢。'

/** The customer text copied by a tap on the name and address. */
export function customerCopyText(order: OrderDetail): string {
  return (
    text(order.ordGuestname) +
    ' ' +
    phoneExtension(order.ordGuestphone) +
    ' ' +
    text(order.ordCity) +
    text(order.ordGuestaddress)
  )
}

export interface ActionContext {
  order: OrderDetail
  /** The customer-called flag, "0" or "1". */
  dispatch: string
  android: boolean
  /** Today by the device clock, "yyyy-MM-dd". */
  today: string
}

export interface ActionPlan {
  /** The limit-check label the action must pass first; none = no check. */
  limit?: string
  url: string
  /** A toast shown instead of the check (completion on a day other than the booked one). */
  toast?: string
}

export const WRONG_DAY = '请按预约时间完工,请操作顾客另约修改上门时间'

function customerChangeUrl({ order, dispatch, android }: ActionContext): string {
  return buildUrl('/pages/order/operation/CustomerChange', {
    orderId: text(order.recId),
    wkName: text(order.ordwkName),
    wkPhone: text(order.ordwkPhone),
    dispatch,
    ...(android ? { dispatchPhone: text(order.ordGuestphone) } : {}),
  })
}

/** Where the completion of an order leads, by its service type and the pick-up check's findings. */
export function completionUrl(order: OrderDetail): string {
  const orderId = text(order.recId)
  const abnormal = codeIs(order.pgPack, '1') && codeIs(order.pgIspick, '0')
  if (order.ordType === '返货' || order.ordType === '送新返旧') {
    const page = order.ordType === '返货' ? 'completionGoodsReturn' : 'returnOldToNew'
    return buildUrl(`/pages/order/secondaryPage/customPage/${page}`, {
      orderId,
      ...(abnormal ? { abnormal: 'abnormal' } : {}),
    })
  }
  return abnormal
    ? buildUrl('/pages/order/operation/abnormalCompletion/abnormalCompletion', { orderId })
    : buildUrl('/pages/order/operation/completion', { orderId })
}

/** What an action label does: its limit check and the screen it opens. */
export function actionPlan(label: string, ctx: ActionContext): ActionPlan | undefined {
  const { order, dispatch, android } = ctx
  const orderId = text(order.recId)
  switch (label) {
    case '预约派工':
    case '再次预约':
      return {
        limit: '预约派工',
        url: buildUrl('/pages/order/operation/dispatch', {
          title: label,
          orderId,
          ...(android ? { dispatchPhone: text(order.ordGuestphone) } : { dispatch }),
        }),
      }
    case '添加备注':
      return { url: buildUrl('/pages/order/operation/remarks', { orderId }) }
    case '申请放弃':
      return {
        url: buildUrl('/pages/order/operation/giveUp', {
          orderId,
          ordModeType: text(order.ordModeType),
          isOverAssinTime: text(order.isOverAssinTime),
        }),
      }
    case '处理投诉':
      return {
        url: buildUrl('/pages/order/detail/claimRefundDetail/claimRefundDetail', {
          title: '投诉详情',
          ordNo: text(order.ordNo),
        }),
      }
    case '提货检查':
      return { limit: label, url: buildUrl('/pages/order/operation/pickUp', { orderId }) }
    case '指派工人':
      return { url: buildUrl('/pages/order/operation/AssignWorkers', { title: '指派工人', orderId }) }
    case '顾客改约':
      return { limit: label, url: customerChangeUrl(ctx) }
    case '签到验货':
      return { limit: label, url: buildUrl('/pages/order/operation/CheckInspection', { orderId }) }
    case '签收完工':
      if (text(order.ordEnddate) !== ctx.today) return { url: customerChangeUrl(ctx), toast: WRONG_DAY }
      return { limit: label, url: completionUrl(order) }
    case '更换工人':
      return {
        url: buildUrl('/pages/order/operation/AssignWorkers', {
          title: '更换工人',
          DoorTime: text(order.ordEnddate) + ' ' + text(order.ordEndampm),
          orderId,
        }),
      }
    case '返货凭证':
      return {
        url: buildUrl('/pages/order/operation/ReturnCertificate', {
          orderId,
          ordReturnLogisticsname: text(order.ordReturnLogisticsname),
        }),
      }
    default:
      return undefined
  }
}

export const MAP_APPS = ['腾讯地图', '百度地图', '高德地图'] as const

/**
 * The hand-off URL of a map application. The address and the coordinates come from outside, so each is
 * encoded as a query value: an address holding "&" or "#" cannot add parameters or cut the URL short.
 */
export function mapUrl(choice: number, android: boolean, lat: string, lng: string, address: string): string {
  const LAT = encodeURIComponent(lat)
  const LNG = encodeURIComponent(lng)
  const ADDR = encodeURIComponent(address)
  if (choice === 0) return 'qqmap://map/geocoder?coord=' + LAT + ',' + LNG + '&referer=xxx'
  if (choice === 1)
    return android
      ? 'baidumap://map/marker?location=' +
          LAT +
          ',' +
          LNG +
          '&title=' +
          ADDR +
          '&coord_type=gcj02&src=andr.baidu.openAPIdemo'
      : 'baidumap://map/marker?location=' +
          LAT +
          ',' +
          LNG +
          '&title=' +
          ADDR +
          '&content=' +
          ADDR +
          '&src=ios.baidu.openAPIdemo&coord_type=gcj02'
  return android
    ? 'androidamap://viewMap?sourceApplication=appname&poiname=' +
        ADDR +
        '&lat=' +
        LAT +
        '&lon=' +
        LNG +
        '&dev=0'
    : 'iosamap://viewMap?sourceApplication=applicationName&poiname=' +
        ADDR +
        '&lat=' +
        LAT +
        '&lon=' +
        LNG +
        '&dev=0'
}

export const GEOCODE_URL = 'https://restapi.amap.com/v3/geocode/geo'

export function geocodeUrl(key: string, address: string): string {
  return GEOCODE_URL + '?key=' + encodeURIComponent(key) + '&address=' + encodeURIComponent(address)
}

/** The longitude and latitude of the first geocoding result, or undefined when there is none. */
export function geocodeLocation(reply: unknown): { lng: string; lat: string } | undefined {
  const geocodes = (reply as { geocodes?: Array<{ location?: unknown }> } | null)?.geocodes
  const location = Array.isArray(geocodes) ? geocodes[0]?.location : undefined
  if (typeof location !== 'string' || !location.includes(',')) return undefined
  const [lng, lat] = location.split(',')
  return { lng, lat }
}
