import { afterEach, describe, expect, test, vi } from 'vitest'
import { webMedia } from './media'

afterEach(() => vi.restoreAllMocks())

/** The picker input the call put on the page; the worker then chooses `files` (none: cancels). */
function choose(files: File[] | 'cancel') {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')!
  const seen = { accept: input.accept, multiple: input.multiple, capture: input.getAttribute('capture') }
  if (files === 'cancel') input.dispatchEvent(new Event('cancel'))
  else {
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
