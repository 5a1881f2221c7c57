/**
 * The order record: the `data` of "/app/api/findEntreOrderDetail", read by the order detail, the quotation
 * screen and the online sign-off. The backend sends codes and flags as text or numbers alike, so every
 * field may arrive missing, null or as either form; read codes with `codeIs` and flags with `flagSet`.
 */

/** One goods line of an order. */
export interface OrderProduct {
  /** Goods category name, shown as the goods name. */
  goodsClassName?: string
  productNum?: string | number
  unit?: string
  /** Model. */
  goodsName?: string
  /** Address of an installation video; empty = none. */
  videoUrl?: string
  /** Fault description of a repair line; empty = none. */
  companyRemark?: string
}

/** One entry of the price breakdown ("/app/api/findEntrePriceDetail"). */
export interface PriceRow {
  priceType?: string
  price?: string | number
}

/** A code as the backend may send it. */
export type Code = string | number | null
/** A flag as the backend may send it: set when present and not false, 0 or "". */
export type Flag = string | number | boolean | null

export interface OrderDetail {
  recId?: string | number
  ordNo?: string
  /** "8" waiting for an appointment, "9" waiting for service, "10" completed, "11" overdue, "13" delay applied. */
  ordStatus?: Code
  ordStatusInfo?: string
  ordStatusLabel?: string
  orderLogInfo?: string
  orderLogDate?: string
  /** Milliseconds left to the current deadline. */
  ordStoptime?: number | string | null
  tipsContent?: string | null
  tipsSeconds?: number | string | null
  /** "带货安装", "安装", "送货到家", "送货到楼下", "维修", "返货" or "送新返旧". */
  ordType?: string
  /** INSTALLATION_GOODS, INSTALL, DELIVERY_UPSTAIRS, DELIVERY_DOWNSTAIRS, REPAIR, RETURN_GOODS, SEND_NEW_BACK_OLD. */
  orderType?: string
  ordModeType?: Code
  isOverAssinTime?: Code
  ordProblemType?: Code
  ordVisitClassify?: string
  /** "yyyy-MM-dd". */
  ordEnddate?: string | null
  /** "上午", "下午" or "晚上". */
  ordEndampm?: string | null
  esAppointmentTime?: string | null
  esDispatchingTime?: string | null
  ordwkName?: string
  ordwkPhone?: string
  ordServdemand?: string
  ordOther?: string
  ordArrival?: Code
  ordArrivaltime?: string | null
  pgIspick?: Code
  pgPack?: Code
  hasInspection?: Code
  ordGuestname?: string
  /** A number, or number and extension joined by "-". */
  ordGuestphone?: string | null
  ordGuestaddress?: string
  ordCity?: string
  ordEntreName?: string
  ordContactPhone?: string
  orderProductList?: OrderProduct[] | null
  ordGdstail?: string
  ordGdsamt?: string | number
  ordVolume?: string
  ordWeight?: string
  ordMovefloor?: string
  ordSalesPlatform?: string
  ordTmallno?: string
  ordOutletsfee?: string | number
  praiseReward?: string | number | null
  praiseRewardRemark?: string
  speechcraft?: string
  barFee?: string | number
  orderbargainRemark?: string | null
  ordTopayFee?: string | number
  ordInsuredPrice?: string | number | null
  ordLogisticsCompany?: string
  ordLoadno?: string
  ordDvyphone?: string
  ordDvyaddress?: string
  ordStandard?: string | null
  ordReturnReceiver?: string
  ordReturnReceiverPhone?: string
  ordReturnReceiverAddr?: string | null
  ordReturnLogisticsname?: string
  ordReturnLogisticsno?: string
  ordReturnPackAsk?: string | null
  ordReturnDeliveryMethod?: string | null
  ordReturnPayMethod?: string | null
  ordEntrememo?: string
  ordOutletmemo?: string
  ordCustomerOutsidememo?: string
  hasComplain?: Flag
  isPaymentClaims?: Flag
  qyjPaymentClaimsId?: string | number
  refundOrderId?: string | number | null
  allGoodsImgUrl?: string | null
  imgCount?: number | string
  takeImgs?: string | null
  takeImgCount?: number | string
  finishImgs?: string | null
  finishImgCount?: number | string
  returnImgs?: string | null
  returnImgCount?: number | string
  otherImgs?: string | null
  otherImgCount?: number | string
}

/** The status line of an order the station has quoted on and the merchant has not yet assigned. */
export const QUOTED_WAITING = '您已报价，等待下单方指派'

/** Codes compare by their text: 8 and "8" are the same code. */
export function codeIs(value: unknown, code: string): boolean {
  return value !== undefined && value !== null && String(value) === code
}

/** A flag is set when present and neither false, 0 nor the empty text; "0" is the same flag as 0. */
export function flagSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && text(value) !== '0' && value !== ''
}

/** A value as display text: missing and null show as empty. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The extension of a customer phone "number-extension" (after the first "-"), or "" when it has none. */
export function phoneExtension(phone: unknown): string {
  const whole = text(phone)
  const at = whole.indexOf('-')
  return at < 0 ? '' : whole.slice(at + 1)
}

/** Whether the customer phone carries an extension. */
export function hasPhoneExtension(phone: unknown): boolean {
  return text(phone).includes('-')
}

/** A photo set sent as URLs joined by ","; missing or empty gives no photos. */
export function photoList(joined: unknown): string[] {
  const whole = text(joined)
  return whole === '' ? [] : whole.split(',')
}

/** Whether the record is in the quoted-waiting state. */
export function isQuotedWaiting(order: Pick<OrderDetail, 'orderLogInfo'>): boolean {
  return order.orderLogInfo === QUOTED_WAITING
}
