/*
 * Mounts the app on a fake backend and drives the message screens through real clicks: the
 * conversation tab, the notice list with its detail, and the order messages. open mounts, queues
 * the replies, navigates and waits for things to settle; the tests then read rows from the top
 * page and requests from the fake. The current harness is kept in the shared variable h, which the
 * helpers read, so open must run before them. Each test ends with an unmount that clears it.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { routes as appRoutes } from '@/moreRoutes'
import { lastToast } from '../../../test/support/fakePlatform'
import { mountApp, preloadScreens, type Harness } from '../../../test/support/harness'

preloadScreens(
  'pages/message/message',
  'pages/message/notificationMessage/notificationMessage',
  'pages/message/OrderMessage/OrderMessage',
  'pages/message/notificationMessage/noticationMessageDetail',
)

// Plain screens for the routes the centre opens, so only the screen under test talks to the backend.
const plain = (name: string) => async () => defineComponent({ render: () => render('p', name) })
/**
 * Replaces just the screen of three routes and keeps the rest of each entry, so paths and queries
 * can still be checked after a tap.
 */
const routes = appRoutes.map((r) =>
  [
    'pages/home/home',
    'pages/order/detail/detail',
    'pages/order/detail/contactMerchantChat/contactMerchantChat',
  ].includes(r.path)
    ? { ...r, screen: plain(r.path) }
    : r,
)

const CHATS = 'app/api/findChatRecordByPage'
const LIST = 'app/api/findMessageListByPage'
const DETAIL = 'app/api/findMessageDetail'
const CHECK = 'app/api/checkEntreOrderInfo'

/**
 * The time is shown as plain text, so the repeating day does not matter: i = 1 and i = 10 both
 * give 12-01.
 */
const chat = (i: number) => ({
  crOrdNo: `QYJ${i}`,
  crCompanyName: `商家${i}`,
  crTime: `12-0${i % 9} 10:00`,
  crContent: `消息${i}`,
})
/**
 * The content carries markup on purpose, to show whether a list escapes it. Fields in more are
 * spread last and so override the defaults.
 */
const message = (msgId: string, more: Record<string, unknown> = {}) => ({
  msgId,
  messageTitle: `标题${msgId}`,
  messageContent: `<b>内容</b>${msgId}`,
  createTime: '2026-12-20 10:00',
  businessId: `QYJ-${msgId}`,
  ...more,
})
/**
 * The list key is a parameter because the conversations come under chatRecordList and the other
 * two lists under messageList.
 */
const listed = (key: string, rows: unknown[]) => ({ code: '1', msg: '', data: { [key]: rows } })

let h: Harness | undefined
// The optional call covers a test that failed before its harness was mounted. Clearing h keeps the
// next test from reading the old one.
afterEach(() => {
  h?.unmount()
  h = undefined
})

async function open(path: string, replies: Record<string, unknown[]> = {}) {
  h = await mountApp({ routes, store: { token: 't-1' } })
  // Replies can be queued only after the mount, which creates the fake, and must be queued before
  // the navigation, because a screen asks for its data on opening.
  for (const [p, bodies] of Object.entries(replies)) h.fake.reply(p, ...bodies)
  // The message screen is a tab and is reached with switchTab; the others are pushed on the stack.
  if (path === '/pages/message/message') await h.stack.switchTab(path)
  else await h.stack.navigateTo(path)
  await h.settle()
  return h
}
/**
 * Queries the top page anew at each call, so the result follows the navigation.
 */
const rows = (selector: string) => [...h!.top().querySelectorAll<HTMLElement>(selector)]
const sent = (path: string) => h!.fake.sent.filter((r) => r.path === path)
/**
 * Keeps only the fields a message screen chooses itself. Others sent along, such as the token,
 * would otherwise have to be repeated in each expected list.
 */
const business = (path: string) =>
  sent(path).map((r) =>
    r.pairs.filter(([k]) => ['currentPage', 'pageNumber', 'messageType', 'msgId', 'ordNo'].includes(k)),
  )

