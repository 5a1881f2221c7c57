/*
 * Tests the pick-up logic without a page, calling the composable's actions directly against a fake
 * platform. Before each test the platform is replaced, a successful reply is registered for the
 * post and the list of back steps is emptied. The cases go from the description tags through the
 * normal report and the checks that stop a submit to the abnormal report and the receipt upload.
 * Results are read from the state, the toasts, the sent requests and the recorded back steps.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, test } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../../../../test/support/fakePlatform'
import { ExceptionButtonItemFuction, RECEIPT_PLACEHOLDER, usePickUp, type PickUpState } from './pickUpModel'

const PATH = 'app/api/orderPickup'
/**
 * The form's own fields. A request may carry further pairs, and own drops those so that a whole
 * list can be compared.
 */
const FORM_KEYS = [
  'orderId',
  'remark',
  'from',
  'pgPack',
  'pgIspick',
  'ordSignAbnormal',
  'ordGoodsAbnormal',
  'abnormalPickSignImg',
  'abnormalRemark',
  'packVideo',
  'pickupImgs',
]

let fake: FakePlatform
let backs: number[]
beforeEach(() => {
  fake = installFakePlatform()
  fake.reply(PATH, { code: '1', msg: 'ok' })
  backs = []
})

/**
 * back records its argument instead of navigating: [2] means one call for two pages, and [] means
 * that the screen stayed.
 */
const screen = (from = '') => usePickUp({ orderId: 'D9001', from, back: (n) => backs.push(n) })
const posts = () => fake.sent.filter((r) => r.path === PATH)
/**
 * Pairs keep order and repeated keys, so two photos appear as two pickupImgs entries; an object of
 * fields could hold the key just once.
 */
const own = (pairs: Array<[string, string]>) => pairs.filter(([key]) => FORM_KEYS.includes(key))
const toasts = () => fake.toasts.map((t) => [t.title, t.icon, t.duration])

/** An abnormal report that passes every check. */
function abnormalReport(s: ReturnType<typeof screen>) {
  // Tag 1 is 包装异常; tapping it fills the description, so this one call meets the last of the
  // checks.
  s.pgPackSwitch(true)
  s.getImagesTest(['https://f/1.jpg'])
  s.ExceptionButtonItem(1)
}

describe('exception tags', () => {
  // The cast stands in for a full state, with just the two fields that the tag function is tested
  // on.
  const state = (description: string) => ({ description, ordGoodsAbnormal: '0' }) as PickUpState
  // Columns: title, description before, tag text, the tag's flag before the tap, description
  // after, and the flag returned. "0" is off, so a tap on "0" returns "1" and adds the text.
  test.each([
    ['on, empty description', '', '提货无货', '0', '提货无货', '1'],
    ['on, appended after a comma', '提货无货', '包装异常', '0', '提货无货,包装异常', '1'],
    ['off, with the comma before it', '提货无货,包装异常', '包装异常', '1', '提货无货', '0'],
    ['off at the front takes the comma after it', '提货无货,包装异常', '提货无货', '1', '包装异常', '0'],
    ['off removes only the last equal item', '商品破损,x,商品破损', '商品破损', '1', '商品破损,x', '0'],
    [
      'off spares typed words holding the text',
      '外包装完好,商品破损严重,商品破损',
      '商品破损',
      '1',
      '外包装完好,商品破损严重',
      '0',
    ],
    ['off, text no longer there', '手写描述', '物流收费', '1', '手写描述', '0'],
  ] as const)('%s', (_, before, text, flag, after, result) => {
    // The function changes the description in place but only returns the new flag; the caller has
    // to store it.
    const s = state(before)
    expect(ExceptionButtonItemFuction(s, text, flag)).toBe(result)
    expect(s.description).toBe(after)
    // Also holds for the rows that turn a tag off: the goods mark is set by any tap and not taken
    // back.
    expect(s.ordGoodsAbnormal).toBe('1')
  })

  test('a tag tapped on and off leaves the description clean and the goods marked abnormal', () => {
    const s = screen()
    s.ExceptionButtonItem(0)
    s.ExceptionButtonItem(2)
    expect(s.state.description).toBe('提货无货,商品破损')
    expect(s.state.tags).toEqual(['1', '0', '1', '0'])
    // The later tag goes first, leaving "提货无货"; the second tap then empties the text, with no
    // comma left behind.
    s.ExceptionButtonItem(2)
    s.ExceptionButtonItem(0)
    expect(s.state.description).toBe('')
    expect(s.state.tags).toEqual(['0', '0', '0', '0'])
    expect(s.state.ordGoodsAbnormal).toBe('1')
  })
})

