/*
 * Drives the conversation model without rendering, against a fake platform that records requests
 * and toasts and has a clock the tests advance by hand. `setup` builds a loaded model with spies
 * for scrolling and for removing the title-bar button; tests then flush promises to let the first
 * thread reply arrive before acting. The first group covers loading, replying and closing,
 * including refusals and repeated taps. The second feeds entries straight into the bubble mapping.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, test, vi } from 'vitest'
import { platform } from '@/platform'
import { sendPicture, testFocusMargin } from '../../../../../../test/support/chatComposer'
import { installFakePlatform } from '../../../../../../test/support/fakePlatform'
import { useWorkOrderChat, workOrderBubbles, type OrderWorkEntry } from './chatModel'

const entry = (over: Partial<OrderWorkEntry> = {}): OrderWorkEntry => ({
  detailType: '1',
  content: '已补发配件',
  userName: 'kefu_01',
  imageUrl: null,
  createDate: '2026-12-20 11:30',
  ...over,
})

/**
 * Returns right after `onLoad`, with the thread request still unanswered, so a caller can check
 * what happens synchronously and then flush to see the loaded state. `posts` filters the recorded
 * requests by path, which keeps thread loads and replies apart.
 */
function setup(workStatusName = 'PENDING', thread = [entry()]) {
  const fake = installFakePlatform()
  fake.store.set('spUsername', 'hz_anzhuang01')
  fake.reply('app/api/findOrderWorkDetail', { code: '1', data: thread })
  const scroll = vi.fn()
  const page = {
    // Forwards to the platform timers, so the delayed scroll fires only when the fake clock
    // advances.
    setTimeout: (fn: () => void, ms: number) => platform.timers.setTimeout(fn, ms),
    removeButton: vi.fn(),
  }
  const chat = useWorkOrderChat(page, scroll)
  chat.onLoad({ workId: 'W400', workStatusName })
  const posts = (path: string) => fake.sent.filter((r) => r.path === path)
  return { fake, chat, state: chat.state, page, scroll, posts }
}

