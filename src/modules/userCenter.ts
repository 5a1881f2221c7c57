import { https, type HttpOutcome } from '@/utils/HttpUtil'
import { sameText } from '@/utils/replies'

/**
 * The station's user-centre record: the `data` of "/app/api/userCenter". Values are shown as the backend
 * sends them, so numbers may arrive as numbers or text; compare flags with `flagOn`.
 */
export interface UserCenter {
  /** Display name of the station's contact person. */
  contacts?: string
  /** Avatar URL; empty means none (show `DEFAULT_AVATAR`). */
  spSxpopic1?: string
  /** The station's grade label. */
  stationType?: string
  /** Orders taken in total. */
  spServsacc?: string | number
  /** Service score, 0 to 100. */
  ssServscore?: string | number
  /** 1 when the station follows the platform's WeChat official account. */
  hasPubOpenid?: string | number
  /** 1 when the account is bound to WeChat through this app. */
  hasMobileOpenId?: string | number
  /** Account user name (capital N, unlike the stored `spUsername`). */
  spUserName?: string
  /** Province and city names, as in the region tree. */
  ssProvince?: string
  ssCity?: string
  /** Shown as sent. */
  sex?: string | number
  deliveryAddress?: string
  /** Sent but shown nowhere. */
  spSumScore?: string | number
  totalIncome?: string | number
  birthday?: string
}

export const USER_CENTER_PATH = '/app/api/userCenter'

/** Shown wherever `spSxpopic1` is empty. */
export const DEFAULT_AVATAR = '/static/order/dafault-worker-Image.png'

/** Requests the record; the caller tests the reply with `passes.code1` and reads `data` as `UserCenter`. */
export function findUserCenter(): Promise<HttpOutcome> {
  return https(USER_CENTER_PATH, {})
}

/** A loose flag: the number 1 and the text "1" count the same. */
export function flagOn(value: unknown): boolean {
  return sameText(value, '1')
}

/** The avatar to show: the record's own, or the packaged default when it is empty. */
export function avatarOf(record: UserCenter | undefined): string {
  const url = record?.spSxpopic1
  return url ? String(url) : DEFAULT_AVATAR
}

/** A record value as display text; missing and null read as empty. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}