describe('normal pick-up', () => {
  test('with photos it posts at once, toasts and goes back one screen', async () => {
    // Opened with "abnormal" on purpose: a normal report goes back one page all the same.
    const s = screen('abnormal')
    s.getImagesTest(['https://f/1.jpg', 'https://f/2.jpg'])
    s.getVideoTest('https://f/v.mp4')
    await s.bottomButtonClick()
    const [post] = posts()
    // The whole list is compared, so order, empty values and the repeated photo key are all fixed.
    // The query's "abnormal" does not appear; "from" is "2" here.
    expect(own(post.pairs)).toEqual([
      ['orderId', 'D9001'],
      ['remark', ''],
      ['from', '2'],
      ['pgPack', '0'],
      ['pgIspick', '0'],
      ['ordSignAbnormal', '0'],
      ['ordGoodsAbnormal', '0'],
      ['abnormalPickSignImg', ''],
      ['abnormalRemark', ''],
      ['packVideo', 'https://f/v.mp4'],
      ['pickupImgs', 'https://f/1.jpg'],
      ['pickupImgs', 'https://f/2.jpg'],
    ])
    expect(post.fields.from).toBe('2')
    expect(toasts()).toEqual([['提货成功', 'none', undefined]])
    expect(backs).toEqual([1])
  })

  test.each([
    ['nothing reported', undefined],
    ['an empty list', [] as string[]],
  ])('with %s it asks first; "确认" posts empty photos and goes back one', async (_, list) => {
    const s = screen('abnormal')
    // The first case never reports a list, the second reports an empty one; both must count as
    // having no photos.
    if (list) s.getImagesTest(list)
    await s.bottomButtonClick()
    expect(s.state.dialogShown).toBe(true)
    expect(posts()).toHaveLength(0)
    await s.dialogConfirm()
    expect(s.state.dialogShown).toBe(false)
    // Without photos the key is still sent, with an empty value.
    expect(posts()[0].fields).toMatchObject({ pickupImgs: '', packVideo: '', pgPack: '0' })
    expect(backs).toEqual([1])
  })

  test('the photo list hides the upload indicator', () => {
    // Shown by hand, as if an upload were still running, so that the change to false can only come
    // from the photo list.
    fake.loading.shown = true
    screen().getImagesTest(['https://f/1.jpg'])
    expect(fake.loading.shown).toBe(false)
  })
})

