// What the appointment and reschedule screens share: the 30 day groups and their slots, the date
// helpers, the call-log proof of contact, the proof photo and the appointment history.
import { reactive } from 'vue'
import { platform, type CallLogEntry } from '@/platform'
import { Format } from '@/utils/Format'
import { https } from '@/utils/HttpUtil'
import { debugLog } from '@/utils/log'
import { passes, toastFailure } from '@/utils/replies'
import type { LinkageResult } from '@/components/uiPopupLinkage/linkage'
import { createPhotoSection, photoPicker, type PhotoSection } from './pickedPhotos'

export const DAY_COUNT = 30
const DAY_MS = 86400000

export interface Slot {
  code: number
  value: string
}

export interface DayGroup {
  /** A one-element list holding the day's index, 0 = today. */
  code: number[]
  value: string
  sub: Slot[]
}

export const SLOTS: readonly Slot[] = [
  { code: 80, value: '07:00-12:00' },
  { code: 81, value: '12:00-17:00' },
  { code: 82, value: '17:00-22:00' },
]

/** How the screens configure the linkage picker. */
export const PICKER_FIELDS = { idType: 'code', nameType: 'value' }
export const PICKER_HEIGHT = 300

export interface AppointmentRecord {
  content?: string
  placeorderTime?: string
}

const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']

export function now(): Date {
  return new Date(platform.timers.now())
}

function daysAfter(from: Date, days: number): Date {
  return new Date(
    from.getFullYear(),
    from.getMonth(),
    from.getDate() + days,
    from.getHours(),
    from.getMinutes(),
  )
}

/** Today's local date, "yyyy-MM-dd". */
export function getDate(at: Date = now()): string {
  return Format(at, 'yyyy-MM-dd')
}

/** The date `days` after today, "yyyy-MM-dd" (the ends of the next-contact window). */
export function CountDate(days: number, at: Date = now()): string {
  return Format(daysAfter(at, days), 'yyyy-MM-dd')
}

/**
 * Whole days between two "yyyy-MM-dd" dates, taken at local midnight. Rounded, so that a day of 23 or
 * 25 hours where clocks change still counts as one day.
 */
export function getDifferTime(a: string, b: string): number {
  const start = new Date(a.replace(/-/g, '/')).getTime()
  const end = new Date(b.replace(/-/g, '/')).getTime()
  return Math.round(Math.abs(end - start) / DAY_MS)
}

/** "(周x)" of the day `i` days after today. */
export function getWeekDate(i: number, at: Date = now()): string {
  const day = daysAfter(at, i).getDay()
  return '(' + WEEKDAYS[(day + 6) % 7] + ')'
}

/** The 30 day labels from today and the same days as "yyyy-MM-dd". */
export function getMonthTime(at: Date = now()): { labels: string[]; dates: string[] } {
  const labels: string[] = []
  const dates: string[] = []
  for (let i = 0; i < DAY_COUNT; i++) {
    const day = daysAfter(at, i)
    const suffix = i === 0 ? '(今天)' : i === 1 ? '(明天)' : i <= 6 ? getWeekDate(i, at) : ''
    labels.push(Format(day, 'MM月dd日') + suffix)
    dates.push(Format(day, 'yyyy-MM-dd'))
  }
  return { labels, dates }
}

/** The slots still open today at hour `h`; the last one stays offered into the night. */
export function todaysSlots(h: number): Slot[] {
  if (h < 12) return [...SLOTS]
  if (h < 17) return SLOTS.slice(1)
  return SLOTS.slice(2)
}

export function dayGroups(at: Date = now()): { listData: DayGroup[]; MonthFormatTimeArray: string[] } {
  const { labels, dates } = getMonthTime(at)
  const listData = labels.map((value, i) => ({
    code: [i],
    value,
    sub: (i === 0 ? todaysSlots(at.getHours()) : SLOTS).map((s) => ({ ...s })),
  }))
  return { listData, MonthFormatTimeArray: dates }
}

export function halfDay(slotText: string): string {
  if (slotText === '07:00-12:00') return '上午'
  if (slotText === '12:00-17:00') return '下午'
  return '晚上'
}

export interface VisitChoice {
  endDate: string
  ordEndampm: string
  DoorTime: string
}

/** The visit a picker result names, or undefined when it names no day. */
export function visitOf(result: LinkageResult, dates: string[]): VisitChoice | undefined {
  const code = result.item?.code
  const index = Number(Array.isArray(code) ? code[0] : code)
  if (code === undefined || code === null || !Number.isInteger(index) || !dates[index]) return undefined
  const slotText = result.subItem?.value === undefined ? '' : String(result.subItem.value)
  const endDate = dates[index]
  return { endDate, ordEndampm: halfDay(slotText), DoorTime: endDate + ' ' + slotText }
}

/** Today's calls: the rows from the newest back to the first one of an earlier day. */
export function todaysCalls(rows: CallLogEntry[], at: Date = now()): CallLogEntry[] {
  const today = getDate(at)
  const kept: CallLogEntry[] = []
  for (const row of rows) {
    if (Format(new Date(row.date), 'yyyy-MM-dd') !== today) break
    kept.push(row)
  }
  return kept
}

/** A connected call with the customer today: same number as text, a duration other than "0". */
export function calledCustomer(calls: CallLogEntry[], phone: string): boolean {
  return calls.some((c) => String(c.number) === phone && String(c.duration) !== '0')
}

/**
 * Android: asks for the call-log permission (the answer is only logged; the reading does not wait
 * for it) and reads today's calls. A log that cannot be read counts as holding no calls.
 */
export async function TraverseCallRecords(): Promise<CallLogEntry[]> {
  platform.callLog.requestPermission().then(
    (granted) => debugLog('call log permission', granted),
    (error) => debugLog('call log permission failed', String(error)),
  )
  try {
    return todaysCalls(await platform.callLog.readCalls())
  } catch (error) {
    debugLog('call log not readable', String(error))
    return []
  }
}

/** Loads the order's appointment history; a failed reply shows its `msg` and leaves the list empty. */
export async function findAppointmentRecord(orderId: string): Promise<AppointmentRecord[]> {
  const res = await https('app/api/findAppointmentRecord', { orderId })
  if (!res.ok) return []
  if (!passes.code1(res.data)) {
    toastFailure(res.data)
    return []
  }
  const data = (res.data as { data?: unknown }).data
  return Array.isArray(data) ? (data as AppointmentRecord[]) : []
}

export const PROOF_PLACEHOLDER = '/static/order/UploadPhotosImage.png'

/** The proof photo: one from camera or album, shown at once and uploaded; sent as `callProof`. */
export function createProof() {
  const proof = reactive(createPhotoSection())
  const UploadPhotosClick = photoPicker(proof, { count: 1, path: 'app/api/uploadImg', imgType: '3' })
  return { proof, UploadPhotosClick }
}

/** What the proof tile shows: the photo that will be sent, or the placeholder. */
export const proofTile = (proof: PhotoSection) => proof.shown[0] || PROOF_PLACEHOLDER

export const PROOF_HELP = {
  title: '温馨提示',
  content:
    '适用于短信预约、客户回电等，真实预约顾客，但系统无法操作预约情况使用。上传异常照片后，可在当前页面完成预约',
  confirmText: '我知道了',
  showCancel: false,
}

/** The help icon beside the proof sections. */
export function questionImageClick(): void {
  void platform.dialog.showModal({ ...PROOF_HELP })
}
