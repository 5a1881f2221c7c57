/*
 * Drives the shared contest form against a fake platform, without drawing a screen. The three form
 * definitions run through one common table of cases, so the posted fields, the order of the checks
 * and the refused submit are proved for each. Photo replacement, the agreement toggle, the single
 * post in flight and the title are tried on one definition apiece, because that logic is the same
 * for all three. The setup helper installs the fake before it creates the form, then loads the
 * query.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, test, vi } from 'vitest'
import { installFakePlatform } from '../../../../../test/support/fakePlatform'
import {
  CLAIM_APPEAL,
  COMPLAINT_APPEAL,
  REFUND_REFUSAL,
  useContestForm,
  type ContestFormDef,
} from './contestForm'
import { businessOf, pageQuery } from '../../../../../test/support/requests'

/**
 * With no duration given the key is present but undefined; toEqual treats that like a missing key,
 * so success toasts match either way.
 */
const toast = (title: string, duration?: number) => ({ title, icon: 'none', duration })

function setup(def: ContestFormDef, q: Record<string, string> = { [def.idKey]: 'ID1' }) {
  const fake = installFakePlatform()
  const page = { navigateBack: vi.fn(async (_d?: number) => {}), setTitle: vi.fn((_t: string) => {}) }
  const form = useContestForm(def, page)
  form.onLoad(pageQuery(q))
  // A function and not a value, because the requests are recorded only after setup has returned.
  const posts = () => businessOf(fake, def.path)
  // Satisfies all three checks at once. The last call toggles the tick, so running this twice on
  // one form would untick it again.
  const fill = async (text = '顾客不在家') => {
    form.DelayDescriptionInput(text)
    await form.UploadPhotosClick()
    form.CheckAgreementClick()
  }
  return { fake, page, form, state: form.state, posts, fill }
}

/**
 * The expected pairs are in sending order: id, voucher, reason. Array comparison is
 * order-sensitive, so reordering the keys of the posted object fails here. The one-element photo
 * list is expected as a bare URL.
 */
const MEMBERS: Array<[string, ContestFormDef, Array<[string, string]>, string]> = [
  [
    'complaint appeal',
    COMPLAINT_APPEAL,
    [
      ['ecId', 'ID1'],
      ['appealImgs', 'https://files.test/1.jpg'],
      ['appealReason', '顾客不在家'],
    ],
    '申诉成功',
  ],
  [
    'refund refusal',
    REFUND_REFUSAL,
    [
      ['refundOrderId', 'ID1'],
      ['voucherImg', 'https://files.test/1.jpg'],
      ['reason', '顾客不在家'],
    ],
    '提交成功',
  ],
  [
    'claim appeal',
    CLAIM_APPEAL,
    [
      ['claimsId', 'ID1'],
      ['appealImgs', 'https://files.test/1.jpg'],
      ['remark', '顾客不在家'],
    ],
    '提交成功',
  ],
]

describe.each(MEMBERS)('%s', (_name, def, fields, success) => {
  test('the voucher upload, the post and its fields, the success toast and back one screen', async () => {
    const { fake, page, form, posts, fill } = setup(def)
    fake.reply(def.path, { code: '1' })
    await fill()
    expect(fake.uploads.map((u) => [u.path, u.fields.imgType])).toEqual([['app/api/uploadImg', '5']])
    await form.SubmitComplaint()
    expect(posts()).toEqual([fields])
    expect(fake.toasts).toEqual([toast(success)])
    expect(page.navigateBack).toHaveBeenCalledWith(1)
  })

  test('the checks in order, each stopping the submit', async () => {
    const { fake, form, posts } = setup(def)
    // Each step clears one check to reach the next. The empty reason is refused first; three
    // spaces then pass, since the reason is compared untrimmed, and the missing voucher is named;
    // with a photo stored, only the tick is left.
    await form.SubmitComplaint()
    form.DelayDescriptionInput('   ')
    await form.SubmitComplaint()
    await form.UploadPhotosClick()
    await form.SubmitComplaint()
    expect(fake.toasts).toEqual([
      toast(def.emptyText, 2000),
      toast(def.noVoucher, 2000),
      toast('请同意协议', 2000),
    ])
    expect(posts()).toHaveLength(0)
  })

  test('a refused submit shows msg and keeps the text, photo and tick', async () => {
    const { fake, page, form, state, fill } = setup(def)
    fake.reply(def.path, { code: '0', msg: '已过申诉期' })
    await fill()
    await form.SubmitComplaint()
    expect(fake.toasts).toEqual([toast('已过申诉期', 2000)])
    expect(page.navigateBack).not.toHaveBeenCalled()
    expect([state.reason, state.voucher.urls.length, state.agreement]).toEqual(['顾客不在家', 1, '1'])
  })
})

