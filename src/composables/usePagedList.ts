import { ref, shallowRef, type Ref } from 'vue'
import { platform } from '@/platform'
import { toastFailure } from '@/utils/replies'

export type PagedState = 'idle' | 'loading' | 'done' | 'error'

/**
 * What one page request came back with: its rows, a reply that failed its success test (its `msg` is
 * toasted), or no reply at all (already logged by the request service).
 */
export type PageOutcome<T> = { rows: T[] } | { refused: unknown } | { lost: true }

export interface PagedListOptions<T> {
  /** Asks for one page, counted from 1. */
  fetchPage(page: number): Promise<PageOutcome<T>>
  /** Shows this loading indicator while a page is asked for. */
  loadingText?: string
}

export interface PagedList<T> {
  rows: Ref<T[]>
  state: Ref<PagedState>
  /** The last page that arrived; 0 before the first. */
  page: Ref<number>
  /**
   * Asks for page 1, which replaces the rows; any page still on its way is dropped when it lands. The rows
   * are cleared at once unless `keepRows` (a search keeps its last results until new ones arrive).
   */
  reload(options?: { keepRows?: boolean }): Promise<void>
  /** Asks for the page after the last one that arrived; ignored while a page is on its way. */
  next(): Promise<void>
  /** Empties the list without asking for anything (and drops pages still on their way). */
  clear(): void
}

/**
 * The one paged list of the order screens. The counter moves only when a page arrives, so a page that
 * failed is asked for again by the next `next()`; a reply to a request that is no longer the current one
 * (the list was reloaded or cleared meanwhile) changes nothing, not even the indicator or a toast.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const state = ref<PagedState>('idle')
  const page = ref(0)
  let ticket = 0

  async function load(wanted: number): Promise<void> {
    const mine = ++ticket
    state.value = 'loading'
    if (options.loadingText) platform.toast.showLoading({ title: options.loadingText })
    const outcome = await options.fetchPage(wanted)
    if (mine !== ticket) return
    if ('rows' in outcome) {
      if (options.loadingText) platform.toast.hideLoading()
      rows.value = wanted === 1 ? [...outcome.rows] : [...rows.value, ...outcome.rows]
      page.value = wanted
      state.value = 'done'
      return
    }
    state.value = 'error'
    if ('refused' in outcome) toastFailure(outcome.refused)
    else if (options.loadingText) platform.toast.hideLoading()
  }

  function clear(): void {
    ticket++
    rows.value = []
    page.value = 0
    if (state.value === 'loading' && options.loadingText) platform.toast.hideLoading()
    state.value = 'idle'
  }

  return {
    rows,
    state,
    page,
    clear,
    reload(reloadOptions = {}) {
      if (!reloadOptions.keepRows) clear()
      return load(1)
    },
    next() {
      if (state.value === 'loading') return Promise.resolve()
      return load(page.value + 1)
    },
  }
}

/** Reads a page reply: `code` "1" passes; a passing reply without its list key is an empty page. */
export function pageOutcome<T>(
  res: { ok: true; data: unknown } | { ok: false },
  passes: (body: unknown) => boolean,
  listKey: string,
): PageOutcome<T> {
  if (!res.ok) return { lost: true }
  if (!passes(res.data)) return { refused: res.data }
  const data = (res.data as { data?: unknown }).data
  const list = data && typeof data === 'object' ? (data as Record<string, unknown>)[listKey] : undefined
  return { rows: Array.isArray(list) ? (list as T[]) : [] }
}
