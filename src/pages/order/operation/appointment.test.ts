/*
 * Checks the day labels, slot choice, date distance and call-log rules with fixed dates handed in
 * as arguments, so the results do not depend on the day of the run. The dates lie around a turn of
 * the year, which makes month and year carry over inside the 30-day window. `dayGroups` also
 * supplies the date list that the `visitOf` cases index into.
 */
import { describe, expect, test } from 'vitest'
import type { CallLogEntry } from '@/platform'
import {
  calledCustomer,
  dayGroups,
  getDifferTime,
  getMonthTime,
  todaysCalls,
  todaysSlots,
  visitOf,
} from './appointment'

/**
 * Takes the month as written, 1 to 12, and subtracts one because `Date` counts months from 0. The
 * hour defaults to 10, which is before the first slot boundary.
 */
const at = (y: number, m: number, d: number, h = 10, min = 0) => new Date(y, m - 1, d, h, min)

describe('day groups', () => {
  test('labels: today, tomorrow, the weekday for days 2 to 6, bare from day 7 (Saturday start)', () => {
    const { labels, dates } = getMonthTime(at(2026, 12, 26))
    expect(labels.slice(0, 8)).toEqual([
      '12月26日(今天)',
      '12月27日(明天)',
      '12月28日(周一)',
      '12月29日(周二)',
      '12月30日(周三)',
      '12月31日(周四)',
      '01月01日(周五)',
      '01月02日',
    ])
    expect(labels).toHaveLength(30)
    expect(dates[0]).toBe('2026-12-26')
    expect(dates[6]).toBe('2027-01-01')
    // The list counts today as index 0, so index 29 is 29 days on: 5 days reach 31 December and 24
    // more reach 24 January.
    expect(dates[29]).toBe('2027-01-24')
  })

  test('a Friday start: two days ahead is Sunday, three days ahead Monday', () => {
    const { labels } = getMonthTime(at(2027, 1, 1))
    // `getDay()` gives 0 for Sunday, and (0 + 6) % 7 = 6 picks the last weekday name; Monday gives
    // (1 + 6) % 7 = 0, the first.
    expect(labels[2]).toBe('01月03日(周日)')
    expect(labels[3]).toBe('01月04日(周一)')
  })

  test.each([
    [11, 59, [80, 81, 82]],
    [12, 0, [81, 82]],
    [16, 59, [81, 82]],
    [17, 0, [82]],
    [23, 30, [82]],
  ])("at %i:%i today's group offers %o; other days all three", (h, min, codes) => {
    // The boundary hours belong to the later slot: hour 11 is below 12 and keeps all three, while
    // hour 12 drops code 80.
    expect(todaysSlots(h).map((s) => s.code)).toEqual(codes)
    const { listData } = dayGroups(at(2026, 12, 28, h, min))
    expect(listData[0].sub.map((s) => s.code)).toEqual(codes)
    expect(listData[1].sub.map((s) => s.value)).toEqual(['07:00-12:00', '12:00-17:00', '17:00-22:00'])
    expect(listData[29].code).toEqual([29])
  })
})

describe('choice of date and slot', () => {
  const { MonthFormatTimeArray } = dayGroups(at(2026, 12, 28))

  test.each([
    ['07:00-12:00', '上午'],
    ['12:00-17:00', '下午'],
    ['17:00-22:00', '晚上'],
  ])('%s is sent as %s', (value, half) => {
    // The code 3 is an index into the dates, 28 December plus 3 days. The slot's code 0 matches no
    // slot and does not matter, since the half day comes from the slot's text.
    expect(visitOf({ item: { code: [3] }, subItem: { code: 0, value } }, MonthFormatTimeArray)).toEqual({
      endDate: '2026-12-31',
      ordEndampm: half,
      DoorTime: '2026-12-31 ' + value,
    })
  })

  test('a result that names no day changes nothing', () => {
    expect(visitOf({ item: {}, subItem: {} }, MonthFormatTimeArray)).toBeUndefined()
  })

  test.each([
    ['2026-12-28', '2027-01-02', 5],
    ['2026-12-28', '2027-01-01', 4],
    ['2027-01-02', '2026-12-28', 5],
  ])('days between %s and %s: %i', (a, b, days) => {
    expect(getDifferTime(a, b)).toBe(days)
  })
})

describe('call-log proof', () => {
  const call = (number: string, duration: string, date: Date): CallLogEntry => ({
    number,
    name: '',
    duration,
    date: date.getTime(),
  })
  const now = at(2026, 12, 28, 15)

  test("today's calls end at the first row of an earlier day", () => {
    const rows = [
      call('1', '30', at(2026, 12, 28, 14)),
      call('2', '0', at(2026, 12, 28, 9)),
      call('3', '10', at(2026, 12, 27, 20)),
      call('4', '10', at(2026, 12, 28, 8)),
    ]
    // The fourth row is from today as well, but it lies behind the row of 27 December, where
    // reading stops. In the next check an older row comes first, so nothing is kept.
    expect(todaysCalls(rows, now).map((r) => r.number)).toEqual(['1', '2'])
    expect(todaysCalls([call('1', '30', at(2026, 12, 27, 23)), ...rows], now)).toEqual([])
  })

  test.each([
    ['a connected call today', '13912345678', '35', true],
    ['a call that lasted "0" seconds', '13912345678', '0', false],
    ['another number', '13900000000', '35', false],
    ['a phone held with an extension', '13912345678-806', '35', false],
  ])('%s: %s', (_, phone, duration, counts) => {
    const calls = todaysCalls([call('13912345678', duration, at(2026, 12, 28, 11))], now)
    // Numbers are compared as whole text, so one with an extension never equals the bare number in
    // the log.
    expect(calledCustomer(calls, phone)).toBe(counts)
  })
})
