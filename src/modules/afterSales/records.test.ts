/*
 * Checks the pure helpers that turn a raw record into a step, a countdown and a photo list.
 */
import { describe, expect, test } from 'vitest'
import { countdownOf, photoList, stepOf, type RecordKind } from './records'

describe('status code to step', () => {
  // Codes count only within their own kind: LAUNCH waits for a complaint but is merely under way
  // for a refund, and CONFIRM closes a complaint but not a claim.
  test.each<[RecordKind, unknown, number]>([
    ['complaint', 'LAUNCH', 0],
    ['complaint', 'CONFIRM', 2],
    ['complaint', 'CANCEL', 2],
    ['complaint', 'APPEAL', 1],
    ['complaint', undefined, 1],
    ['refund', 'REFUND_APPLY', 0],
    ['refund', 'REFUND_SUCCESS', 2],
    ['refund', 'LAUNCH', 1],
    ['claim', 'WAIT_HANDLE', 0],
    ['claim', 'FINISH', 2],
    ['claim', 'CONFIRM', 1],
  ])('%s %s → step %i', (kind, code, step) => {
    expect(stepOf(kind, code)).toBe(step)
  })
})

describe('countdown to automatic confirmation', () => {
  test.each<[string, unknown]>([
    ['zero', 0],
    ['negative', -5000],
    ['absent', undefined],
    ['not a number', 'soon'],
  ])('%s: nothing to count down', (_name, value) => {
    // The text "soon" converts to NaN, which fails the "greater than 0" test just as zero and
    // negatives do.
    expect(countdownOf(value).countDownTime).toBe(0)
  })

  test('1 day, 1 hour, 1 minute and 1.5 seconds shows 2 seconds', () => {
    // The full milliseconds are kept in countDownTime; only the split rounds 1.5 seconds up to 2.
    const ms = 86400000 + 3600000 + 60000 + 1500
    expect(countdownOf(ms)).toEqual({
      countDownTime: ms,
      parts: { topDay: 1, topHour: 1, topMinute: 1, topSecond: 2 },
    })
  })
})

test.each<[unknown, string[]]>([
  [undefined, []],
  ['', []],
  ['http://a/1.png', ['http://a/1.png']],
  ['http://a/1.png,http://a/2.png', ['http://a/1.png', 'http://a/2.png']],
])('photo list of %s', (joined, urls) => {
  expect(photoList(joined)).toEqual(urls)
})
