import type { MockApi } from '../app'
import { resetOrders } from '../orders'

// The order store is shared by the pools, the lists and the detail; it is seeded anew at every reset.
export default function register(api: MockApi): void {
  api.onReset(resetOrders)
}
