/*
 * Exercises the throttle wrapper on the fake platform's clock, so that windows of 100 or 400 ms
 * pass without real waiting. Most cases go through `drive`, which replays a list of call times and
 * returns both the runs and what each call answered.
 */
import { describe, expect, test } from 'vitest'
import { platform } from '@/platform'
import { throttle } from './throttle'
import type { FakePlatform } from '../../test/support/fakePlatform'

/**
 * The cast changes the type only: these tests install no fake, so the platform must already be
 * one.
 */
const fake = () => platform as unknown as FakePlatform

/** Calls the wrapper at the given times (ms from now) and reports each run with its argument and time. */
function drive(times: number[], wait?: number, options?: Parameters<typeof throttle>[2]) {
  const start = fake().clock.time
  const runs: Array<[arg: number, at: number]> = []
  const wrapped = throttle(
    (arg: number) => {
      runs.push([arg, fake().clock.time - start])
      return arg
    },
    wait,
    options,
  )
  const results: Array<number | undefined> = []
  let at = 0
  for (const t of times) {
    // The clock moves by differences, so `times` must be in ascending order.
    fake().clock.advance(t - at)
    at = t
    results.push(wrapped(t))
  }
  // Outlasts the longest window used, 400 ms, so a pending trailing run is recorded too.
  fake().clock.advance(1000)
  return { runs, results }
}

describe('throttle', () => {
  test('defaults: the first call runs at once, one trailing run takes the latest arguments', () => {
    // The call at 0 runs at once; those at 30 and 60 fall inside the window, which ends at 100
    // with one run for 60.
    const { runs, results } = drive([0, 30, 60], 100)
    expect(runs).toEqual([
      [0, 0],
      [60, 100],
    ])
    // a call inside the window answers with the last run's result
    expect(results).toEqual([0, 0, 0])
  })

  test('a call after the window has passed runs at once', () => {
    expect(drive([0, 150], 100).runs).toEqual([
      [0, 0],
      [150, 150],
    ])
  })

  // Without the leading run only the trailing one at 100 is left; without the trailing run the
  // calls at 30 and 60 are dropped.
  test.each([
    [{ leading: false }, [[60, 100]]],
    [{ trailing: false }, [[0, 0]]],
  ])('%o', (options, expected) => {
    expect(drive([0, 30, 60], 100, options).runs).toEqual(expected)
  })

  test('a wait of zero or none means 400 ms', () => {
    expect(drive([0, 10], 0).runs).toEqual([
      [0, 0],
      [10, 400],
    ])
    expect(drive([0, 10]).runs).toEqual([
      [0, 0],
      [10, 400],
    ])
  })

  test('a clock that went back runs the call at once instead of waiting', () => {
    const runs: number[] = []
    const wrapped = throttle((n: number) => runs.push(n), 100)
    wrapped(1)
    // Puts the second call 5000 ms before the first, a negative elapsed time.
    fake().clock.time -= 5000
    wrapped(2)
    expect(runs).toEqual([1, 2])
  })
})
