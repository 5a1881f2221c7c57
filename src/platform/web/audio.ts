/*
 * Plays one sound per player and funnels both kinds of failure, the element's error event and a
 * rejected play(), to the same listeners. After destroy() the element is gone, so play() does
 * nothing.
 */
import type { AudioService } from '../types'

export const webAudio: AudioService = {
  createPlayer(src) {
    let audio: HTMLAudioElement | undefined = new Audio(src)
    const errorListeners: Array<(error: unknown) => void> = []
    audio.addEventListener('error', () => errorListeners.forEach((fn) => fn(audio?.error)))
    return {
      play() {
        // a browser may refuse to play before the first touch; that is the player's failure
        audio?.play()?.catch((error: unknown) => errorListeners.forEach((fn) => fn(error)))
      },
      onEnded: (listener) => audio?.addEventListener('ended', () => listener()),
      onError: (listener) => void errorListeners.push(listener),
      destroy() {
        if (!audio) return
        // pause() rejects a play() that is still pending; with the list emptied, that rejection
        // reaches nobody.
        errorListeners.length = 0
        audio.pause()
        audio.removeAttribute('src')
        audio = undefined
      },
    }
  },
}
