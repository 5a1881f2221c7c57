import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/** One order as the backend keeps it: the fields of the order record, by their names. */
export type MockOrder = Record<string, unknown> & {
  recId: string
  ordNo: string
  ordStatus: string
  /** The station the order belongs to; none while it waits in a pool. */
  spId?: string
}

const fixtures = fileURLToPath(new URL('./fixtures', import.meta.url))
let store: MockOrder[] = []

/** Seeds from every fixtures/orders-*.json file, in name order. */
export function resetOrders(): void {
  store = []
  for (const name of readdirSync(fixtures)
    .filter((f) => /^orders-.*\.json$/.test(f))
    .sort()) {
    store.push(...(JSON.parse(readFileSync(`${fixtures}/${name}`, 'utf8')) as MockOrder[]))
  }
}

export function orders(): MockOrder[] {
  return store
}

export function orderBy(key: { recId?: string; ordNo?: string }): MockOrder | undefined {
  return store.find((o) => (key.recId ? o.recId === key.recId : key.ordNo ? o.ordNo === key.ordNo : false))
}

export function addOrder(order: MockOrder): MockOrder {
  store.push(order)
  return order
}