describe('checks before the post', () => {
  test.each([
    [
      '已提货 with 签收异常 unanswered',
      (s: ReturnType<typeof screen>) => {
        s.pgPackSwitch(true)
        s.pickedUpSwitchClick('1')
        // Photos and description are both supplied, so the unanswered sign-off question is the
        // only thing left to stop the submit.
        s.getImagesTest(['u'])
        s.ExceptionDescriptionTextInptut('x')
      },
      '请选择是否签收异常',
    ],
    [
      '已提货, then the switch turned off again',
      (s: ReturnType<typeof screen>) => {
        s.pgPackSwitch(true)
        s.pickedUpSwitchClick('1')
        // The picked-up answer outlives the switch, so the sign-off question is still demanded
        // although the report is back to normal.
        s.pgPackSwitch(false)
        s.getImagesTest(['u'])
      },
      '请选择是否签收异常',
    ],
    [
      'abnormal without photos',
      (s: ReturnType<typeof screen>) => {
        s.pgPackSwitch(true)
        s.ExceptionDescriptionTextInptut('x')
      },
      '请上传异常照片',
    ],
    [
      'abnormal with an empty photo list',
      (s: ReturnType<typeof screen>) => {
        s.pgPackSwitch(true)
        // An empty list must fail just like a list never reported; the description is filled in so
        // that only the photos are lacking.
        s.getImagesTest([])
        s.ExceptionDescriptionTextInptut('x')
      },
      '请上传异常照片',
    ],
    [
      'abnormal without a description',
      (s: ReturnType<typeof screen>) => {
        s.pgPackSwitch(true)
        s.getImagesTest(['u'])
      },
      '异常描述不能为空',
    ],
  ])('%s stops with its toast', async (_, arrange, text) => {
    const s = screen()
    arrange(s)
    await s.bottomButtonClick()
    expect(toasts()).toEqual([[text, 'none', undefined]])
    expect(posts()).toHaveLength(0)
    // A failed check shows its toast alone, never together with the question about missing photos.
    expect(s.state.dialogShown).toBe(false)
  })

  test('not picked up answers "签收异常" with "0", even when a later check stops', async () => {
    const s = screen()
    s.pgPackSwitch(true)
    s.pickedUpSwitchClick('1')
    // The sign-off answer is first set to "1", so the "0" found at the end is a real change and
    // not the starting value.
    s.AbnormalSignInSwitchClick('1')
    s.pickedUpSwitchClick('0')
    // No photos were given, so the submit stops at that check; the answer has been put back to "0"
    // nonetheless.
    await s.bottomButtonClick()
    expect(s.state.ordSignAbnormal).toBe('0')
    expect(posts()).toHaveLength(0)
  })
})

describe('abnormal pick-up', () => {
  test.each([
    ['from a completion screen goes back two', 'abnormal', 2],
    ['from the order detail goes back one', '', 1],
  ])('%s', async (_, from, count) => {
    // Both rows send the same report; only the entry differs, and it decides the number of pages
    // to go back.
    const s = screen(from)
    abnormalReport(s)
    await s.bottomButtonClick()
    expect(own(posts()[0].pairs)).toEqual([
      ['orderId', 'D9001'],
      ['remark', ''],
      ['from', '2'],
      ['pgPack', '1'],
      ['pgIspick', '0'],
      ['ordSignAbnormal', '0'],
      ['ordGoodsAbnormal', '1'],
      ['abnormalPickSignImg', ''],
      ['abnormalRemark', '包装异常'],
      ['packVideo', ''],
      ['pickupImgs', 'https://f/1.jpg'],
    ])
    expect(toasts()).toEqual([['提货成功', 'none', undefined]])
    expect(backs).toEqual([count])
  })

  test('the query\'s "abnormal" never goes out as `from`, also where the platform has no code', async () => {
    // This replaces the platform made before the test, so the reply has to be registered again on
    // the new one.
    fake = installFakePlatform({ platform: 'web' })
    fake.reply(PATH, { code: '1', msg: 'ok' })
    const s = screen('abnormal')
    abnormalReport(s)
    await s.bottomButtonClick()
    // The key is left out altogether, not sent with an empty value.
    expect(posts()[0].pairs.filter(([key]) => key === 'from')).toEqual([])
    expect(own(posts()[0].pairs)[1]).toEqual(['remark', ''])
  })

  test('a refusal toasts its msg for 2000 ms and keeps the screen, so the worker can submit again', async () => {
    // Two replies for one path are used in turn: the first submit is refused, the second accepted.
    fake.reply(PATH, { code: '0', msg: '订单状态已变更' }, { code: '1', msg: 'ok' })
    const s = screen('abnormal')
    abnormalReport(s)
    await s.bottomButtonClick()
    expect(toasts()).toEqual([['订单状态已变更', 'none', 2000]])
    expect(backs).toEqual([])
    expect(s.state.description).toBe('包装异常')
    await s.bottomButtonClick()
    // A second post proves that a refusal frees the button again.
    expect(posts()).toHaveLength(2)
    expect(backs).toEqual([2])
  })

  test('a lost connection shows nothing and stays', async () => {
    fake.failTransport(PATH)
    const s = screen()
    abnormalReport(s)
    await s.bottomButtonClick()
    expect(fake.toasts).toEqual([])
    expect(backs).toEqual([])
    // busy must fall back after a lost connection too, or the worker could not try again.
    expect(s.state.busy).toBe(false)
  })

  test('a second tap while the post is in flight sends nothing more', async () => {
    const held = fake.hold(PATH)
    const s = screen()
    abnormalReport(s)
    // Not awaited, because the held reply keeps this call pending until it is released below.
    void s.bottomButtonClick()
    await flushPromises()
    await s.bottomButtonClick()
    await flushPromises()
    expect(posts()).toHaveLength(1)
    held[0].release({ code: '1', msg: 'ok' })
    await flushPromises()
    // After a success the form stays locked: a third tap sends nothing and does not go back again.
    await s.bottomButtonClick()
    expect(posts()).toHaveLength(1)
    expect(backs).toEqual([1])
  })
})

