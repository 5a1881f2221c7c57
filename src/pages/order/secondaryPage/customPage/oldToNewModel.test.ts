/*
 * Drives the old-for-new completion model from opening to submission on a fake platform. Opening
 * starts the position request and, for an order passed as 'abnormal', the delayed reminder; the
 * switch table then checks how label and description build up. The sign-form tests hold, fail or
 * reorder uploads to check that picture and stored list stay matched. Submission needs both photos
 * and a stored sign form, which withEvidence supplies where a test is about something else.
 */
import { describe, expect, test } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../../../../../test/support/fakePlatform'
import { NOT_PICKED_CONTENT } from './customCompletion'
import { createOldToNew, SIGN_FORM_PICTURE } from './oldToNewModel'
import { callerPairs, recordingPage, settle } from './testPage'

const FINISH = 'app/api/orderDotFinish'

/**
 * Runs onLoad and lets it settle, so a granted position is already in state.origins when a test
 * starts to act. Settings that onLoad reads, such as locationAnswer, must be on the fake before
 * this call, hence the parameter.
 */
async function open(abnormal = '', fake: FakePlatform = installFakePlatform()) {
  const rec = recordingPage()
  const q = createOldToNew({ page: rec.page, query: { orderId: 'N1', abnormal } })
  q.onLoad()
  await settle()
  return { fake, q, ...rec }
}

/** Photos and a stored sign form, so that "完工" posts. */
async function withEvidence(q: Awaited<ReturnType<typeof open>>['q']) {
  q.getImagesTest(['https://f/1.jpg'])
  // Awaited because signImg is filled when the upload answers; a tap before that would end in the
  // sign-form toast.
  await q.SignLicenseImageClick()
}

describe('old-for-new opening', () => {
  test('asks once for a WGS-84 position and sends it as longitude,latitude', async () => {
    const { fake, q } = await open()
    fake.reply(FINISH, { code: '1' })
    expect(fake.locationAsks).toEqual([{ type: 'wgs84' }])
    await withEvidence(q)
    q.sureButtonClick()
    await settle()
    expect(callerPairs(fake, FINISH)[0]).toContainEqual(['origins', '120.123456,30.654321'])
  })

  // Submission does not wait for the position: while the request is pending, or after it was
  // denied, origins keeps its initial empty text and the post still goes out.
  test.each(['denied', 'pending'] as const)('a position %s goes out empty', async (answer) => {
    const fake = installFakePlatform()
    fake.locationAnswer = answer
    const { q } = await open('', fake)
    fake.reply(FINISH, { code: '1' })
    await withEvidence(q)
    q.sureButtonClick()
    await settle()
    expect(callerPairs(fake, FINISH)[0]).toContainEqual(['origins', ''])
  })

  test('"abnormal": the reminder once, 100 ms after opening; "已提货" opens the pick-up check', async () => {
    const { fake, opened } = await open('abnormal')
    fake.clock.advance(99)
    await settle()
    expect(fake.modals).toEqual([])
    // The long advance shows that the reminder does not repeat. This dialog has no cancelText,
    // unlike the one in the goods return.
    fake.clock.advance(5000)
    await settle()
    expect(fake.modals).toEqual([{ title: '温馨提示', content: NOT_PICKED_CONTENT, confirmText: '已提货' }])
    expect(opened).toEqual(['/pages/order/operation/pickUp?orderId=N1&from=abnormal'])
  })

  test('the reminder cancelled leaves the form at its start', async () => {
    const fake = installFakePlatform()
    // Cancelling makes the reminder end without navigation and without touching a switch, so
    // "abnormal" in the query does not preset the form.
    fake.modalAnswer.confirm = false
    const { q, opened } = await open('abnormal', fake)
    fake.clock.advance(100)
    await settle()
    expect(fake.modals).toHaveLength(1)
    expect(opened).toEqual([])
    expect(q.state).toMatchObject({ abnormalCompletion: false, abnormalReturn: false, pickedUp: true })
  })

  test('without "abnormal" no reminder at any time, also not picked up at submission', async () => {
    const { fake, q } = await open()
    fake.reply(FINISH, { code: '1' })
    // Pick-up off adds its code to the label, but sureButtonClick does not look at pickedUp here,
    // so the post goes out without a dialog.
    q.TakeDeliverySwitch(false)
    await withEvidence(q)
    q.sureButtonClick()
    fake.clock.advance(1000)
    await settle()
    expect(fake.modals).toEqual([])
    expect(callerPairs(fake, FINISH)).toHaveLength(1)
  })
})

