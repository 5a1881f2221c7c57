/*
 * Holds the state of an order's conversation with its merchant and talks to the backend for it.
 * Opening starts the history and contact loads side by side; the history feeds the computed
 * bubbles, while contact, own user name and recipient go out with each message. Text and pictures
 * from the shared composer end in one post, and a successful post reloads the history a second
 * later instead of adding the message locally.
 */
import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import type { PageApi, PageQuery } from '@/platform/navigation'
import type { UserCenter } from '@/modules/userCenter'
import { findUserCenter } from '@/modules/userCenter'
import { https, type Fields } from '@/utils/HttpUtil'
import { passes, toastFailure } from '@/utils/replies'
import { asText, entryBubbles, type ChatBubble } from '@/components/chat/chatBubbles'
import { composerStart, postChatMessage, useChatComposer } from '@/components/chat/chatComposer'

/** One message of an order's chat with its merchant. */
export interface ChatRecord {
  crContent?: string | null
  /** Pictures as one text of URLs joined by ","; empty when none. */
  crImg?: string | null
  crFromUserName?: string
  crCompanyName?: string
  [more: string]: unknown
}

/** The recipient the message centre passes: take the merchant's name from the history. */
export const NAME_FROM_HISTORY = '000'

export type MerchantChatPage = Pick<PageApi, 'setTimeout'>

/** Ordered bubbles of the history: each record's text first, then one bubble per picture. */
export function merchantBubbles(records: ChatRecord[], ownName: string): ChatBubble[] {
  // One record can give several bubbles or none, hence flatMap.
  return records.flatMap((record, i) =>
    entryBubbles(i, asText(record.crFromUserName) === ownName, record.crContent, record.crImg),
  )
}

export function useMerchantChat(page: MerchantChatPage, scroll: (animated: boolean) => void) {
  const state = reactive({
    ordNo: '',
    ordEntreName: '',
    chatRecords: [] as ChatRecord[],
    contacts: '',
    spUsername: '',
    ...composerStart(),
  })
  const bubbles = computed(() => merchantBubbles(state.chatRecords, state.spUsername))

  function onLoad(query: PageQuery): void {
    state.ordNo = query.ordNo
    state.ordEntreName = query.ordEntreName
    void loadNetData()
    void loadContacts()
    // Both loads are suspended at their first await by now, so the own name is set before any
    // record arrives.
    state.spUsername = asText(platform.storage.getStorageSync('spUsername'))
  }

  async function loadNetData(): Promise<void> {
    const res = await https('app/api/findChatRecordByOrder', { orderNo: state.ordNo })
    // Without an answer the old messages stay; the list is emptied only once a reply has come,
    // even a refusing one.
    if (!res.ok) return
    state.chatRecords = []
    if (!passes.code1(res.data)) return toastFailure(res.data)
    const data = res.data.data as { chatRecords?: ChatRecord[] } | null | undefined
    state.chatRecords = Array.isArray(data?.chatRecords) ? data.chatRecords : []
    const first = state.chatRecords[0]
    // The marker is replaced once, so later reloads keep the name found. An empty history leaves
    // it, and the next load tries again.
    if (state.ordEntreName === NAME_FROM_HISTORY && first) state.ordEntreName = asText(first.crCompanyName)
    page.setTimeout(() => scroll(false), 1000)
  }

  async function loadContacts(): Promise<void> {
    const res = await findUserCenter()
    if (!res.ok) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    state.contacts = asText((res.data.data as UserCenter | null | undefined)?.contacts)
  }

  /** Posts one message; true when the backend took it. */
  async function post(own: Fields): Promise<boolean> {
    const taken = await postChatMessage('app/api/saveChat', {
      ordNo: state.ordNo,
      ...own,
      crFromUserName: state.spUsername,
      ordOutletscontacts: state.contacts,
      crToUserName: state.ordEntreName,
    })
    // A refused message leaves the margin as it is and schedules no reload.
    if (!taken) return false
    state.marginTop = '0'
    page.setTimeout(() => {
      // loadNetData also resolves after a refusal, so the scroll follows in that case too.
      void loadNetData().then(() => scroll(true))
    }, 1000)
    return true
  }

  const composer = useChatComposer(
    state,
    () => state.chatRecords.length,
    (text) => post({ crContent: text }),
    (urls) => post({ urls }),
  )

  return {
    state,
    bubbles,
    onLoad,
    loadNetData,
    ...composer,
  }
}
