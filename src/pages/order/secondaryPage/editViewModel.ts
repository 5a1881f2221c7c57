// Utils
import { reactive } from 'vue'
import { platform } from '@/platform'
import { buildUrl, type PageApi } from '@/platform/navigation'
import { toastText } from '@/utils/replies'
import { answersQuery, CANVAS_SIGN_ROUTE, detailNet, emptyRows, SIGN_ROUTE, type OrderRows } from './signOff'

/** The customer's answers before signing. */
export function createAnswers(page: PageApi) {
  const q = page.query
  // A worker's abnormal completion presets the problem answer to '1' and fills the feedback with
  // the remark; otherwise hasDamaged starts at '0' while no radio shows chosen.
  const abnormal = q.endabnormalflag === '1'
  const state = reactive({
    orderId: q.orderId,
    endabnormalflag: q.endabnormalflag,
    remark: q.remark,
    abnormalLabel: q.abnormalLabel,
    hasInstall: '',
    hasDamaged: abnormal ? '1' : '0',
    /** Which "是否异常" radio shows chosen: none until answered, unless the worker completed as abnormal. */
    abnormalChoice: abnormal ? '1' : '',
    feedback: abnormal ? q.remark : '',
    rows: emptyRows() as OrderRows,
  })

  async function load(): Promise<void> {
    // Without a result the empty rows stay in place.
    const rows = await detailNet(state.orderId)
    if (rows) state.rows = rows
  }

  function completeSwitchClick(value: '1' | '0'): void {
    state.hasInstall = value
  }

  /** "否" hides the problem field but keeps its text, which still travels on. */
  function abnormalSwitchClick(value: '1' | '0'): void {
    // A tap sets both fields alike; they differ only before the first answer, '' against '0'.
    state.abnormalChoice = value
    state.hasDamaged = value
  }

  function feedbackInput(value: string): void {
    state.feedback = value
  }

  function clearClick(): void {
    state.feedback = ''
  }

  function bottomButtonClick(): void {
    // The completion question must be answered. An unanswered problem question passes as '0', and
    // feedback is required only with '1'.
    if (state.hasInstall === '') return toastText('请选择是否完成')
    if (state.hasDamaged === '1' && state.feedback === '') return toastText('请输入异常描述')
    // iOS gets its own signing page; any other platform value leads to the canvas one.
    const route = platform.system.getSystemInfoSync().platform === 'ios' ? SIGN_ROUTE : CANVAS_SIGN_ROUTE
    void page.navigateTo(buildUrl(route, { ...answersQuery(state) }))
  }

  return {
    state,
    load,
    completeSwitchClick,
    abnormalSwitchClick,
    feedbackInput,
    clearClick,
    bottomButtonClick,
  }
}
