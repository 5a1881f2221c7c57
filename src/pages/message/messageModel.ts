import { reactive } from 'vue'
import { buildUrl, type PageApi } from '@/platform/navigation'
import { https } from '@/utils/HttpUtil'
import { passes, sameText, toastFailure } from '@/utils/replies'

export type MessagePage = Pick<PageApi, 'navigateTo'>

/** One merchant-chat message, as the conversation rows read it. */
export interface ChatRecord {
  crOrdNo: string
  crCompanyName: string
  crTime: string
  crContent: string
}

/** A row of the notice and order-message lists. */
export interface MessageRecord {
  msgId: string
  messageTitle: string
  messageContent: string
  createTime: string
  businessId: string
}

/** Every list asks for its first page only; nothing beyond it is ever shown. */
export const FIRST_PAGE = { currentPage: '1', pageNumber: '100' } as const
const PAGE_SIZE = 100

export const NOTICE_LIST = '/pages/message/notificationMessage/notificationMessage'
export const ORDER_MESSAGE_LIST = '/pages/message/OrderMessage/OrderMessage'
export const NOTICE_DETAIL = '/pages/message/notificationMessage/noticationMessageDetail'
export const MERCHANT_CHAT = '/pages/order/detail/contactMerchantChat/contactMerchantChat'
export const ORDER_DETAIL = '/pages/order/detail/detail'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

function rows<T>(list: unknown, keys: ReadonlyArray<keyof T>): T[] {
  if (!Array.isArray(list)) return []
  return list.slice(0, PAGE_SIZE).map((entry) => {
    const source = (entry && typeof entry === 'object' ? entry : {}) as Record<string, unknown>
    return Object.fromEntries(keys.map((key) => [key, text(source[key as string])])) as T
  })
}

const CHAT_KEYS = ['crOrdNo', 'crCompanyName', 'crTime', 'crContent'] as const
const MESSAGE_KEYS = ['msgId', 'messageTitle', 'messageContent', 'createTime', 'businessId'] as const

function replyData(body: unknown): Record<string, unknown> | undefined {
  const data = (body as { data?: unknown } | undefined)?.data
  return data && typeof data === 'object' ? (data as Record<string, unknown>) : undefined
}

/** The conversations of the message tab. */
export function useMessageTab(page: MessagePage) {
  const state = reactive({ chats: [] as ChatRecord[] })

  async function loadChatNet(): Promise<void> {
    const res = await https('app/api/findChatRecordByPage', { ...FIRST_PAGE })
    if (!res.ok) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    state.chats = rows<ChatRecord>(replyData(res.data)?.chatRecordList, CHAT_KEYS)
  }

  // The merchant's name is read from the conversation itself, so the row passes a stand-in.
  function chatDetail(chat: ChatRecord): void {
    void page.navigateTo(buildUrl(MERCHANT_CHAT, { ordNo: chat.crOrdNo, ordEntreName: '000' }))
  }

  const noticeButtonClick = () => void page.navigateTo(NOTICE_LIST)
  const orderButtonClick = () => void page.navigateTo(ORDER_MESSAGE_LIST)

  return { state, loadChatNet, chatDetail, noticeButtonClick, orderButtonClick }
}

export type MessageType = 'NOTICE' | 'ORDER'

/** A notice or order-message list. */
export function useMessageList(page: MessagePage, messageType: MessageType) {
  const state = reactive({ messages: [] as MessageRecord[] })

  async function loadChatNet(): Promise<void> {
    const res = await https('app/api/findMessageListByPage', { ...FIRST_PAGE, messageType })
    if (!res.ok) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    state.messages = rows<MessageRecord>(replyData(res.data)?.messageList, MESSAGE_KEYS)
  }

  async function detailClick(message: MessageRecord): Promise<void> {
    if (messageType === 'NOTICE') {
      void page.navigateTo(buildUrl(NOTICE_DETAIL, { msgId: message.msgId }))
      return
    }
    const res = await https('app/api/checkEntreOrderInfo', { ordNo: message.businessId })
    if (!res.ok) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    const data = replyData(res.data)
    // Another station's order opens nothing.
    if (!isSet(data?.hasSelf)) return
    void page.navigateTo(buildUrl(ORDER_DETAIL, { recId: text(data?.orderId) }))
  }

  return { state, loadChatNet, detailClick }
}

/** A flag of a reply: true, or its text "true" or "1". */
function isSet(flag: unknown): boolean {
  return flag === true || sameText(flag, 'true') || sameText(flag, '1')
}

/** The notice's rich text; shown whatever the reply's code, and nothing without data. */
export async function findMessageDetail(msgId: string): Promise<string> {
  const res = await https('app/api/findMessageDetail', { msgId })
  if (!res.ok) return ''
  return text(replyData(res.data)?.messageContent)
}
