/*
 * Keeps the state of the personal centre page and turns server records into its row texts. Three
 * requests fill separate parts of one reactive object, so they may finish in either order, and
 * rowValues works with whatever has arrived. A request without an answer ends quietly, and a
 * refused one shows a toast; both leave the state as it stands. Picker choices are written into
 * the same detail record that getShopDetailInfo later replaces. onLoad reads the stored name and
 * phone, which onShow does not repeat.
 */
import { reactive } from 'vue'
import { findUserCenter, shown, type UserCenter } from '@/modules/userCenter'
import { platform } from '@/platform'
import type { PageApi } from '@/platform/navigation'
import { useFaceVerify } from '@/utils/faceVerify'
import { https } from '@/utils/HttpUtil'
import { passes, sameText, toastFailure, toastText } from '@/utils/replies'
import { joinTexts, loadAreaData, type ProfileNode } from '@/utils/serviceProfile'
import { MY_ROUTES } from '../routes'

export type PersonalCenterPage = Pick<PageApi, 'navigateTo'>

/** The station detail record of "/app/api/getShopDetailInfo". */
export interface ShopDetailInfo {
  spServearnestmoney?: string | number
  spServclass?: string
  spServtype?: string
  spCoverRegion?: string
  workerNumber?: string | number
  scStorage?: string
  scOtherPhone?: string
  praiseRate?: string | number
  scCarNumber?: string
  ssCityName?: string
  stationType?: string
}

/** The verification state of "/app/api/checkShopInfoAuth"; "0" means not verified. */
export interface ShopInfoAuth {
  servidenauthen?: string | number
}

/** The one field each picker changes. */
export type ProfileField = 'spServclass' | 'spServtype' | 'spCoverRegion'

/**
 * The display and edit pages load from this constant too, so changing it moves their requests
 * together with the check made in ServiceCommitmentClick.
 */
export const PROMISE_PATH = 'app/api/findShopServicePromise ' // the trailing blank is the endpoint's own
export const COMMITMENT_DISPLAY = '/pages/my/PersonalCenter/serviceCommitment/serviceCommitment'
export const COMMITMENT_EDIT = '/pages/my/PersonalCenter/serviceCommitment'

export const ROUTES = {
  deposit: MY_ROUTES.deposit,
  score: MY_ROUTES.serviceScore,
  crew: '/pages/order/secondaryPage/addressBook',
  warehousing: MY_ROUTES.warehousing,
  emergencyContact: MY_ROUTES.emergencyContact,
} as const

/**
 * Compared with scStorage as text, so it must match the server's wording exactly; a different
 * value, the empty one included, takes the other branch in rowValues.
 */
export const NO_STORAGE = '无仓储能力'

/**
 * Builds a new object per call, so two pages never share records. The empty detail lets rowValues
 * read fields before the first reply.
 */
export function createPersonalCenterState() {
  return {
    spUsername: '',
    spContPhone: '',
    contacts: '',
    ssServscore: '',
    /** Undefined until the verification reply arrives. */
    servidenauthen: undefined as string | undefined,
    detail: {} as ShopDetailInfo,
    /** The districts of the station's city, offered by the area picker. */
    districts: [] as ProfileNode[],
  }
}
export type PersonalCenterState = ReturnType<typeof createPersonalCenterState>

/** The districts of the city named in the record, or undefined when either name is not in the tree. */
export function districtsByName(
  province: unknown,
  city: unknown,
  tree: readonly ProfileNode[],
): ProfileNode[] | undefined {
  const p = tree.find((node) => node.text === shown(province))
  const c = p?.children?.find((node) => node.text === shown(city))
  // A city found without children gives [], which empties the picker, while an unknown name gives
  // undefined, and RequestNetWork then keeps the districts it already had.
  return c ? (c.children ?? []) : undefined
}

export interface RowValue {
  text: string
  placeholder: boolean
}

/** What each row shows, from the records as far as they have arrived. */
export function rowValues(state: PersonalCenterState) {
  const d = state.detail
  // Only empty text falls back: a worker count of "0" is a non-empty string, so that row shows
  // "0", marked as placeholder.
  const orChoose = (value: unknown) => shown(value) || '请选择'
  // Undefined counts as unverified, so the row reads 未认证 until the reply comes. The placeholder
  // flag uses a separate test against "1".
  const verified = state.servidenauthen !== undefined && state.servidenauthen !== '0'
  // Both "" and "0" read 立即缴纳, but only "0" sets the placeholder flag; "500" is shown as it is.
  const deposit = shown(d.spServearnestmoney)
  const workers = shown(d.workerNumber)
  const storage = shown(d.scStorage)
  const phone = shown(d.scOtherPhone)
  return {
    name: {
      text: `${state.contacts}(${verified ? '已认证' : '未认证'})`,
      placeholder: !sameText(state.servidenauthen, '1'),
    },
    deposit: { text: deposit === '' || deposit === '0' ? '立即缴纳' : deposit, placeholder: deposit === '0' },
    score: { text: shown(state.ssServscore) || '100分', placeholder: false },
    spServclass: { text: orChoose(d.spServclass), placeholder: false },
    spServtype: { text: orChoose(d.spServtype), placeholder: false },
    spCoverRegion: { text: orChoose(d.spCoverRegion), placeholder: false },
    workers: { text: orChoose(workers), placeholder: workers === '0' },
    storage: {
      text: storage === NO_STORAGE ? NO_STORAGE : '有仓储能力',
      placeholder: storage === NO_STORAGE,
    },
    phone: { text: phone || '待补充', placeholder: phone === '' },
  } satisfies Record<string, RowValue>
}

