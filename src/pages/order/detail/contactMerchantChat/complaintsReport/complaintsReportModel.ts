import type { PageApi, PageQuery } from '@/platform/navigation'
import { useWorkOrderForm, type WorkOrderPage } from '@/pages/order/operation/InitiateWorkOrderModel'
import { complaintTree } from './complaintTree'

export type ComplaintsReportPage = WorkOrderPage & Pick<PageApi, 'below'>

/**
 * The complaint report: the problem form over the built-in complaint categories. It is filed as a ticket
 * of the conversation's order, so that the report reaches the backend before the worker is told it went.
 */
export function useComplaintsReport(page: ComplaintsReportPage) {
  const form = useWorkOrderForm(page, { withPhotoTip: false })

  function onLoad(query: PageQuery): void {
    form.load(query, JSON.stringify(complaintTree()))
    // The conversation opens the report without a query; the order is the conversation's own.
    if (!form.state.ordNo) form.state.ordNo = page.below()?.query.ordNo ?? ''
  }

  return { ...form, onLoad }
}
