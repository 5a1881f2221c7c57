/*
 * Exercises the return-certificate model without a screen, on a fake platform that scripts backend
 * replies and records requests, uploads, toasts and storage. The setup helper loads the model and
 * waits for the carrier reply, and a fill helper then brings the form to a state that can be
 * posted. The cases go from suggestion order and stored history to refusals, the carrier warning
 * and the final post. Replies to the post are scripted or held before the tap that needs them,
 * while the carrier reply and stored history have to be in place before loading.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, test, vi } from 'vitest'
import { installFakePlatform } from '../../../../test/support/fakePlatform'
import {
  CARRIER_WARNING,
  drawCorrelativeKeyword,
  HISTORY_KEY,
  useReturnCertificate,
} from './ReturnCertificateModel'

const CARRIERS = { code: '1', data: [{ lcName: '顺丰速运' }, { lcName: '德邦物流' }, { lcName: '顺心捷达' }] }

/**
 * The store is seeded and the carrier reply scripted before onLoad, because onLoad reads the
 * history at once and starts the query without handing back its promise. That is why
 * flushPromises, not an await on onLoad, lets the carriers arrive.
 */
async function setup(
  designated = '顺丰速运',
  carriers: unknown = CARRIERS,
  store: Record<string, string> = {},
) {
  const fake = installFakePlatform()
  for (const [key, value] of Object.entries(store)) fake.storage.setStorageSync(key, value)
  fake.reply('app/api/findLogisticsCompany', carriers)
  const page = {
    navigateTo: vi.fn(async (_url: string) => {}),
    navigateBack: vi.fn(async (_delta?: number) => {}),
  }
  const rc = useReturnCertificate(page)
  rc.onLoad({ orderId: 'D10002', ordReturnLogisticsname: designated })
  await flushPromises()
  // A function rather than a list, so that a call after a later tap filters the requests sent up
  // to that moment.
  const posts = () => fake.sent.filter((r) => r.path === 'app/api/orderReturnInfo')
  return { fake, page, rc, state: rc.state, posts }
}

/** Fills every input with uploads done. */
async function fill(s: Awaited<ReturnType<typeof setup>>, carrier = '顺丰速运') {
  // The default carrier equals the default designated one, so a tap after a plain setup and fill
  // posts straight away. Passing another name leads to the warning dialog instead.
  s.rc.inputChange(carrier)
  s.rc.ReturnOrderNoInput('SF123')
  // Scene photos go up before the waybill, so they take the fake's file numbers 1 and 2 and the
  // waybill takes 3. The post test depends on that order.
  s.fake.imagePick = ['_doc/s1.jpg', '_doc/s2.jpg']
  await s.rc.UploadPickUpPhotosClick()
  s.fake.imagePick = ['_doc/w.jpg']
  await s.rc.UploadPhotosClick()
  await flushPromises()
}

/**
 * When no duration is passed the key holds undefined, which toEqual treats the same as an absent
 * key.
 */
const toast = (title: string, duration?: number) => ({ title, icon: 'none', duration })
const names = (rows: Array<{ name: string }>) => rows.map((r) => r.name)

