import { buildUrl } from '@/platform/navigation'

// What a push message asks for: the alert sound to play and the screen to open.

/** Message text to its alert sound, first match wins. */
export const ALERT_SOUNDS: ReadonlyArray<readonly [string, string]> = [
  ['您有一条新订单已到货，请及时预约顾客', '/static/arrive.mp3'],
  ['您有一条新订单，请及时查看', '/static/order.mp3'],
  ['有新的招标订单，请及时查看报价', '/static/zhaoBiao.mp3'],
  ['有新的悬赏订单，请及时查看接单', '/static/xuanShang.mp3'],
]

export const HOME_TAB = '/pages/home/home'
const DETAIL = '/pages/order/detail/detail'

export type PushTarget = { kind: 'switchTab'; url: string } | { kind: 'navigateTo'; url: string }

/** The voice switch holds true or false; anything else (a missing key included) is off. */
export function alertSound(content: unknown, voiceSwitch: unknown): string | undefined {
  if (voiceSwitch !== true || typeof content !== 'string') return undefined
  return ALERT_SOUNDS.find(([text]) => text === content)?.[1]
}

const detail = (ordStatusLabel: string) => (ordNo: unknown) =>
  buildUrl(DETAIL, { ordStatusLabel, ordNo: text(ordNo) })

// A Map, so that a type such as "constructor" finds nothing rather than an object's own property.
const OPENERS = new Map<string, (ordNo: unknown) => string>([
  ['ASSIGN_NEW_ORDER_ARRIVAL', detail('待预约')],
  ['ASSIGN_NEW_ORDER_NOT_ARRIVAL', detail(' 待预约')],
  ['ARRIVAL_NOTICE', detail('待预约')],
  ['APPOINTMENT_OVERTIME_REMINDER', detail('待预约')],
  ['SERVICE_OVERTIME_REMINDER', detail('待服务')],
  ['ORDER_WORK_NOTICE', () => buildUrl('/pages/order/List/myWorkOrderList', { name: '我的工单' })],
  [
    'COMPLAINT_NOTICE',
    (ordNo) =>
      buildUrl('/pages/order/detail/claimRefundDetail/claimRefundDetail', {
        title: '投诉详情',
        ordNo: text(ordNo),
      }),
  ],
  [
    'PAYMENT_CLAIMS_NOTICE',
    (ordNo) =>
      buildUrl('/pages/order/detail/settlementClaimDetail/settlementClaimDetail', { claimsId: text(ordNo) }),
  ],
  ['ORDER_EXCEPTION', detail('')],
])

const TAB_TYPES = new Set(['BIDDING_NEW_ORDER', 'REWARD_NEW_ORDER'])

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** The screen a message type opens; none for a type outside the table. */
export function pushTarget(msgType: unknown, ordNo: unknown): PushTarget | undefined {
  if (typeof msgType !== 'string') return undefined
  if (TAB_TYPES.has(msgType)) return { kind: 'switchTab', url: HOME_TAB }
  const open = OPENERS.get(msgType)
  return open ? { kind: 'navigateTo', url: open(ordNo) } : undefined
}

export interface PushMessage {
  /** The notification text (Android only). */
  content?: unknown
  msgType?: unknown
  ordNo?: unknown
}

function objectOf(value: unknown): Record<string, unknown> | undefined {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined
}

function parseObject(json: unknown): Record<string, unknown> | undefined {
  if (typeof json !== 'string') return undefined
  try {
    return objectOf(JSON.parse(json))
  } catch {
    return undefined
  }
}

/**
 * Android hands over JSON text with `content` and `extraStr`, itself JSON text with the type and order
 * number. Text that is not a JSON object gives nothing; extras that cannot be read leave the message
 * without a type, so it may still sound but opens nothing.
 */
export function readAndroidMessage(json: unknown): PushMessage | undefined {
  const message = parseObject(json)
  if (!message) return undefined
  const extra = parseObject(message.extraStr) ?? {}
  return { content: message.content, msgType: extra.msgType, ordNo: extra.ordNo }
}

/** iOS hands over the tapped notification's payload, with the type and order number on it. */
export function readIosMessage(userInfo: unknown): PushMessage | undefined {
  const message = objectOf(userInfo)
  return message && { msgType: message.msgType, ordNo: message.ordNo }
}
