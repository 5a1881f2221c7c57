/*
 * Holds the state of the form that finishes an order without a pickup and posts it to
 * `app/api/orderDotFinish`. Loading takes the order id from the page query and, after a short
 * delay, raises a reminder that can divert the user to the pickup page. The input and capture
 * handlers just write into the shared state, which the submit handler reads. The order id goes
 * into both the post and the pickup URL, so `onLoad` has to run before either.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import { buildUrl, type PageApi } from '@/platform/navigation'
import { https } from '@/utils/HttpUtil'
import { passes, toastFailure, toastText } from '@/utils/replies'

export const REMINDER_DELAY_MS = 100
export const REMINDER_TEXT =
  '您尚未操作「提货」，未提货只能结算空跑费用。如您已提货请点击【已提货】。继续完工请点击否。'

type AbnormalPage = Pick<PageApi, 'query' | 'navigateTo' | 'navigateBack' | 'setTimeout'>

/** Completion of an order whose goods were never picked up: a required description and optional evidence. */
export function useAbnormalCompletion(page: AbnormalPage) {
  const state = reactive({
    orderId: '',
    remark: '',
    finishImgs: [] as string[],
    ordFinishVideo: '',
    submitting: false,
  })

  function onLoad(): void {
    state.orderId = page.query.orderId
    page.setTimeout(() => void TestClick(), REMINDER_DELAY_MS)
  }

  async function TestClick(): Promise<void> {
    const { confirm } = await platform.dialog.showModal({
      title: '温馨提示',
      content: REMINDER_TEXT,
      confirmText: '已提货',
    })
    // Dismissing the dialog or choosing the other button leaves the user on this form with its
    // state untouched.
    if (confirm) await dialogConfirm2()
  }

  async function dialogConfirm2(): Promise<void> {
    await page.navigateTo(
      buildUrl('/pages/order/operation/pickUp', { orderId: state.orderId, from: 'abnormal' }),
    )
  }

  function failDescriptionInput(text: string): void {
    state.remark = text
  }

  function getImagesTest(urls: string[]): void {
    state.finishImgs = urls
    // Reported photos are taken as the end of the upload wait, so the indicator goes away here
    // although this model never raises it.
    platform.toast.hideLoading()
  }

  function getVideoTest(url: string): void {
    state.ordFinishVideo = url
  }

  async function bottomButtonClick(): Promise<void> {
    if (state.submitting) return
    // Returns before `submitting` is set, so the form can be sent as soon as a description is
    // typed.
    if (state.remark === '') return toastText('请填写异常描述')
    state.submitting = true
    try {
      const res = await https('app/api/orderDotFinish', {
        orderId: state.orderId,
        remark: state.remark,
        // An empty list would leave the field out; the backend is told "no photos" as an empty value.
        finishImgs: state.finishImgs.length ? state.finishImgs : '',
        ordFinishVideo: state.ordFinishVideo,
        apiVersion: '1.0.0',
      })
      if (!res.ok) return
      if (!passes.code1(res.data)) return toastFailure(res.data)
      toastText('提交成功', 2000)
      // Awaited inside the `try`, so `submitting` stays true until the navigation settles and a
      // tap during it is ignored.
      await page.navigateBack(1)
    } finally {
      state.submitting = false
    }
  }

  return {
    state,
    onLoad,
    TestClick,
    dialogConfirm2,
    failDescriptionInput,
    getImagesTest,
    getVideoTest,
    bottomButtonClick,
  }
}
