import { platform } from '@/platform'

/** The reply envelope of every backend endpoint. */
export interface Envelope<T = unknown> {
  code?: string | number
  msg?: string
  data?: T
  desc?: string
  [beside: string]: unknown
}

/** Codes and flags compare by their text, so 1 and "1" are the same. */
export function sameText(value: unknown, text: string): boolean {
  return value !== undefined && value !== null && String(value) === text
}

function envelope(body: unknown): Envelope | undefined {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Envelope) : undefined
}

const codeIs =
  (text: string) =>
  (body: unknown): body is Envelope =>
    sameText(envelope(body)?.code, text)
const msgIs =
  (text: string) =>
  (body: unknown): body is Envelope =>
    sameText(envelope(body)?.msg, text)

/** The success test of each endpoint family; each screen names the one its endpoint uses. */
export const passes = {
  /** Most endpoints: every app/api path, "mini/api/getCodeCache", "/weixin/add/stationBandWX", ... */
  code1: codeIs('1'),
  /** Message switches, mobile number, login password, cancellation. */
  msgSuccess: msgIs('success'),
  /** "walletApp/checkMyWallet", "walletApp/checkMyQingdoutail". */
  code200: codeIs('200'),
  /** "appOrder/servearnestmoney", "paymentApp/retreatGuaranteeMoney". */
  code0: codeIs('0'),
  /** "userApp/saveCustomerSay". */
  msg200: msgIs('200'),
  /** "walletApp/startMentionNow". */
  msg1: msgIs('1'),
}

/** "app/api/checkOrderLimit" and the appointment post: "4" is a refusal by a server rule. */
export const isRefusal = codeIs('4')
/** The login has ended. */
export const isLoginExpired = codeIs('-1')

export function replyMsg(body: unknown): string {
  const msg = envelope(body)?.msg
  return msg === undefined || msg === null ? '' : String(msg)
}

/** The failure toast: the reply's `msg`, without icon, for 2000 ms. */
export function toastFailure(body: unknown, text = replyMsg(body)): void {
  platform.toast.showToast({ title: text, icon: 'none', duration: 2000 })
}

/** A toast without icon for the platform's default duration (checks made before a request). */
export function toastText(text: string, duration?: number): void {
  platform.toast.showToast({ title: text, icon: 'none', duration })
}
