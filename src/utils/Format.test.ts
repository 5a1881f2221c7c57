/*
 * Checks Format pattern by pattern on one fixed date, then the hour at both ends of the day and
 * the method on Date itself.
 */
import { describe, expect, test } from 'vitest'
import { Format } from './Format'

describe('Format', () => {
  // Months count from 0, so this is 5 March 2026, 09:07:08.045; its one-digit parts show where a
  // leading zero appears.
  const date = new Date(2026, 2, 5, 9, 7, 8, 45)
  test.each([
    ['MM月dd日', '03月05日'],
    ['hh', '09'],
    ['M/d', '3/5'],
    ['q', '1'],
    ['yyyy-MM-dd', '2026-03-05'],
    ['yy', '26'],
    ['y', '6'],
    ['yyyy-MM-dd hh:mm:ss', '2026-03-05 09:07:08'],
    ['MM-MM', '03-MM'],
    ['S', '45'],
    ['MMM', '03'],
  ])('%s gives %s', (pattern, text) => {
    expect(Format(date, pattern)).toBe(text)
  })

  test('h is the hour from 0 to 23', () => {
    expect(Format(new Date(2026, 11, 31, 23, 59, 0), 'hh:mm')).toBe('23:59')
    expect(Format(new Date(2026, 11, 31, 0, 5, 0), 'h')).toBe('0')
  })

  test('every date has it from the start', () => {
    // Nothing here calls installFormat, so the method must already be in place. October has index
    // 9, and floor((9 + 3) / 3) is 4.
    expect(new Date(2026, 9, 1).Format('q')).toBe('4')
  })
})
