import type { MockApi, Station } from '../app'
import { fail, ok } from '../envelope'
import { servePage } from '../htmlPage'
import { dayText } from '../orders'

/** The user-centre record of each station, by `spId`; other areas of the local backend may read it. */
const centres = new Map<string, Record<string, unknown>>()
/** Days signed in ("yyyy-MM-dd"), by station. */
const signDays = new Map<string, Set<string>>()
const beans = new Map<string, number>()
const feedback: Array<{ spId: string; sayContact: string; sayContent: string }> = []
const bindings: Array<{ spId: string; openId: string; unionId: string }> = []

export function userCenterOf(spId: string): Record<string, unknown> | undefined {
  return centres.get(spId)
}

const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const daysAgo = (n: number, from = new Date()) => new Date(from.getTime() - n * 86400000)

/** Consecutive days signed in, counting back from today. */
function streak(days: Set<string>): number {
  let n = 0
  while (days.has(dayText(daysAgo(n)))) n++
  return n
}

const SERVICE_DATA = {
  appointmentRate: '98.5',
  exceedAppointmentRate: '86',
  deliveryRate: '92.3',
  exceedDeliveryRate: '75',
  completion48Rate: '88.1',
  exceedCompletion48Rate: '69',
  evaluateRate: '99.2',
  exceedEvaluateRate: '91',
}

const PAGES: Record<string, string> = {
  'app/h5/serviceManual': '服务手册',
  'app/h5/gradeMall': '青豆商城',
}

/**
 * Test switches under /__mock/flags: { userCenterFail: msg }, { signInFail: msg }, { bindFail: msg },
 * { feedbackFail: msg }, { serviceDataFail: msg } make those replies fail with that msg.
 */
export default function register(api: MockApi): void {
  api.onReset(() => {
    centres.clear()
    signDays.clear()
    beans.clear()
    feedback.length = 0
    bindings.length = 0
    api.stations().forEach((station, index) => seed(station, index === 0))
  })

  // A station registered after the start begins with an empty record of its own.
  function seed(station: Station, first: boolean): Record<string, unknown> {
    const record = {
      contacts: station.contacts,
      spSxpopic1: '',
      stationType: first ? '金牌服务商' : '普通服务商',
      spServsacc: first ? 128 : 6,
      ssServscore: first ? '92' : '78',
      hasPubOpenid: first ? 1 : 0,
      hasMobileOpenId: 0,
      spUserName: station.spUsername,
      ssProvince: '浙江省',
      ssCity: station.city ?? '杭州市',
      sex: '男',
      deliveryAddress: '浙江省杭州市西湖区文三路 90 号',
      spSumScore: 100,
      totalIncome: '3560.00',
      birthday: '1988-06-01',
    }
    centres.set(station.spId, record)
    // the first station signed in on the two days before today
    signDays.set(station.spId, new Set(first ? [dayText(daysAgo(1)), dayText(daysAgo(2))] : []))
    beans.set(station.spId, first ? 36 : 0)
    return record
  }

  api.post('/app/api/userCenter', (req) => {
    if (api.flags.userCenterFail) return fail(String(api.flags.userCenterFail))
    const record = centres.get(req.station.spId) ?? seed(req.station, false)
    // the avatar upload writes the new picture onto the station
    const avatar = req.station.spSxpopic1
    return ok({ ...record, ...(typeof avatar === 'string' && avatar ? { spSxpopic1: avatar } : {}) })
  })

  // Signs the station in for today (rewarded once a day: 2 more beans each consecutive day, at most 15)
  // and answers with the streak, the beans and this week's days.
  api.post('/app/api/findUserSignInfo', (req) => {
    if (api.flags.signInFail) return fail(String(api.flags.signInFail))
    const spId = req.station.spId
    const days = signDays.get(spId) ?? new Set<string>()
    signDays.set(spId, days)
    const today = new Date()
    if (!days.has(dayText(today))) {
      days.add(dayText(today))
      beans.set(spId, (beans.get(spId) ?? 0) + Math.min(2 * streak(days), 15))
    }
    const monday = daysAgo((today.getDay() + 6) % 7, today)
    const signList = Array.from({ length: 7 }, (_, i) => {
      const date = daysAgo(-i, monday)
      return { week: WEEK[date.getDay()], hasSign: days.has(dayText(date)) ? 1 : 0 }
    })
    return ok({ continuitySign: streak(days), recBeanSum: beans.get(spId) ?? 0, signList })
  })

  api.post('/weixin/add/stationBandWX', (req) => {
    if (api.flags.bindFail) return fail(String(api.flags.bindFail))
    const { openId, unionId } = req.fields
    if (!openId || !unionId) return fail('微信信息不完整')
    bindings.push({ spId: req.station.spId, openId, unionId })
    const record = centres.get(req.station.spId)
    if (record) record.hasMobileOpenId = 1
    return ok(null, '绑定成功')
  })

  api.post('userApp/saveCustomerSay', (req) => {
    if (api.flags.feedbackFail) return { code: '1', msg: String(api.flags.feedbackFail) }
    const { sayContact = '', sayContent = '' } = req.fields
    if (!sayContent) return fail('反馈内容不能为空')
    feedback.push({ spId: req.station.spId, sayContact, sayContent })
    return { code: '1', msg: '200', data: null }
  })

  api.post('app/api/findShopServiceData', () =>
    api.flags.serviceDataFail ? fail(String(api.flags.serviceDataFail)) : ok({ ...SERVICE_DATA }),
  )

  for (const [path, title] of Object.entries(PAGES)) servePage(api, path, title)
}
