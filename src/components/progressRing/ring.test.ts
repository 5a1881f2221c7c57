/*
 * Tests the ring in two layers: the angle and path functions by number, then the mounted component
 * under a fake clock. The component tests compare the drawn bar with `barPath`, so they rely on
 * the geometry checked first. Time moves only through `clock.advance`, and a render has to follow
 * before the path is read.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import { installFakePlatform } from '../../../test/support/fakePlatform'
import CustomProgress from './CustomProgress.vue'
import { arcPath, backgroundPath, barEndAngle, barPath, stepTime } from './ring'

describe('bar end angle', () => {
  // The end is (v + 99) / 100 with exceptions. 50 gives 149 / 100 = 1.49; 1 gives exactly 1 and is
  // moved back to the start, 0.99; 100 gives 1.99 and is replaced by 0.01; from 101 on a full turn
  // is taken off, so 150 gives 2.49 and then 0.49.
  test.each([
    [1, 0.99],
    [2, 1.01],
    [50, 1.49],
    [99, 1.98],
    [100, 0.01],
    [101, 0],
    [150, 0.49],
  ])('%i percent ends at %f π', (v, a) => {
    expect(barEndAngle(v)).toBeCloseTo(a, 9)
  })
})

describe('arcs', () => {
  test('the background runs clockwise over the top from just below the left end to just below the right', () => {
    const d = backgroundPath()
    // large clockwise arc of radius 100 around (125, 125)
    expect(d).toMatch(/^M 25\.049 128\.141 A 100 100 0 1 1 224\.951 128\.141$/)
  })

  // Two different reasons for an empty path: 0 is handled before any angle is computed, while 1
  // ends where the bar starts and so has no length.
  test('0 and 1 percent draw nothing; 100 percent is the whole background arc', () => {
    expect(barPath(0)).toBe('')
    expect(barPath(1)).toBe('')
    expect(barPath(100)).toBe(backgroundPath())
  })

  // The flag depends on the sweep and not on the end angle: 99 percent covers 1.98 - 0.99 = 0.99
  // and stays small, while 0.99 to 0.5 wraps round to 1.51 and is large.
  test('up to half the turn the arc is a small one, past it a large one', () => {
    expect(arcPath(0.99, 1.49)).toContain(' 0 0 1 ')
    expect(barPath(99)).toContain(' 0 0 1 ')
    expect(arcPath(0.99, 0.5)).toContain(' 0 1 1 ')
  })

  test('each step waits a hundredth of the full sweep, rounded down', () => {
    expect(stepTime(1500)).toBe(15)
    expect(stepTime(1099)).toBe(10)
  })
})

describe('progress ring', () => {
  const bar = (w: ReturnType<typeof mount>) => w.find('[data-canvas="cpbar"] path').attributes('d') ?? ''
  const hasBar = (w: ReturnType<typeof mount>) => w.find('[data-canvas="cpbar"] path').exists()

  test('sweeps one percent every 15 ms up to the value, then stops', async () => {
    const fake = installFakePlatform()
    const w = mount(CustomProgress, { props: { value2: 3 } })
    await w.vm.$nextTick()
    expect(w.find('[data-canvas="cpbg"] path').attributes()).toMatchObject({
      stroke: '#FFF7EC',
      'stroke-width': '12',
      'stroke-linecap': 'round',
    })
    expect(w.findAll('svg').map((s) => [s.attributes('width'), s.attributes('height')])).toEqual([
      ['250', '250'],
      ['250', '250'],
    ])
    // One millisecond short of the first step; together with the advances of 1 and 30 below this
    // makes 45 ms, exactly three steps.
    fake.clock.advance(14)
    await w.vm.$nextTick()
    expect(hasBar(w)).toBe(false)
    fake.clock.advance(1) // 1 percent: no visible arc
    await w.vm.$nextTick()
    expect(hasBar(w)).toBe(false)
    fake.clock.advance(30)
    await w.vm.$nextTick()
    expect(bar(w)).toBe(barPath(3))
    // No timer may be left once the value is reached.
    expect(fake.clock.pending).toBe(0)
    const stops = w.findAll('stop').map((s) => [s.attributes('offset'), s.attributes('stop-color')])
    expect(stops).toEqual([
      ['0', '#FFD743'],
      ['1', '#FF7F36'],
    ])
    expect(w.find('linearGradient').attributes()).toMatchObject({ x1: '28', y1: '55', x2: '192', y2: '55' })
  })

  test('a new value after a full sweep starts again from 0 and ends at it; 0 clears the bar', async () => {
    const fake = installFakePlatform()
    const w = mount(CustomProgress, { props: { value2: 100 } })
    fake.clock.advance(1500)
    await w.vm.$nextTick()
    expect(bar(w)).toBe(backgroundPath())
    await w.setProps({ value2: 60 })
    fake.clock.advance(15 * 10)
    await w.vm.$nextTick()
    expect(bar(w)).toBe(barPath(10))
    // Ten steps are already done, so the time for 60 more would lead to 70 if the sweep did not
    // stop at its value.
    fake.clock.advance(15 * 60)
    await w.vm.$nextTick()
    expect(bar(w)).toBe(barPath(60))
    await w.setProps({ value2: 0 })
    expect(hasBar(w)).toBe(false)
    expect(fake.clock.pending).toBe(0)
  })

  test('unmounting ends the sweep', () => {
    const fake = installFakePlatform()
    const w = mount(CustomProgress, { props: { value2: 80 } })
    w.unmount()
    expect(fake.clock.pending).toBe(0)
  })
})
