/*
 * Tests the give-up form's model directly, with a fake platform and a page object that only
 * records navigateBack, so no screen is mounted. setup loads the model with a reason dictionary
 * and returns it ready for use. The first group follows the reasons from the reply to the action
 * sheet; the second follows the submit button, which posts at once for an order that is not
 * overdue and goes through a confirm dialog for one that is.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, test, vi } from 'vitest'
import { installFakePlatform } from '../../../../test/support/fakePlatform'
import { DEFAULT_REASONS, OVERDUE_NOTICE, reasonsFromDictionary, useGiveUp } from './giveUpModel'

/**
 * Label and explanation are parted at the first comma only: B_CODE gives the label '乙原因' and the
 * text '第一句,第二句', whose own comma stays.
 */
const DICTIONARY = {
  code: '1',
  data: { A_CODE: '甲原因,甲的说明', B_CODE: '乙原因,第一句,第二句' },
}

async function setup(isOverAssinTime = '1', dictionary: unknown = DICTIONARY) {
  const fake = installFakePlatform()
  // The reply has to be registered before onLoad, which asks for the dictionary right away; the
  // flush afterwards lets the answer reach the state.
  fake.reply('app/api/findDictionaryNew', dictionary)
  const page = { navigateBack: vi.fn(async (_delta?: number) => {}) }
  const giveUp = useGiveUp(page)
  giveUp.onLoad({ orderId: 'D8001', ordModeType: '1', isOverAssinTime })
  await flushPromises()
  // A function, so each call sees the posts sent up to that moment.
  const posts = () => fake.sent.filter((r) => r.path === 'app/api/orderAbandon')
  return { fake, page, giveUp, state: giveUp.state, posts }
}

/**
 * An undefined duration matches a toast without one, since toEqual ignores undefined properties.
 */
const toast = (title: string, duration?: number) => ({ title, icon: 'none', duration })

describe('give-up reasons', () => {
  test('the dictionary request and its reply replace the reasons in key order', async () => {
    const { fake, state } = await setup()
    expect(fake.sent[0].path).toBe('app/api/findDictionaryNew')
    expect(fake.sent[0].fields.dictionaryType).toBe('GIVE_UP')
    expect(state.labels).toEqual(['甲原因', '乙原因'])
    expect(state.codes).toEqual(['A_CODE', 'B_CODE'])
    expect(state.texts).toEqual(['甲的说明', '第一句,第二句'])
  })

  // Both replies carry a failing code, but the 404 comes as a full HTTP reply from a function, and
  // its msg must not be shown.
  test.each([
    ['a failed reply shows msg', { code: '0', msg: '字典不存在' }, [toast('字典不存在', 2000)]],
    ['a 404 reply shows nothing', () => ({ statusCode: 404, header: {}, data: { code: '0', msg: 'x' } }), []],
  ])('%s and keeps the nine defaults', async (_name, reply, toasts) => {
    const { fake, state } = await setup('1', reply)
    expect(fake.toasts).toEqual(toasts)
    expect(state.codes).toEqual(DEFAULT_REASONS.map(([code]) => code))
    expect(state.labels[1]).toBe('顾客已退货（未提货）')
    // The built-in reasons come without explanations, so the list of texts stays empty.
    expect(state.texts).toEqual([])
  })

  test('a value without a comma is all label', () => {
    expect(reasonsFromDictionary({ X: '无说明' })).toEqual({ labels: ['无说明'], codes: ['X'], texts: [''] })
    // An empty dictionary gives undefined instead of three empty lists, which lets a caller tell
    // it apart from usable reasons.
    expect(reasonsFromDictionary({})).toBeUndefined()
  })

  test('the sheet lists the labels; a choice sets label, code and dialog text; cancel keeps them', async () => {
    const { fake, giveUp, state } = await setup()
    const sheet = vi.spyOn(fake.dialog, 'showActionSheet')
    // Until a reason is chosen, the dialog shows the general overdue notice.
    expect(state.popupContent).toBe(OVERDUE_NOTICE)
    fake.sheetAnswer = 1
    await giveUp.AppointmentFailedClick()
    expect(sheet).toHaveBeenCalledWith({ itemList: ['甲原因', '乙原因'] })
    expect([state.reason, state.abandonReasonType, state.popupContent]).toEqual([
      '乙原因',
      'B_CODE',
      '第一句,第二句',
    ])
    // -1 is a cancelled sheet; the earlier choice must survive it.
    fake.sheetAnswer = -1
    await giveUp.AppointmentFailedClick()
    expect(state.abandonReasonType).toBe('B_CODE')
  })

  test('with the defaults, a choice empties the dialog text', async () => {
    const { fake, giveUp, state } = await setup('1', { code: '0', msg: '失败' })
    fake.sheetAnswer = 7
    await giveUp.AppointmentFailedClick()
    expect([state.reason, state.abandonReasonType, state.popupContent]).toEqual([
      '师傅个人原因',
      'PERSONAL_REASON',
      '',
    ])
  })
})

