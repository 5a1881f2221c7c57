import { platform } from '@/platform'
import { https, type Fields } from '@/utils/HttpUtil'
import { passes, toastFailure } from '@/utils/replies'
import { marginOnFocus, pickChatPicture } from './chatBubbles'

/** Posts one message of a thread; true when the backend took it (a refusal is toasted). */
export async function postChatMessage(path: string, fields: Fields): Promise<boolean> {
  const res = await https(path, fields)
  if (!res.ok) return false
  if (!passes.code1(res.data)) {
    toastFailure(res.data)
    return false
  }
  return true
}

export interface ChatComposerState {
  text: string
  marginTop: string
}

/** A thread opens with an empty text area and no keyboard margin. */
export const composerStart = (): ChatComposerState => ({ text: '', marginTop: '0' })

/**
 * The typing side of a thread: the keyboard margin, the send key and the picture button. `sendText`
 * resolves true when the backend took the message.
 */
export function useChatComposer(
  state: ChatComposerState,
  shownCount: () => number,
  sendText: (text: string) => Promise<boolean>,
  sendImages: (urls: string[]) => Promise<unknown>,
) {
  function inputFocusFlag(): void {
    state.marginTop = marginOnFocus(shownCount())
  }

  function blurClick(): void {
    state.marginTop = '0'
  }

  /** The keyboard's send key: the text goes as typed, empty included. */
  async function sendMsg(): Promise<void> {
    const text = state.text
    platform.keyboard.hideKeyboard()
    state.text = ''
    await sendMsgNet(text)
  }

  async function sendMsgNet(text: string): Promise<void> {
    // a message the backend did not take goes back into an untouched text area instead of being lost
    if (!(await sendText(text)) && state.text === '') state.text = text
  }

  async function switchFun(): Promise<void> {
    const urls = await pickChatPicture()
    if (urls) await sendImageNet(urls)
  }

  async function sendImageNet(urls: string[]): Promise<void> {
    await sendImages(urls)
  }

  return { inputFocusFlag, blurClick, sendMsg, sendMsgNet, switchFun, sendImageNet }
}
