import { reactive } from 'vue'
import { oneAtATime } from '@/utils/formPost'
import { https } from '@/utils/HttpUtil'
import { passes, toastFailure, toastText } from '@/utils/replies'
import { shown } from '@/modules/userCenter'
import { PROMISE_PATH } from './PersonalCenterModel'

/** The station's commitment record; every field is a code. */
export interface ShopServicePromise {
  freeMove?: string
  distanceFee?: string
  storageFee?: string
  provideInvoice?: string | number
  hasFirstSet?: string | number
}

export const SAVE_PATH = 'app/api/shopServicePromise'

/** What the display page shows for each code; anything unknown falls to the last text of each rule. */
export function displayTexts(record: ShopServicePromise) {
  const distance: Record<string, string> = { FOUR: '4元/公里', FIVE: '5元/公里' }
  const storage: Record<string, string> = {
    STORAGE_THREE: '三天及以内',
    STORAGE_SEVEN: '七天及以内',
    STORAGE_FIFTEEN: '十五天及以内',
  }
  return {
    freeMove: record.freeMove === 'THREE_FLOOR' ? '免费搬3层' : '免费搬七层',
    distanceFee: distance[shown(record.distanceFee)] ?? '3元/公里',
    storageFee: storage[shown(record.storageFee)] ?? '不提供',
    provideInvoice: shown(record.provideInvoice) === '0' ? '不提供' : '提供',
  }
}

export const DISPLAY_LINES = [
  { label: '提供免费搬楼服务', key: 'freeMove' },
  { label: '无物流地址，超出30公里的距离额外收费', key: 'distanceFee' },
  { label: '提供免费仓储', key: 'storageFee' },
  { label: '提供增值税普通发票', key: 'provideInvoice' },
] as const

export type CommitmentField = 'freeMove' | 'distanceFee' | 'storageFee' | 'provideInvoice'

export interface ChoiceGroup {
  field: CommitmentField
  title: string
  explanation: string
  options: string[]
  /** The code sent for each position; a position past the end sends the last one. */
  codes: string[]
}

export const CHOICE_GROUPS: readonly ChoiceGroup[] = [
  {
    field: 'freeMove',
    title: '1、提供免费搬楼服务',
    explanation:
      '无电梯的楼房，在承诺的楼层以内免费将商品搬运上楼；超出承诺楼层的部分可按平台收费标准与顾客协商收费。',
    options: ['免费搬3层楼', '免费搬7层楼'],
    codes: ['THREE_FLOOR', 'SEVEN_FLOOR'],
  },
  {
    field: 'distanceFee',
    title: '2、无物流地址，超出30公里的距离额外收费',
    explanation:
      '订单没有物流提货地址时，服务地址距网点超出30公里的部分按所选标准收取远程费，30公里以内不另收费。',
    options: ['3元/公里', '4元/公里', '5元/公里'],
    codes: ['THREE', 'FOUR', 'FIVE'],
  },
  {
    field: 'storageFee',
    title: '3、提供免费仓储',
    explanation: '商品到达网点后，在承诺的天数以内免费代为保管；超出天数的仓储费用按平台规则由下单方承担。',
    options: ['不提供', '3天', '7天及以内', '15天以内'],
    codes: ['STORAGE_ZERO', 'STORAGE_THREE', 'STORAGE_SEVEN', 'STORAGE_FIFTEEN'],
  },
  {
    field: 'provideInvoice',
    title: '4、提供增值税普通发票',
    explanation: '选择可提供时，网点须在服务完成后按下单方要求开具增值税普通发票。',
    options: ['不提供', '可提供'],
    codes: ['0', '1'],
  },
]

