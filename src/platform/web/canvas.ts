/*
 * Draws strokes and images on a 2D canvas and exports the result as a JPEG behind an object URL.
 * Attaching sizes the element first, which also wipes its bitmap, then takes the context and
 * starts listening for touches if handlers were given. Strokes and images each restore the context
 * state they change, so no style or transform leaks into the next call.
 */
import type {
  CanvasImagePlacement,
  CanvasPoint,
  CanvasService,
  CanvasStrokeStyle,
  CanvasTouchHandlers,
  DrawingCanvas,
} from '../types'
import { sizeCanvas } from './canvasSize'
import { listen } from './canvasTouch'

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('image not readable: ' + src))
    image.src = src.replace(/^file:\/\//, '')
  })
}

function drawingCanvas(canvas: HTMLCanvasElement, touch?: CanvasTouchHandlers): DrawingCanvas {
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2d context')
  const stop = touch ? listen(canvas, touch) : () => {}
  return {
    strokePath(points: CanvasPoint[], style: CanvasStrokeStyle) {
      // The first point is read without a check below, so an empty list must stop here.
      if (points.length === 0) return
      ctx.save()
      ctx.beginPath()
      ctx.strokeStyle = style.color
      ctx.lineWidth = style.lineWidth
      ctx.lineCap = style.lineCap
      if (style.lineJoin) ctx.lineJoin = style.lineJoin
      ctx.moveTo(points[0].x, points[0].y)
      for (const p of points.slice(1)) ctx.lineTo(p.x, p.y)
      ctx.stroke()
      ctx.restore()
    },
    clearRect(x, y, width, height) {
      ctx.clearRect(x, y, width, height)
    },
    async drawImage(path: string, placement: CanvasImagePlacement) {
      // Loading comes before save(): a stroke drawn during the wait must not meet this image's
      // transform.
      const image = await loadImage(path)
      ctx.save()
      // Moving before rotating makes the placement point the pivot. With translateX 100,
      // translateY 0 and rotate 90, a 50 × 20 image covers x 80 to 100 and y 0 to 50.
      ctx.translate(placement.translateX, placement.translateY)
      ctx.rotate((placement.rotate * Math.PI) / 180)
      ctx.drawImage(image, 0, 0, placement.width, placement.height)
      ctx.restore()
    },
    toTempFilePath({ quality }) {
      // JPEG has no transparency: what was never drawn would turn black, so lay the content on white.
      const out = document.createElement('canvas')
      out.width = canvas.width
      out.height = canvas.height
      const octx = out.getContext('2d')
      if (!octx) return Promise.reject(new Error('no 2d context'))
      octx.fillStyle = '#ffffff'
      octx.fillRect(0, 0, out.width, out.height)
      octx.drawImage(canvas, 0, 0)
      return new Promise((resolve, reject) =>
        out.toBlob(
          (blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('canvas export failed'))),
          'image/jpeg',
          quality,
        ),
      )
    },
    release: stop,
  }
}

export const webCanvas: CanvasService = {
  attach: (element, { width, height, touch }) => drawingCanvas(sizeCanvas(element, width, height), touch),
}
