/*
 * Runs the feedback form model against a fake platform and a page whose navigateBack is a spy.
 * Each test fills the reactive state, sets or holds the reply to the save request, taps the
 * button, and then reads the sent pairs, the toasts and the spy. Together they pin down what
 * counts as success, what is refused before sending, and that taps do not overlap.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, test, vi } from 'vitest'
import { installFakePlatform } from '../../../../test/support/fakePlatform'
import { useFeedback } from './FeedbackModel'

/**
 * Field names dropped from a recorded request, so the assertions compare just what the form itself
 * contributes.
 */
const SIGNING = new Set([
  'appId',
  'publicKey',
  'timestamp',
  'signature',
  'version',
  'channel',
  'token',
  'from',
])

function setup() {
  const fake = installFakePlatform()
  const page = { navigateBack: vi.fn(async (_delta?: number) => {}) }
  const feedback = useFeedback(page)
  // A function rather than a value, so each call sees the requests sent up to that moment. Pairs
  // stay in sending order, which lets a test check that the contact precedes the text.
  const posts = () =>
    fake.sent
      .filter((s) => s.path === 'userApp/saveCustomerSay')
      .map((s) => s.pairs.filter(([k]) => !SIGNING.has(k)))
  return { fake, page, feedback, state: feedback.state, posts }
}

describe('feedback', () => {
  test('posts the contact then the text; msg "200" thanks and goes back one screen', async () => {
    const { fake, page, feedback, state, posts } = setup()
    // The space, '&', '=' and '?' would show up as a changed value if the text were altered on its
    // way into the request pairs.
    state.sayContent = '接单页 & 提醒=太多?'
    state.sayContact = '13800000001'
    fake.reply('userApp/saveCustomerSay', { code: '1', msg: '200' })
    await feedback.sureButtonClick()
    expect(fake.sent[0].url).toMatch(/[^/]\/userApp\/saveCustomerSay$/)
    expect(posts()).toEqual([
      [
        ['sayContact', '13800000001'],
        ['sayContent', '接单页 & 提醒=太多?'],
      ],
    ])
    expect(fake.toasts.at(-1)).toEqual({ title: '反馈成功', icon: 'none', duration: undefined })
    expect(page.navigateBack).toHaveBeenCalledWith(1)
  })

  test('an empty text is refused; blanks alone and an empty contact are sent as they are', async () => {
    const { fake, feedback, state, posts } = setup()
    await feedback.sureButtonClick()
    expect(fake.toasts.at(-1)).toEqual({ title: '请输入反馈内容', icon: 'none', duration: undefined })
    expect(posts()).toEqual([])
    state.sayContent = '   '
    fake.reply('userApp/saveCustomerSay', { code: '1', msg: '200' })
    await feedback.sureButtonClick()
    expect(posts()).toEqual([
      [
        ['sayContact', ''],
        ['sayContent', '   '],
      ],
    ])
  })

  test('code "1" with another msg is a failure: its msg for 2000 ms, the form kept, no going back', async () => {
    const { fake, page, feedback, state } = setup()
    state.sayContent = '建议'
    state.sayContact = 'qq 123'
    fake.reply('userApp/saveCustomerSay', { code: '1', msg: '提交过于频繁' })
    await feedback.sureButtonClick()
    expect(fake.toasts.at(-1)).toEqual({ title: '提交过于频繁', icon: 'none', duration: 2000 })
    expect(page.navigateBack).not.toHaveBeenCalled()
    // The typed text has to survive a refusal so the user can tap again without retyping it.
    expect(state).toEqual({ sayContent: '建议', sayContact: 'qq 123' })
  })

  test('a second tap while the post is out sends nothing more; after a refusal it posts again', async () => {
    const { fake, page, feedback, state, posts } = setup()
    state.sayContent = '建议'
    // Held replies keep the first post open, so the second tap lands while it is still unanswered.
    const held = fake.hold('userApp/saveCustomerSay')
    const first = feedback.sureButtonClick()
    await flushPromises()
    void feedback.sureButtonClick()
    await flushPromises()
    expect(posts()).toHaveLength(1)
    held[0].release({ code: '1', msg: '系统繁忙' })
    await first
    expect(fake.toasts.at(-1)?.title).toBe('系统繁忙')
    // The refusal has settled the first call, so this tap must get through and becomes the second
    // held request.
    const second = feedback.sureButtonClick()
    await flushPromises()
    expect(posts()).toHaveLength(2)
    held[1].release({ code: '1', msg: '200' })
    await second
    expect(page.navigateBack).toHaveBeenCalledTimes(1)
  })
})
