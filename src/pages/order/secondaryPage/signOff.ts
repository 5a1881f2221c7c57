// Utils
import { config } from '@/config'
import type { PageQuery } from '@/platform/navigation'
import { https } from '@/utils/HttpUtil'
import { passes, toastFailure } from '@/utils/replies'
// Types
import { text, type OrderDetail } from '@/modules/order/OrderDetail'

export const SIGN_ROUTE = '/pages/order/secondaryPage/OnlineSignInSign'
export const CANVAS_SIGN_ROUTE = '/pages/order/secondaryPage/signTestPage'
export const SURE_ROUTE = '/pages/order/secondaryPage/OnlineSignInSure'

/** Where the iOS pad leaves the path of the last signature. */
export const SIGN_PATH_KEY = 'ceshiUrl'

/** The answers handed from screen to screen, in the order they travel. */
export interface SignOffAnswers {
  orderId: string
  hasInstall: string
  hasDamaged: string
  feedback: string
  endabnormalflag: string
  abnormalLabel: string
  remark: string
}

export function answersOf(q: PageQuery): SignOffAnswers {
  return {
    orderId: q.orderId,
    hasInstall: q.hasInstall,
    hasDamaged: q.hasDamaged,
    feedback: q.feedback,
    endabnormalflag: q.endabnormalflag,
    abnormalLabel: q.abnormalLabel,
    remark: q.remark,
  }
}

/** The seven keys in their fixed order, whatever order the caller's object holds them in. */
export function answersQuery(a: SignOffAnswers): SignOffAnswers {
  return {
    orderId: a.orderId,
    hasInstall: a.hasInstall,
    hasDamaged: a.hasDamaged,
    feedback: a.feedback,
    endabnormalflag: a.endabnormalflag,
    abnormalLabel: a.abnormalLabel,
    remark: a.remark,
  }
}

export interface OrderRows {
  ordNo: string
  ordGuestname: string
  ordGuestaddress: string
  ordGdstail: string
  ordType: string
}

export const emptyRows = (): OrderRows => ({
  ordNo: '',
  ordGuestname: '',
  ordGuestaddress: '',
  ordGdstail: '',
  ordType: '',
})

/** The customer's name without the extension that may follow "分机号". */
export function nameWithoutExtension(name: string): string {
  const at = name.indexOf('分机号')
  return at < 0 ? name : name.slice(0, at)
}

/** Loads the order record by its id; a failing reply leaves the rows as they were. */
export async function detailNet(orderId: string): Promise<OrderRows | undefined> {
  const res = await https('/app/api/findEntreOrderDetail', { recId: orderId })
  if (!res.ok) return undefined
  if (!passes.code1(res.data)) {
    toastFailure(res.data)
    return undefined
  }
  const r = (res.data.data ?? {}) as OrderDetail
  return {
    ordNo: text(r.ordNo),
    ordGuestname: text(r.ordGuestname),
    ordGuestaddress: text(r.ordGuestaddress),
    ordGdstail: text(r.ordGdstail),
    ordType: text(r.ordType),
  }
}

export const notes = (): string[] => [
  '1、请在师傅完成全部服务，检查无误后签字后确认',
  '2、如商品或服务异常，请务必如实填写',
  '3、未备注异常，即视为商品完好无损',
  '4、如有任何疑问，请致电青屿匠服务热线' + config.servicePhone,
]
