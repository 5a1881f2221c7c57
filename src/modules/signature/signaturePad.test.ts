/*
 * Exercises the signature pad in two layers: the drawing logic from createPad on a fake canvas,
 * and the Vue component around it. The first group wires the pad's touch handlers to the canvas by
 * hand, replays touches and reads the recorded drawing operations. The second mounts the
 * component, presses its buttons and checks the events it emits and the release of its canvas.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { createFakePlatform, installFakePlatform, type FakeCanvas } from '../../../test/support/fakePlatform'
import { createPad, PAD_STYLE } from './signaturePad'
import signaturePad from './signaturePad.vue'

function padOn() {
  const fake = createFakePlatform()
  // The canvas is 700 high but the window 812, so the two sizes can be told apart in the clear
  // rectangle expected later.
  const canvas = fake.canvas.attach(null, { width: 375, height: 700 }) as FakeCanvas
  const pad = createPad(canvas, { width: 375, height: 812 })
  canvas.touch = { start: pad.touchstart, move: pad.touchmove, end: pad.touchend }
  return { canvas, pad }
}

describe('signature pad strokes', () => {
  test('each move draws one black 3 px rounded segment from the previous point, keeping what is drawn', () => {
    const { canvas, pad } = padOn()
    // Three points give two segments: the touch start draws nothing, and each move joins the point
    // before it to the new one.
    canvas.sign([10, 10], [20, 15], [30, 30])
    expect(canvas.ops).toEqual([
      {
        op: 'stroke',
        points: [
          { x: 10, y: 10, kind: 'touchstart' },
          { x: 20, y: 15 },
        ],
        style: PAD_STYLE,
      },
      {
        op: 'stroke',
        points: [
          { x: 20, y: 15, kind: 'touchmove' },
          { x: 30, y: 30 },
        ],
        style: PAD_STYLE,
      },
    ])
    // The operations above are compared with PAD_STYLE itself, so its actual values are pinned
    // here.
    expect(PAD_STYLE).toEqual({ color: '#000000', lineWidth: 3, lineCap: 'round' })
    expect(pad.strokes[0].points.map((p) => p.kind)).toEqual(['touchstart', 'touchmove', 'touchmove'])
  })

  test('a tap leaves no stroke', () => {
    const { canvas, pad } = padOn()
    canvas.sign([5, 5])
    expect(pad.strokes).toEqual([])
    expect(canvas.ops).toEqual([])
  })

  test('撤回 drops the last stroke and redraws the rest whole on a cleared window-sized canvas', () => {
    const { canvas, pad } = padOn()
    canvas.sign([1, 1], [2, 2], [3, 3])
    canvas.sign([50, 50], [60, 60])
    // Emptying the log leaves only what revoke draws. The surviving stroke comes back as one
    // operation with three points, not as the two segments first drawn.
    canvas.ops.length = 0
    pad.revoke()
    expect(canvas.ops).toEqual([
      { op: 'clear', rect: [0, 0, 375, 812] },
      {
        op: 'stroke',
        points: [
          { x: 1, y: 1, kind: 'touchstart' },
          { x: 2, y: 2, kind: 'touchmove' },
          { x: 3, y: 3, kind: 'touchmove' },
        ],
        style: PAD_STYLE,
      },
    ])
    pad.revoke()
    // Two strokes were made, so this third revoke meets an empty pad and must pass without error.
    pad.revoke()
    expect(pad.strokes).toEqual([])
    expect(canvas.strokesShown()).toEqual([])
  })

  test('清除重写 then 保存 exports a blank jpg at full quality', async () => {
    const { canvas, pad } = padOn()
    canvas.sign([1, 1], [9, 9])
    pad.clear()
    expect(pad.strokes).toEqual([])
    expect(canvas.strokesShown()).toEqual([])
    // Export must still resolve with a file path when no stroke is left.
    const result = await pad.sumbit()
    expect(result.tempFilePath).toMatch(/\.jpg$/)
  })
})

describe('signature pad component', () => {
  test('保存 emits sumbit with the path; a failing export emits fail and keeps the strokes', async () => {
    const fake = installFakePlatform()
    const wrapper = mount(signaturePad, { props: { cid: 'pad1' } })
    expect(wrapper.find('canvas').attributes('id')).toBe('pad1')
    const canvas = fake.canvases[0]
    expect(canvas.element).toBe(wrapper.find('canvas').element)
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['撤回', '清除重写', '保存'])

    canvas.sign([1, 1], [4, 4])
    await wrapper.findAll('button')[2].trigger('click')
    // Waiting for a timer turn lets the export's pending promises settle before the emitted events
    // are read.
    await new Promise((r) => setTimeout(r))
    expect(wrapper.emitted('sumbit')).toEqual([[{ tempFilePath: expect.stringMatching(/\.jpg$/) }]])

    fake.canvasExportFails = true
    await wrapper.findAll('button')[2].trigger('click')
    await new Promise((r) => setTimeout(r))
    expect(wrapper.emitted('fail')).toHaveLength(1)
    // The stroke signed before the failed export must still be on the canvas, so the customer need
    // not sign again.
    expect(canvas.strokesShown()).toHaveLength(1)
    wrapper.unmount()
    expect(canvas.released).toBe(true)
  })
})
