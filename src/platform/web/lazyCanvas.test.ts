/*
 * Checks what lazyCanvas does before and after the drawing code arrives, with that code replaced
 * by a mock that logs its calls. Sizing, refusing a wrong element and hearing touches must work at
 * once; drawing calls must wait and then run in order.
 */
import { expect, test, vi } from 'vitest'
import { lazyCanvas } from './lazyCanvas'

/**
 * vi.mock is moved above the imports, so its factory could run before an ordinary constant is set;
 * vi.hoisted moves the list up with it.
 */
const calls = vi.hoisted(() => [] as string[])
vi.mock('./canvas', () => ({
  webCanvas: {
    attach: (element: HTMLCanvasElement) => {
      // Logs the size found on arrival, which shows that the element was sized beforehand.
      calls.push(`attach ${element.width}x${element.height}`)
      return {
        strokePath: (points: unknown[]) => void calls.push(`stroke ${points.length}`),
        clearRect: () => void calls.push('clear'),
        drawImage: (path: string) => Promise.resolve(void calls.push(`image ${path}`)),
        toTempFilePath: () => Promise.resolve('blob:signature'),
        release: () => void calls.push('release'),
      }
    },
  },
}))

test('the canvas is sized at once; calls made before the drawing code has loaded reach it in order', async () => {
  const element = document.createElement('canvas')
  const style = { color: '#000', lineWidth: 2, lineCap: 'round' } as const
  // Fractions are rounded: 320.4 becomes 320 and 199.6 becomes 200.
  const drawing = lazyCanvas.attach(element, { width: 320.4, height: 199.6 })
  expect([element.width, element.height, element.style.width, element.style.height]).toEqual([
    320,
    200,
    '320px',
    '200px',
  ])
  drawing.strokePath(
    [
      { x: 0, y: 0 },
      { x: 1, y: 1 },
    ],
    style,
  )
  drawing.clearRect(0, 0, 320, 200)
  const image = drawing.drawImage('/tmp/a.jpg', {
    translateX: 0,
    translateY: 0,
    rotate: 0,
    width: 1,
    height: 1,
  })
  drawing.release()
  // Nothing has been awaited yet, so the import cannot have finished and the log must be empty,
  // even after release().
  expect(calls).toEqual([])
  await image
  // The mock export logs nothing, so it is missing from the list below. It is asked for after
  // release() and must still resolve.
  await expect(drawing.toTempFilePath({ fileType: 'jpg', quality: 1 })).resolves.toBe('blob:signature')
  expect(calls).toEqual(['attach 320x200', 'stroke 2', 'clear', 'image /tmp/a.jpg', 'release'])
})

test('an element that is no canvas is refused at once', () => {
  expect(() => lazyCanvas.attach(document.createElement('div'), { width: 1, height: 1 })).toThrow(
    'not a canvas element',
  )
})

test('touches reach the screen from the moment the canvas is attached, before the drawing code has loaded', () => {
  const element = document.createElement('canvas')
  const seen: string[] = []
  const touch = {
    start: (p: { x: number; y: number }) => void seen.push(`start ${p.x},${p.y}`),
    move: (p: { x: number; y: number }) => void seen.push(`move ${p.x},${p.y}`),
    end: () => void seen.push('end'),
  }
  const drawing = lazyCanvas.attach(element, { width: 100, height: 50, touch })
  // The same pointerId makes the three events one touch. The element is not on the page and has no
  // box to scale by, so 4,5 must come out as 4,5.
  const send = (type: string, x: number, y: number) =>
    element.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: x, clientY: y, cancelable: true }))
  send('pointerdown', 4, 5)
  send('pointermove', 6, 7)
  send('pointerup', 6, 7)
  expect(element.style.touchAction).toBe('none')
  expect(seen).toEqual(['start 4,5', 'move 6,7', 'end'])
  // released, the canvas no longer listens
  drawing.release()
  send('pointerdown', 1, 1)
  expect(seen).toHaveLength(3)
})
