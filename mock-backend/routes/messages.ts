/*
 * Answers the message lists from fixed data built anew on each call: a handler filters by station
 * or message type, `firstPage` cuts out the requested page, and `total` counts the whole filtered
 * list. Ticket posts take another path, where the order must belong to the signed-in station and
 * the category must be among the leaf ids gathered from two trees. Accepted tickets stay in the
 * closure of `register` until a reset.
 */
import type { MockApi, MockRequest } from '../app'
import { fail, ok } from '../envelope'
import { orderBy } from '../orders'
import { complaintTree } from '../../src/pages/order/detail/contactMerchantChat/complaintsReport/complaintTree'

type Rec = Record<string, unknown>

interface Node {
  workId: string
  workType: string
  hasUploadImg: string
  hasRemark: string
  wtDesc: string | null
  appointFailType: string | null
  /**
   * Null on a leaf; `leafIds` reads that as no children.
   */
  childrenList: Node[] | null
}

const leaf = (
  workId: string,
  workType: string,
  hasUploadImg: string,
  hasRemark: string,
  wtDesc: string | null = null,
): Node => ({
  workId,
  workType,
  hasUploadImg,
  hasRemark,
  wtDesc,
  appointFailType: null,
  childrenList: null,
})
/**
 * `childrenList` has to follow the spread, or the null from `leaf` would replace the children.
 */
const group = (workId: string, workType: string, children: Node[]): Node => ({
  ...leaf(workId, workType, '0', '0'),
  childrenList: children,
})

/** The ticket categories; names with "/" and parentheses on purpose, as the real dictionary has them. */
const TICKET_TREE: Node[] = [
  group('WT10', '商品问题', [
    leaf('WT11', '包装破损', '1', '0', '请描述外包装破损的位置和程度'),
    leaf('WT12', '商品破损', '1', '1'),
    leaf('WT13', '拆包少件', '1', '1', '请写明缺少的配件名称和数量'),
    leaf('WT14', '产品工艺问题', '1', '1'),
  ]),
  group('WT20', '信息问题', [
    leaf('WT21', '顾客信息(电话/地址)有误', '0', '1'),
    leaf('WT22', '其他', '0', '0'),
  ]),
  group('WT30', '费用问题', [leaf('WT31', '搬楼费', '1', '1'), leaf('WT32', '远程费', '0', '1')]),
]

/**
 * Looks exactly one level below the top, so WT11 is collected from the ticket tree but its group
 * WT10 is not.
 */
const leafIds = (tree: Node[]) => new Set(tree.flatMap((g) => (g.childrenList ?? []).map((l) => l.workId)))
/**
 * Ticket posts may name a category from either tree, so the ids of both are merged.
 */
const KNOWN_CATEGORIES = new Set([...leafIds(TICKET_TREE), ...leafIds(complaintTree() as Node[])])

/**
 * The second chat holds a tag and a bare "&", which shows whether a client displays the content as
 * text or as markup.
 */
function chats(): Rec[] {
  const list: Rec[] = [
    {
      crOrdNo: 'QYJ0000008001',
      crCompanyName: '杭州优家家居旗舰店',
      crTime: '2026-12-28 09:12',
      crContent: '师傅您好，顾客希望明天上午安装',
    },
    {
      crOrdNo: 'QYJ0000008002',
      crCompanyName: '宁波美居建材',
      crTime: '2026-12-27 16:40',
      crContent: '<b>配件</b>已补发 & 请查收',
    },
  ]
  // More than one page, so the app's first-page limit shows.
  for (let i = 0; i < 101; i++)
    list.push({
      crOrdNo: `QYJ09${String(i).padStart(8, '0')}`,
      crCompanyName: `历史商家${i + 1}`,
      crTime: '2026-11-01 10:00',
      crContent: '历史消息',
    })
  // 103 records in total: with a page size of 100, page 2 holds the last three.
  return list
}

/**
 * `detail` is HTML while `messageContent` is a plain summary. The detail of N1 sets
 * `window.__noticeHacked` if its script or its image handler runs, so a test can observe whether
 * the client executed it.
 */