export const BASIC_COMMITMENTS: ReadonlyArray<{ title: string; explanation: string }> = [
  { title: '到货后2小时内预约', explanation: '商品到货或订单指派后2小时内与顾客联系并约定上门时间。' },
  {
    title: '空跑费（安装、维修、保养30元/次）',
    explanation: '按约定时间上门后因顾客原因无法服务的，安装、维修、保养类订单可收取空跑费30元/次。',
  },
  {
    title: '空跑费(送货、返货50元/次)',
    explanation: '按约定时间上门后因顾客原因无法服务的，送货、返货类订单可收取空跑费50元/次。',
  },
  {
    title: '免费平移（适用于配送类订单）',
    explanation: '配送类订单在同一楼层内将商品免费搬运到顾客指定的位置。',
  },
  {
    title: '二次上门费（安装、维修、保养40元/次）',
    explanation: '非网点原因需要再次上门的，安装、维修、保养类订单可收取二次上门费40元/次。',
  },
  {
    title: '二次上门费（带货安装80元/次）',
    explanation: '非网点原因需要再次上门的，带货安装类订单可收取二次上门费80元/次。',
  },
  {
    title: '支持下单方要求的核销（服务App、微信公众号）',
    explanation: '订单要求核销的，按下单方的要求在其服务App或微信公众号中完成核销。',
  },
  { title: '安装90天内免费检修1次', explanation: '安装完成后90天内，因安装质量问题可免费上门检修1次。' },
]

/** The edit page's preselection: unknown codes take the position each rule names. */
export function preselect(record: ShopServicePromise): Record<CommitmentField, number> {
  const distance: Record<string, number> = { THREE: 0, FOUR: 1 }
  const storage: Record<string, number> = { STORAGE_THREE: 1, STORAGE_SEVEN: 2, STORAGE_FIFTEEN: 3 }
  return {
    freeMove: record.freeMove === 'SEVEN_FLOOR' ? 1 : 0,
    distanceFee: distance[shown(record.distanceFee)] ?? 2,
    storageFee: storage[shown(record.storageFee)] ?? 0,
    provideInvoice: shown(record.provideInvoice) === '0' ? 0 : 1,
  }
}

/** The save's fields; a position past a group's codes sends its last code. */
export function saveFields(chosen: Record<CommitmentField, number>): Record<CommitmentField, string> {
  const code = (field: CommitmentField) => {
    const codes = CHOICE_GROUPS.find((g) => g.field === field)!.codes
    const position = chosen[field]
    return position >= 0 && position < codes.length ? codes[position] : codes[codes.length - 1]
  }
  return {
    distanceFee: code('distanceFee'),
    freeMove: code('freeMove'),
    storageFee: code('storageFee'),
    provideInvoice: code('provideInvoice'),
  }
}

/** True while some group has no position: the record has not arrived, so there is nothing to agree to. */
export function incomplete(chosen: Record<CommitmentField, number>): boolean {
  return Object.values(chosen).some((position) => position < 0)
}

/** The record, or the refused reply (already shown); neither when the request never got an answer. */
async function findShopServicePromise(): Promise<{ record?: ShopServicePromise; refusal?: unknown }> {
  const res = await https(PROMISE_PATH, {})
  if (!res.ok) return {}
  if (!passes.code1(res.data)) {
    toastFailure(res.data)
    return { refusal: res.data }
  }
  return { record: (res.data.data ?? {}) as ShopServicePromise }
}

/** The display page: the station's choices as text. */
export function useCommitmentDisplay() {
  const state = reactive({ texts: undefined as ReturnType<typeof displayTexts> | undefined })

  async function Net(): Promise<void> {
    const { record } = await findShopServicePromise()
    if (record) state.texts = displayTexts(record)
  }

  return { state, Net }
}

/** The edit page: one chosen position per additional commitment, then agreeing to the whole set. */
export function useCommitmentEdit() {
  const state = reactive({
    chosen: { freeMove: -1, distanceFee: -1, storageFee: -1, provideInvoice: -1 } as Record<
      CommitmentField,
      number
    >,
  })
  let loadRefusal: unknown

  async function Net(): Promise<void> {
    const { record, refusal } = await findShopServicePromise()
    if (record) state.chosen = preselect(record)
    loadRefusal = refusal
  }

  function choose(field: CommitmentField, position: number): void {
    state.chosen = { ...state.chosen, [field]: position }
  }

  const setNet = oneAtATime(async () => {
    // Terms the station never saw must not be agreed to in its name.
    if (incomplete(state.chosen)) {
      if (loadRefusal !== undefined) toastFailure(loadRefusal)
      return
    }
    const res = await https(SAVE_PATH, saveFields(state.chosen))
    if (!res.ok) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    toastText('提交成功')
  })

  return { state, Net, choose, bottomClick: setNet, setNet }
}
