/** Sizes a screen's canvas to width × height pixels, shown at that size. */
export function sizeCanvas(element: unknown, width: number, height: number): HTMLCanvasElement {
  if (!(element instanceof HTMLCanvasElement)) throw new Error('not a canvas element')
  element.width = Math.round(width)
  element.height = Math.round(height)
  element.style.width = `${Math.round(width)}px`
  element.style.height = `${Math.round(height)}px`
  return element
}
