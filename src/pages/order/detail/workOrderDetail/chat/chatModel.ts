/*
 * Holds the state and actions of a work ticket's conversation. Loading stores the ticket id and
 * status from the query and fetches the thread, from which the bubbles are computed. The shared
 * composer sends text and pictures through `reply`, which reloads the thread after an accepted
 * post. Closing the ticket switches the local status, and `open` follows from it.
 */
import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import type { PageApi, PageQuery } from '@/platform/navigation'
import { https, type Fields } from '@/utils/HttpUtil'
import { passes, toastFailure, toastText } from '@/utils/replies'
import { asText, entryBubbles, type ChatBubble } from '@/components/chat/chatBubbles'
import { composerStart, postChatMessage, useChatComposer } from '@/components/chat/chatComposer'

/** One entry of a ticket's thread. */
export interface OrderWorkEntry {
  /** "2" marks a system line. */
  detailType?: string | number
  content?: string | null
  /**
   * Compared with the stored `spUsername` to decide whether the entry is the user's own.
   */
  userName?: string
  /** Pictures as one text of URLs joined by ","; null when none. */
  imageUrl?: string | null
  createDate?: string
  [more: string]: unknown
}

/** Status codes of a closed ticket. */
const CLOSED = ['PROCESSED', 'CLOSE']
export const isClosed = (workStatusName: string) => CLOSED.includes(workStatusName)

export type WorkOrderChatPage = Pick<PageApi, 'setTimeout' | 'removeButton'>

/**
 * Keeps thread order, and within an entry puts pictures before the system line. A type "2" entry
 * at index 0 with one picture gives an image bubble, then a system bubble with key "0s".
 */
export function workOrderBubbles(entries: OrderWorkEntry[], ownName: string): ChatBubble[] {
  const bubbles: ChatBubble[] = []
  entries.forEach((entry, i) => {
    const own = asText(entry.userName) === ownName
    const system = asText(entry.detailType) === '2'
    // A system line's text is shown as the line itself, not as a bubble.
    bubbles.push(...entryBubbles(i, own, system ? '' : entry.content, entry.imageUrl))
    if (system)
      bubbles.push({
        kind: 'system',
        key: `${i}s`,
        date: asText(entry.createDate),
        text: asText(entry.content),
      })
  })
  return bubbles
}

export function useWorkOrderChat(page: WorkOrderChatPage, scroll: (animated: boolean) => void) {
  const state = reactive({
    workId: '',
    workStatusName: '',
    entries: [] as OrderWorkEntry[],
    spUsername: '',
    ...composerStart(),
  })
  const bubbles = computed(() => workOrderBubbles(state.entries, state.spUsername))
  const open = computed(() => !isClosed(state.workStatusName))
  let finishing = false

  function onLoad(query: PageQuery): void {
    scroll(false)
    state.workId = query.workId
    state.workStatusName = query.workStatusName
    // Needs `state.workId` set first, because the request reads it before the first await. The
    // user name may follow, as the bubbles are recomputed when it changes.
    void loadNetData()
    state.spUsername = asText(platform.storage.getStorageSync('spUsername'))
    if (!open.value) page.removeButton(0)
  }

  async function loadNetData(): Promise<void> {
    const res = await https('app/api/findOrderWorkDetail', { workId: state.workId })
    if (!res.ok) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    const data = res.data.data
    // An accepted reply without an array empties the list, whereas a failed request returned
    // earlier and left the old entries.
    state.entries = Array.isArray(data) ? (data as OrderWorkEntry[]) : []
    page.setTimeout(() => scroll(false), 1000)
  }

  async function reply(own: Fields): Promise<boolean> {
    // False tells the composer that nothing was accepted, and the thread is not reloaded.
    if (!(await postChatMessage('app/api/replyOrderWork', { workId: state.workId, ...own }))) return false
    void loadNetData()
    scroll(true)
    return true
  }

  const composer = useChatComposer(
    state,
    () => state.entries.length,
    (text) => reply({ content: text }),
    (urls) => reply({ image: urls, content: '' }),
  )

  /** The title-bar button "完结工单": closes the ticket at once, without a confirmation. */
  async function finishOrderWork(): Promise<void> {
    // Blocks a second tap in flight, and any call once the ticket is closed.
    if (finishing || !open.value) return
    finishing = true
    try {
      const res = await https('app/api/finishOrderWork', { workId: state.workId })
      if (!res.ok) return
      if (!passes.code1(res.data)) return toastFailure(res.data)
      page.removeButton(0)
      // Set locally because the reload fetches entries only, never the status.
      state.workStatusName = 'PROCESSED'
      void loadNetData()
      toastText('完结工单成功', 2000)
    } finally {
      finishing = false
    }
  }

  return {
    state,
    bubbles,
    open,
    onLoad,
    loadNetData,
    ...composer,
    finishOrderWork,
  }
}