describe('work-order conversation', () => {
  test('load fetches the thread by workId and scrolls to the end, again 1000 ms after the reply', async () => {
    const { fake, state, scroll, page, posts } = setup()
    // Checked before flushing: this first scroll comes from `onLoad` itself, not from the reply.
    expect(scroll).toHaveBeenCalledWith(false)
    await flushPromises()
    expect(posts('app/api/findOrderWorkDetail')[0].pairs[0]).toEqual(['workId', 'W400'])
    expect(state.entries).toHaveLength(1)
    expect(page.removeButton).not.toHaveBeenCalled()
    fake.clock.advance(1000)
    // Two calls in total: one on load, one from the 1000 ms timer that the reply started.
    expect(scroll).toHaveBeenCalledTimes(2)
  })

  test.each(['PROCESSED', 'CLOSE'])(
    'opened on a %s ticket: read-only, title-bar button removed',
    (status) => {
      const { chat, page } = setup(status)
      // No flush is needed, since `onLoad` decides this from the status in the query before any
      // reply arrives.
      expect(page.removeButton).toHaveBeenCalledWith(0)
      expect(chat.open.value).toBe(false)
    },
  )

  test('a text reply goes as typed with workId and reloads the thread at once', async () => {
    const { fake, chat, state, posts } = setup()
    await flushPromises()
    state.text = ' 已收到 & 明天装 '
    fake.reply('app/api/replyOrderWork', { code: '1' })
    const sending = chat.sendMsg()
    // Asserted before awaiting: the input empties when sending starts, not when the server
    // accepts. The refused-reply test below covers putting the text back.
    expect(state.text).toBe('')
    expect(fake.keyboardHides).toBe(1)
    await sending
    // Only the leading pairs are compared, so their order matters while later pairs are ignored.
    // The spaces and "&" must survive unchanged.
    expect(posts('app/api/replyOrderWork')[0].pairs.slice(0, 2)).toEqual([
      ['workId', 'W400'],
      ['content', ' 已收到 & 明天装 '],
    ])
    // One request from the initial load and one from the accepted reply.
    expect(posts('app/api/findOrderWorkDetail')).toHaveLength(2)
  })

  test('a picture reply is uploaded as type 3 and sent as image with an empty content', async () => {
    const { fake, chat, posts } = setup()
    await flushPromises()
    fake.reply('app/api/replyOrderWork', { code: '1' })
    await sendPicture(fake, chat)
    expect(posts('app/api/replyOrderWork')[0].pairs.slice(0, 3)).toEqual([
      ['workId', 'W400'],
      ['image', 'https://files.test/1.jpg'],
      ['content', ''],
    ])
  })

  test('a refused reply shows msg, restores the text, keeps the thread; a failed thread keeps the list', async () => {
    const { fake, chat, state } = setup()
    await flushPromises()
    state.text = '请尽快'
    fake.reply('app/api/replyOrderWork', { code: '0', msg: '工单已完结，无法回复' })
    await chat.sendMsg()
    expect(fake.toasts.at(-1)).toEqual({ title: '工单已完结，无法回复', icon: 'none', duration: 2000 })
    expect(state.text).toBe('请尽快')
    // Replaces the good thread reply from `setup`, so this reload fails and the one entry already
    // loaded must remain.
    fake.reply('app/api/findOrderWorkDetail', { code: '0', msg: '系统繁忙' })
    await chat.loadNetData()
    expect(state.entries).toHaveLength(1)
    expect(fake.toasts.at(-1)?.title).toBe('系统繁忙')
  })

  test('closing removes the button and the input at once, then reloads and toasts', async () => {
    const { fake, chat, page, posts } = setup()
    await flushPromises()
    fake.reply('app/api/finishOrderWork', { code: '1' })
    // Holding the reload unanswered proves that the button and the input go without waiting for a
    // fresh thread.
    const held = fake.hold('app/api/findOrderWorkDetail')
    await chat.finishOrderWork()
    expect(posts('app/api/finishOrderWork')[0].pairs[0]).toEqual(['workId', 'W400'])
    expect(page.removeButton).toHaveBeenCalledWith(0)
    expect(chat.open.value).toBe(false)
    expect(chat.state.workStatusName).toBe('PROCESSED')
    await flushPromises()
    expect(held).toHaveLength(1)
    expect(fake.toasts.at(-1)).toEqual({ title: '完结工单成功', icon: 'none', duration: 2000 })
  })

  test('a refused close shows msg and stays open; a second tap while closing sends nothing more', async () => {
    const { fake, chat, page, posts } = setup()
    await flushPromises()
    const held = fake.hold('app/api/finishOrderWork')
    // Neither call is awaited, so the second starts while the first is still in flight and must
    // return without posting.
    void chat.finishOrderWork()
    void chat.finishOrderWork()
    await flushPromises()
    expect(posts('app/api/finishOrderWork')).toHaveLength(1)
    held[0].release({ code: '0', msg: '工单处理中，暂不能完结' })
    await flushPromises()
    expect(fake.toasts.at(-1)?.title).toBe('工单处理中，暂不能完结')
    // The status changes only after an accepted close, so a refusal leaves it at "PENDING" and the
    // ticket open.
    expect(chat.open.value).toBe(true)
    expect(page.removeButton).not.toHaveBeenCalled()
  })

  // Passes a factory that loads a thread of `count` entries, the number the composer reads through
  // its length callback.
  testFocusMargin('entries', (count) =>
    setup(
      'PENDING',
      Array.from({ length: count }, () => entry()),
    ),
  )
})

describe('thread bubbles', () => {
  test('system lines never give a text bubble; pictures split at ","; sides by userName', () => {
    // The first entry has a picture as well as system text, so it yields two bubbles, the picture
    // first. The last one carries `detailType` as the number 2, which must count the same as the
    // string.
    const thread = [
      entry({
        detailType: '2',
        content: '工单已创建',
        createDate: '2026-12-20 10:10',
        imageUrl: 'https://f/s.jpg',
      }),
      entry({ userName: 'hz_anzhuang01', content: '', imageUrl: 'https://f/a.jpg,https://f/b.jpg' }),
      entry({ content: '好的', imageUrl: null }),
      entry({ detailType: 2, content: '工单已完结', createDate: '2026-12-21 09:00' }),
    ]
    // Reduces each bubble to a short tuple and drops the keys, so the comparison covers kind,
    // side, content and order only.
    const shown = workOrderBubbles(thread, 'hz_anzhuang01').map((b) =>
      b.kind === 'system' ? ['system', b.date, b.text] : [b.kind, b.own, b.kind === 'text' ? b.text : b.url],
    )
    expect(shown).toEqual([
      ['image', false, 'https://f/s.jpg'],
      ['system', '2026-12-20 10:10', '工单已创建'],
      ['image', true, 'https://f/a.jpg'],
      ['image', true, 'https://f/b.jpg'],
      ['text', false, '好的'],
      ['system', '2026-12-21 09:00', '工单已完结'],
    ])
  })
})