describe('carrier suggestions', () => {
  // Matches are put in front one by one, so they come out reversed: A物流 gives [A], B物流 gives [B,
  // A], and C快递, which does not match, is appended for [B, A, C]. With no match the list order
  // stays as it was.
  test.each([
    ['two of three match', ['A物流', 'B物流', 'C快递'], '物流', ['B物流', 'A物流', 'C快递']],
    ['none match', ['A', 'B', 'C'], 'x', ['A', 'B', 'C']],
    ['case counts', ['SF', 'sf'], 'sf', ['sf', 'SF']],
  ])('%s', (_name, carriers, typed, order) => {
    expect(names(drawCorrelativeKeyword(carriers, typed))).toEqual(order)
  })

  test('the first occurrence is the marked part; a non-match has none', () => {
    // In 速运速运 the text is found at index 0, so the second 速运 falls into the part after the match
    // and stays unmarked.
    expect(drawCorrelativeKeyword(['速运速运', '德邦'], '速运')).toEqual([
      { name: '速运速运', before: '', match: '速运', after: '速运' },
      { name: '德邦', before: '德邦', match: '', after: '' },
    ])
  })

  test('typing shows the list from the reply, emptying hides it, typing again shows it', async () => {
    const { fake, rc, state } = await setup()
    expect(fake.sent[0].path).toBe('app/api/findLogisticsCompany')
    rc.inputChange('顺')
    expect(state.suggestionsShown).toBe(true)
    // 顺丰速运 is placed first, 德邦物流 is appended, then 顺心捷达 matches too and moves ahead of both.
    expect(names(state.suggestions)).toEqual(['顺心捷达', '顺丰速运', '德邦物流'])
    rc.inputChange('')
    expect([state.suggestionsShown, state.suggestions]).toEqual([false, []])
    rc.inputChange('德')
    expect(names(state.suggestions)[0]).toBe('德邦物流')
  })

  test('a failed carrier query shows its msg for 2000 ms', async () => {
    // The refused reply carries no data, so the carrier list stays empty and typing afterwards has
    // nothing to suggest.
    const { fake, rc, state } = await setup('', { code: '0', msg: '查询失败' })
    expect(fake.toasts).toEqual([toast('查询失败', 2000)])
    rc.inputChange('顺')
    expect(state.suggestions).toEqual([])
  })

  test('picking a suggestion sets the carrier, toasts it, hides the list and records it first', async () => {
    const { fake, rc, state } = await setup()
    rc.inputChange('顺')
    rc.doSearch('顺丰速运')
    expect([state.returnLogisticsname, state.suggestionsShown]).toEqual(['顺丰速运', false])
    expect(fake.toasts.at(-1)).toEqual(toast('顺丰速运', 2000))
    rc.doSearch('德邦物流')
    // Picking a name that is already stored moves it to the front instead of adding a second
    // entry, so three picks leave two names.
    rc.doSearch('顺丰速运')
    expect(JSON.parse(fake.store.get(HISTORY_KEY) as string)).toEqual(['顺丰速运', '德邦物流'])
    expect(state.history).toEqual(['顺丰速运', '德邦物流'])
  })
})

describe('carrier history', () => {
  test('an eleventh distinct carrier drops the oldest', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => `物流${i}`)
    const { fake, rc, state } = await setup('', CARRIERS, { [HISTORY_KEY]: JSON.stringify(ten) })
    expect(state.history).toEqual(ten)
    rc.doSearch('新物流')
    // The new name in front makes eleven entries; the cut to ten drops 物流9, the last and therefore
    // oldest.
    expect(JSON.parse(fake.store.get(HISTORY_KEY) as string)).toEqual(['新物流', ...ten.slice(0, 9)])
  })

  test('a history that is not a JSON list starts afresh instead of failing the pick', async () => {
    const { fake, rc, state } = await setup('', CARRIERS, { [HISTORY_KEY]: '{broken' })
    expect(state.history).toEqual([])
    rc.doSearch('顺丰速运')
    expect(fake.store.get(HISTORY_KEY)).toBe('["顺丰速运"]')
  })

  test('a carrier typed freely is sent as typed and leaves the history alone', async () => {
    // The designated carrier is also 自送, so the tap posts without the dialog. The name arrives
    // through inputChange, and the history is written by doSearch alone, so the key must not
    // exist.
    const s = await setup('自送')
    await fill(s, '自送')
    s.fake.reply('app/api/orderReturnInfo', { code: '1' })
    await s.rc.bottomButtonClick()
    expect(s.posts()[0].fields.returnLogisticsname).toBe('自送')
    expect(s.fake.store.has(HISTORY_KEY)).toBe(false)
  })
})

