/*
 * Exercises the photo and video logic without a component: `capture` builds the area over a fake
 * platform and records each reported photo set and video URL in plain arrays. Tests steer the fake
 * through its picks and replies, and with `holdUploads` they keep uploads pending to choose the
 * order of the answers. `fake.uploads` lists uploads across the whole test, so indexes and slices
 * into it count from the first upload, including those of earlier photo sets.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import { reactive } from 'vue'
import { installFakePlatform, type FakePlatform } from '../../../test/support/fakePlatform'
import { createAddFile } from './addFileState'

const DEFAULTS = { useImageTool: true, useVideoTool: true, maxImagesCount: 5, maxVideoCount: 1 }

/**
 * A caller can pass a fake it has already prepared; otherwise a fresh one is installed before the
 * area exists. The limits are a reactive copy, so a test may change them without touching
 * `DEFAULTS`.
 */
function capture(fake: FakePlatform = installFakePlatform()) {
  const images: string[][] = []
  const videos: string[] = []
  const limits = reactive({ ...DEFAULTS })
  const area = createAddFile(limits, {
    getImages: (urls) => images.push(urls),
    getVideo: (url) => videos.push(url),
  })
  return { fake, area, images, videos, limits }
}

/** Answers each upload with a URL named after the file it carried. */
function urlPerFile(fake: FakePlatform) {
  fake.uploadReply = (u) => ({ code: '1', msg: '上传成功', data: `https://files.test/${String(u.filePath)}` })
}

const url = (path: string) => `https://files.test/${path}`

describe('adding photos', () => {
  test('the picker offers the free places from camera or album, and the whole set is uploaded and reported', async () => {
    const { fake, area, images } = capture()
    urlPerFile(fake)
    fake.imagePick = ['a.jpg', 'b.jpg', 'c.jpg']
    await area.chooseImage()
    expect(fake.imagePicks[0]).toEqual({
      count: 5,
      sizeType: ['original', 'compressed'],
      sourceType: ['camera', 'album'],
    })
    expect(fake.uploads.map((u) => [u.path, u.name, u.fields.imgType, u.fields.from])).toEqual([
      ['app/api/batch/uploadImg', 'file', '2', '2'],
      ['app/api/batch/uploadImg', 'file', '2', '2'],
      ['app/api/batch/uploadImg', 'file', '2', '2'],
    ])
    expect(images).toEqual([[url('a.jpg'), url('b.jpg'), url('c.jpg')]])
    // The host hides the indicator when it receives the list.
    expect(fake.loading).toMatchObject({ shown: true, title: '上传中' })

    fake.imagePick = ['d.jpg', 'e.jpg']
    await area.chooseImage()
    // Five places less the three photos already there leaves two.
    expect(fake.imagePicks[1].count).toBe(2)
    // The first three uploads belong to the first set. Adding two photos sends all five again,
    // since each change uploads the whole set.
    expect(fake.uploads.slice(3).map((u) => u.filePath)).toEqual([
      'a.jpg',
      'b.jpg',
      'c.jpg',
      'd.jpg',
      'e.jpg',
    ])
    expect(images[1]).toEqual(['a', 'b', 'c', 'd', 'e'].map((n) => url(`${n}.jpg`)))
    // The two arrays are spliced by the same index on removal, so they must stay in step.
    expect(area.state.imageList.map((i) => i.localUrl)).toEqual(area.state.pickUpPhotos)
    expect(area.showAddImage.value).toBe(false)
  })

  test('a cancelled or failed pick toasts for a second and changes nothing', async () => {
    const { fake, area, images } = capture()
    fake.imagePick = ['a.jpg']
    await area.chooseImage()
    fake.imagePick = 'fail'
    await area.chooseImage()
    expect(fake.toasts).toEqual([{ title: '获取图片失败', icon: 'none', duration: 1000 }])
    expect(area.state.pickUpPhotos).toEqual(['a.jpg'])
    expect(fake.uploads).toHaveLength(1)
    expect(images).toHaveLength(1)
  })

  test('a failed upload reports nothing; the tiles keep the new set and the next change uploads it all', async () => {
    const { fake, area, images } = capture()
    urlPerFile(fake)
    fake.imagePick = ['a.jpg']
    await area.chooseImage()
    fake.holdUploads = true
    fake.imagePick = ['b.jpg']
    const adding = area.chooseImage()
    await flushPromises()
    // Upload 0 was the first set. The second set is upload 1 (a.jpg) and upload 2 (b.jpg), so one
    // photo fails while the other succeeds, and the set as a whole is still not reported.
    fake.uploads[2].fail()
    fake.uploads[1].release({ code: '1', data: url('a.jpg') })
    await adding
    expect(images).toEqual([[url('a.jpg')]])
    expect(fake.loading.shown).toBe(false)
    // Tiles are added before the upload starts and are not rolled back when it fails, which is why
    // the next change carries b.jpg along.
    expect(area.state.imageList).toHaveLength(2)
    expect(fake.logs.some((l) => l.values.includes('photo upload failed'))).toBe(true)

    fake.holdUploads = false
    fake.imagePick = ['c.jpg']
    await area.chooseImage()
    expect(images[1]).toEqual([url('a.jpg'), url('b.jpg'), url('c.jpg')])
  })

  test('a refused upload (no success code) fails the change instead of reporting an empty URL', async () => {
    const { fake, area, images } = capture()
    fake.uploadReply = () => ({ code: '0', msg: '文件过大', data: '' })
    fake.imagePick = ['a.jpg']
    await area.chooseImage()
    // No report at all, as opposed to one report holding an empty URL.
    expect(images).toEqual([])
  })
})

