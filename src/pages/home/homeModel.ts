// Utils
import { computed, reactive } from 'vue'
import { isNewerVersion } from '@/components/upVersion/version'
import { config } from '@/config'
import { platform, type PlatformName } from '@/platform'
import { buildUrl, nav, pageStack, type PageApi } from '@/platform/navigation'
import type { useFaceVerify } from '@/utils/faceVerify'
import { https, type Fields } from '@/utils/HttpUtil'
import { passes, sameText, toastFailure } from '@/utils/replies'
import { storedToken } from '@/utils/sign'
import { debugLog } from '@/utils/log'

// Types
export interface BannerItem {
  abImgUrl?: string
  abSecondUrl?: string
}

/** One order of a pool. */
export interface OrderSummary {
  recId?: string | number
  ordStatusLabel?: string
  ordGoodsFirst?: string
  firstGoodsName?: string
  ordType?: string
  ordGuestaddress?: string
  ordStoptime?: string | null
  ordLabels?: string[] | null
  ordOutletsfee?: string | number
}

/**
 * The first banner is the largest paint of the start: its picture is asked for as soon as the list is read,
 * not after the screen has drawn the reply; the banner's img then finds it in the image cache.
 */
function startFirstBanner(url: string | undefined): void {
  if (!url) return
  const picture = new Image()
  picture.fetchPriority = 'high'
  picture.src = url
}

/** "0" the quote pool (tendered orders), "1" the grab pool (rewarded orders). */
export type Pool = '0' | '1'

export const QUOTATION_ROUTE = '/pages/order/detail/rushQuotationDetail/rushQuotationDetail'
export const STUDY_ROUTE = 'pages/study/study'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const unset = (value: unknown): boolean =>
  value === undefined || value === null || value === '' || value === false

/** The update check's own platform codes (not the request's `from`). */
export function appTypeOf(name: PlatformName): string {
  return name === 'android' ? '1' : name === 'ios' ? '2' : name === 'mp' ? '3' : ''
}

/** Real-person verification still to do: "0", or nothing sent. */
export const verifyPending = (servidenauthen: unknown): boolean =>
  unset(servidenauthen) || sameText(servidenauthen, '0')

/** The newcomer exam still to do: 0 as number or text, or the start value. */
export const examPending = (hasPromise: unknown): boolean => unset(hasPromise) || sameText(hasPromise, '0')

/** Orders may be opened only when verified ("1") and the exam is passed (1). */
export const gateOpen = (servidenauthen: unknown, hasPromise: unknown): boolean =>
  sameText(servidenauthen, '1') && sameText(hasPromise, '1')

/** The fields of a pool request; the quote pool carries the token itself (the request service leaves it out). */
export function poolFields(pool: Pool, cityName: string, token: string): Fields {
  const fields: Fields = {
    ordStatus: pool === '0' ? '2' : '4',
    cityName,
    pageNumber: '100',
    currentPage: '1',
  }
  if (pool === '0') fields.token = token
  return fields
}

/** The deadline line of a pool card, or "" when the order has no deadline. */
export function deadlineText(pool: Pool, ordStoptime: unknown): string {
  if (unset(ordStoptime)) return ''
  return (pool === '0' ? ' 报价截止剩余' : ' 抢单截止剩余') + text(ordStoptime)
}

interface HomeDeps {
  page: Pick<PageApi, 'navigateTo' | 'reLaunch' | 'switchTab'>
  /** The push side of the show: permission prompt and device registration. */
  onPushShow: () => void
}

