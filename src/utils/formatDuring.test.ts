/*
 * Pins how a countdown splits milliseconds, above all its rounded, uncarried seconds.
 */
import { expect, test } from 'vitest'
import { formatDuring, splitTotal } from './formatDuring'

// 86399999 leaves 59999 ms beyond the minutes, which rounds to 60 seconds while the minutes stay
// 59.
test.each([
  [0, [0, 0, 0, 0]],
  [1499, [0, 0, 0, 1]],
  [1500, [0, 0, 0, 2]],
  [59499, [0, 0, 0, 59]],
  [59500, [0, 0, 0, 60]],
  [90061000, [1, 1, 1, 1]],
  [86399999, [0, 23, 59, 60]],
])('%d ms splits into %j', (ms, [d, h, m, s]) => {
  expect(formatDuring(ms)).toEqual({ topDay: d, topHour: h, topMinute: m, topSecond: s })
})

test('the total counts the uncarried 60 seconds', () => {
  expect(splitTotal(formatDuring(59500))).toBe(60000)
})