describe('abnormal receipt', () => {
  test('the chosen photo shows at once and its uploaded URL is sent, even after the answer changed', async () => {
    // Uploads are held so that the state between choosing the photo and getting its URL can be
    // looked at.
    fake.holdUploads = true
    fake.imagePick = ['_doc/pick/receipt.jpg']
    const s = screen()
    abnormalReport(s)
    s.pickedUpSwitchClick('1')
    s.AbnormalSignInSwitchClick('1')
    const picking = s.AbnormalReceiptImageClick()
    await flushPromises()
    expect(fake.imagePicks).toEqual([{ count: 1 }])
    // The tile shows the local file while the upload is still open, without waiting for the
    // server's URL.
    expect(s.state.receiptPicture).toBe('_doc/pick/receipt.jpg')
    const [upload] = fake.uploads
    expect(upload.path).toBe('app/api/uploadImg')
    expect(upload.fields.imgType).toBe('2')
    upload.release({ code: '1', msg: 'ok', data: 'https://f/receipt.jpg' })
    await picking
    // Changing the answer afterwards does not drop the uploaded picture: "0" and the URL go out
    // together.
    s.AbnormalSignInSwitchClick('0')
    await s.bottomButtonClick()
    expect(posts()[0].fields).toMatchObject({
      ordSignAbnormal: '0',
      abnormalPickSignImg: 'https://f/receipt.jpg',
    })
  })

  test('a failed upload keeps the last uploaded receipt, on the tile as in the post', async () => {
    const s = screen()
    fake.imagePick = ['_doc/pick/first.jpg']
    await s.AbnormalReceiptImageClick()
    expect(s.state.receiptUrls).toEqual(['https://files.test/1.jpg'])
    fake.imagePick = ['_doc/pick/second.jpg']
    // The second upload is refused. The tile had moved on to the second file and must return to
    // the first, whose URL is the one that would be posted.
    fake.uploadReply = () => ({ code: '0', msg: '文件上传失败' })
    await s.AbnormalReceiptImageClick()
    expect(s.state.receiptPicture).toBe('_doc/pick/first.jpg')
    expect(s.state.receiptUrls).toEqual(['https://files.test/1.jpg'])
    expect(fake.toasts).toEqual([])
  })

  test('an older upload that answers last does not replace the newer receipt', async () => {
    fake.holdUploads = true
    const s = screen()
    fake.imagePick = ['_doc/pick/old.jpg']
    const first = s.AbnormalReceiptImageClick()
    await flushPromises()
    fake.imagePick = ['_doc/pick/new.jpg']
    const second = s.AbnormalReceiptImageClick()
    await flushPromises()
    // Released in reverse: the newer upload answers first and is accepted, then the older one
    // arrives and must be ignored, for the URL as for the tile.
    fake.uploads[1].release({ code: '1', data: 'https://f/new.jpg' })
    await second
    fake.uploads[0].release({ code: '1', data: 'https://f/old.jpg' })
    await first
    expect(s.state.receiptUrls).toEqual(['https://f/new.jpg'])
    expect(s.state.receiptPicture).toBe('_doc/pick/new.jpg')
  })

  test('a cancelled pick changes nothing', async () => {
    fake.imagePick = 'fail'
    const s = screen()
    await s.AbnormalReceiptImageClick()
    // With no file chosen the placeholder stays on the tile and no upload is started.
    expect(s.state.receiptPicture).toBe(RECEIPT_PLACEHOLDER)
    expect(fake.uploads).toEqual([])
  })
})
