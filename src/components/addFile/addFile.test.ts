/*
 * Mounts the capture area on a fake platform and checks what the rendered tiles show and what the
 * component emits. `area` installs the fake before mounting, then each test sets what the picker
 * returns, taps elements and flushes promises so that picks and uploads have finished before the
 * assertions.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import { installFakePlatform } from '../../../test/support/fakePlatform'
import addFile from './addFile.vue'

function area(props: Record<string, unknown> = {}) {
  const fake = installFakePlatform()
  const w = mount(addFile, { props })
  const srcs = (selector: string) => w.findAll(selector).map((e) => e.attributes('src'))
  return { fake, w, srcs }
}

describe('addFile', () => {
  test('tiles: photos, then the video, then the add tiles while there is room', async () => {
    const { fake, w, srcs } = area()
    expect(srcs('.add-file > img')).toEqual([
      '/static/order/UploadPhotosImage.png',
      '/static/order/UploadVideoImage.png',
    ])

    fake.imagePick = ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg']
    await w.find('.qy-photos__add').trigger('click')
    await w.find('.add-file__add-video').trigger('click')
    await flushPromises()
    expect(srcs('.qy-photos__photo .qy-photo__picture')).toEqual([
      'a.jpg',
      'b.jpg',
      'c.jpg',
      'd.jpg',
      'e.jpg',
    ])
    expect(srcs('.add-file__video .qy-photo__picture')).toEqual(['_doc/pick/video-1-cover.jpg'])
    // Six marks: one for each of the five photos and one for the video.
    expect(srcs('.qy-photo__remove')).toEqual(Array(6).fill('/static/order/videoCloseImage.png'))
    expect(w.find('.qy-photos__add').exists()).toBe(false)
    expect(w.find('.add-file__add-video').exists()).toBe(false)
    // The reply URLs are numbered by upload: the five photos take 1 to 5 in picking order, and the
    // video gets 6.
    expect(w.emitted('getImages')).toEqual([
      [['a', 'b', 'c', 'd', 'e'].map((_, i) => `https://files.test/${i + 1}.jpg`)],
    ])
    expect(w.emitted('getVideo')).toEqual([['https://files.test/6.jpg']])

    await w.findAll('.qy-photos__photo .qy-photo__remove')[0].trigger('click')
    await w.find('.add-file__video .qy-photo__remove').trigger('click')
    await flushPromises()
    expect(srcs('.qy-photos__photo .qy-photo__picture')).toEqual(['b.jpg', 'c.jpg', 'd.jpg', 'e.jpg'])
    // Removing one photo uploads the remaining four as a new set, hence a second report.
    expect(w.emitted('getImages')).toHaveLength(2)
    // An empty string tells the host that the video is gone.
    expect(w.emitted('getVideo')?.[1]).toEqual([''])
    expect(w.find('.qy-photos__add').exists()).toBe(true)
    expect(w.find('.add-file__add-video').exists()).toBe(true)
  })

  test('a tap on a photo previews it; a tap on the play mark does nothing', async () => {
    const { fake, w } = area()
    fake.imagePick = ['a.jpg', 'b.jpg']
    await w.find('.qy-photos__add').trigger('click')
    await w.find('.add-file__add-video').trigger('click')
    await flushPromises()
    await w.findAll('.qy-photos__photo .qy-photo__picture')[1].trigger('click')
    await w.find('.add-file__play').trigger('click')
    expect(fake.previews).toEqual([{ urls: ['a.jpg', 'b.jpg'], current: 1 }])
    // The single pick is the one from adding the video; the play mark opened no second picker.
    expect(fake.videoPicks).toHaveLength(1)
  })

  // A limit of 0 hides a tile even with its tool switched on, because 0 entries is not fewer than
  // 0.
  test.each([
    [{ useImageTool: false }, ['/static/order/UploadVideoImage.png']],
    [{ useVideoTool: false }, ['/static/order/UploadPhotosImage.png']],
    [{ maxImagesCount: 0, maxVideoCount: 0 }, []],
  ])('with %j the add tiles are %j', (props, tiles) => {
    expect(area(props).srcs('.add-file > img')).toEqual(tiles)
  })
})
