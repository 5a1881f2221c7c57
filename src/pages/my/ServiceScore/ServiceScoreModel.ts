/*
 * Holds the figures of the service score screen and fills them from two independent requests.
 * onLoad sets the date and starts the request for the rates, while RequestNetWork can be called
 * repeatedly to refresh the score together with its grade. Both write to one reactive state, and a
 * failed or refused request leaves its part as it was.
 */
import { reactive } from 'vue'
import { findUserCenter, type UserCenter } from '@/modules/userCenter'
import { platform } from '@/platform'
import { https } from '@/utils/HttpUtil'
import { passes, toastFailure } from '@/utils/replies'

/**
 * Any field may be absent, a string or a number; value() settles this at display time, so the
 * reply is stored as received.
 */
export interface ShopServiceData {
  appointmentRate?: string | number
  exceedAppointmentRate?: string | number
  deliveryRate?: string | number
  exceedDeliveryRate?: string | number
  completion48Rate?: string | number
  exceedCompletion48Rate?: string | number
  evaluateRate?: string | number
  exceedEvaluateRate?: string | number
}

/** The four rates in the order shown, two to a row. */
export const RATES = [
  {
    name: '预约及时率',
    rate: 'appointmentRate',
    exceed: 'exceedAppointmentRate',
    icon: '/static/my/serviceDispatch.png',
  },
  {
    name: '首约完成率',
    rate: 'deliveryRate',
    exceed: 'exceedDeliveryRate',
    icon: '/static/my/serviceFirst.png',
  },
  {
    name: '48小时完工率',
    rate: 'completion48Rate',
    exceed: 'exceedCompletion48Rate',
    icon: '/static/my/service48.png',
  },
  {
    name: '服务好评率',
    rate: 'evaluateRate',
    exceed: 'exceedEvaluateRate',
    icon: '/static/my/serviceGood.png',
  },
] as const

/**
 * Bounds are exclusive, so 95 gives 服务优秀 and 70 gives 服务极差. NaN fails every comparison and would
 * also end in the lowest grade, so callers must filter it out first.
 */
export function gradeOf(score: number): string {
  if (score > 95) return '服务极好'
  if (score > 90) return '服务优秀'
  if (score > 80) return '服务良好'
  if (score > 70) return '服务一般'
  return '服务极差'
}

/** The evaluation date: today in UTC, whatever the phone's time zone. */
export function evaluationDate(now: number): string {
  return new Date(now).toISOString().slice(0, 10)
}

export function useServiceScore() {
  const state = reactive({
    // the figures shown until the record arrives
    score: 100,
    grade: '服务良好',
    date: '',
    data: {} as ShopServiceData,
  })

  function onLoad(): void {
    state.date = evaluationDate(platform.timers.now())
    void netWork()
  }

  async function netWork(): Promise<void> {
    const res = await https('app/api/findShopServiceData', {})
    if (!res.ok) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    state.data = (res.data.data ?? {}) as ShopServiceData
  }

  async function RequestNetWork(): Promise<void> {
    const res = await findUserCenter()
    if (!res.ok) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    const raw = ((res.data.data ?? {}) as UserCenter).ssServscore
    // Number('') and Number(null) are both 0, which would pass the check below and show the lowest
    // grade, so empty and missing values become NaN instead.
    const score = raw === '' || raw == null ? NaN : Number(raw)
    // a record without a readable score keeps the figure already shown
    if (!Number.isFinite(score)) return
    // Score and grade are set together, so the grade matches the figure once a record has been
    // read.
    state.score = score
    state.grade = gradeOf(score)
  }

  /** A rate as shown: the value as sent, empty when missing. */
  const value = (key: keyof ShopServiceData) => {
    const v = state.data[key]
    // Only null and undefined become empty; a rate of 0 is still shown as '0'.
    return v == null ? '' : String(v)
  }

  return { state, onLoad, netWork, RequestNetWork, value }
}
