// Date formatting with the patterns y+ M+ d+ h+ m+ s+ q+ and S. Only the first run of each letter is
// replaced; one letter gives the bare number, two or more a leading zero (the year: its last N digits).
export function Format(date: Date, pattern: string): string {
  let text = pattern
  const year = /(y+)/.exec(text)
  if (year) text = text.replace(year[1], String(date.getFullYear()).slice(-Math.min(year[1].length, 4)))
  const fields: Array<[string, number]> = [
    ['M', date.getMonth() + 1],
    ['d', date.getDate()],
    ['h', date.getHours()],
    ['m', date.getMinutes()],
    ['s', date.getSeconds()],
    ['q', Math.floor((date.getMonth() + 3) / 3)],
  ]
  for (const [letter, value] of fields) {
    const run = new RegExp(`(${letter}+)`).exec(text)
    if (run) text = text.replace(run[1], run[1].length === 1 ? String(value) : String(value).padStart(2, '0'))
  }
  return text.replace('S', String(date.getMilliseconds()))
}

declare global {
  interface Date {
    Format(pattern: string): string
  }
}

/** Makes `date.Format(pattern)` available on every date. */
export function installFormat(): void {
  Object.defineProperty(Date.prototype, 'Format', {
    configurable: true,
    writable: true,
    value(this: Date, pattern: string) {
      return Format(this, pattern)
    },
  })
}
