import { useCascaderAreaData } from '@vant/area-data'
import type { ProfileNode } from './serviceProfile'

// The whole province-city-district dictionary: loaded by the screens that pick a region, when they need it.

let regions: ProfileNode[] | undefined

/** Provinces, their cities and the cities' districts; built once and never changed. */
export function areaData2(): readonly ProfileNode[] {
  regions ??= useCascaderAreaData() as ProfileNode[]
  return regions
}
