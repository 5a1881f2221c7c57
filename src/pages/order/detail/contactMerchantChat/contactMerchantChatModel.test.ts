/*
 * Drives the merchant conversation model without a screen, on a fake platform that records
 * requests, toasts and uploads and has a clock moved by hand. A shared setup registers the
 * replies, opens the conversation and hands back its state and spies. Tests then let the replies
 * settle, send a message and compare what was posted and when the list reloads. Further cases
 * check the pure step from history records to bubbles.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, test, vi } from 'vitest'
import { platform } from '@/platform'
import { sendPicture, testFocusMargin } from '../../../../../test/support/chatComposer'
import { installFakePlatform } from '../../../../../test/support/fakePlatform'
import { merchantBubbles, useMerchantChat, type ChatRecord } from './contactMerchantChatModel'

/**
 * The sender differs from the signed-in name used in setup, so a record built without overrides
 * counts as the merchant's.
 */
const merchant = (over: Partial<ChatRecord> = {}): ChatRecord => ({
  crContent: '您好',
  crImg: '',
  crFromUserName: 'merchant_yj',
  crCompanyName: '优家旗舰店',
  ...over,
})

/**
 * The fake platform and its replies must be in place before onLoad, which sends both requests at
 * once. One reply has the code as text and the other as a number, and the model accepts both.
 */
function setup(
  query = { ordNo: 'QYJ0000008001', ordEntreName: '杭州优家家居旗舰店' },
  history = [merchant()],
) {
  const fake = installFakePlatform()
  fake.store.set('spUsername', 'hz_anzhuang01')
  fake.reply('app/api/findChatRecordByOrder', { code: '1', data: { chatRecords: history } })
  fake.reply('/app/api/userCenter', { code: 1, data: { contacts: '张师傅' } })
  const scroll = vi.fn()
  // Timers go through the platform, so fake.clock decides when the delayed scroll and reload run.
  const page = { setTimeout: (fn: () => void, ms: number) => platform.timers.setTimeout(fn, ms) }
  const chat = useMerchantChat(page, scroll)
  chat.onLoad(query)
  const posts = (path: string) => fake.sent.filter((r) => r.path === path)
  return { fake, chat, state: chat.state, scroll, posts }
}

