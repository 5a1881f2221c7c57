/*
 * Drives the goods-return completion model against a fake platform and a page that records
 * navigation. A table feeds step lists through the switches and tag buttons and compares the
 * resulting label, description and return flag. The submission tests follow sureButtonClick
 * through the photo check, the reminder and the post to the toast and the navigation. Delays run
 * on the fake clock, so a test advances it and then awaits settle() before looking at modals or
 * requests. The last table calls finishCompletion directly, without a model.
 */
import { describe, expect, test } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../../../../../test/support/fakePlatform'
import { finishCompletion, NOT_PICKED_CONTENT } from './customCompletion'
import { createGoodsReturn } from './goodsReturnModel'
import { callerPairs, recordingPage, settle } from './testPage'

const FINISH = 'app/api/orderDotFinish'

/**
 * The query says 'abnormal', but this model merely stores that value, so no reminder is due from
 * opening alone. onLoad is not called either.
 */
function open(fake: FakePlatform = installFakePlatform()) {
  const rec = recordingPage()
  const q = createGoodsReturn({ page: rec.page, query: { orderId: 'R1', abnormal: 'abnormal' } })
  return { fake, q, ...rec }
}

/**
 * A 'tag' step carries an index into RETURN_TAGS: ['tag', 2] presses "无外包装".
 */
type Step = ['pick', boolean] | ['return', boolean] | ['tag', number] | ['type', string]

/**
 * Applies the steps in order and hands back the live reactive state, not a snapshot.
 */
function run(q: ReturnType<typeof createGoodsReturn>, steps: Step[]) {
  for (const step of steps) {
    if (step[0] === 'pick') q.pgPackSwitch(step[1])
    else if (step[0] === 'return') q.NormalReturnSwitch(step[1])
    else if (step[0] === 'tag') q.ExceptionButtonItemFuction(step[1])
    else q.descriptionInput(step[1])
  }
  return q.state
}

describe('goods-return switches and tags', () => {
  // After the name and steps come the expected abnormalLabel, description and abnormalReturn.
  // Codes stand in the order they were added: switching pick-up off first gives
  // NOT_PICK_UP,ABNORMAL_RETURN, while switching the return to abnormal first gives the reverse.
  test.each<[string, Step[], string, string, boolean]>([
    ['not picked up makes the return abnormal', [['pick', false]], 'NOT_PICK_UP,ABNORMAL_RETURN', '', true],
    [
      'normal return again keeps the pick-up code',
      [
        ['pick', false],
        ['return', false],
      ],
      'NOT_PICK_UP',
      '',
      false,
    ],
    [
      'picked up again keeps the return abnormal, without an empty item',
      [
        ['pick', false],
        ['pick', true],
      ],
      'ABNORMAL_RETURN',
      '',
      true,
    ],
    [
      'already abnormal: the return code stands once',
      [
        ['return', true],
        ['pick', false],
      ],
      'ABNORMAL_RETURN,NOT_PICK_UP',
      '',
      true,
    ],
    [
      'a tag with codes but no description',
      [
        ['pick', false],
        ['tag', 0],
      ],
      'NOT_PICK_UP,ABNORMAL_RETURN,DAMAGED_GOODS',
      '商品破损',
      true,
    ],
    [
      'the same tag off again',
      [
        ['pick', false],
        ['tag', 0],
        ['tag', 0],
      ],
      'NOT_PICK_UP,ABNORMAL_RETURN',
      '',
      true,
    ],
    [
      'typed text before a tag',
      [
        ['type', '箱子压坏'],
        ['tag', 0],
      ],
      'DAMAGED_GOODS',
      '箱子压坏,商品破损',
      false,
    ],
    [
      'typed text, tag on and off',
      [
        ['type', '箱子压坏'],
        ['tag', 0],
        ['tag', 0],
      ],
      '',
      '箱子压坏',
      false,
    ],
    [
      'typed words holding the tag text survive it on and off',
      [
        ['type', '外箱完好,商品破损严重'],
        ['tag', 0],
        ['tag', 0],
      ],
      '',
      '外箱完好,商品破损严重',
      false,
    ],
    [
      'normal return after tagging keeps the tags',
      [
        ['return', true],
        ['tag', 1],
        ['tag', 3],
        ['return', false],
      ],
      'PRODUCT_DISCREPANCY,REFUSAL_RETURN_GOODS',
      '商品不符,顾客拒返',
      false,
    ],
  ])('%s', (_name, steps, label, description, abnormalReturn) => {
    const state = run(open().q, steps)
    expect(state.abnormalLabel).toBe(label)
    expect(state.description).toBe(description)
    expect(state.abnormalReturn).toBe(abnormalReturn)
  })
})

