import type { CanvasService, DrawingCanvas } from '../types'
import { sizeCanvas } from './canvasSize'
import { listen } from './canvasTouch'
import { fetchedOnce, onFirstCall } from './onFirstCall'

/**
 * The canvas stand-in, fetched when a screen takes over its first canvas. The canvas is sized and listens to
 * touches at once, so that the screen's layout does not wait for it and no stroke of a customer who signs
 * at once is lost (the strokes it draws wait in order); the drawing forwards every call to it, and a fetch that failed is made
 * again by the next call.
 */
export const lazyCanvas: CanvasService = {
  attach(element, { width, height, touch }) {
    const canvas = sizeCanvas(element, width, height)
    const stop = touch ? listen(canvas, touch) : () => {}
    const load = fetchedOnce(() =>
      import('./canvas').then(({ webCanvas }) => webCanvas.attach(canvas, { width, height })),
    )
    const forward = <K extends keyof DrawingCanvas>(key: K) => onFirstCall(load, key)
    // a stroke or a clearing whose code could not be fetched is lost; the next call fetches again
    const quietly =
      <A extends unknown[]>(call: (...args: A) => unknown) =>
      (...args: A) =>
        void Promise.resolve(call(...args)).catch(() => {})
    const release = forward('release')
    return {
      strokePath: quietly(forward('strokePath')),
      clearRect: quietly(forward('clearRect')),
      drawImage: forward('drawImage'),
      toTempFilePath: forward('toTempFilePath'),
      release: () => {
        stop()
        quietly(release)()
      },
    }
  },
}