describe('old-for-new switches and tags', () => {
  // Each act presses its switches in sequence through comma expressions; then come the expected
  // label and description. Codes appear in the order of the presses. Abnormal completion adds no
  // code of its own: PRODUCT_ABNORMAL in the third row comes from tag 0.
  test.each<[string, (q: Awaited<ReturnType<typeof open>>['q']) => void, string, string]>([
    [
      'return abnormal, then not picked up',
      (q) => (q.NormalReturnSwitch(true), q.TakeDeliverySwitch(false)),
      'ABNORMAL_RETURN,NOT_PICK_UP',
      '',
    ],
    [
      'picked up again leaves the return code',
      (q) => (q.NormalReturnSwitch(true), q.TakeDeliverySwitch(false), q.TakeDeliverySwitch(true)),
      'ABNORMAL_RETURN',
      '',
    ],
    [
      'not picked up, abnormal completion and a tag',
      (q) => (q.TakeDeliverySwitch(false), q.pgPackSwitch(true), q.ExceptionButtonItemFuction(0)),
      'NOT_PICK_UP,PRODUCT_ABNORMAL',
      '商品异常',
    ],
    ['not picked up changes no other switch', (q) => q.TakeDeliverySwitch(false), 'NOT_PICK_UP', ''],
  ])('%s', async (_name, act, label, description) => {
    const { q } = await open()
    act(q)
    expect(q.state.abnormalLabel).toBe(label)
    expect(q.state.description).toBe(description)
  })
})

describe('old-for-new sign form', () => {
  test('shows the picture at once and keeps the list its upload gives back', async () => {
    const { fake, q } = await open()
    // Holding the upload makes the moment between pick and answer visible, when the tile already
    // shows the local path.
    fake.holdUploads = true
    fake.imagePick = ['_doc/pick/receipt.jpg']
    const picking = q.SignLicenseImageClick()
    await settle()
    expect(fake.imagePicks.at(-1)?.count).toBe(1)
    expect(q.state.signFormPicture).toBe('_doc/pick/receipt.jpg')
    expect(fake.uploads[0]).toMatchObject({ path: 'app/api/batch/uploadImg', name: 'file' })
    expect(fake.uploads[0].fields.imgType).toBe('3')
    fake.uploads[0].release({ code: '1', data: 'https://f/sign.jpg' })
    await picking
    expect(q.state.signImg).toEqual(['https://f/sign.jpg'])
  })

  test('a failed later upload keeps the stored list and shows its picture again', async () => {
    const { fake, q } = await open()
    fake.imagePick = ['_doc/pick/first.jpg']
    await q.SignLicenseImageClick()
    // A copy, so that a change made to the array in place would still show up in the comparison.
    const stored = [...q.state.signImg]
    fake.imagePick = ['_doc/pick/second.jpg']
    // From here uploads are refused. The second picture appears on the tile for a moment and then
    // gives way to the first, whose URLs are still in signImg.
    fake.uploadReply = () => ({ code: '0', msg: '上传失败' })
    await q.SignLicenseImageClick()
    expect(q.state.signImg).toEqual(stored)
    expect(q.state.signFormPicture).toBe('_doc/pick/first.jpg')
  })

  test('a first failed upload goes back to the packaged picture; a cancelled pick changes nothing', async () => {
    const { fake, q } = await open()
    // Code '1' with empty data counts as a failed upload: without a URL there is nothing to send,
    // so the tile returns to the packaged picture.
    fake.uploadReply = () => ({ code: '1', data: '' })
    await q.SignLicenseImageClick()
    expect(q.state).toMatchObject({ signFormPicture: SIGN_FORM_PICTURE, signImg: [] })
    fake.imagePick = 'fail'
    await q.SignLicenseImageClick()
    // Still the one upload from before: the cancelled pick returned before reaching uploadImg.
    expect(fake.uploads).toHaveLength(1)
    expect(q.state.signFormPicture).toBe(SIGN_FORM_PICTURE)
  })

  test('an older upload answering last does not replace the newer choice', async () => {
    const { fake, q } = await open()
    fake.holdUploads = true
    fake.imagePick = ['_doc/pick/old.jpg']
    const first = q.SignLicenseImageClick()
    await settle()
    fake.imagePick = ['_doc/pick/new.jpg']
    const second = q.SignLicenseImageClick()
    await settle()
    // The answers arrive in reverse order. The newer pick holds number 2, so when the older one
    // answers with number 1 its URL is dropped.
    fake.uploads[1].release({ code: '1', data: 'https://f/new.jpg' })
    fake.uploads[0].release({ code: '1', data: 'https://f/old.jpg' })
    await Promise.all([first, second])
    expect(q.state).toMatchObject({ signFormPicture: '_doc/pick/new.jpg', signImg: ['https://f/new.jpg'] })
  })
})

