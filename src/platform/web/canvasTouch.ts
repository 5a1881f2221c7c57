/*
 * Turns pointer events into start, move and end calls for one pointer at a time. The first pointer
 * down owns the stroke until it lifts or is cancelled; others are ignored meanwhile.
 */
import type { CanvasPoint, CanvasTouchHandlers } from '../types'

/** Pointer events cover touch, pen and mouse alike; coordinates are scaled to the canvas's own pixels. */
export function listen(canvas: HTMLCanvasElement, touch: CanvasTouchHandlers): () => void {
  let active: number | undefined
  const pointOf = (e: PointerEvent): CanvasPoint => {
    // Measured on each event, since the page may have moved. A 600-pixel canvas shown 300 wide at
    // left 20 maps clientX 170 to (170 - 20) * 2 = 300. A box without size scales by 1 instead of
    // dividing by zero.
    const rect = canvas.getBoundingClientRect()
    const sx = rect.width ? canvas.width / rect.width : 1
    const sy = rect.height ? canvas.height / rect.height : 1
    return { x: (e.clientX - rect.left) * sx, y: (e.clientY - rect.top) * sy }
  }
  const down = (e: PointerEvent) => {
    if (active !== undefined) return
    active = e.pointerId
    // Capture keeps move and up events coming when the pointer leaves the canvas; a missed up
    // would leave active set and block later strokes.
    canvas.setPointerCapture?.(e.pointerId)
    e.preventDefault()
    touch.start(pointOf(e))
  }
  const move = (e: PointerEvent) => {
    if (e.pointerId !== active) return
    e.preventDefault()
    touch.move(pointOf(e))
  }
  const up = (e: PointerEvent) => {
    if (e.pointerId !== active) return
    active = undefined
    touch.end()
  }
  // The page must not scroll or bounce under a finger that signs.
  canvas.style.touchAction = 'none'
  canvas.addEventListener('pointerdown', down)
  canvas.addEventListener('pointermove', move)
  canvas.addEventListener('pointerup', up)
  canvas.addEventListener('pointercancel', up)
  return () => {
    canvas.removeEventListener('pointerdown', down)
    canvas.removeEventListener('pointermove', move)
    canvas.removeEventListener('pointerup', up)
    canvas.removeEventListener('pointercancel', up)
  }
}
