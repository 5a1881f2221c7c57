/*
 * Runs the remarks form against a fake platform and a stubbed page, and checks what reaches the
 * backend, the toasts and the photo tiles. Replies and uploads are scripted on the fake, answered
 * at once or held and released by hand so that a test can fix the order of answers. Each test
 * calls setup for its own fake, page and state.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, test, vi } from 'vitest'
import { installFakePlatform } from '../../../../test/support/fakePlatform'
import { useRemarks } from './remarksModel'

function setup() {
  const fake = installFakePlatform()
  const page = { setTitle: vi.fn(), navigateBack: vi.fn(async (_delta?: number) => {}) }
  const remarks = useRemarks(page)
  remarks.onLoad({ orderId: 'D8001' })
  // A function rather than a list, so each call filters the requests sent up to that moment.
  const posts = () => fake.sent.filter((r) => r.path === 'app/api/orderRemarks')
  return { fake, page, remarks, state: remarks.state, posts }
}

describe('remarks', () => {
  test('load sets the title; the post carries the remark, type 8 and the uploaded photos in order', async () => {
    const { fake, page, remarks, posts } = setup()
    expect(page.setTitle).toHaveBeenCalledWith('添加备注')
    fake.imagePick = ['_doc/a.jpg', '_doc/b.jpg']
    await remarks.UploadPhotosClick()
    await flushPromises()
    expect(fake.uploads.map((u) => [u.path, u.fields.imgType])).toEqual([
      ['app/api/batch/uploadImg', '4'],
      ['app/api/batch/uploadImg', '4'],
    ])
    remarks.remarkInput('门口 & 楼道=已清理?')
    fake.reply('app/api/orderRemarks', { code: 1, msg: 'ok' })
    await remarks.sureButtonClick()
    // Three single fields and one remarkImgs pair per photo make the five pairs compared here; the
    // list goes out as a repeated key, in pick order. With &, = and ? in it, the remark must still
    // arrive unchanged.
    expect(posts()[0].pairs.slice(0, 5)).toEqual([
      ['orderId', 'D8001'],
      ['remark', '门口 & 楼道=已清理?'],
      ['questionType', '8'],
      ['remarkImgs', 'https://files.test/1.jpg'],
      ['remarkImgs', 'https://files.test/2.jpg'],
    ])
    expect(fake.toasts.at(-1)).toEqual({ title: '备注成功', icon: 'none', duration: undefined })
    expect(page.navigateBack).toHaveBeenCalledWith(1)
  })

  test('an empty remark is refused even with photos; without photos no photo field is sent', async () => {
    const { fake, remarks, posts } = setup()
    // No imagePick is set, so the fake supplies its own default photo; the empty remark alone
    // stops the post.
    await remarks.UploadPhotosClick()
    await flushPromises()
    await remarks.sureButtonClick()
    expect(fake.toasts.at(-1)).toEqual({ title: '请填写备注', icon: 'none', duration: undefined })
    expect(posts()).toHaveLength(0)

    const bare = setup()
    bare.remarks.remarkInput('已联系顾客')
    bare.fake.reply('app/api/orderRemarks', { code: '1' })
    await bare.remarks.sureButtonClick()
    // An empty remarkImgs list yields no pair at all, not a pair with empty text.
    expect(bare.posts()[0].pairs.filter(([k]) => k === 'remarkImgs')).toEqual([])
  })

  test('the text stops at 50 characters', () => {
    const { remarks, state } = setup()
    remarks.remarkInput('字'.repeat(50))
    expect(state.remark).toHaveLength(50)
    remarks.remarkInput('字'.repeat(51))
    expect(state.remark).toBe('字'.repeat(50))
  })

  test('a failed reply shows its msg for 2000 ms and stays', async () => {
    const { fake, page, remarks } = setup()
    remarks.remarkInput('备注')
    fake.reply('app/api/orderRemarks', { code: '0', msg: '订单已关闭' })
    await remarks.sureButtonClick()
    expect(fake.toasts).toEqual([{ title: '订单已关闭', icon: 'none', duration: 2000 }])
    expect(page.navigateBack).not.toHaveBeenCalled()
  })

  test('a second tap while the post is in flight sends nothing more', async () => {
    const { fake, remarks, posts } = setup()
    remarks.remarkInput('备注')
    const held = fake.hold('app/api/orderRemarks')
    // Not awaited, since the held post settles only after the release below; awaiting here would
    // hang the test.
    void remarks.sureButtonClick()
    void remarks.sureButtonClick()
    await flushPromises()
    expect(posts()).toHaveLength(1)
    held[0].release({ code: '0', msg: '稍后再试' })
    await flushPromises()
    // The failed reply has ended the first run, so this tap posts again; a guard that stayed shut
    // would leave the count at 1.
    void remarks.sureButtonClick()
    await flushPromises()
    expect(posts()).toHaveLength(2)
  })
})

describe('remark photos', () => {
  test('a new pick replaces tiles and URLs; a failed upload brings back the photos that will be sent', async () => {
    const { fake, remarks, state } = setup()
    fake.imagePick = ['_doc/a.jpg', '_doc/b.jpg']
    await remarks.UploadPhotosClick()
    await flushPromises()
    fake.imagePick = ['_doc/c.jpg']
    await remarks.UploadPhotosClick()
    await flushPromises()
    expect(state.photos.shown).toEqual(['_doc/c.jpg'])
    expect(state.photos.urls).toEqual(['https://files.test/3.jpg'])

    fake.holdUploads = true
    fake.imagePick = ['_doc/d.jpg', '_doc/e.jpg']
    const picking = remarks.UploadPhotosClick()
    await flushPromises()
    expect(state.photos.shown).toEqual(['_doc/d.jpg', '_doc/e.jpg'])
    // Photos a, b and c took upload indexes 0 to 2, so index 3 is d.jpg. Its failure rejects the
    // whole choice, though e.jpg gets no answer in this test, and the tiles return to c.jpg, whose
    // URL was never replaced.
    fake.uploads[3].fail()
    await picking
    expect(state.photos.shown).toEqual(['_doc/c.jpg'])
    expect(state.photos.urls).toEqual(['https://files.test/3.jpg'])
    expect(fake.loading.shown).toBe(false)
  })

  test('an upload overtaken by a newer pick changes nothing when it answers', async () => {
    const { fake, remarks, state } = setup()
    fake.holdUploads = true
    fake.imagePick = ['_doc/old.jpg']
    void remarks.UploadPhotosClick()
    await flushPromises()
    fake.imagePick = ['_doc/new.jpg']
    void remarks.UploadPhotosClick()
    await flushPromises()
    // The newer pick answers first and is kept; the older one then finds its ticket 1 behind the
    // latest 2 and drops its URL.
    fake.uploads[1].release({ code: '1', data: 'https://files.test/new.jpg' })
    await flushPromises()
    fake.uploads[0].release({ code: '1', data: 'https://files.test/old.jpg' })
    await flushPromises()
    expect(state.photos.shown).toEqual(['_doc/new.jpg'])
    expect(state.photos.urls).toEqual(['https://files.test/new.jpg'])
  })

  test('a cancelled pick keeps everything and asks the picker for camera or album', async () => {
    const { fake, remarks, state } = setup()
    await remarks.UploadPhotosClick()
    await flushPromises()
    // The picker call now rejects, and the handler returns before it takes a ticket or touches the
    // section.
    fake.imagePick = 'fail'
    await remarks.UploadPhotosClick()
    expect(state.photos.shown).toEqual(['_doc/pick/photo-1.jpg'])
    expect(state.photos.urls).toEqual(['https://files.test/1.jpg'])
    expect(fake.imagePicks[0].sourceType).toEqual(['camera', 'album'])
  })
})
