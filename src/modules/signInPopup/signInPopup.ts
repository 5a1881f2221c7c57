import { reactive } from 'vue'
import { https } from '@/utils/HttpUtil'
import { passes, toastFailure } from '@/utils/replies'

/** One day cell of the sign-in row. */
export interface SignDay {
  /** 1 = signed in that day. */
  hasSign?: string | number
  /** The day's label. */
  week?: string
}

export interface SignInfo {
  continuitySign?: string | number
  recBeanSum?: string | number
  signList?: SignDay[]
}

/** Signs the station in for today (the backend rewards the first sign-in of a day only) and reads the row. */
export const SIGN_IN_PATH = '/app/api/findUserSignInfo'

export function useDailySignIn() {
  const state = reactive({
    shown: false,
    continuitySign: '',
    recBeanSum: '',
    signList: [] as SignDay[],
  })
  let asking = false

  async function open(): Promise<void> {
    // a second tap would ask for the reward again while the first is on its way
    if (asking) return
    asking = true
    try {
      const res = await https(SIGN_IN_PATH, {})
      if (!res.ok) return
      if (!passes.code1(res.data)) return toastFailure(res.data)
      const info = (res.data.data ?? {}) as SignInfo
      state.continuitySign = info.continuitySign == null ? '' : String(info.continuitySign)
      state.recBeanSum = info.recBeanSum == null ? '' : String(info.recBeanSum)
      state.signList = Array.isArray(info.signList) ? info.signList : []
      state.shown = true
    } finally {
      asking = false
    }
  }

  function closeMe(): void {
    state.shown = false
  }

  return { state, open, closeMe }
}