describe('submitting the return', () => {
  test('the post carries every field and its lists in order, then "预约成功" and back one', async () => {
    const s = await setup()
    await fill(s)
    expect(s.fake.uploads.map((u) => [u.path, u.fields.imgType])).toEqual([
      ['app/api/batch/uploadImg', '2'],
      ['app/api/batch/uploadImg', '2'],
      ['app/api/uploadImg', '3'],
    ])
    // Limits handed to the picker: five for the scene section, one for the waybill.
    expect(s.fake.imagePicks.map((p) => p.count)).toEqual([5, 1])
    s.fake.reply('app/api/orderReturnInfo', { code: '1' })
    await s.rc.bottomButtonClick()
    expect(s.state.dialogShown).toBe(false)
    // A list field is sent as one pair per URL under a repeated key, so two scene photos give two
    // ordReturnImgs pairs. The slice leaves out whatever follows the form's own fields.
    expect(s.posts()[0].pairs.slice(0, 6)).toEqual([
      ['orderId', 'D10002'],
      ['returnLogisticsname', '顺丰速运'],
      ['returnLogisticsno', 'SF123'],
      ['ordReturnImgs', 'https://files.test/1.jpg'],
      ['ordReturnImgs', 'https://files.test/2.jpg'],
      ['ordReturnWaybill', 'https://files.test/3.jpg'],
    ])
    expect(s.fake.toasts.at(-1)).toEqual(toast('预约成功'))
    expect(s.page.navigateBack).toHaveBeenCalledWith(1)
  })

  test('missing inputs are refused one at a time, in order', async () => {
    const s = await setup()
    const refusals: unknown[] = []
    const tap = async () => {
      await s.rc.bottomButtonClick()
      refusals.push(s.fake.toasts.at(-1)?.title)
    }
    await tap()
    s.rc.inputChange('顺丰速运')
    await tap()
    s.rc.ReturnOrderNoInput('SF1')
    s.fake.imagePick = ['_doc/w.jpg']
    await s.rc.UploadPhotosClick() // a waybill first leaves the scene section missing
    await tap()
    // The scene upload is held open, so its section still counts as missing at the fourth tap. It
    // is the second upload after the waybill's, hence index 1 in the release below.
    s.fake.holdUploads = true
    s.fake.imagePick = ['_doc/s.jpg']
    void s.rc.UploadPickUpPhotosClick()
    await flushPromises()
    await tap() // still uploading
    s.fake.uploads[1].release({ code: '1', data: 'https://files.test/s.jpg' })
    await flushPromises()
    // The waybill is checked last, so its refusal can be reached only with the other three inputs
    // complete; the photo added earlier is therefore removed by hand.
    s.state.waybill.urls = []
    await tap()
    expect(refusals).toEqual([
      '请输入返货物流公司',
      '请输入返货物流单号',
      '请上传返货凭证照片',
      '请上传返货凭证照片',
      '请上传返货物流运单',
    ])
    expect(s.fake.toasts.every((t) => t.icon === 'none' && t.duration === undefined)).toBe(true)
    expect(s.posts()).toHaveLength(0)
  })

  // The comparison is exact, so a trailing blank in the designated name is enough to raise the
  // warning. An empty designated name can never equal a carrier that passed the missing-input
  // check.
  test.each([
    ['differs by a blank', '顺丰速运 ', '顺丰速运'],
    ['no designated carrier', '', '顺丰速运'],
  ])(
    '%s: the warning comes first; "返回" sends nothing, "确认" posts',
    async (_name, designated, carrier) => {
      const s = await setup(designated)
      await fill(s, carrier)
      s.fake.reply('app/api/orderReturnInfo', { code: '1' })
      await s.rc.bottomButtonClick()
      expect(s.state.dialogShown).toBe(true)
      s.rc.dialogCancel()
      // Cancelling just closes the dialog, so the next tap has to raise it again before confirming
      // can post.
      expect(s.posts()).toHaveLength(0)
      await s.rc.bottomButtonClick()
      await s.rc.dialogConfirm()
      expect(s.state.dialogShown).toBe(false)
      expect(s.posts()).toHaveLength(1)
      expect(CARRIER_WARNING.endsWith('单击【返回】联系下单方\n\t')).toBe(true)
    },
  )

  test('a failed post shows msg and keeps the inputs; a tap while posting sends nothing more', async () => {
    const s = await setup()
    await fill(s)
    // Holding the reply keeps the first post in flight while the second tap arrives. Both taps
    // pass the input checks, and the one-at-a-time wrapper around the post stops the second.
    const held = s.fake.hold('app/api/orderReturnInfo')
    void s.rc.bottomButtonClick()
    void s.rc.bottomButtonClick()
    await flushPromises()
    expect(s.posts()).toHaveLength(1)
    held[0].release({ code: '0', msg: '单号有误' })
    await flushPromises()
    expect(s.fake.toasts.at(-1)).toEqual(toast('单号有误', 2000))
    expect(s.page.navigateBack).not.toHaveBeenCalled()
    // A refused post must leave the number and both photo sections as they were, so the user can
    // correct one input and tap again.
    expect([s.state.returnLogisticsno, s.state.scene.urls.length, s.state.waybill.urls.length]).toEqual([
      'SF123',
      2,
      1,
    ])
  })

  test('the example links open their screens', async () => {
    const { page, rc } = await setup()
    rc.ExampleReturnDocument()
    rc.ExampleLogisticsWaybill()
    expect(page.navigateTo.mock.calls.map(([url]) => url)).toEqual([
      '/pages/order/secondaryPage/ExampleReturnDocument',
      '/pages/order/secondaryPage/ExampleReturnLogisticsWaybill',
    ])
  })
})