function messages(): Rec[] {
  return [
    {
      msgId: 'N1',
      messageType: 'NOTICE',
      messageTitle: '春节期间服务安排',
      messageContent: '春节期间订单照常派发，请合理安排工作。',
      detail:
        '<h3>春节期间服务安排</h3><p>春节期间订单<strong>照常派发</strong>，请合理安排工作。</p>' +
        '<img src="x" onerror="window.__noticeHacked = true"><script>window.__noticeHacked = true</script>',
      createTime: '2026-12-20 10:00',
      businessId: '',
    },
    {
      msgId: 'N2',
      messageType: 'NOTICE',
      messageTitle: '服务分规则调整',
      messageContent: '自下月起，超时预约扣分标准调整。',
      detail: '<p>自下月起，超时预约扣分标准调整。</p>',
      createTime: '2026-12-18 09:00',
      businessId: '',
    },
    {
      msgId: 'M1',
      messageType: 'ORDER',
      messageTitle: '新订单提醒',
      messageContent: '您有一个新订单待预约，订单号QYJ0000008001',
      detail: '<p>您有一个新订单待预约</p>',
      createTime: '2026-12-28 08:30',
      businessId: 'QYJ0000008001',
    },
    {
      msgId: 'M2',
      messageType: 'ORDER',
      messageTitle: '订单已改派',
      messageContent: '订单QYJ20261228001已由平台改派',
      detail: '<p>订单已由平台改派</p>',
      createTime: '2026-12-27 12:00',
      businessId: 'QYJ20261228001',
    },
  ]
}

const firstPage = (list: Rec[], req: MockRequest) => {
  const page = Math.max(1, Number(req.fields.currentPage) || 1)
  // Despite its name, `pageNumber` is the number of rows per page. A missing, zero or non-numeric
  // value becomes 10 and a negative one becomes 1; page 2 of size 10 is `slice(10, 20)`.
  const size = Math.max(1, Number(req.fields.pageNumber) || 10)
  return list.slice((page - 1) * size, page * size)
}

/**
 * The message centre and the problem tickets. Test switches under /__mock/flags: { messagesFail: msg } makes
 * the lists fail, { workTypesFail: msg } the category tree, { createWorkFail: msg } the ticket post.
 */
export default function register(api: MockApi): void {
  let tickets: Rec[] = []
  api.onReset(() => {
    tickets = []
  })

  api.post('app/api/findChatRecordByPage', (req) => {
    if (api.flags.messagesFail) return fail(String(api.flags.messagesFail))
    // Chats exist for station S1001 only; any other station gets an empty list with a total of 0.
    const own = req.station.spId === 'S1001' ? chats() : []
    return ok({ chatRecordList: firstPage(own, req), total: own.length })
  })

  api.post('app/api/findMessageListByPage', (req) => {
    if (api.flags.messagesFail) return fail(String(api.flags.messagesFail))
    // The HTML body is taken out of the rows here; a client gets it from `findMessageDetail`.
    const list = messages()
      .filter((m) => m.messageType === req.fields.messageType)
      .map(({ detail: _detail, ...row }) => row)
    return ok({ messageList: firstPage(list, req), total: list.length })
  })

  api.post('app/api/findMessageDetail', (req) => {
    const message = messages().find((m) => m.msgId === req.fields.msgId)
    if (!message) return fail('消息不存在')
    // The HTML goes out under `messageContent`, the key that holds the plain summary in the list.
    return ok({ msgId: message.msgId, messageTitle: message.messageTitle, messageContent: message.detail })
  })

  api.post('app/api/checkEntreOrderInfo', (req) => {
    const order = orderBy({ ordNo: req.fields.ordNo })
    if (!order) return fail('订单不存在')
    // An order of another station is no failure here: it answers with `hasSelf` false.
    return ok({ hasSelf: order.spId === req.station.spId, orderId: order.recId })
  })

  api.post('app/api/findOrderWorkTypeList', () => {
    if (api.flags.workTypesFail) return fail(String(api.flags.workTypesFail))
    return ok(TICKET_TREE)
  })

  api.post('app/api/createOrderWork', (req) => {
    if (api.flags.createWorkFail) return fail(String(api.flags.createWorkFail))
    const order = orderBy({ ordNo: req.fields.ordNo })
    // An unknown order and one of another station get the same message.
    if (!order || order.spId !== req.station.spId) return fail('订单不存在')
    if (!KNOWN_CATEGORIES.has(req.fields.wkDicId)) return fail('请选择问题类型')
    // The field may be repeated, once per picture; blank entries are dropped before the ticket is
    // stored.
    const images = req.all('images').filter((url) => url !== '')
    tickets.push({ ordNo: order.ordNo, wkDicId: req.fields.wkDicId, remark: req.fields.remark ?? '', images })
    return ok(null, '提交成功')
  })
}
