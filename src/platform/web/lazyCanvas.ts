import type { CanvasService, DrawingCanvas } from '../types'
import { sizeCanvas } from './canvasSize'
import { onFirstCall } from './onFirstCall'

/**
 * The canvas stand-in, fetched when a screen takes over its first canvas: the canvas is sized at once, so that
 * the screen's layout does not wait for it, and the drawing forwards every call to it.
 */
export const lazyCanvas: CanvasService = {
  attach(element, options) {
    sizeCanvas(element, options.width, options.height)
    const drawing = import('./canvas').then(({ webCanvas }) => webCanvas.attach(element, options))
    const load = () => drawing
    const forward = <K extends keyof DrawingCanvas>(key: K) => onFirstCall(load, key)
    return {
      strokePath: forward('strokePath'),
      clearRect: forward('clearRect'),
      drawImage: forward('drawImage'),
      toTempFilePath: forward('toTempFilePath'),
      release: forward('release'),
    }
  },
}
