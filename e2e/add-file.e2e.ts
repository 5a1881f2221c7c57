/*
 * Checks how photos and a video clip are added, uploaded and removed on the check-in inspection
 * screen, using the browser's own file chooser. Photos go to the batch upload and the whole set is
 * sent again on a change, while a clip goes to the single upload by itself. The clip is recorded
 * inside the page by `recordClip` and comes back to the test as a buffer for the chooser. Both
 * tests count the uploads, so each needs a request log that starts empty.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { openApp, received, SIGNED_IN, topScreen, useBrowser } from './support/browser'
import { photo } from './support/journey'

useBrowser()

/** Records a short clip from a canvas in the page, as a phone's camera would hand one over. */
async function recordClip(page: Page, ms: number): Promise<Buffer> {
  // This callback runs in the browser, and what it returns must survive serialisation. A Blob
  // would not, so the bytes cross as base64 text and become a Buffer on the Node side.
  const base64 = await page.evaluate(async (length) => {
    const canvas = document.createElement('canvas')
    canvas.width = 64
    canvas.height = 64
    const ctx = canvas.getContext('2d')!
    // A canvas stream yields a frame when the canvas is painted, here at most 10 a second, so the
    // timer below has to keep repainting. A 1200 ms clip sees about 24 paints and holds about 12
    // frames.
    const stream = canvas.captureStream(10)
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' })
    const parts: Blob[] = []
    recorder.ondataavailable = (e) => parts.push(e.data)
    // The handler is set before recording starts so the stop event cannot be missed. The last data
    // event comes before it, so `parts` is complete once this resolves.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve))
    let frame = 0
    const timer = setInterval(() => {
      ctx.fillStyle = frame++ % 2 ? '#c33' : '#33c'
      ctx.fillRect(0, 0, 64, 64)
    }, 50)
    recorder.start()
    await new Promise((resolve) => setTimeout(resolve, length))
    recorder.stop()
    await stopped
    clearInterval(timer)
    const bytes = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer())
    // One character per byte, because `btoa` accepts only characters up to code 255. Appending in
    // a loop avoids passing a large array as call arguments.
    let text = ''
    for (const b of bytes) text += String.fromCharCode(b)
    return btoa(text)
  }, ms)
  return Buffer.from(base64, 'base64')
}

/**
 * If a name occurs twice, the last value wins.
 */
const fieldsOf = (pairs: Array<[string, string]>) => Object.fromEntries(pairs)

describe('media capture on the check-in inspection', () => {
  test('photos are picked through the file input and the whole set is uploaded on every change', async () => {
    const { page, context } = await openApp({
      store: SIGNED_IN,
      hash: 'pages/order/operation/CheckInspection?orderId=D8001',
    })
    const screen = topScreen(page)
    await expect.poll(() => screen.locator('.qy-photos__add').count()).toBe(1)

    const pick = async (names: string[]) => {
      // The wait is started before the tap and awaited after it. Awaiting it first would block,
      // since the tap is what opens the chooser.
      const chooser = page.waitForEvent('filechooser')
      await screen.locator('.qy-photos__add').click()
      await (await chooser).setFiles(names.map(photo))
    }
    await pick(['a.png', 'b.png'])
    await expect.poll(async () => (await received('app/api/batch/uploadImg')).length).toBe(2)
    await pick(['c.png'])
    // The first pick sent 2 photos; adding one sends all 3 again, so 2 + 3 = 5.
    await expect.poll(async () => (await received('app/api/batch/uploadImg')).length).toBe(5)
    const uploads = await received('app/api/batch/uploadImg')
    expect(uploads.map((u) => fieldsOf(u.pairs).imgType)).toEqual(['2', '2', '2', '2', '2'])
    expect(uploads.every((u) => u.answer?.code === '1')).toBe(true)

    const tiles = screen.locator('.qy-photos__photo .qy-photo__picture')
    await expect.poll(() => tiles.count()).toBe(3)
    expect(
      (await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('src')))).every((s) =>
        s?.startsWith('blob:'),
      ),
    ).toBe(true)
    // The tiles draw the picked pictures themselves, and a tap previews them full screen.
    await expect
      .poll(() => tiles.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth)))
      .toEqual([8, 8, 8])
    await tiles.nth(1).click()
    await expect.poll(() => page.locator('.van-image-preview:visible').count()).toBe(1)
    await page.locator('.van-image-preview__close-icon').click()
    await expect.poll(() => page.locator('.van-image-preview:visible').count()).toBe(0)
    // The host takes the list and puts the upload indicator away.
    await expect.poll(() => page.locator('.app-loading:visible').count()).toBe(0)

    // Removing a photo is a change too: the 2 that remain are sent again, which brings the count
    // from 5 to 7.
    await screen.locator('.qy-photos__photo .qy-photo__remove').first().click()
    await expect.poll(async () => (await received('app/api/batch/uploadImg')).length).toBe(7)
    await expect.poll(() => tiles.count()).toBe(2)
    await context.close()
  })

  test('a recorded clip is uploaded as a video and shows its tile only then', async () => {
    const { page, context } = await openApp({
      store: SIGNED_IN,
      hash: 'pages/order/operation/CheckInspection?orderId=D8001',
    })
    const screen = topScreen(page)
    await expect.poll(() => screen.locator('.add-file__add-video').count()).toBe(1)
    const clip = await recordClip(page, 1200)

    const chooser = page.waitForEvent('filechooser')
    await screen.locator('.add-file__add-video').click()
    const fileChooser = await chooser
    expect(await fileChooser.element().getAttribute('accept')).toBe('video/*')
    await fileChooser.setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: clip })

    await expect.poll(async () => (await received('app/api/uploadImg')).length).toBe(1)
    const [upload] = await received('app/api/uploadImg')
    expect(fieldsOf(upload.pairs)).toMatchObject({ imgType: '13' })
    // Tests for the name itself, so even an empty `from` would fail.
    expect('from' in fieldsOf(upload.pairs)).toBe(false)
    await expect.poll(() => screen.locator('.add-file__video').count()).toBe(1)
    // The tile's picture is a JPEG still held in a data URL, not the clip.
    expect(await screen.locator('.add-file__video .qy-photo__picture').getAttribute('src')).toMatch(
      /^data:image\/jpeg/,
    )
    expect(await screen.locator('.add-file__add-video').count()).toBe(0)

    // The add tile is gone while a clip is shown, and removing the clip brings it back.
    await screen.locator('.add-file__video .qy-photo__remove').click()
    await expect.poll(() => screen.locator('.add-file__add-video').count()).toBe(1)
    await context.close()
  })
})
