/*
 * Moves a chosen worker onto an order. The query fills the reactive state first, then the address
 * book leaves a name and phone in the page's data, and a show copies them over. The confirm tap
 * posts order and worker together. The title from the query also picks the endpoint, so load has
 * to run before a submit.
 */
import { reactive } from 'vue'
import type { PageApi, PageQuery } from '@/platform/navigation'
import { oneAtATime, postThenBack } from '@/utils/formPost'
import type { WorkerHandBack } from '../secondaryPage/addressBookModel'

export type AssignPage = Pick<PageApi, 'vm' | 'navigateTo' | 'navigateBack' | 'setTitle'>

/** Only the assign mode dispatches; every other title changes the worker. */
export const assignPath = (title: string) =>
  title === '指派工人' ? 'app/api/orderAppointmentDispatch' : 'app/api/orderModifyWorker'

export function useAssignWorkers(page: AssignPage) {
  const state = reactive({ title: '', orderId: '', DoorTime: '', wkName: '', wkPhone: '', chosen: false })

  function load(query: PageQuery): void {
    state.title = query.title
    state.DoorTime = query.DoorTime
    state.orderId = query.orderId
    page.setTitle(state.title)
  }

  /** The address book's last choice stays in the slot, so every show applies it again. */
  function show(): void {
    // With nothing in the slot the worker fields keep their values. A name or phone missing from
    // it becomes an empty string, not the text "undefined".
    const back = page.vm.data as Partial<WorkerHandBack> | undefined
    if (!back) return
    state.wkName = String(back.wkName ?? '')
    state.wkPhone = String(back.wkPhone ?? '')
    state.chosen = true
  }

  function SelectWorkerButtonClick(): void {
    void page.navigateTo('/pages/order/secondaryPage/addressBook')
  }

  const sureButtonClick = oneAtATime(() =>
    postThenBack(
      assignPath(state.title),
      { orderId: state.orderId, wkName: state.wkName, wkPhone: state.wkPhone },
      '指派成功',
      () => page.navigateBack(1),
    ),
  )

  return { state, load, show, SelectWorkerButtonClick, sureButtonClick }
}
