import { debugLog } from './log'
import { retryImport } from './retryImport'

/** A node of the service-profile pickers. */
export interface ProfileNode {
  text: string
  value: string
  children?: ProfileNode[]
}

// Every entry carries the same value: only the texts travel to the backend.
const fixed = (texts: string[]): ProfileNode[] => texts.map((text) => ({ text, value: '110101' }))

/** Service kinds. */
export const ServiceCategoryList: readonly ProfileNode[] = fixed([
  '带货安装',
  '安装',
  '送货上楼',
  '送货到楼下',
  '维修',
  '返货',
  '送新返旧',
])

/** Goods categories. */
export const ServiceTypeList: readonly ProfileNode[] = fixed(['家具', '卫浴洁具', '运动器材', '医疗器械'])

/**
 * The province-city-district tree; its dictionary is fetched the first time a screen asks, and again after a
 * failed fetch: the pickers that show it ask only once. One that never arrives leaves them empty.
 */
export function loadAreaData(): Promise<readonly ProfileNode[]> {
  return retryImport(() => import('./areaData'))
    .then((m) => m.areaData2())
    .catch((error: unknown) => {
      debugLog('region dictionary not loaded', String(error))
      return []
    })
}

/** The districts of a city, found by the province's and the city's codes. */
export function districtsOf(
  provinceValue: string,
  cityValue: string,
  tree: readonly ProfileNode[],
): ProfileNode[] {
  const province = tree.find((p) => p.value === provinceValue)
  const city = province?.children?.find((c) => c.value === cityValue)
  return city?.children ?? []
}

/** The chosen names as they travel: joined by ",", in the order the picker handed them over. */
export function joinTexts(nodes: ReadonlyArray<{ text: string }>): string {
  return nodes.map((n) => n.text).join(',')
}
