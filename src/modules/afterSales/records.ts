import { formatDuring, splitTotal, type CountdownSplit } from '@/utils/formatDuring'

/** A complaint about an order ("app/api/findAppealDetail"). */
export interface ComplainOrder {
  ecId?: string
  ordNo?: string
  /** "LAUNCH" waits for the station; "CONFIRM" and "CANCEL" are closed; anything else is under way. */
  ecAppealStatus?: string
  ecAppealStatusLabel?: string
  ecType?: string
  ecDesc?: string
  /** Evidence photo URLs joined by ",". */
  ecImgurl?: string
  /** What the station agrees to by confirming. */
  result?: string
  /** Milliseconds before the backend confirms the complaint by itself. */
  countDownTime?: number
}

/** A refund request on an order ("app/api/findRefundOrderDetail"). */
export interface RefundOrder {
  ordNo?: string
  ordGuestname?: string
  refundType?: string
  refundAmount?: string
  reason?: string
  remark?: string
  /** "REFUND_APPLY" waits for the station; "REFUND_SUCCESS" is refunded; anything else is under way. */
  refundStatus?: string
  countDownTime?: number
}

/** A claim for damages on an order ("app/api/findClaimsOrderDetail"). */
export interface ClaimsOrder {
  /** The order number, under the claim's own name. */
  orderNo?: string
  /** The status label. */
  claimsStatus?: string
  /** The status code: "WAIT_HANDLE" waits for the station; "FINISH" is finished; anything else is under way. */
  claimsStatusName?: string
  reason?: string
  remark?: string
  claimsAmount?: string
  claimsImg?: string
  countDownTime?: number
}

export type RecordKind = 'complaint' | 'refund' | 'claim'

/** Step 0 waits for the station (the only step with the accept and contest buttons), 2 is closed. */
export type StepIndex = 0 | 1 | 2

const STEP_RULES: Record<RecordKind, { waiting: string[]; closed: string[] }> = {
  complaint: { waiting: ['LAUNCH'], closed: ['CONFIRM', 'CANCEL'] },
  refund: { waiting: ['REFUND_APPLY'], closed: ['REFUND_SUCCESS'] },
  claim: { waiting: ['WAIT_HANDLE'], closed: ['FINISH'] },
}

export const STEP_TITLES: Record<RecordKind, [string, string, string]> = {
  complaint: ['待处理', '处理中', '已处理'],
  refund: ['申请退款', '退款中', '退款成功'],
  claim: ['待处理', '处理中', '已处理'],
}

export function stepOf(kind: RecordKind, statusCode: unknown): StepIndex {
  const code = text(statusCode)
  const rule = STEP_RULES[kind]
  if (rule.waiting.includes(code)) return 0
  if (rule.closed.includes(code)) return 2
  return 1
}

/** The status code that decides the step, by the record's kind. */
export function statusCodeOf(kind: RecordKind, record: Record<string, unknown>): unknown {
  if (kind === 'complaint') return record.ecAppealStatus
  if (kind === 'refund') return record.refundStatus
  return record.claimsStatusName
}

/** Photo URLs from a ","-joined text; an absent or empty text gives none. */
export function photoList(joined: unknown): string[] {
  return text(joined)
    .split(',')
    .filter((url) => url !== '')
}

export interface Countdown {
  /** 0 when there is nothing to count down. */
  countDownTime: number
  parts: CountdownSplit
}

const NO_PARTS: CountdownSplit = { topDay: 0, topHour: 0, topMinute: 0, topSecond: 0 }

/** The countdown to automatic confirmation; a time that is absent, not a number or not positive shows none. */
export function countdownOf(value: unknown): Countdown {
  const ms = typeof value === 'number' ? value : Number(text(value) || NaN)
  if (!(ms > 0)) return { countDownTime: 0, parts: { ...NO_PARTS } }
  return { countDownTime: ms, parts: formatDuring(ms) }
}

/**
 * What the countdown display starts from. The display shows whole seconds rounded down, so it starts just
 * under a second above the rounded split: the split stays in view for its full second, then one less each
 * second. A split of 60 seconds is carried by the display into the minute.
 */
export function displayTime(parts: CountdownSplit): number {
  return splitTotal(parts) + 999
}

export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}