describe('old-for-new submission', () => {
  // The last row has a sign form but no photos and still gets the photo toast, because photos are
  // checked first.
  test.each([
    ['nothing', [], false, '请上传完工图片'],
    ['photos only', ['https://f/1.jpg'], false, '请上传签收图片'],
    ['a sign form only', [], true, '请上传完工图片'],
  ])('%s: its toast and nothing sent', async (_name, photos, signForm, toast) => {
    const { fake, q } = await open()
    q.getImagesTest(photos)
    if (signForm) await q.SignLicenseImageClick()
    q.sureButtonClick()
    await settle()
    expect(fake.toasts.at(-1)).toEqual({ title: toast, icon: 'none', duration: 2000 })
    expect(callerPairs(fake, FINISH)).toEqual([])
  })

  test('posts the fields in order, toasts and goes back one screen', async () => {
    const { fake, q, back } = await open()
    fake.reply(FINISH, { code: '1' })
    q.pgPackSwitch(true)
    q.ExceptionButtonItemFuction(1)
    // Tag 1 has put "定位不准" into the description; the text typed after it makes the remark
    // "定位不准，导航偏移".
    q.descriptionInput(q.state.description + '，导航偏移')
    // Switching abnormal completion off turns the flag back to '0' but leaves tag code and remark,
    // and both are posted below.
    q.pgPackSwitch(false)
    q.code.ordwkCheck.value = '5521'
    q.getImagesTest(['https://f/1.jpg', 'https://f/2.jpg'])
    q.getVideoTest('https://f/v.mp4')
    fake.uploadReply = () => ({ code: '1', data: 'https://f/sign.jpg' })
    await q.SignLicenseImageClick()
    q.sureButtonClick()
    // No await lies between the taps, so one expected post means that posting must be set before
    // postCompletion first yields.
    q.sureButtonClick()
    await settle()
    expect(callerPairs(fake, FINISH)).toEqual([
      [
        ['orderId', 'N1'],
        ['endabnormalflag', '0'],
        ['remark', '定位不准，导航偏移'],
        ['ordwkCheck', '5521'],
        ['finishImgs', 'https://f/1.jpg'],
        ['finishImgs', 'https://f/2.jpg'],
        ['ordFinishVideo', 'https://f/v.mp4'],
        ['origins', '120.123456,30.654321'],
        ['abnormalLabel', 'ABNORMAL_POSITIONING'],
        ['signImg', 'https://f/sign.jpg'],
      ],
    ])
    expect(fake.toasts.at(-1)).toEqual({ title: '提交成功', icon: 'none', duration: 2000 })
    expect(back).toEqual([1])
  })

  test('a refusal shows its msg and keeps the form', async () => {
    const { fake, q, back } = await open()
    fake.reply(FINISH, { code: '0', msg: '请先完成签到' })
    q.pgPackSwitch(true)
    await withEvidence(q)
    q.sureButtonClick()
    await settle()
    expect(fake.toasts.at(-1)).toEqual({ title: '请先完成签到', icon: 'none', duration: 2000 })
    expect(back).toEqual([])
    expect(q.state.endabnormalflag).toBe('1')
    // The second tap goes through because the refusal released posting and left photos and sign
    // form in place.
    q.sureButtonClick()
    await settle()
    expect(callerPairs(fake, FINISH)).toHaveLength(2)
  })
})
