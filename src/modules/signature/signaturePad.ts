// Utils
import { platform } from '@/platform'
// Types
import type { CanvasPoint, CanvasStrokeStyle, DrawingCanvas } from '@/platform'

export interface PadPoint extends CanvasPoint {
  /** The first point of a stroke is where the finger came down. */
  kind: 'touchstart' | 'touchmove'
}

export interface Stroke {
  style: CanvasStrokeStyle
  points: PadPoint[]
}

export const PAD_STYLE: CanvasStrokeStyle = { color: '#000000', lineWidth: 3, lineCap: 'round' }

/** The strokes of the pad and how each touch and button changes them and the canvas. */
export function createPad(canvas: DrawingCanvas, size: { width: number; height: number }) {
  const strokes: Stroke[] = []

  function touchstart(point: CanvasPoint): void {
    strokes.push({ style: { ...PAD_STYLE }, points: [{ x: point.x, y: point.y, kind: 'touchstart' }] })
  }

  function touchmove(point: CanvasPoint): void {
    const stroke = strokes[strokes.length - 1]
    if (!stroke) return
    const previous = stroke.points[stroke.points.length - 1]
    stroke.points.push({ x: point.x, y: point.y, kind: 'touchmove' })
    canvas.strokePath([previous, point], stroke.style)
  }

  /** A tap never became a line: drop it. */
  function touchend(): void {
    const stroke = strokes[strokes.length - 1]
    if (stroke && stroke.points.length < 2) strokes.pop()
  }

  function revoke(): void {
    strokes.pop()
    canvas.clearRect(0, 0, size.width, size.height)
    for (const stroke of strokes) if (stroke.points.length > 1) canvas.strokePath(stroke.points, stroke.style)
  }

  function clear(): void {
    strokes.length = 0
    canvas.clearRect(0, 0, size.width, size.height)
  }

  /** Saving an empty pad is allowed: it exports a blank picture. */
  async function sumbit(): Promise<{ tempFilePath: string }> {
    return { tempFilePath: await canvas.toTempFilePath({ fileType: 'jpg', quality: 1 }) }
  }

  return { strokes, touchstart, touchmove, touchend, revoke, clear, sumbit }
}

export type Pad = ReturnType<typeof createPad>

/** The window's size, read once when the pad is first shown. */
export function windowSize(): { width: number; height: number } {
  const info = platform.system.getSystemInfoSync()
  return { width: info.windowWidth, height: info.windowHeight }
}
