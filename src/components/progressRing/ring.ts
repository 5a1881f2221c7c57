/** The gauge's fixed geometry, fitted to the default 250 px square. */
export const CENTRE = 125
export const RADIUS = 100
/** Angles in units of π, growing clockwise with y downward, as on a canvas. */
export const START = 0.99
export const BACKGROUND_END = 0.01
/** The bar's gradient line. */
export const GRADIENT = { x1: 28, y1: 55, x2: 192, y2: 55 }

/** Where the bar ends for a percentage, in units of π. */
export function barEndAngle(v: number): number {
  let a = (v + 99) / 100
  if (a === 1) a = START
  if (a >= 2) a = a % 2
  if (Math.abs(a - 1.99) < 1e-9) a = BACKGROUND_END
  return a
}

const point = (angle: number) => {
  const round = (n: number) => Math.round(n * 1000) / 1000
  return `${round(CENTRE + RADIUS * Math.cos(angle * Math.PI))} ${round(CENTRE + RADIUS * Math.sin(angle * Math.PI))}`
}

/** The SVG path of a clockwise arc from `from`π to `to`π; empty when it has no length. */
export function arcPath(from: number, to: number): string {
  const sweep = (((to - from) % 2) + 2) % 2
  if (sweep < 1e-9) return ''
  const large = sweep > 1 ? 1 : 0
  return `M ${point(from)} A ${RADIUS} ${RADIUS} 0 ${large} 1 ${point(to)}`
}

export const backgroundPath = () => arcPath(START, BACKGROUND_END)

/** The bar at a percentage: nothing at 0. */
export const barPath = (v: number) => (v === 0 ? '' : arcPath(START, barEndAngle(v)))

/** The wait between two steps of the sweep. */
export const stepTime = (progressTime: number) => Math.floor(progressTime / 100)
