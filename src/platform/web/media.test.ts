/*
 * Drives the image and video pickers without a real file dialog. Each test starts a pick, finds
 * the hidden input on the page and fires the event a browser would send. The video tests also
 * catch the video element as it is created and feed it a length and seek events by hand.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { webMedia } from './media'

afterEach(() => vi.restoreAllMocks())

/** The picker input the call put on the page; the worker then chooses `files` (none: cancels). */
function choose(files: File[] | 'cancel') {
  // The picker adds its input synchronously, so it is already on the page when the call returns
  // its promise.
  const input = document.querySelector<HTMLInputElement>('input[type=file]')!
  const seen = { accept: input.accept, multiple: input.multiple, capture: input.getAttribute('capture') }
  if (files === 'cancel') input.dispatchEvent(new Event('cancel'))
  else {
    // The files property does not accept a plain array, so an own property shadows it.
    Object.defineProperty(input, 'files', { value: files })
    input.dispatchEvent(new Event('change'))
  }
  return seen
}

const photo = (name: string) => new File(['x'], name, { type: 'image/jpeg' })

describe('the browser image picker', () => {
  test.each([
    [['camera', 'album'] as const, 5, { accept: 'image/*', multiple: true, capture: null }],
    [['camera'] as const, 1, { accept: 'image/*', multiple: false, capture: 'environment' }],
  ])('from %j for %i pictures the input is %j', async (sourceType, count, attrs) => {
    const urls = vi.spyOn(URL, 'createObjectURL').mockImplementation((f) => `blob:${(f as File).name}`)
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const picking = webMedia.chooseImage({ count, sourceType: [...sourceType] })
    expect(choose([photo('a.jpg'), photo('b.jpg')])).toEqual(attrs)
    const picked = await picking
    // Never more than asked for, each as an object URL, and the input is gone afterwards.
    expect(picked.tempFilePaths).toEqual(['blob:a.jpg', 'blob:b.jpg'].slice(0, count))
    expect(picked.tempFiles[0]).toEqual({ path: 'blob:a.jpg', size: 1 })
    // Two photos are offered each time: with a count of 1 only the first may get a URL, since one
    // made for a dropped file would never be released.
    expect(urls).toHaveBeenCalledTimes(Math.min(2, count))
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  test('a cancelled pick rejects and leaves no input behind', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const picking = webMedia.chooseImage({ count: 1 })
    choose('cancel')
    await expect(picking).rejects.toThrow(/cancel/)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })
})

describe('the browser video picker', () => {
  /** Picks a clip whose metadata states `stated` seconds and, after a seek to the end, `found`. */
  async function pickClip(stated: number, found = stated) {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:clip')
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    // The real method is kept, bound to document, because the spy below would otherwise call
    // itself.
    const make = document.createElement.bind(document)
    let video: HTMLVideoElement | undefined
    vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      const el = make(tag)
      if (tag === 'video') video = el as HTMLVideoElement
      return el
    })
    const picking = webMedia.chooseVideo({ sourceType: ['camera', 'album'], maxDuration: 15 })
    choose([new File(['v'], 'clip.mp4', { type: 'video/mp4' })])
    // The video element is created only after the picked files have come back through a promise,
    // so it has to be waited for.
    await vi.waitFor(() => expect(video).toBeDefined())
    const clip = video!
    Object.defineProperty(clip, 'duration', { configurable: true, get: () => stated })
    clip.dispatchEvent(new Event('loadedmetadata'))
    if (!Number.isFinite(stated)) {
      Object.defineProperty(clip, 'duration', { configurable: true, get: () => found })
      // With no finite length the code seeks to the end first. This event ends that seek, the
      // length is read again, and the event after it ends the seek to the cover frame.
      clip.dispatchEvent(new Event('seeked'))
    }
    clip.dispatchEvent(new Event('seeked'))
    // The rejection becomes a plain value at once, so a refused clip raises no unhandled rejection
    // before the test looks at it.
    return {
      result: picking.then(
        (v) => v,
        (e: Error) => e,
      ),
      revoked,
    }
  }

  test('a clip within the limit comes back with its path and length', async () => {
    const { result } = await pickClip(9.4)
    expect(await result).toMatchObject({ tempFilePath: 'blob:clip', duration: 9.4, size: 1 })
  })

  test.each([
    ['states its length', 20, 20],
    ['states no length until sought to the end', Infinity, 31],
  ])('a clip over 15 s that %s is refused and released', async (_, stated, found) => {
    const { result, revoked } = await pickClip(stated, found)
    expect(await result).toBeInstanceOf(Error)
    // Both 20 s and 31 s exceed the limit of 15 s plus the 0.5 s tolerance, and a refused clip
    // must not keep its URL.
    expect(revoked).toHaveBeenCalledWith('blob:clip')
  })
})
