/*
 * Keeps order chats and ticket threads in memory, creating each on first access with sample lines.
 * Reads and writes go through chatOf and ticketOf, which return the stored object itself, so a
 * pushed entry or changed status shows up in the next request. The failure switches are consulted
 * before a message is added or a ticket closed, so a forced failure leaves no new line behind.
 */
import type { MockApi, MockRequest } from '../app'
import { fail, ok } from '../envelope'
import { orderBy, secondsText } from '../orders'

type Rec = Record<string, unknown>

/**
 * The merchant chat of each order and the threads of the problem-feedback tickets. Ticket ids and
 * states follow the work-order rows of the order lists (W400 + i, open or closed by i % 3).
 * Test switches under /__mock/flags: { chatFail: msg } makes "saveChat" fail, { replyWorkFail: msg }
 * "replyOrderWork", { finishWorkFail: msg } "finishOrderWork".
 */
export default function register(api: MockApi): void {
  let chats = new Map<string, Rec[]>()
  let tickets = new Map<string, { status: string; entries: Rec[] }>()

  // Dropping the maps is enough: the next access creates the threads again in their initial form.
  api.onReset(() => {
    chats = new Map()
    tickets = new Map()
  })

  const merchantOf = (ordNo: string) => String(orderBy({ ordNo })?.ordEntreName ?? '杭州优家家居旗舰店')

  // Returns the live list, opened with a greeting from the merchant. Reading and sending both
  // create it, so the greeting comes first either way.
  function chatOf(ordNo: string): Rec[] {
    let list = chats.get(ordNo)
    if (!list) {
      const company = merchantOf(ordNo)
      list = [
        {
          crId: `${ordNo}-1`,
          crOrdNo: ordNo,
          crContent: '师傅您好，货物已经发出，到货后请尽快联系顾客预约上门时间。',
          crImg: '',
          crFromUserName: 'merchant_yj',
          crToUserName: '',
          crCompanyName: company,
          crCreateTime: secondsText(),
        },
      ]
      chats.set(ordNo, list)
    }
    return list
  }

  // Derives the initial state of a ticket from its number, then remembers it, so later changes are
  // not recalculated away.
  function ticketOf(workId: string, req: MockRequest) {
    let ticket = tickets.get(workId)
    if (!ticket) {
      const n = /^W(\d+)$/.exec(workId)
      // W400 gives 0 and PENDING, W401 gives 1 and IN_PROCESS, W402 gives 2 and PROCESSED, after
      // which the pattern repeats. An id of another form gives -1 and is PENDING.
      const i = n ? Number(n[1]) - 400 : -1
      const closed = i >= 0 && i % 3 === 2
      // Type '2' marks status lines without an author, type '1' messages. The problem report is
      // signed with the name of the station that first opens the ticket.
      const entries: Rec[] = [
        {
          detailType: '2',
          content: '工单已创建',
          userName: '',
          imageUrl: null,
          createDate: '2026-12-20 10:10',
        },
        {
          detailType: '1',
          content: '到货后发现缺少两颗固定螺丝，顾客要求补发后再安装',
          userName: req.station.spUsername,
          imageUrl: null,
          createDate: '2026-12-20 10:10',
        },
        {
          detailType: '1',
          content: '您好，已联系商家补发配件，预计两天内送达。',
          userName: 'kefu_01',
          imageUrl: null,
          createDate: '2026-12-20 11:30',
        },
      ]
      // A ticket that starts closed also gets the closing line, so its thread agrees with its
      // status.
      if (closed)
        entries.push({
          detailType: '2',
          content: '工单已完结',
          userName: '',
          imageUrl: null,
          createDate: '2026-12-21 09:00',
        })
      ticket = { status: closed ? 'PROCESSED' : i >= 0 && i % 3 === 1 ? 'IN_PROCESS' : 'PENDING', entries }
      tickets.set(workId, ticket)
    }
    return ticket
  }

  api.post('app/api/findChatRecordByOrder', (req) => {
    if (!req.fields.orderNo) return fail('订单号不能为空')
    return ok({ chatRecords: chatOf(req.fields.orderNo) })
  })

  api.post('app/api/saveChat', (req) => {
    const { ordNo, crContent, crFromUserName, crToUserName, ordOutletscontacts } = req.fields
    if (!ordNo) return fail('订单号不能为空')
    if (api.flags.chatFail) return fail(String(api.flags.chatFail))
    const urls = req.all('urls')
    const list = chatOf(ordNo)
    // The id counts the greeting, so the first message sent to an order ends in -2. If pictures
    // are present, any text sent along is dropped.
    list.push({
      crId: `${ordNo}-${list.length + 1}`,
      crOrdNo: ordNo,
      crContent: urls.length ? '' : (crContent ?? ''),
      crImg: urls.join(','),
      crFromUserName: crFromUserName ?? '',
      crToUserName: crToUserName ?? '',
      ordOutletscontacts: ordOutletscontacts ?? '',
      crCompanyName: merchantOf(ordNo),
      crCreateTime: secondsText(),
    })
    return ok()
  })

  api.post('app/api/findOrderWorkDetail', (req) => {
    if (!req.fields.workId) return fail('工单不存在')
    // Sends the thread alone; the status is not part of the answer.
    return ok(ticketOf(req.fields.workId, req).entries)
  })

  api.post('app/api/replyOrderWork', (req) => {
    const { workId, content } = req.fields
    if (!workId) return fail('工单不存在')
    const ticket = ticketOf(workId, req)
    // Checked ahead of the failure switch, so a closed ticket reports that it is closed even while
    // the switch is set.
    if (ticket.status === 'PROCESSED' || ticket.status === 'CLOSE') return fail('工单已完结，无法回复')
    if (api.flags.replyWorkFail) return fail(String(api.flags.replyWorkFail))
    const images = req.all('image')
    // A reply without pictures stores null, as the sample lines do, and not an empty string.
    ticket.entries.push({
      detailType: '1',
      content: content ?? '',
      userName: req.station.spUsername,
      imageUrl: images.length ? images.join(',') : null,
      createDate: secondsText(),
    })
    return ok()
  })

  api.post('app/api/finishOrderWork', (req) => {
    const { workId } = req.fields
    if (!workId) return fail('工单不存在')
    const ticket = ticketOf(workId, req)
    if (ticket.status === 'PROCESSED' || ticket.status === 'CLOSE') return fail('工单已完结')
    if (api.flags.finishWorkFail) return fail(String(api.flags.finishWorkFail))
    // From here on, replies and a second closing are refused.
    ticket.status = 'PROCESSED'
    ticket.entries.push({
      detailType: '2',
      content: '工单已完结',
      userName: '',
      imageUrl: null,
      createDate: secondsText(),
    })
    return ok()
  })
}
