/*
 * Hides the on-screen keyboard by taking focus from the active element.
 */
import type { KeyboardService } from '../types'

export const webKeyboard: KeyboardService = {
  hideKeyboard() {
    const focused = document.activeElement
    if (focused instanceof HTMLElement) focused.blur()
  },
}
