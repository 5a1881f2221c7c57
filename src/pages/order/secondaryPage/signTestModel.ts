// Utils
import { reactive } from 'vue'
import { platform, type CanvasPoint, type CanvasStrokeStyle, type DrawingCanvas } from '@/platform'
import { buildUrl, type PageApi } from '@/platform/navigation'
import { debugLog } from '@/utils/log'
import { toastText } from '@/utils/replies'
import { answersOf, answersQuery, SURE_ROUTE } from './signOff'

/**
 * Each movement is stroked as its own two-point path, so the round caps are what makes
 * neighbouring segments join without gaps at their shared point.
 */
const STYLE: CanvasStrokeStyle = { color: '#000000', lineWidth: 4, lineCap: 'round', lineJoin: 'round' }
/** The turned copy is exported once it has been drawn. */
const TURN_DELAY = 200

/** The sideways signing canvas: signed along the phone's long side, saved turned upright. */
export function createCanvasSigning(page: PageApi) {
  const info = platform.system.getSystemInfoSync()
  const answers = answersOf(page.query)
  const state = reactive({
    width: info.windowWidth * 0.8,
    height: info.windowHeight * 0.85,
    /** Every point of a movement since opening or the last "重写": the only sign that the customer signed. */
    drawn: 0,
  })
  // Points of the current stroke not yet used up. After a movement has been drawn, just its end
  // point remains, as the start of the next segment.
  let pending: CanvasPoint[] = []
  let sign: DrawingCanvas | undefined
  let turn: DrawingCanvas | undefined

  // Must run before confirming, which does nothing while either canvas is missing. The second
  // canvas has swapped sides and takes no touches.
  function attach(signElement: unknown, turnElement: unknown): void {
    sign = platform.canvas.attach(signElement, {
      width: state.width,
      height: state.height,
      touch: { start: touchstart, move: touchmove, end: touchend },
    })
    turn = platform.canvas.attach(turnElement, { width: state.height, height: state.width })
  }

  function release(): void {
    sign?.release()
    turn?.release()
  }

  function touchstart(p: CanvasPoint): void {
    pending.push(p)
  }

  // With a start at 1,1, a move to 2,2 strokes that pair and drops 1,1, so a move to 3,3 continues
  // from 2,2.
  function touchmove(p: CanvasPoint): void {
    pending.push(p)
    state.drawn++
    if (pending.length >= 2) {
      sign?.strokePath([pending[0], pending[1]], STYLE)
      pending.shift()
    }
  }

  // Without this the next stroke would be joined to the end of the last one.
  function touchend(): void {
    pending = []
  }

  function handleCancel(): void {
    void page.navigateBack(1)
  }

  function handleReset(): void {
    sign?.clearRect(0, 0, state.width, state.height)
    state.drawn = 0
  }

  async function handleConfirm(): Promise<void> {
    if (state.drawn === 0) return toastText('请先签名', 2000)
    if (!sign || !turn) return
    let upright: string
    try {
      upright = await sign.toTempFilePath({ fileType: 'jpg', quality: 1 })
      // On a 320 by 690.2 signature, a quarter turn left about the origin puts the former width at
      // y from -320 to 0. Shifting down by the width, 320, brings it back onto the 690.2 by 320
      // canvas.
      await turn.drawImage(upright, {
        translateX: 0,
        translateY: state.width,
        rotate: -90,
        width: state.width,
        height: state.height,
      })
    } catch (error) {
      debugLog('signature export failed', error)
      return
    }
    const target = turn
    // The navigation is returned into the chain, so its rejection is logged here as well as a
    // failed export.
    page.setTimeout(() => {
      target
        .toTempFilePath({ fileType: 'jpg', quality: 1 })
        .then((tempFilePath) =>
          page.navigateTo(buildUrl(SURE_ROUTE, { ...answersQuery(answers), tempFilePath })),
        )
        .catch((error: unknown) => debugLog('turned signature export failed', error))
    }, TURN_DELAY)
  }

  return { state, attach, release, touchstart, touchmove, touchend, handleCancel, handleReset, handleConfirm }
}
