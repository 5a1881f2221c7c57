/*
 * Holds the choices of the second registration step and submits them. The confirm functions and
 * regionChange write display texts into one reactive state, and those same texts serve as row
 * labels, as the test for what is still missing, and as the values posted. A submit tap checks
 * them, posts the form, stores the new ssServset and opens the success screen. The region
 * dictionary is loaded once per model and used to find the districts of the chosen city.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { PageApi } from '@/platform/navigation'
import { oneAtATime } from '@/utils/formPost'
import { https, type Fields } from '@/utils/HttpUtil'
import { passes, toastFailure, toastText } from '@/utils/replies'
import { districtsOf, joinTexts, loadAreaData, type ProfileNode } from '@/utils/serviceProfile'

export type RegisterTwoPage = Pick<PageApi, 'navigateTo'>

/**
 * These labels double as markers: a field that still equals its entry here counts as not chosen.
 * Changing a label is therefore harmless only while state and check both take it from this object.
 */
export const INITIAL = {
  ServiceCategoryName: '请选择服务类目',
  ServiceTypeName: '请选择服务类型',
  ServiceAreaText: '请选择常驻地区',
  CoverageAreaText: '请选择覆盖区域',
} as const

export interface RegisterTwoState {
  ServiceCategoryName: string
  ServiceTypeName: string
  ServiceAreaText: string
  /**
   * The three names stay undefined until applyRegion sets them together with ServiceAreaText, so a
   * form that passes the check has them.
   */
  province?: string
  city?: string
  county?: string
  firstCityValue: string
  SecondaryCityValue: string
  ThirdCityList: ProfileNode[]
  CoverageAreaText: string
}

export function createRegisterTwoState(): RegisterTwoState {
  // The spread copies the labels, so later choices never write into INITIAL, and each state gets
  // its own district array.
  return { ...INITIAL, firstCityValue: '', SecondaryCityValue: '', ThirdCityList: [] }
}

/** A row still showing its initial text is grey. */
export const isChosen = (state: RegisterTwoState, key: keyof typeof INITIAL) => state[key] !== INITIAL[key]

/**
 * Reports the first missing choice in the order category, type, region, coverage. With only the
 * type chosen, the toast still asks for the category.
 */
export function registerTwoCheck(state: RegisterTwoState): string | undefined {
  if (!isChosen(state, 'ServiceCategoryName')) return '请选择服务类别'
  if (!isChosen(state, 'ServiceTypeName')) return '请选择服务类型'
  if (!isChosen(state, 'ServiceAreaText')) return '请选择服务地区'
  if (!isChosen(state, 'CoverageAreaText')) return '请选择覆盖区域'
  return undefined
}

/**
 * Sends texts, not the value codes of the nodes. Several choices arrive already joined, for
 * example 安装,维修.
 */
export function registerTwoForm(state: RegisterTwoState): Fields {
  return {
    serviceClass: state.ServiceCategoryName,
    serviceType: state.ServiceTypeName,
    operaAddress: state.ServiceAreaText,
    coverRegion: state.CoverageAreaText,
    province: state.province,
    city: state.city,
    county: state.county,
    serviceSet: '1',
  }
}

/** Takes a chosen province-city-district path; the coverage already chosen stays. */
export function applyRegion(
  state: RegisterTwoState,
  path: ReadonlyArray<{ text: string; value: string }>,
  tree: readonly ProfileNode[],
): void {
  const [province, city, district] = path
  // Tested before the first write, so an incomplete path leaves the earlier region whole and text,
  // names and districts never come from different regions.
  if (!province || !city || !district) return
  state.ServiceAreaText = `${province.text}-${city.text}-${district.text}`
  state.province = province.text
  state.city = city.text
  state.county = district.text
  state.firstCityValue = province.value
  state.SecondaryCityValue = city.value
  // The path carries no children, so the list is looked up by code: 330000 and 330100 give the
  // districts of 杭州市. It replaces the list of the city chosen before.
  state.ThirdCityList = districtsOf(state.firstCityValue, state.SecondaryCityValue, tree)
}

export function useRegisterTwo(page: RegisterTwoPage) {
  const state = reactive(createRegisterTwoState())
  // The region picker shows its choices only once the dictionary is here, and this model asked first.
  let regions: readonly ProfileNode[] = []
  // The tree arrives later than the model is returned. regionChange reads the variable at each
  // call, so it uses the tree as soon as it is here and an empty one until then.
  void loadAreaData().then((tree) => (regions = tree))

  const sureButtonClick = oneAtATime(async () => {
    const refusal = registerTwoCheck(state)
    if (refusal) return toastText(refusal)
    const res = await https('app/api/appRegister', registerTwoForm(state))
    if (!res.ok) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    // Written only after a passing code and before the navigation, so the success screen opens
    // with the new value in storage.
    platform.storage.setStorageSync('ssServset', '6')
    toastText('注册成功')
    await page.navigateTo('/pages/login/registrationSuccess')
  })

  return {
    state,
    sureButtonClick,
    confirmCategory: (nodes: ProfileNode[]) => (state.ServiceCategoryName = joinTexts(nodes)),
    confirmType: (nodes: ProfileNode[]) => (state.ServiceTypeName = joinTexts(nodes)),
    confirmCoverage: (nodes: ProfileNode[]) => (state.CoverageAreaText = joinTexts(nodes)),
    // Fills in the dictionary, so the caller hands over nothing but the chosen path.
    regionChange: (path: ReadonlyArray<{ text: string; value: string }>) => applyRegion(state, path, regions),
    /** False, with its toast, while no resident region is chosen. */
    coverageClick(): boolean {
      // Looks at the district list and not at ServiceAreaText.
      if (state.ThirdCityList.length) return true
      toastText('请先选择服务地区，然后再选择覆盖范围')
      return false
    },
  }
}
