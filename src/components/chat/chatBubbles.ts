import { platform } from '@/platform'
import { DEFAULT_AVATAR } from '@/modules/userCenter'
import { uploadImg } from '@/utils/image'
import { debugLog } from '@/utils/log'

/** The platform's logo beside the other side's messages. */
export const OTHER_AVATAR = '/static/order/miniLogo.png'
export const OWN_AVATAR = DEFAULT_AVATAR

/** The top margin (rpx) that keeps the last messages above the keyboard while a short thread is typed in. */
export const KEYBOARD_MARGIN = '572'
/** From this many entries on the thread is long enough to scroll above the keyboard by itself. */
const LONG_THREAD = 7

export type ChatBubble =
  | { kind: 'text'; key: string; own: boolean; text: string }
  | { kind: 'image'; key: string; own: boolean; url: string; urls: string[]; index: number }
  | { kind: 'system'; key: string; date: string; text: string }

/** Splits a comma-joined URL text; the empty text gives no URL. */
export function imageArrayFunction(text: unknown): string[] {
  if (text === undefined || text === null || text === '') return []
  return String(text).split(',')
}

/** One entry's own bubbles, keyed by its place in the thread: its text if it has one, then one per picture. */
export function entryBubbles(i: number, own: boolean, text: unknown, images: unknown): ChatBubble[] {
  const bubbles: ChatBubble[] = []
  if (asText(text) !== '') bubbles.push({ kind: 'text', key: `${i}t`, own, text: asText(text) })
  const urls = imageArrayFunction(images)
  urls.forEach((url, index) => bubbles.push({ kind: 'image', key: `${i}i${index}`, own, url, urls, index }))
  return bubbles
}

/** The margin when the text area gains focus. */
export function marginOnFocus(shownCount: number): string {
  return shownCount < LONG_THREAD ? KEYBOARD_MARGIN : '0'
}

/** A record value as text; missing and null read as empty. */
export function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** Full-screen preview of one message's pictures, opened at the tapped one. */
export function viewImg(urls: string[], index: number): void {
  platform.imagePreview.previewImage({ urls, current: index })
}

/**
 * Lets the worker pick one picture (album or camera) and uploads it as a chat picture. Resolves with the
 * URL list, or undefined when nothing was picked or the upload failed (which is only logged).
 */
export async function pickChatPicture(): Promise<string[] | undefined> {
  platform.keyboard.hideKeyboard()
  let paths: string[]
  try {
    paths = (await platform.media.chooseImage({ count: 1, sourceType: ['album', 'camera'] })).tempFilePaths
  } catch (error) {
    debugLog('chat picture pick ended', error instanceof Error ? error.message : String(error))
    return undefined
  }
  if (paths.length === 0) return undefined
  try {
    return await uploadImg(
      paths.map((path) => ({ path })),
      'app/api/uploadImg',
      '3',
    )
  } catch (error) {
    debugLog('chat picture upload failed', error instanceof Error ? error.message : String(error))
    return undefined
  }
}