export function usePersonalCenter(page: PersonalCenterPage) {
  const state = reactive(createPersonalCenterState())
  const face = useFaceVerify()

  async function RequestNetWork(): Promise<void> {
    const res = await findUserCenter()
    if (!res.ok) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    const record = (res.data.data ?? {}) as UserCenter
    state.contacts = shown(record.contacts)
    state.ssServscore = shown(record.ssServscore)
    // The area tree is awaited after contacts and score are set, so those two rows do not wait for
    // it.
    const districts = districtsByName(record.ssProvince, record.ssCity, await loadAreaData())
    if (districts) state.districts = districts
  }

  async function getShopDetailInfo(): Promise<void> {
    const res = await https('/app/api/getShopDetailInfo', {})
    if (!res.ok) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    // Replaces the whole record, picked values included. A null data becomes {}, which rowValues
    // needs because it reads fields of detail directly.
    state.detail = (res.data.data ?? {}) as ShopDetailInfo
  }

  async function RealNameFunction(): Promise<void> {
    const res = await https('/app/api/checkShopInfoAuth', {})
    if (!res.ok) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    const auth = (res.data.data ?? {}) as ShopInfoAuth
    // The text form matters: rowValues compares strictly with "0", so a numeric 0 left as a number
    // would pass as verified.
    state.servidenauthen = shown(auth.servidenauthen)
  }

  function onLoad(): void {
    state.spUsername = String(platform.storage.getStorageSync('spUsername'))
    state.spContPhone = String(platform.storage.getStorageSync('spContPhone'))
    void RealNameFunction()
  }

  // Runs on each showing, so changes made on a page opened from here appear on return. The
  // requests are started side by side without waiting for one another.
  function onShow(): void {
    void RequestNetWork()
    void getShopDetailInfo()
    void RealNameFunction()
  }

  // The field name serves as both the state key and the request key, so ProfileField must keep the
  // endpoint's names. The row changes before the request goes out, and only the changed field is
  // sent.
  async function updateSpServclassThree(field: ProfileField, nodes: ReadonlyArray<{ text: string }>) {
    const names = joinTexts(nodes)
    state.detail = { ...state.detail, [field]: names }
    const res = await https('/app/api/setShopCenterInfo', { [field]: names })
    if (!res.ok) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    toastText('修改成功')
  }

  function faceVerification(): Promise<void> {
    // RealNameFunction goes along as the follow-up because it is what refreshes servidenauthen,
    // the value behind the name row and nameClick.
    return face.NewRealPersonCertificationNetWork({ authType: '1', followUp: RealNameFunction })
  }

  /** The name row: a verified station ("1") has nothing to do. */
  function nameClick(): Promise<void> | void {
    if (sameText(state.servidenauthen, '1')) return
    return faceVerification()
  }

  async function ServiceCommitmentClick(): Promise<void> {
    const res = await https(PROMISE_PATH, {})
    if (!res.ok) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    const record = res.data.data as { hasFirstSet?: unknown } | null | undefined
    // The flag is taken from data first and from the reply's top level otherwise. Since ?? skips
    // only null and undefined, a 0 inside data still wins.
    const hasFirstSet = record?.hasFirstSet ?? res.data.hasFirstSet
    await page.navigateTo(sameText(hasFirstSet, '0') ? COMMITMENT_DISPLAY : COMMITMENT_EDIT)
  }

  return {
    state,
    onLoad,
    onShow,
    RequestNetWork,
    getShopDetailInfo,
    RealNameFunction,
    // The numbering does not follow the row order: the plain name is the region, 1 the class and 2
    // the type. Swapping them would save names under the wrong field.
    treeConfirm: (nodes: ProfileNode[]) => updateSpServclassThree('spCoverRegion', nodes),
    treeConfirm1: (nodes: ProfileNode[]) => updateSpServclassThree('spServclass', nodes),
    treeConfirm2: (nodes: ProfileNode[]) => updateSpServclassThree('spServtype', nodes),
    nameClick,
    faceVerification,
    ServiceCommitmentClick,
    open: (route: keyof typeof ROUTES) => page.navigateTo(ROUTES[route]),
  }
}
