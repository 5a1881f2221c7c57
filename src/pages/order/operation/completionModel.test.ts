/*
 * Drives the completion model without a screen, against a fake platform that records requests,
 * toasts, uploads and position asks. `setup` builds the model with a small page object whose
 * navigation calls are merely written to a list, then runs `onLoad`. The tests change the state
 * through the model's own handlers, submit, and compare what was posted, shown and opened. The
 * groups cover loading, the electronic completion, the paper completion, and what survives a tab
 * change.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import { platform } from '@/platform'
import { pageQuery } from '@/platform/navigation/query'
import { installFakePlatform, type FakePlatform } from '../../../../test/support/fakePlatform'
import { PAPER_COMPLETION_KEYS } from '../../../../test/support/postKeys'
import { SIGN_FORM_PLACEHOLDER, useCompletion } from './completionModel'

const ELECTRONIC_PATH = 'app/api/sendElectronicsSign'
const PAPER_PATH = 'app/api/orderDotFinish'

/**
 * `configure` runs after the default need reply and before `onLoad`, which is the moment to
 * replace that reply or deny the position. `setup` does not wait for the loading calls, so a test
 * that depends on their results has to flush promises first.
 */
function setup(configure?: (fake: FakePlatform) => void) {
  const fake = installFakePlatform()
  fake.reply('/app/api/checkFinishOrderCode', { code: '1', data: true })
  configure?.(fake)
  const opened: string[] = []
  const page = {
    query: pageQuery({ orderId: 'D7' }),
    // Forward and backward navigation land in the same list, a return as `back 1`, so one
    // comparison also proves that nothing else was opened.
    navigateTo: async (url: string) => void opened.push(url),
    navigateBack: async (delta = 1) => void opened.push(`back ${delta}`),
    setInterval: platform.timers.setInterval,
    clearInterval: platform.timers.clearInterval,
  }
  const screen = useCompletion(page)
  screen.onLoad()
  // Filters at the time of the call, so it has to be called after the submission it looks for.
  const sentTo = (path: string) => fake.sent.filter((s) => s.path === path)
  return { fake, screen, opened, sentTo }
}

/**
 * Keeps the pairs in front of `appId`, which are the ones the model supplied. It relies on `appId`
 * being present: without it `findIndex` gives -1 and the slice would merely drop the last pair.
 */
const ownPairs = (pairs: Array<[string, string]>) =>
  pairs.slice(
    0,
    pairs.findIndex(([key]) => key === 'appId'),
  )

describe('opening', () => {
  test('asks for the code need and the position in WGS-84', async () => {
    const { fake, screen } = setup()
    await flushPromises()
    expect(fake.sent[0].fields).toMatchObject({ orderId: 'D7' })
    expect(fake.locationAsks).toEqual([{ type: 'wgs84' }])
    // Longitude comes first, then latitude, joined by a comma.
    expect(screen.state.origins).toBe('120.123456,30.654321')
    expect(screen.state.QuotationGrabbingSwitch).toBe('0')
    expect(screen.state.bottomSureButtonText).toBe('客户签字')
  })

  test('a denied position leaves origins empty and says nothing', async () => {
    const { fake, screen } = setup((f) => (f.locationAnswer = 'denied'))
    await flushPromises()
    expect(screen.state.origins).toBe('')
    // The denial goes to the debug log, so the user sees no toast and can still complete the
    // order.
    expect(fake.toasts).toEqual([])
  })
})

