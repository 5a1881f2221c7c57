// The local backend dates some of its data from the clock: "today"'s bookings, the wallet's month, the time
// left on an after-sales record. Stopping its clock at the page's instant makes two runs days apart serve
// the same data.

export function stopClockAt(at: number): void {
  const Real = Date
  class Stopped extends Real {
    constructor(...args: unknown[]) {
      // A date given by its parts or a value stays as given; only "now" is stopped.
      super(...((args.length ? args : [at]) as [number]))
    }
    static override now(): number {
      return at
    }
  }
  globalThis.Date = Stopped as DateConstructor
}