describe('merchant conversation', () => {
  test('load asks for the history by orderNo, then the user centre; the view scrolls 1000 ms later', async () => {
    const { fake, state, scroll } = setup()
    await flushPromises()
    // The two loads start in this order without waiting for each other.
    expect(fake.sent.map((r) => r.path)).toEqual(['app/api/findChatRecordByOrder', 'app/api/userCenter'])
    expect(fake.sent[0].pairs[0]).toEqual(['orderNo', 'QYJ0000008001'])
    expect(state.chatRecords).toHaveLength(1)
    expect(state.contacts).toBe('张师傅')
    // flushPromises settles the replies but leaves the clock alone, so the 1000 ms scroll is still
    // waiting.
    expect(scroll).not.toHaveBeenCalled()
    fake.clock.advance(1000)
    expect(scroll).toHaveBeenCalledWith(false)
  })

  test('a text goes with sender, contact name and recipient; the list reloads only 1000 ms after success', async () => {
    const { fake, chat, state, scroll, posts } = setup()
    await flushPromises()
    // Lets the scroll of the first load run now, so it cannot mix with the one expected after
    // sending.
    fake.clock.advance(1000)
    state.text = ' 明天 & 上午=10点? '
    state.marginTop = '572'
    fake.reply('app/api/saveChat', { code: '1' })
    // The promise is kept and not awaited yet: the text must be cleared and the keyboard hidden
    // before the backend answers.
    const sending = chat.sendMsg()
    expect(state.text).toBe('')
    expect(fake.keyboardHides).toBe(1)
    await sending
    // The text goes out with its outer spaces, & and = unchanged. Only the first five pairs are
    // compared, so later ones are left open.
    expect(posts('app/api/saveChat')[0].pairs.slice(0, 5)).toEqual([
      ['ordNo', 'QYJ0000008001'],
      ['crContent', ' 明天 & 上午=10点? '],
      ['crFromUserName', 'hz_anzhuang01'],
      ['ordOutletscontacts', '张师傅'],
      ['crToUserName', '杭州优家家居旗舰店'],
    ])
    expect(state.marginTop).toBe('0')
    // The single history request at 999 ms is the one from opening; the next millisecond triggers
    // the reload.
    fake.clock.advance(999)
    expect(posts('app/api/findChatRecordByOrder')).toHaveLength(1)
    fake.clock.advance(1)
    await flushPromises()
    expect(posts('app/api/findChatRecordByOrder')).toHaveLength(2)
    // The reload also schedules its own scroll(false), but that is a further 1000 ms away, so the
    // last call is still the animated one.
    expect(scroll).toHaveBeenLastCalledWith(true)
  })

  test('an empty text is still posted', async () => {
    const { fake, chat, posts } = setup()
    await flushPromises()
    fake.reply('app/api/saveChat', { code: '1' })
    await chat.sendMsg()
    expect(posts('app/api/saveChat')[0].fields.crContent).toBe('')
  })

  test('a refused text shows msg for 2000 ms and comes back into the empty text area', async () => {
    const { fake, chat, state } = setup()
    await flushPromises()
    state.text = '配件什么时候到'
    fake.reply('app/api/saveChat', { code: '0', msg: '发送失败' })
    await chat.sendMsg()
    expect(fake.toasts.at(-1)).toEqual({ title: '发送失败', icon: 'none', duration: 2000 })
    expect(state.text).toBe('配件什么时候到')
    // 2000 ms is well past the 1000 ms reload delay, so one history request proves that a refusal
    // schedules no reload.
    fake.clock.advance(2000)
    expect(fake.sent.filter((r) => r.path === 'app/api/findChatRecordByOrder')).toHaveLength(1)
  })

  // The second record names another company, which shows that only the first one counts.
  test('opened with "000" the recipient is the first record\'s company; an empty history keeps "000"', async () => {
    const named = setup({ ordNo: 'N1', ordEntreName: '000' }, [
      merchant({ crCompanyName: '优家旗舰店' }),
      merchant({ crCompanyName: '别家' }),
    ])
    await flushPromises()
    named.fake.reply('app/api/saveChat', { code: '1' })
    await named.chat.sendMsg()
    expect(named.posts('app/api/saveChat')[0].fields.crToUserName).toBe('优家旗舰店')

    const empty = setup({ ordNo: 'N2', ordEntreName: '000' }, [])
    await flushPromises()
    expect(empty.state.ordEntreName).toBe('000')
  })

  test('failed history and user-centre replies show their msg; the history is emptied whatever the reply', async () => {
    const { fake, chat, state } = setup()
    await flushPromises()
    expect(state.chatRecords).toHaveLength(1)
    fake.reply('app/api/findChatRecordByOrder', { code: '0', msg: '订单不存在' })
    // Called directly to reload over a list that holds one record; a refusal must not leave the
    // old messages standing.
    await chat.loadNetData()
    expect(state.chatRecords).toEqual([])
    expect(fake.toasts.at(-1)).toEqual({ title: '订单不存在', icon: 'none', duration: 2000 })

    // A fresh platform answers only the user centre. The history request has no reply here and may
    // add a toast of its own, hence toContain.
    const other = installFakePlatform()
    other.reply('/app/api/userCenter', { code: '0', msg: '请稍后再试' })
    useMerchantChat({ setTimeout: () => 0 }, vi.fn()).onLoad({ ordNo: 'N3', ordEntreName: 'x' })
    await flushPromises()
    expect(other.toasts.map((t) => t.title)).toContain('请稍后再试')
  })

  test('a picture is picked alone, uploaded as type 3 and sent as urls', async () => {
    const { fake, chat, posts } = setup()
    await flushPromises()
    fake.reply('app/api/saveChat', { code: '1' })
    await sendPicture(fake, chat)
    // The picture message has the same shape as a text, with urls standing where crContent would
    // be.
    expect(posts('app/api/saveChat')[0].pairs.slice(0, 5)).toEqual([
      ['ordNo', 'QYJ0000008001'],
      ['urls', 'https://files.test/1.jpg'],
      ['crFromUserName', 'hz_anzhuang01'],
      ['ordOutletscontacts', '张师傅'],
      ['crToUserName', '杭州优家家居旗舰店'],
    ])
  })

  // Both failures run in one test: the first attempt accounts for the one upload, so a count still
  // at 1 shows that the cancelled pick never reached uploading.
  test('an upload that stores no file sends nothing; a cancelled pick uploads nothing', async () => {
    const { fake, chat, posts } = setup()
    await flushPromises()
    fake.uploadReply = () => ({ code: '0', msg: '文件过大' })
    await chat.switchFun()
    await flushPromises()
    fake.imagePick = 'fail'
    await chat.switchFun()
    expect(fake.uploads).toHaveLength(1)
    expect(posts('app/api/saveChat')).toHaveLength(0)
  })

  // The shared check chooses how many records the history holds; undefined keeps the default
  // query.
  testFocusMargin('records', (count) =>
    setup(
      undefined,
      Array.from({ length: count }, () => merchant()),
    ),
  )
})

describe('merchant history bubbles', () => {
  test("text first, then one picture per URL, all on the sender's side", () => {
    const records = [
      merchant({
        crFromUserName: 'hz_anzhuang01',
        crContent: '到了',
        crImg: 'https://f/a.jpg,https://f/b.jpg',
      }),
      merchant({ crContent: null, crImg: 'https://f/c.jpg' }),
      merchant({ crContent: '', crImg: '' }),
    ]
    // Three records give four bubbles: the first yields a text and two pictures, the second only
    // its picture because its content is null, and the third, empty in both, yields none. The
    // 'own' in b test is needed because not every bubble kind has that field.
    expect(
      merchantBubbles(records, 'hz_anzhuang01').map((b) => [
        b.kind,
        'own' in b && b.own,
        b.kind === 'image' ? b.url : '',
      ]),
    ).toEqual([
      ['text', true, ''],
      ['image', true, 'https://f/a.jpg'],
      ['image', true, 'https://f/b.jpg'],
      ['image', false, 'https://f/c.jpg'],
    ])
  })
})