describe('giving up', () => {
  test('not overdue: posts at once without a reason, both reason fields empty, and goes back two', async () => {
    const { fake, page, giveUp, state, posts } = await setup('0')
    giveUp.failDescriptionInput('顾客不需要了')
    // The code is a number here and text in other tests; both must count as success.
    fake.reply('app/api/orderAbandon', { code: 1, msg: 'ok' })
    await giveUp.bottomButtonClick()
    expect(state.dialogShown).toBe(false)
    // Only the first four pairs are compared, so whatever follows them in the request is left
    // open.
    expect(posts()[0].pairs.slice(0, 4)).toEqual([
      ['orderId', 'D8001'],
      ['remark', '顾客不需要了'],
      ['abandonReasonType', ''],
      ['reason', ''],
    ])
    expect(fake.toasts.at(-1)).toEqual(toast('提交成功'))
    expect(page.navigateBack).toHaveBeenCalledWith(2)
  })

  test('overdue: the dialog comes first; its confirm needs a reason, then posts the chosen one', async () => {
    const { fake, giveUp, state, posts } = await setup('1')
    giveUp.failDescriptionInput('五个字描述')
    await giveUp.bottomButtonClick()
    expect(state.dialogShown).toBe(true)
    expect(posts()).toHaveLength(0)
    // A description alone is not enough for an overdue order: confirming without a reason toasts
    // and sends nothing.
    await giveUp.dialogConfirm()
    expect(fake.toasts.at(-1)).toEqual(toast('请选择放弃原因'))
    expect(posts()).toHaveLength(0)

    fake.sheetAnswer = 0
    await giveUp.AppointmentFailedClick()
    fake.reply('app/api/orderAbandon', { code: '1' })
    // Opens the dialog and cancels it with a success reply already waiting, so the lack of a post
    // is due to the cancel alone.
    await giveUp.bottomButtonClick()
    giveUp.dialogCancel()
    expect(posts()).toHaveLength(0)
    await giveUp.bottomButtonClick()
    await giveUp.dialogConfirm()
    expect(posts()[0].fields).toMatchObject({ abandonReasonType: 'A_CODE', reason: '甲原因' })
  })

  // Four characters are too few and five are enough, whether or not the order is overdue.
  test.each([
    ['0', '四个字啊', 0],
    ['0', '五个字描述', 1],
    ['1', '四个字啊', 0],
  ])('isOverAssinTime %s, description "%s": %i posts', async (over, text, count) => {
    const { fake, giveUp, posts } = await setup(over)
    // A reason is chosen first, so in the overdue case only the length of the description can stop
    // the post.
    fake.sheetAnswer = 0
    await giveUp.AppointmentFailedClick()
    giveUp.failDescriptionInput(text)
    fake.reply('app/api/orderAbandon', { code: '1' })
    await giveUp.bottomButtonClick()
    if (over !== '0') await giveUp.dialogConfirm()
    expect(posts()).toHaveLength(count)
    if (!count) expect(fake.toasts.at(-1)).toEqual(toast('请填写最少五个字的放弃描述'))
  })

  test('a failed reply shows msg and stays; a second tap in flight sends nothing more', async () => {
    const { fake, page, giveUp, posts } = await setup('0')
    giveUp.failDescriptionInput('顾客不需要了')
    const held = fake.hold('app/api/orderAbandon')
    // Not awaited, because the held reply keeps the promise pending and the test would hang here.
    // The second tap therefore falls while the first post is under way.
    void giveUp.bottomButtonClick()
    void giveUp.bottomButtonClick()
    await flushPromises()
    expect(posts()).toHaveLength(1)
    held[0].release({ code: '0', msg: '订单已完工' })
    await flushPromises()
    expect(fake.toasts.at(-1)).toEqual(toast('订单已完工', 2000))
    expect(page.navigateBack).not.toHaveBeenCalled()
  })
})