/** The home dashboard: its state and the operations its life cycle and taps run. */
export function createHome({ page, onPushShow }: HomeDeps) {
  const state = reactive({
    homeSlide: [] as BannerItem[],
    hornText: '',
    QuotationGrabbingSwitch: '0' as Pool,
    OrderOfferList: [] as OrderSummary[],
    OrderGrabList: [] as OrderSummary[],
    enquiryCount: '',
    waitRobCount: '',
    servidenauthen: '0' as unknown,
    hasPromise: false as unknown,
    assessLevel: undefined as unknown,
    newVision: '',
    renew: true as unknown,
    upLoadUrl: '',
    appStoreUrl: config.appStoreUrl,
    appType: undefined as string | undefined,
    versionCode: undefined as string | undefined,
    sheetOpen: false,
  })

  const shownList = computed(() =>
    state.QuotationGrabbingSwitch === '0' ? state.OrderOfferList : state.OrderGrabList,
  )
  // The face verification chain comes with the first tap on the sheet's "去认证": one chain for the tab.
  let face: Promise<ReturnType<typeof useFaceVerify>> | undefined
  const city = () => text(platform.storage.getStorageSync('city'))
  const data = (body: unknown): Record<string, unknown> => {
    const d = (body as { data?: unknown }).data
    return d && typeof d === 'object' ? (d as Record<string, unknown>) : {}
  }

  async function checkUpdate(): Promise<void> {
    state.appType = appTypeOf(platform.system.getSystemInfoSync().platform)
    const app = await platform.system.getAppProperties()
    state.versionCode = String(app.versionCode)
    const res = await https('/app/api/checkAppUpdate', {
      versionCode: state.versionCode,
      appType: state.appType,
    })
    if (!res.ok) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    const offer = data(res.data)
    state.newVision = text(offer.version)
    state.renew = offer.renew
    state.upLoadUrl = text(offer.url)
    // a forced update takes the tab bar away for good; the dialog cannot be closed either
    if (isNewerVersion(state.newVision, app.version) && sameText(offer.renew, '1')) nav.hideTabBar()
  }

  function checkTokenMethod(): void {
    if (!storedToken()) void page.reLaunch('/pages/login/login')
    else if (!sameText(platform.storage.getStorageSync('ssServset'), '6'))
      void page.reLaunch('/pages/login/registerTwo')
  }

  async function getHomeSlideFunc(): Promise<void> {
    const res = await https('/app/api/findBannerList', {})
    if (!res.ok) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    const list = res.data.data
    state.homeSlide = Array.isArray(list) ? (list as BannerItem[]) : []
    startFirstBanner(state.homeSlide[0]?.abImgUrl)
  }

  async function hornNet(): Promise<void> {
    const res = await https('/app/api/indexMessage', {})
    if (!res.ok) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    const list = res.data.data
    if (Array.isArray(list) && list.length > 0) state.hornText = text(list[0])
  }

  async function GrabOfferNum(): Promise<void> {
    const res = await https('/app/api/findEntreOrderStatisticsByCityName', { cityName: city() })
    if (!res.ok) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    const counts = data(res.data)
    state.enquiryCount = text(counts.enquiryCount)
    state.waitRobCount = text(counts.waitRobCount)
  }

  async function GrabOfferNet(): Promise<void> {
    // the reply fills the pool it was asked for, whichever is chosen when it lands
    const pool = state.QuotationGrabbingSwitch
    const res = await https('/app/api/findOrderListByPage', poolFields(pool, city(), storedToken()))
    if (!res.ok) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    const rows = data(res.data).orderList
    const list = Array.isArray(rows) ? (rows as OrderSummary[]) : []
    if (pool === '0') state.OrderOfferList = list
    else state.OrderGrabList = list
  }

  /** Every show, in this order; no step waits for an earlier one's reply. */
  function show(): void {
    void checkUpdate()
    checkTokenMethod()
    void getHomeSlideFunc()
    void hornNet()
    void GrabOfferNum()
    void GrabOfferNet()
    onPushShow()
  }

  async function readShopInfoAuth(): Promise<Record<string, unknown> | undefined> {
    const res = await https('/app/api/checkShopInfoAuth', {})
    if (!res.ok) return undefined
    if (!passes.code1(res.data)) {
      toastFailure(res.data)
      return undefined
    }
    return data(res.data)
  }

  async function checkShopInfoAuth(): Promise<void> {
    const auth = await readShopInfoAuth()
    if (!auth) return
    state.hasPromise = auth.hasPromise
    state.servidenauthen = auth.servidenauthen
    if (!gateOpen(state.servidenauthen, state.hasPromise)) state.sheetOpen = true
  }

  /** A pool tap while the gate check or the opening is under way is ignored, so one tap opens one screen. */
  let opening = false

  async function QuotationGrabbingClick(recId: unknown, ordStatusLabel: unknown): Promise<void> {
    if (opening) return
    opening = true
    try {
      const auth = await readShopInfoAuth()
      if (!auth) return
      state.assessLevel = auth.assessLevel
      state.hasPromise = auth.hasPromise
      state.servidenauthen = auth.servidenauthen
      if (!gateOpen(state.servidenauthen, state.hasPromise)) {
        state.sheetOpen = true
        return
      }
      await page.navigateTo(
        buildUrl(QUOTATION_ROUTE, { ordStatusLabel: text(ordStatusLabel), recId: text(recId) }),
      )
    } finally {
      opening = false
    }
  }

  function quotedSwitchButtonClick(): void {
    state.QuotationGrabbingSwitch = '0'
    void GrabOfferNet()
  }

  function robbedSwitchButtonClick(): void {
    state.QuotationGrabbingSwitch = '1'
    void GrabOfferNet()
  }

  function swiperClick(link: unknown): void {
    const url = text(link)
    // the web view adds the token itself, and only for the backend's own pages
    if (url) void page.navigateTo(buildUrl('/pages/common/webview/webview', { url }))
  }

  function closeSheetClick(): void {
    state.sheetOpen = false
  }

  async function GoSetting(): Promise<void> {
    face ??= import('@/utils/faceVerify').then((module) => module.useFaceVerify())
    const chain = await face.catch((error: unknown) => {
      // not fetched (a lost connection): the next tap tries again
      face = undefined
      debugLog('face verification not loaded', String(error))
    })
    return chain?.NewRealPersonCertificationNetWork({
      authType: '1',
      followUp: async () => {
        const auth = await readShopInfoAuth()
        if (auth) state.servidenauthen = auth.servidenauthen
      },
    })
  }

  async function GoExam(): Promise<void> {
    const study = () => pageStack().tabs.value.find((tab) => tab.route.path === STUDY_ROUTE)
    const alive = study()
    await page.switchTab('/' + STUDY_ROUTE)
    // a study tab opened before loads again, so it reads the exam state afresh
    if (alive?.loaded && !alive.unloaded) alive.run('load', alive.query)
  }

  return {
    state,
    shownList,
    show,
    checkUpdate,
    checkTokenMethod,
    getHomeSlideFunc,
    hornNet,
    GrabOfferNum,
    GrabOfferNet,
    checkShopInfoAuth,
    QuotationGrabbingClick,
    quotedSwitchButtonClick,
    robbedSwitchButtonClick,
    swiperClick,
    closeSheetClick,
    GoSetting,
    GoExam,
  }
}
