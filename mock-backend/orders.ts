import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/** The stage an order's deadline runs in: waiting in the quote or grab pool, or waiting for its appointment. */
type Stage = 'quote' | 'grab' | 'appointment'

/** One order as the backend keeps it: the fields of the order record, by their names. */
export type MockOrder = Record<string, unknown> & {
  recId: string
  ordNo: string
  ordStatus: string
  /** The station the order belongs to; none while it waits in a pool. */
  spId?: string
  /** When the current stage runs out (ms since the epoch); sent as the time left while the stage lasts. */
  deadline?: { stage: Stage; at: number }
}

/** What a station has to book the appointment of an order it has just grabbed. */
export const APPOINTMENT_WINDOW = 24 * 3600000

// Seeds write "@today" for a booked date that must be today whenever the backend is reset.
const TODAY = '@today'

const fixtures = fileURLToPath(new URL('./fixtures', import.meta.url))
let store: MockOrder[] = []

const pad = (n: number) => String(n).padStart(2, '0')
// The app compares with the device's local date, so the backend's times are local too.
export const dayText = (d = new Date()) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/** A time of the order record, to the minute. */
export const timeText = (d = new Date()) => `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`
/** A time of the order record, to the second. */
export const secondsText = (d = new Date()) => `${timeText(d)}:${pad(d.getSeconds())}`

function stageOf(o: MockOrder): Stage | undefined {
  if (!o.spId && o.ordStatus === '2') return 'quote'
  if (!o.spId && o.ordStatus === '4') return 'grab'
  if (o.ordStatus === '8') return 'appointment'
  return undefined
}

/** The time left of the order's deadline: 0 once the stage it was set for has passed. */
function timeLeft(o: MockOrder, now: number): number {
  if (!o.deadline || o.deadline.stage !== stageOf(o)) return 0
  return Math.max(0, o.deadline.at - now)
}

/**
 * A seed states its deadline as the time left at reset (`ordStoptime`, in ms); the store keeps the moment it
 * runs out instead, so the countdown goes on between loads.
 */
function seeded(order: MockOrder): MockOrder {
  const { ordStoptime, ...record } = order
  const stage = stageOf(order)
  const left = Number(ordStoptime)
  if (stage && Number.isFinite(left) && left > 0) record.deadline = { stage, at: Date.now() + left }
  if (record.ordEnddate === TODAY) record.ordEnddate = dayText()
  return record as MockOrder
}

/** Seeds from every fixtures/orders-*.json file, in name order. */
export function resetOrders(): void {
  store = []
  for (const name of readdirSync(fixtures)
    .filter((f) => /^orders-.*\.json$/.test(f))
    .sort()) {
    for (const order of JSON.parse(readFileSync(`${fixtures}/${name}`, 'utf8')) as MockOrder[])
      store.push(seeded(order))
  }
}

export function orders(): MockOrder[] {
  return store
}

export function orderBy(key: { recId?: string; ordNo?: string }): MockOrder | undefined {
  return store.find((o) => (key.recId ? o.recId === key.recId : key.ordNo ? o.ordNo === key.ordNo : false))
}

export function addOrder(order: MockOrder): MockOrder {
  const record = seeded(order)
  store.push(record)
  return record
}

/** Moves the order to a state: its code, its label under both names the screens read, and its status line. */
export function setState(order: MockOrder, ordStatus: string, label: string, orderLogInfo?: string): void {
  Object.assign(order, { ordStatus, ordStatusInfo: label, ordStatusLabel: label })
  if (orderLogInfo !== undefined) Object.assign(order, { orderLogInfo, orderLogDate: secondsText() })
  const stage = stageOf(order)
  if (stage === 'appointment' && order.deadline?.stage !== stage)
    order.deadline = { stage, at: Date.now() + APPOINTMENT_WINDOW }
}

/** The goods as one line, for records that list their goods only line by line (a repair: its faults). */
function goodsText(o: MockOrder): string {
  const lines = Array.isArray(o.orderProductList)
    ? (o.orderProductList as Array<Record<string, unknown>>)
    : []
  if (o.ordType === '维修')
    return lines
      .map((l) => String(l.companyRemark ?? ''))
      .filter((t) => t !== '')
      .join('，')
  return lines.map((l) => `${String(l.goodsClassName ?? '')}*${String(l.productNum ?? '')}`).join(',')
}

/** The order record as every reply sends it: the detail, the pools and the rows of the lists all start here. */
export function orderView(o: MockOrder, now = Date.now()): Record<string, unknown> {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- the price rows have their own endpoint
  const { deadline, priceRows, ...record } = o
  const label = o.ordStatusInfo ?? o.ordStatusLabel
  return {
    ...record,
    ordStatusInfo: label,
    ordStatusLabel: o.ordStatusLabel ?? label,
    ordStoptime: timeLeft(o, now),
    ordGdstail: o.ordGdstail ? o.ordGdstail : goodsText(o),
  }
}

/** The job is done, now: the completion of the paper receipt and of the customer's sign-off alike. */
export function completeOrder(order: MockOrder): void {
  Object.assign(order, { ordVisitClassify: '已完工', ordShopendtime: timeText() })
  setState(order, '10', '已完成', '订单已完成')
}