describe('message tab', () => {
  test('asks for one page of 100 conversations and shows at most 100 rows, each opening its conversation', async () => {
    // Answers with 101 conversations, one more than the page asked for, so the cut to 100 has to
    // happen in the app.
    await open('/pages/message/message', {
      [CHATS]: [
        listed(
          'chatRecordList',
          Array.from({ length: 101 }, (_, i) => chat(i + 1)),
        ),
      ],
    })
    expect(business(CHATS)).toEqual([
      [
        ['currentPage', '1'],
        ['pageNumber', '100'],
      ],
    ])
    const chats = rows('.message__chat')
    expect(chats).toHaveLength(100)
    expect(chats[0].textContent).toContain('商家1')
    expect(chats[0].textContent).toContain('12-01 10:00')
    expect(chats[0].textContent).toContain('消息1')
    // Index 1 is the second conversation, so the query must carry QYJ2; a handler that used the
    // first row would fail.
    chats[1].click()
    await h!.settle()
    // The merchant's name comes from the conversation itself, never from the row.
    expect(h!.stack.top.value?.route.path).toBe('pages/order/detail/contactMerchantChat/contactMerchantChat')
    expect(h!.stack.top.value?.query).toMatchObject({ ordNo: 'QYJ2', ordEntreName: '000' })
  })

  test('without conversations only the two entries show, with their fixed lines; they open the lists', async () => {
    await open('/pages/message/message', {
      [CHATS]: [listed('chatRecordList', [])],
      [LIST]: [listed('messageList', [])],
    })
    expect(rows('.message__chat')).toHaveLength(0)
    const text = h!.top().textContent
    // With both lists empty, these lines can only be the fixed texts of the two entries.
    expect(text).toContain('服务公告')
    expect(text).toContain('您暂无新的服务公告')
    expect(text).toContain('订单消息')
    expect(text).toContain('您暂无新的订单消息')
    rows('.message__entry--notice')[0].click()
    await vi.waitFor(() =>
      expect(h!.paths().at(-1)).toBe('pages/message/notificationMessage/notificationMessage'),
    )
    // Back to the tab first, since rows looks at the top page and the order entry is not on the
    // notice list.
    await h!.stack.navigateBack(1)
    rows('.message__entry--order')[0].click()
    await vi.waitFor(() => expect(h!.paths().at(-1)).toBe('pages/message/OrderMessage/OrderMessage'))
  })

  test('coming back to the tab does not reload it; a failed reply shows its msg and leaves the list empty', async () => {
    await open('/pages/message/message', {
      [CHATS]: [{ code: '0', msg: '查询失败' }],
      [LIST]: [listed('messageList', [])],
    })
    expect(lastToast(h!.fake)).toBe('查询失败')
    // A refusal from the backend is shown for 2000 ms, here as on the registration screens.
    expect(h!.fake.toasts.at(-1)).toMatchObject({ icon: 'none', duration: 2000 })
    rows('.message__entry--notice')[0].click()
    await h!.settle()
    await h!.stack.navigateBack(1)
    await h!.settle()
    // One request after leaving and returning means the tab loads on its first opening and not
    // each time it is shown.
    expect(sent(CHATS)).toHaveLength(1)
    expect(rows('.message__chat')).toHaveLength(0)
  })

  test('"清除未读" does nothing', async () => {
    await open('/pages/message/message', { [CHATS]: [listed('chatRecordList', [chat(1)])] })
    // The requests of the opening are already in the list, so the test compares with this count
    // and not with zero.
    const before = h!.fake.sent.length
    const button = h!.top().querySelector<HTMLElement>('.title-bar__button')
    expect(button?.textContent).toContain('清除未读')
    button!.click()
    await h!.settle()
    expect(h!.fake.sent.length).toBe(before)
    expect(h!.paths().at(-1)).toBe('pages/message/message')
  })
})

