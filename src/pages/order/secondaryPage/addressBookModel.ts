/*
 * Loads the crew, turns it into cards and carries out what is picked on a card: handing the worker
 * to the screen below, or deleting the record. A successful load replaces `workers`, `own` and
 * `entries` together, and a tap leads from a card's `id` back to the worker in that same list. A
 * deletion ends in a fresh load instead of editing the list locally.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { PageApi } from '@/platform/navigation'
import { https } from '@/utils/HttpUtil'
import { passes, sameText, toastFailure, toastText } from '@/utils/replies'
import { ownOf, type CrewEntry } from '@/modules/crewList/crewIndex'

// Types
export interface WorkerInfo {
  wkId?: unknown
  wkName?: string
  wkPhone?: string
  wkPhoto?: string
  hasSelf?: unknown
  wkCdid?: string
}

/** What a worker picker writes into the screen below it. */
export interface WorkerHandBack {
  wkName: string
  wkPhone: string
}

export type AddressBookPage = Pick<PageApi, 'below' | 'navigateBack'>

/**
 * Only null and undefined become blank; a numeric 0 stays "0".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const isSelf = (w: WorkerInfo | undefined) => !!w && sameText(w.hasSelf, '1')

/** One card per worker in reply order; `id` is the position plus one. */
export function crewEntries(workers: WorkerInfo[]): CrewEntry[] {
  return workers.map((w, i) => ({
    id: i + 1,
    name: text(w.wkName),
    phone: text(w.wkPhone),
    img: text(w.wkPhoto),
    hasSelf: w.hasSelf,
    wkId: w.wkId,
    wkName: text(w.wkName),
    wkPhone: text(w.wkPhone),
  }))
}

export function useAddressBook(page: AddressBookPage) {
  const state = reactive({
    workers: [] as WorkerInfo[],
    own: undefined as WorkerInfo | undefined,
    entries: [] as CrewEntry[],
  })
  let deleting = false

  async function workerListNetWork(): Promise<void> {
    const res = await https('app/api/findWorkerListByPage', {})
    // Both early returns come before any assignment, so a failed or refused load leaves the cards
    // on screen.
    if (!res.ok) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    const list = (res.data as { data?: { workerInfoList?: unknown } }).data?.workerInfoList
    // A reply that passes but carries no array counts as an empty crew.
    state.workers = Array.isArray(list) ? (list as WorkerInfo[]) : []
    state.own = ownOf(state.workers)
    // The cards always follow the list they map into, so a card never points past its end.
    state.entries = crewEntries(state.workers)
  }

  function handBack(worker: WorkerInfo | undefined): void {
    // Without a worker nothing is written and the screen stays open.
    if (!worker) return
    const below = page.below()
    if (below)
      below.vm.data = { wkName: text(worker.wkName), wkPhone: text(worker.wkPhone) } satisfies WorkerHandBack
    void page.navigateBack(1)
  }

  async function itemclick(entry?: CrewEntry): Promise<void> {
    // A call without an entry comes from the own card, which offers no deletion.
    if (!entry) {
      const choice = await platform.dialog.showActionSheet({ itemList: ['选中'] })
      if (choice === 0) handBack(state.own)
      return
    }
    const p = entry.id - 1
    const choice = await platform.dialog.showActionSheet({ itemList: ['选中', '删除'] })
    if (choice === 0) handBack(state.workers[p])
    else if (choice === 1) await swipeClick(p)
  }

  async function swipeClick(p: number): Promise<void> {
    // Taken before the confirmation opens, so the record deleted is the one that was tapped, even
    // if the list changes meanwhile.
    const worker = state.workers[p]
    if (!worker) return
    if (isSelf(worker)) return toastText('不能删除本人')
    const choice = await platform.dialog.showActionSheet({
      title: '确认删除该师傅吗？',
      itemList: ['确认删除'],
    })
    if (choice === 0) await deleteFunction(worker)
  }

  async function deleteFunction(worker: WorkerInfo): Promise<void> {
    if (deleting) return
    deleting = true
    try {
      const res = await https('app/api/delWorkInfo', { wkId: text(worker.wkId) })
      if (!res.ok) return
      if (!passes.code1(res.data)) return toastFailure(res.data)
      // Awaited inside the `try`, so further deletions are ignored until the reload is done as
      // well.
      await workerListNetWork()
    } finally {
      deleting = false
    }
  }

  return { state, workerListNetWork, itemclick, swipeClick }
}