describe('electronic receipt', () => {
  test('posts the fields in order, toasts and opens the sign-off with the values sent', async () => {
    const { fake, screen, opened, sentTo } = setup()
    await flushPromises()
    fake.reply(ELECTRONIC_PATH, { code: '1' })
    screen.code.ordwkCheck.value = '4321'
    screen.pgPackSwitch(true)
    screen.state.remark = 'a&b=c?'
    // Has to follow the assignment of the remark, because the tag is appended to the text already
    // there: `a&b=c?` becomes `a&b=c?,商品异常`.
    screen.ExceptionButtonItemFuction(0)
    screen.getImagesTest(['https://f/1.jpg', 'https://f/2.jpg'])
    screen.getVideoTest('https://f/v.mp4')
    await screen.sureButtonClick()

    const [sent] = sentTo(ELECTRONIC_PATH)
    // Compared as ordered pairs because a list is sent by repeating its key, one pair for each
    // photo; an object of fields could not show the repetition or the order.
    expect(ownPairs(sent.pairs)).toEqual([
      ['orderId', 'D7'],
      ['endabnormalflag', '1'],
      ['remark', 'a&b=c?,商品异常'],
      ['ordwkCheck', '4321'],
      ['finishImgs', 'https://f/1.jpg'],
      ['finishImgs', 'https://f/2.jpg'],
      ['ordFinishVideo', 'https://f/v.mp4'],
      ['origins', '120.123456,30.654321'],
      ['abnormalLabel', 'PRODUCT_ABNORMAL'],
      ['apiVersion', '1.0.0'],
    ])
    expect(fake.toasts.at(-1)).toEqual({ title: '提交成功', icon: 'none', duration: 2000 })
    // The characters `&`, `=`, `?` and the comma arrive as %26, %3D, %3F and %2C, so a remark that
    // contains them cannot break the query apart.
    expect(opened).toEqual([
      '/pages/order/secondaryPage/OnlineSignInEditView?orderId=D7&endabnormalflag=1&remark=a%26b%3Dc%3F%2C%E5%95%86%E5%93%81%E5%BC%82%E5%B8%B8&abnormalLabel=PRODUCT_ABNORMAL',
    ])
  })

  // Before any report the photo list is undefined, and a report may also be empty; both must be
  // refused alike.
  test.each([
    ['nothing reported', undefined],
    ['an empty list', []],
  ])('with %s it asks for photos and sends nothing', async (_name, photos) => {
    const { fake, screen, sentTo } = setup()
    if (photos) screen.getImagesTest(photos)
    await screen.sureButtonClick()
    expect(sentTo(ELECTRONIC_PATH)).toHaveLength(0)
    expect(fake.toasts.at(-1)).toEqual({ title: '请上传完工图片', icon: 'none', duration: 2000 })
  })

  test('a refusal shows its msg, keeps the values and stays; a second try posts again', async () => {
    const { fake, screen, opened, sentTo } = setup()
    // Queues two replies: the first submission gets the refusal, the second the success.
    fake.reply(ELECTRONIC_PATH, { code: '0', msg: '完工码错误' }, { code: '1' })
    screen.getImagesTest(['https://f/1.jpg'])
    await screen.sureButtonClick()
    expect(fake.toasts.at(-1)).toEqual({ title: '完工码错误', icon: 'none', duration: 2000 })
    expect(opened).toEqual([])
    // The photos survive the refusal, which is why the second try below needs no new report.
    expect(screen.state.finishImgs).toEqual(['https://f/1.jpg'])
    await screen.sureButtonClick()
    expect(sentTo(ELECTRONIC_PATH)).toHaveLength(2)
    expect(opened).toHaveLength(1)
  })

  test('a second tap while the post is out is ignored', async () => {
    const { fake, screen, sentTo } = setup()
    // Holds the reply back so that the first post is still open when the second tap comes.
    const hold = fake.hold(ELECTRONIC_PATH)
    screen.getImagesTest(['https://f/1.jpg'])
    // Not awaited, because this promise cannot settle until the reply is released further down.
    void screen.sureButtonClick()
    await flushPromises()
    // Can be awaited although the reply is held, since the guard returns at once.
    await screen.sureButtonClick()
    expect(sentTo(ELECTRONIC_PATH)).toHaveLength(1)
    hold[0].release({ code: '1' })
    await flushPromises()
    expect(screen.state.submitting).toBe(false)
  })

  test('a transport failure shows nothing and opens nothing', async () => {
    const { fake, screen, opened } = setup()
    await flushPromises()
    fake.failTransport(ELECTRONIC_PATH)
    screen.getImagesTest(['https://f/1.jpg'])
    await screen.sureButtonClick()
    // A transport failure ends the submission without a toast from the model, unlike a refusal,
    // whose message is shown.
    expect(fake.toasts).toEqual([])
    expect(opened).toEqual([])
  })
})