describe('removing photos', () => {
  test('the remaining photos are uploaded again in order; the freed place is offered by the picker', async () => {
    const { fake, area, images } = capture()
    urlPerFile(fake)
    fake.imagePick = ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg']
    await area.chooseImage()
    await area.delImage(1)
    // Skips the five uploads of the first set; b.jpg, at index 1, is missing from the second.
    expect(fake.uploads.slice(5).map((u) => u.filePath)).toEqual(['a.jpg', 'c.jpg', 'd.jpg', 'e.jpg'])
    expect(images[1]).toEqual([url('a.jpg'), url('c.jpg'), url('d.jpg'), url('e.jpg')])
    expect(area.showAddImage.value).toBe(true)
    await area.chooseImage()
    expect(fake.imagePicks[1].count).toBe(1)
  })

  test('removing the only photo reports an empty list at once, without an upload', async () => {
    const { fake, area, images } = capture()
    await area.chooseImage()
    await area.delImage(0)
    // Still the single upload from adding the photo: an empty set skips the upload and goes
    // straight to the host.
    expect(fake.uploads).toHaveLength(1)
    expect(images[1]).toEqual([])
    expect(area.state.imageList).toEqual([])
  })

  test('the preview opens over all local pictures at the tapped one', async () => {
    const { fake, area } = capture()
    fake.imagePick = ['a.jpg', 'b.jpg', 'c.jpg']
    await area.chooseImage()
    area.previewImage(2)
    expect(fake.previews).toEqual([{ urls: ['a.jpg', 'b.jpg', 'c.jpg'], current: 2 }])
  })
})

describe('overlapping uploads', () => {
  test('an answer overtaken by a later change is dropped, whatever order they arrive in', async () => {
    const { fake, area, images } = capture()
    urlPerFile(fake)
    fake.holdUploads = true
    fake.imagePick = ['a.jpg']
    const first = area.chooseImage()
    await flushPromises()
    fake.imagePick = ['b.jpg']
    const second = area.chooseImage()
    await flushPromises()
    // [a] then [a, b] are in flight; the later set answers first.
    fake.uploads[1].release({ code: '1', data: url('a.jpg') })
    // This completes the second change, which is the latest, so its list is reported. The first
    // change finishes after it with an older number and is dropped.
    fake.uploads[2].release({ code: '1', data: url('b.jpg') })
    await second
    fake.uploads[0].release({ code: '1', data: url('a.jpg') })
    await first
    expect(images).toEqual([[url('a.jpg'), url('b.jpg')]])
  })

  test('an upload still running when the last photo is removed reports nothing afterwards', async () => {
    const { fake, area, images } = capture()
    fake.holdUploads = true
    const adding = area.chooseImage()
    await flushPromises()
    // Removal counts as a change of its own even though it uploads nothing. That makes the pending
    // answer outdated, so the host keeps the empty list.
    await area.delImage(0)
    fake.uploads[0].release({ code: '1', data: url('a.jpg') })
    await adding
    expect(images).toEqual([[]])
  })
})

describe('the video', () => {
  test('it is picked for at most 15 s uncompressed, uploaded without `from`, and its tile shows only after the upload', async () => {
    const { fake, area, videos } = capture()
    fake.holdUploads = true
    const adding = area.chooseVideo()
    await flushPromises()
    expect(fake.videoPicks).toEqual([{ sourceType: ['camera', 'album'], maxDuration: 15, compressed: false }])
    const [upload] = fake.uploads
    expect([upload.path, upload.filePath, upload.name, upload.fields.imgType]).toEqual([
      'app/api/uploadImg',
      '_doc/pick/video-1.mp4',
      'file',
      '13',
    ])
    expect('from' in upload.fields).toBe(false)
    expect(area.state.videoList).toEqual([])
    expect(area.showAddVideo.value).toBe(true)

    // A second tap while the first video is on its way starts nothing.
    await area.chooseVideo()
    // The busy flag is set before the picker is awaited and cleared only when the upload has
    // ended, so the second call returns without opening a picker.
    expect(fake.videoPicks).toHaveLength(1)

    upload.release({ code: '1', data: 'https://files.test/v.mp4' })
    await adding
    expect(area.state.videoList).toEqual([
      { coverImg: '_doc/pick/video-1-cover.jpg', localUrl: '_doc/pick/video-1.mp4' },
    ])
    expect(videos).toEqual(['https://files.test/v.mp4'])
    expect(fake.loading.shown).toBe(false)
    expect(area.showAddVideo.value).toBe(false)

    area.delVideo(0)
    expect(videos).toEqual(['https://files.test/v.mp4', ''])
    expect(area.showAddVideo.value).toBe(true)
  })

  // Both failures leave `chooseVideo` before the tile is pushed or the URL reported. Unlike a
  // failed photo pick, a failed video pick shows no toast.
  test.each([
    ['the picker is cancelled', (fake: FakePlatform) => (fake.videoPick = 'fail')],
    ['the upload fails', (fake: FakePlatform) => (fake.uploadReply = () => ({ code: '0', msg: '失败' }))],
  ])('when %s no tile is added, nothing is reported or shown', async (_, breakIt) => {
    const { fake, area, videos } = capture()
    breakIt(fake)
    await area.chooseVideo()
    expect(area.state.videoList).toEqual([])
    expect(videos).toEqual([])
    expect(fake.toasts).toEqual([])
    expect(fake.loading.shown).toBe(false)
    // Nothing stays locked: a new try picks again.
    await area.chooseVideo()
    // The flag is cleared in a `finally` block, so it is released on either failure path.
    expect(fake.videoPicks).toHaveLength(2)
  })
})