describe('voucher and tick', () => {
  test('a second photo replaces the first; a failed upload keeps the last stored one, shown and sent', async () => {
    const { fake, form, state, posts, fill } = setup(COMPLAINT_APPEAL)
    fake.reply(COMPLAINT_APPEAL.path, { code: '1' })
    fake.imagePick = ['_doc/a.jpg']
    await fill()
    fake.imagePick = ['_doc/b.jpg']
    await form.UploadPhotosClick()
    // The box shows the local path while the stored URL is what will be sent; the fake numbers its
    // files by upload, so b.jpg is 2.jpg.
    expect([state.voucher.shown, state.voucher.urls]).toEqual([['_doc/b.jpg'], ['https://files.test/2.jpg']])
    fake.imagePick = ['_doc/c.jpg']
    // Code 1 without a URL still counts as a failed upload. Both lists must fall back to the
    // second photo together, not to an empty box.
    fake.uploadReply = () => ({ code: '1', data: '' })
    await form.UploadPhotosClick()
    await flushPromises()
    expect([state.voucher.shown, state.voucher.urls]).toEqual([['_doc/b.jpg'], ['https://files.test/2.jpg']])
    await form.SubmitComplaint()
    expect(posts()[0]).toContainEqual(['appealImgs', 'https://files.test/2.jpg'])
  })

  test('an upload without a URL leaves no voucher', async () => {
    const { fake, form, state } = setup(REFUND_REFUSAL)
    fake.uploadReply = () => ({ code: '1', data: '' })
    form.DelayDescriptionInput('x')
    await form.UploadPhotosClick()
    form.CheckAgreementClick()
    await form.SubmitComplaint()
    expect(state.voucher.urls).toEqual([])
    expect(fake.toasts).toEqual([toast('请上传退款凭证', 2000)])
  })

  test('ticking twice leaves the form unticked', async () => {
    const { fake, form, state, fill } = setup(CLAIM_APPEAL)
    await fill()
    form.CheckAgreementClick()
    expect(state.agreement).toBe('0')
    await form.SubmitComplaint()
    expect(fake.toasts).toEqual([toast('请同意协议', 2000)])
  })

  test('a second tap while the post is in flight sends nothing more', async () => {
    const { fake, form, fill, posts } = setup(COMPLAINT_APPEAL)
    await fill()
    const held = fake.hold(COMPLAINT_APPEAL.path)
    // Neither tap is awaited, so the second one finds the first post still pending. The count is
    // read again after the release to show that the second tap was dropped and not queued.
    void form.SubmitComplaint()
    void form.SubmitComplaint()
    await flushPromises()
    expect(held).toHaveLength(1)
    held[0].release({ code: '1' })
    await flushPromises()
    expect(posts()).toHaveLength(1)
  })
})

test('a title in the query replaces the route title', () => {
  expect(setup(COMPLAINT_APPEAL, { ecId: 'E', title: '申诉' }).page.setTitle).toHaveBeenCalledWith('申诉')
  // Relies on an absent title arriving as an empty string: onLoad compares with '', so undefined
  // would be passed on to setTitle.
  expect(setup(COMPLAINT_APPEAL, { ecId: 'E' }).page.setTitle).not.toHaveBeenCalled()
})
