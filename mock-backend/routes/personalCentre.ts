/*
 * Registers mock endpoints that read and change three records per station: the profile, the
 * service commitments and the warehousing data. Each record sits in its own map keyed by `spId`,
 * is seeded the first time a handler asks for it and is then changed in place, so a later read
 * returns what an earlier post stored. A reset empties the maps, and the next access seeds again.
 */
import type { MockApi, Station } from '../app'
import { fail, ok } from '../envelope'

// The station's profile sheet: the detail record with its goods categories, service kinds and coverage,
// the service commitments and the warehousing record, kept per station.

interface Profile {
  spServearnestmoney: string
  spServclass: string
  spServtype: string
  spCoverRegion: string
  workerNumber: string
  scOtherPhone: string
  praiseRate: string
  scCarNumber: string
  ssCityName: string
  stationType: string
}

interface ServicePromise {
  freeMove: string
  distanceFee: string
  storageFee: string
  provideInvoice: string
  /** 0 once the station has agreed to a set (the profile then opens the display page). */
  hasFirstSet: number
}

interface Storage {
  /**
   * The empty string means no choice has been made yet. `findScStorageInfo` answers it with an
   * empty label, while the detail reply shows it the same way as '0'.
   */
  scStorageCapacity: '0' | '1' | ''
  scStorageArea: string
  scStorageAddress: string
  storageImages: string[]
}

const PROFILE_FIELDS = ['spServclass', 'spServtype', 'spCoverRegion'] as const
/**
 * Accepted codes per commitment. The submit handler loops over this table, so a field added here
 * becomes mandatory in that post.
 */
const CODES = {
  freeMove: ['THREE_FLOOR', 'SEVEN_FLOOR'],
  distanceFee: ['THREE', 'FOUR', 'FIVE'],
  storageFee: ['STORAGE_ZERO', 'STORAGE_THREE', 'STORAGE_SEVEN', 'STORAGE_FIFTEEN'],
  provideInvoice: ['0', '1'],
} as const

const seedProfile = (s: Station): Profile => ({
  spServearnestmoney: s.spId === 'S1001' ? '0' : '2000',
  spServclass: '家具',
  spServtype: '安装,维修',
  spCoverRegion: '西湖区',
  workerNumber: s.spId === 'S1001' ? '4' : '1',
  scOtherPhone: '',
  praiseRate: '98%',
  scCarNumber: '',
  ssCityName: String(s.city ?? ''),
  stationType: '金牌网点',
})

const seedPromise = (): ServicePromise => ({
  freeMove: 'THREE_FLOOR',
  distanceFee: 'THREE',
  storageFee: 'STORAGE_ZERO',
  provideInvoice: '0',
  hasFirstSet: 1,
})

const seedStorage = (): Storage => ({
  scStorageCapacity: '',
  scStorageArea: '',
  scStorageAddress: '',
  storageImages: [],
})

export default function register(api: MockApi): void {
  const profiles = new Map<string, Profile>()
  const promises = new Map<string, ServicePromise>()
  const storages = new Map<string, Storage>()

  // Hands out the stored object itself, not a copy, so a handler changes state simply by assigning
  // to the result. Seeding happens at most once per station between resets, which also makes the
  // `!` hold.
  const of = <T>(map: Map<string, T>, s: Station, seed: (s: Station) => T): T => {
    if (!map.has(s.spId)) map.set(s.spId, seed(s))
    return map.get(s.spId)!
  }

  api.onReset(() => {
    profiles.clear()
    promises.clear()
    storages.clear()
  })

  api.post('app/api/getShopDetailInfo', (req) => {
    const storage = of(storages, req.station, seedStorage)
    // the emergency-contact change of the account area writes the number onto the station
    const otherPhone = req.station.scOtherPhone
    // Spread order matters: a non-empty phone on the station replaces the one from the profile,
    // and an empty or missing one leaves the profile's value standing.
    return ok({
      ...of(profiles, req.station, seedProfile),
      ...(typeof otherPhone === 'string' && otherPhone ? { scOtherPhone: otherPhone } : {}),
      scStorage: storage.scStorageCapacity === '1' ? '有仓储能力' : '无仓储能力',
    })
  })

  api.post('app/api/setShopCenterInfo', (req) => {
    // Presence is tested rather than content, so a field can be set to an empty string. Exactly
    // one may change per post: `spServclass` with `spServtype` gives two and is refused, as is a
    // post with neither.
    const given = PROFILE_FIELDS.filter((f) => req.pairs.some(([k]) => k === f))
    if (given.length !== 1) return fail('参数错误')
    of(profiles, req.station, seedProfile)[given[0]] = req.fields[given[0]]
    return ok(null, '修改成功')
  })

  // The path is written with a trailing blank; a browser drops it from the address, so both arrive.
  for (const path of ['app/api/findShopServicePromise ', 'app/api/findShopServicePromise'])
    api.post(path, (req) => ok({ ...of(promises, req.station, seedPromise) }))

  api.post('app/api/shopServicePromise', (req) => {
    const chosen = {} as Record<keyof typeof CODES, string>
    // Values are collected first and stored only after the loop, so one bad code leaves the
    // earlier commitments untouched. A missing field becomes '', which is in none of the lists and
    // is refused.
    for (const [field, codes] of Object.entries(CODES) as Array<[keyof typeof CODES, readonly string[]]>) {
      const value = req.fields[field] ?? ''
      if (!codes.includes(value)) return fail('服务承诺参数错误')
      chosen[field] = value
    }
    Object.assign(of(promises, req.station, seedPromise), chosen, { hasFirstSet: 0 })
    return ok(null, '提交成功')
  })

  api.post('app/api/findScStorageInfo', (req) => {
    const s = of(storages, req.station, seedStorage)
    const label = s.scStorageCapacity === '1' ? '有仓储能力' : s.scStorageCapacity === '0' ? '无仓储能力' : ''
    return ok({
      scStorageCapacity: label,
      scStorageArea: s.scStorageArea,
      scStorageAddress: s.scStorageAddress,
      storageImages: s.storageImages.join(','),
    })
  })

  api.post('app/api/setScStorageInfo', (req) => {
    const s = of(storages, req.station, seedStorage)
    const capacity = req.fields.scStorageCapacity
    if (capacity !== '0' && capacity !== '1') return fail('请选择仓储能力')
    s.scStorageCapacity = capacity
    // Declaring no capacity wipes the area, address and images, even when the same post carries
    // new ones.
    if (capacity === '0') {
      Object.assign(s, { scStorageArea: '', scStorageAddress: '', storageImages: [] })
      return ok(null, '修改成功')
    }
    // Tells a field that was left out, which keeps its stored value, from one sent empty, which
    // overwrites it.
    const has = (name: string) => req.pairs.some(([k]) => k === name)
    if (has('scStorageArea')) s.scStorageArea = req.fields.scStorageArea
    if (has('scStorageAddress')) s.scStorageAddress = req.fields.scStorageAddress
    if (has('scStorageImages')) {
      // Blank entries are dropped before counting, so a single blank `scStorageImages` clears the
      // list.
      const urls = req.all('scStorageImages').filter(Boolean)
      if (urls.length > 4) return fail('最多上传4张仓储图片')
      s.storageImages = urls
    }
    return ok(null, '修改成功')
  })
}