describe('goods-return submission', () => {
  test('posts the fields in order, toasts and goes back one screen', async () => {
    const { fake, q, back } = open()
    fake.reply(FINISH, { code: '1', msg: 'ok' })
    run(q, [
      ['return', true],
      ['tag', 2],
    ])
    q.code.ordwkCheck.value = '8391'
    q.getImagesTest(['https://f/1.jpg', 'https://f/2.jpg'])
    q.getVideoTest('https://f/v.mp4')
    q.sureButtonClick()
    await settle()
    // The comparison covers the order of the pairs too. Two photos become two finishImgs pairs,
    // whereas the label stays one comma-joined value.
    expect(callerPairs(fake, FINISH)).toEqual([
      [
        ['orderId', 'R1'],
        ['finishImgs', 'https://f/1.jpg'],
        ['finishImgs', 'https://f/2.jpg'],
        ['abnormalLabel', 'ABNORMAL_RETURN,NO_OUTER_PACKAGING'],
        ['returnRemark', '无外包装'],
        ['ordwkCheck', '8391'],
        ['ordFinishVideo', 'https://f/v.mp4'],
      ],
    ])
    expect(fake.toasts.at(-1)).toEqual({ title: '提交成功', icon: 'none', duration: 2000 })
    expect(back).toEqual([1])
  })

  test('no photo: toast and nothing sent, also while not picked up', async () => {
    const { fake, q } = open()
    // With pick-up off, a submission that passed the photo check would arm the reminder. The photo
    // check runs first, so dialogOpen stays false; advancing 500 ms, well past the 100 ms delay,
    // shows that no timer was set.
    q.pgPackSwitch(false)
    q.getImagesTest([])
    q.sureButtonClick()
    fake.clock.advance(500)
    await settle()
    expect(fake.toasts).toEqual([{ title: '请上传完工图片', icon: 'none', duration: 2000 }])
    expect(fake.modals).toEqual([])
    expect(callerPairs(fake, FINISH)).toEqual([])
  })

  test('a refusal keeps the form for another try; video and code go empty', async () => {
    const { fake, q, back } = open()
    // Two answers are queued: the first post is refused with a msg, the second accepted.
    fake.reply(FINISH, { code: '0', msg: '完工码错误' }, { code: '1' })
    q.getImagesTest(['https://f/1.jpg'])
    q.sureButtonClick()
    await settle()
    expect(fake.toasts.at(-1)).toEqual({ title: '完工码错误', icon: 'none', duration: 2000 })
    expect(back).toEqual([])
    q.sureButtonClick()
    await settle()
    const posts = callerPairs(fake, FINISH)
    // A second post needs both that posting was released after the refusal and that finishImgs
    // still holds the photo, since it is not set again.
    expect(posts).toHaveLength(2)
    expect(posts[1]).toContainEqual(['ordFinishVideo', ''])
    expect(posts[1]).toContainEqual(['ordwkCheck', ''])
    expect(back).toEqual([1])
  })

  test('a second tap while the post is out sends nothing more', async () => {
    const { fake, q } = open()
    // The held post gets no answer, so posting stays true and the second tap returns at the guard.
    const held = fake.hold(FINISH)
    q.getImagesTest(['https://f/1.jpg'])
    q.sureButtonClick()
    await settle()
    q.sureButtonClick()
    await settle()
    expect(held).toHaveLength(1)
  })

  test.each([
    ['"未提货" completes as not picked up', false],
    ['"已提货" opens the pick-up check instead', true],
  ])('not picked up: the reminder 100 ms later; %s', async (_name, confirm) => {
    const { fake, q, opened, back } = open()
    fake.reply(FINISH, { code: '1' })
    // Here confirm is the "已提货" button; false stands for the cancel button "未提货".
    fake.modalAnswer.confirm = confirm
    q.getImagesTest(['https://f/1.jpg'])
    q.pgPackSwitch(false)
    q.sureButtonClick()
    // This tap falls into the 100 ms before the reminder opens. dialogOpen was set by the first
    // tap, so no second timer starts and one modal is expected below.
    q.sureButtonClick()
    // 99 ms and then 1 ms pin the delay to exactly 100 ms.
    fake.clock.advance(99)
    await settle()
    expect(fake.modals).toEqual([])
    fake.clock.advance(1)
    await settle()
    expect(fake.modals).toEqual([
      { title: '温馨提示', content: NOT_PICKED_CONTENT, cancelText: '未提货', confirmText: '已提货' },
    ])
    if (confirm) {
      expect(callerPairs(fake, FINISH)).toEqual([])
      expect(opened).toEqual(['/pages/order/operation/pickUp?orderId=R1&from=abnormal'])
    } else {
      expect(callerPairs(fake, FINISH)[0]).toContainEqual(['abnormalLabel', 'NOT_PICK_UP,ABNORMAL_RETURN'])
      expect(back).toEqual([1])
      expect(opened).toEqual([])
    }
  })
})

test.each([
  ['1' as const, [1], []],
  ['0' as const, [], ['/pages/order/secondaryPage/OnlineSignInEditView?orderId=R%261']],
])('after a completion with receipt mode %s', async (mode, back, opened) => {
  const rec = recordingPage()
  // The & in the order id must be encoded as %26 in the opened URL, or it would end the orderId
  // parameter early. Mode '1' goes back one screen instead of opening another page.
  await finishCompletion(rec.page, mode, 'R&1')
  expect(rec.back).toEqual(back)
  expect(rec.opened).toEqual(opened)
})