describe('paper receipt', () => {
  async function withSignForm(s: ReturnType<typeof setup>) {
    await s.screen.SignLicenseImageClick()
    await flushPromises()
  }

  test('photos, video and switch state from the other tab go with the receipt; back one screen', async () => {
    const s = setup()
    const { fake, screen, opened, sentTo } = s
    await flushPromises()
    fake.reply(PAPER_PATH, { code: '1' })
    screen.getImagesTest(['https://f/e.jpg'])
    screen.getVideoTest('https://f/e.mp4')
    screen.pgPackSwitch(true)
    screen.ExceptionButtonItemFuction(3)
    // Switching back to normal resets the flag but leaves the tag's text and label, so the post
    // below carries flag "0" together with `顾客拒收` and `REJECTION_SITE`.
    screen.pgPackSwitch(false)
    screen.robbedSwitchButtonClick()
    expect(screen.state.bottomSureButtonText).toBe('完工')
    await withSignForm(s)
    await screen.sureButtonClick()

    const [sent] = sentTo(PAPER_PATH)
    // Compares the keys in sequence, so moving a field within the paper post fails here even if
    // its value is right.
    expect(ownPairs(sent.pairs).map(([k]) => k)).toEqual(PAPER_COMPLETION_KEYS)
    expect(sent.fields).toMatchObject({
      endabnormalflag: '0',
      remark: '顾客拒收',
      abnormalLabel: 'REJECTION_SITE',
      finishImgs: 'https://f/e.jpg',
      ordFinishVideo: 'https://f/e.mp4',
      signImg: 'https://files.test/1.jpg',
      apiVersion: '1.0.0',
    })
    // The receipt is the sole picture this model uploads; the completion photos arrive as finished
    // URLs.
    expect(fake.uploads[0]).toMatchObject({ path: 'app/api/batch/uploadImg', fields: { imgType: '3' } })
    expect(fake.imagePicks.at(-1)?.count).toBe(1)
    expect(fake.toasts.at(-1)).toEqual({ title: '提交成功', icon: 'none', duration: 2000 })
    expect(opened).toEqual(['back 1'])
  })

  // The photos are checked before the receipt, so with both missing the toast asks for the photos.
  test.each([
    ['no photos', false, true, '请上传完工图片'],
    ['no photos and no receipt', false, false, '请上传完工图片'],
    ['photos but no receipt', true, false, '请上传签收图片'],
  ])('%s: "%s"', async (_name, photos, receipt, toast) => {
    const s = setup()
    s.screen.robbedSwitchButtonClick()
    if (photos) s.screen.getImagesTest(['https://f/1.jpg'])
    if (receipt) await withSignForm(s)
    await s.screen.sureButtonClick()
    expect(s.sentTo(PAPER_PATH)).toHaveLength(0)
    expect(s.fake.toasts.at(-1)).toEqual({ title: toast, icon: 'none', duration: 2000 })
  })

  test('a failed receipt upload puts the last uploaded picture back and keeps its URL', async () => {
    const s = setup()
    const { fake, screen } = s
    // The first picture uploads successfully and becomes the one to fall back to when the second
    // upload is refused.
    fake.imagePick = ['_doc/pick/first.jpg']
    await withSignForm(s)
    expect(screen.state.signFormPicture).toBe('_doc/pick/first.jpg')
    fake.imagePick = ['_doc/pick/second.jpg']
    fake.uploadReply = () => ({ code: '0', msg: '失败' })
    await withSignForm(s)
    expect(screen.state.signFormPicture).toBe('_doc/pick/first.jpg')
    // Picture and URL must stay a pair: the one on display is the one whose URL would be posted.
    expect(screen.state.signImg).toEqual(['https://files.test/1.jpg'])
  })

  test('a failed first receipt upload shows the placeholder again and still blocks the paper completion', async () => {
    const s = setup()
    // A reply with code "1" but empty data yields no URL and has to count as a failed upload.
    s.fake.uploadReply = () => ({ code: '1', data: '' })
    await withSignForm(s)
    expect(s.screen.state.signFormPicture).toBe(SIGN_FORM_PLACEHOLDER)
    s.screen.robbedSwitchButtonClick()
    s.screen.getImagesTest(['https://f/1.jpg'])
    await s.screen.sureButtonClick()
    expect(s.fake.toasts.at(-1)?.title).toBe('请上传签收图片')
  })
})

describe('tabs and evidence', () => {
  test('switching tabs sets the caption and keeps everything else', () => {
    const { screen } = setup()
    screen.getImagesTest(['https://f/1.jpg'])
    screen.code.ordwkCheck.value = '1'
    screen.robbedSwitchButtonClick()
    expect(screen.state).toMatchObject({ QuotationGrabbingSwitch: '1', bottomSureButtonText: '完工' })
    screen.quotedSwitchButtonClick()
    expect(screen.state).toMatchObject({ QuotationGrabbingSwitch: '0', bottomSureButtonText: '客户签字' })
    expect(screen.state.finishImgs).toEqual(['https://f/1.jpg'])
    expect(screen.code.ordwkCheck.value).toBe('1')
  })

  test('photos reported hide the upload indicator', () => {
    const { fake, screen } = setup()
    // Raises the indicator first, so that the check below proves the photo report took it down.
    fake.toast.showLoading({ title: '上传中' })
    screen.getImagesTest(['https://f/1.jpg'])
    expect(fake.loading.shown).toBe(false)
  })

  test('with the code row hidden a code typed before still goes with the completion', async () => {
    const { fake, screen, sentTo } = setup((f) =>
      f.reply('/app/api/checkFinishOrderCode', { code: '1', data: false }),
    )
    // Typed before the need reply has arrived; the flush then hides the row. Hiding it must not
    // clear the value, which the post sends whether or not the row is visible.
    screen.code.ordwkCheck.value = '99'
    await flushPromises()
    expect(screen.code.finishCodeShow.value).toBe(false)
    fake.reply(ELECTRONIC_PATH, { code: '1' })
    screen.getImagesTest(['https://f/1.jpg'])
    await screen.sureButtonClick()
    expect(sentTo(ELECTRONIC_PATH)[0].fields.ordwkCheck).toBe('99')
  })
})
