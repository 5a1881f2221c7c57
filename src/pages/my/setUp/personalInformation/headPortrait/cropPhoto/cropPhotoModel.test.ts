/*
 * Drives the crop screen's model without mounting the screen. A fake platform records the modals,
 * picture picks, uploads and toasts, and a mocked `navigateBack` tells whether the screen was
 * left. The cases follow the order of use: ratio and picture choice, then the upload, its reply
 * and its failures.
 */
import { describe, expect, test, vi } from 'vitest'
import { installFakePlatform } from '../../../../../../../test/support/fakePlatform'
import { PERMISSION_TEXT, SAMPLE_PICTURE, useCropPhoto } from './cropPhotoModel'

function setup() {
  const fake = installFakePlatform()
  const page = { navigateBack: vi.fn(async (_delta?: number) => {}) }
  return { fake, page, crop: useCropPhoto(page) }
}

describe('avatar crop', () => {
  test('the ratio strip: free is 0 and highlighted; a fixed item sets its ratio and is highlighted', () => {
    const { crop } = setup()
    expect(crop.state.ratioList.map((r) => `${r.width}:${r.height}`)).toEqual([
      '1:1',
      '16:9',
      '9:16',
      '4:3',
      '3:4',
      '3:2',
      '2:3',
    ])
    expect(crop.highlighted()).toBe(-1)
    crop.ratioClick(1)
    expect(crop.state.ratio).toBe(16 / 9)
    expect(crop.highlighted()).toBe(1)
    crop.freeClick()
    expect(crop.state.ratio).toBe(0)
    // The free choice leaves the last index at 1. The highlight still gives -1, because it is
    // derived from the ratio being 0 and not from the index.
    expect(crop.state.activeIndex).toBe(1)
    expect(crop.highlighted()).toBe(-1)
  })

  test('choosing a picture asks first; a cancel opens no picker, a confirm picks one full-size picture', async () => {
    const { fake, crop } = setup()
    fake.modalAnswer = { confirm: false }
    await crop.chooseImage()
    expect(fake.modals.at(-1)).toMatchObject({ title: '权限声明', content: PERMISSION_TEXT })
    expect(fake.imagePicks).toHaveLength(0)
    expect(crop.state.imageSrc).toBe(SAMPLE_PICTURE)
    fake.modalAnswer = { confirm: true }
    fake.imagePick = ['_doc/me.jpg']
    await crop.chooseImage()
    expect(fake.imagePicks[0]).toMatchObject({ count: 1, sizeType: ['original'] })
    expect(crop.state.imageSrc).toBe('_doc/me.jpg')
  })

  test('the crop is uploaded as an absolute file address, then the screens go back two', async () => {
    const { fake, page, crop } = setup()
    await crop.onCrop(async () => '_doc/crop.png')
    const upload = fake.uploads[0]
    expect(upload.path).toBe('shopInfoApp/updatePhoto')
    expect(upload.filePath).toBe('file:///storage/emulated/0/app/crop.png')
    expect(upload.name).toBe('spSxpopic1')
    expect(upload.fields.imgType).toBe('3')
    expect(fake.loading.shown).toBe(false)
    expect(page.navigateBack).toHaveBeenCalledExactlyOnceWith(2)
  })

  // A refusal needs a plain object whose code is present and is not 1 when compared as text. The
  // list holds a "0" code inside its first item, but a list is never looked into, so it counts as
  // stored.
  test.each([
    ['an explicit refusal', { code: '0', msg: '头像上传失败' }, '头像上传失败'],
    ['a numeric refusal code', { code: 500, msg: '服务异常' }, '服务异常'],
    ['code 1', { code: '1', msg: 'ok' }, undefined],
    ['numeric code 1', { code: 1 }, undefined],
    ['no code at all', { status: 'ok', url: 'https://files.test/a.png' }, undefined],
    ['a null code', { code: null, msg: 'x' }, undefined],
    ['a bare JSON text', '"stored"', undefined],
    ['a list', [{ code: '0' }], undefined],
  ])('%s: a refusal shows its msg and stays, anything else goes back two', async (_name, reply, msg) => {
    const { fake, page, crop } = setup()
    fake.uploadReply = () => reply
    await crop.onCrop(async () => '_doc/crop.png')
    expect(fake.loading.shown).toBe(false)
    if (msg) {
      expect(fake.toasts).toEqual([{ title: msg, icon: 'none', duration: 2000 }])
      expect(page.navigateBack).not.toHaveBeenCalled()
    } else {
      expect(fake.toasts).toEqual([])
      expect(page.navigateBack).toHaveBeenCalledExactlyOnceWith(2)
    }
  })

  test('a cropper error sends nothing; a lost upload stays on the screen; a second tap waits for the first', async () => {
    const { fake, page, crop } = setup()
    // The rejection is caught before any upload starts, and the in-progress flag is released on
    // the way out, which lets the next crop in this case go through.
    await crop.onCrop(() => Promise.reject(new Error('no image')))
    expect(fake.uploads).toHaveLength(0)

    fake.holdUploads = true
    const first = crop.onCrop(async () => '_doc/crop.png')
    // The upload starts only after the crop promise has resolved, so it has to be waited for.
    await vi.waitFor(() => expect(fake.uploads).toHaveLength(1))
    // The first upload is still held, so this call returns at once without cropping. Without the
    // hold the first could have finished, and a second upload would be allowed.
    await crop.onCrop(async () => '_doc/crop.png')
    expect(fake.uploads).toHaveLength(1)
    // The failure is caught inside the model, so `first` resolves and does not reject.
    fake.uploads[0].fail()
    await first
    expect(fake.loading.shown).toBe(false)
    expect(page.navigateBack).not.toHaveBeenCalled()
  })
})