describe('notice list and detail', () => {
  test('each opening asks for the NOTICE page anew; a row shows its texts as text and opens its detail', async () => {
    await open('/pages/message/notificationMessage/notificationMessage', {
      [LIST]: [listed('messageList', [message('N1'), message('N2')])],
      [DETAIL]: [{ code: '1', msg: '', data: { messageContent: '<p>正文</p>' } }],
    })
    expect(business(LIST)).toEqual([
      [
        ['currentPage', '1'],
        ['pageNumber', '100'],
        ['messageType', 'NOTICE'],
      ],
    ])
    const notices = rows('.notices__row')
    expect(notices).toHaveLength(2)
    // The escaped brackets in innerHTML prove that the markup is inserted as text. The detail
    // screen does the opposite and renders it.
    expect(notices[0].querySelector('.message-card__content')!.innerHTML).toBe('&lt;b&gt;内容&lt;/b&gt;N1')
    expect(notices[0].textContent).toContain('查看详情')
    // The second row is tapped so that msgId N2 can only come from that row.
    notices[1].click()
    await vi.waitFor(() =>
      expect(h!.stack.top.value?.route.path).toBe(
        'pages/message/notificationMessage/noticationMessageDetail',
      ),
    )
    await h!.settle()
    expect(h!.stack.top.value?.query.msgId).toBe('N2')
    // The first step returns from the detail to the list, the second closes the list, so the next
    // navigation opens a new one.
    await h!.stack.navigateBack(1)
    await h!.stack.navigateBack(1)
    await h!.stack.navigateTo('/pages/message/notificationMessage/notificationMessage')
    await h!.settle()
    // One request per opening. Had the return from the detail reloaded the list, there would be
    // three.
    expect(sent(LIST)).toHaveLength(2)
  })

  // Unlike the lists, the detail ignores the code: the second row has code 0 and still shows its
  // content. Only the missing data of the third row leaves the screen empty.
  test.each([
    [
      'a passing reply',
      { code: '1', msg: '', data: { messageContent: '<p>正文<strong>重要</strong></p>' } },
      '正文重要',
    ],
    [
      'a failing code still shows the content',
      { code: '0', msg: '', data: { messageContent: '<p>正文</p>' } },
      '正文',
    ],
    ['no data shows nothing', { code: '0', msg: '不存在' }, ''],
  ])('the detail renders the rich text: %s', async (_name, reply, shown) => {
    await open('/pages/message/notificationMessage/noticationMessageDetail?msgId=N7', { [DETAIL]: [reply] })
    // The id is taken from the query of the address, so the detail can be opened without the list.
    expect(business(DETAIL)).toEqual([[['msgId', 'N7']]])
    // textContent drops the tags, so 正文重要 also shows that the strong element was parsed and not
    // printed.
    expect(h!.top().querySelector('.notice-detail')!.textContent).toBe(shown)
  })
  // Sanitising is checked in the browser journey: happy-dom's parser lets DOMPurify keep scripts.
})

describe('order messages', () => {
  test('ask for the ORDER page and show their rows', async () => {
    await open('/pages/message/OrderMessage/OrderMessage', {
      [LIST]: [listed('messageList', [message('M1')])],
    })
    // Looks for the one pair that differs from the notice list; the paging pairs are already
    // covered there.
    expect(business(LIST)[0]).toContainEqual(['messageType', 'ORDER'])
    expect(rows('.order-messages__row')[0].textContent).toContain('标题M1')
  })

  // The last two columns are the order id expected in the query and the toast; undefined means
  // that no order opens or no toast shows. The third row still carries an order id, which shows
  // that the flag alone decides.
  test.each([
    [
      'own order opens its detail by order id',
      { code: '1', msg: '', data: { hasSelf: true, orderId: 'D77' } },
      'D77',
      undefined,
    ],
    [
      'the flag as text "true" counts too',
      { code: '1', msg: '', data: { hasSelf: 'true', orderId: 'D78' } },
      'D78',
      undefined,
    ],
    [
      "another station's order opens nothing",
      { code: '1', msg: '', data: { hasSelf: false, orderId: 'D79' } },
      undefined,
      undefined,
    ],
    ['a failed check shows its msg', { code: '0', msg: '订单不存在', data: null }, undefined, '订单不存在'],
  ])('a tap checks the order first: %s', async (_name, reply, recId, toast) => {
    await open('/pages/message/OrderMessage/OrderMessage', {
      [LIST]: [listed('messageList', [message('M1', { businessId: 'QYJ0000008001' })])],
      [CHECK]: [reply],
    })
    // Counted after the opening, so the difference further down covers just the toasts caused by
    // the tap.
    const toasts = h!.fake.toasts.length
    rows('.order-messages__row')[0].click()
    await h!.settle()
    // One tap asks once, and the order number sent is the row's businessId, not its msgId.
    await vi.waitFor(() => expect(sent(CHECK)).toHaveLength(1))
    expect(business(CHECK)).toEqual([[['ordNo', 'QYJ0000008001']]])
    if (recId) {
      expect(h!.stack.top.value?.route.path).toBe('pages/order/detail/detail')
      // The detail gets the orderId of the check's reply, such as D77, and not the QYJ number the
      // row holds.
      expect(h!.stack.top.value?.query.recId).toBe(recId)
    } else expect(h!.paths().at(-1)).toBe('pages/message/OrderMessage/OrderMessage')
    // Another station's order must stay silent: nothing opens and the toast count does not move.
    expect(h!.fake.toasts.length - toasts).toBe(toast ? 1 : 0)
    if (toast) expect(lastToast(h!.fake)).toBe(toast)
  })
})
