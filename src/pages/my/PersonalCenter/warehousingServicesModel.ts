import { reactive } from 'vue'
import { shown } from '@/modules/userCenter'
import { platform } from '@/platform'
import type { PageApi } from '@/platform/navigation'
import { https, type Fields } from '@/utils/HttpUtil'
import { uploadImg } from '@/utils/image'
import { debugLog } from '@/utils/log'
import { passes, toastFailure, toastText } from '@/utils/replies'

export type WarehousingPage = Pick<PageApi, 'setTimeout'>

/** The warehousing record of "app/api/findScStorageInfo". */
export interface ScStorageInfo {
  scStorageCapacity?: string
  scStorageArea?: string
  scStorageAddress?: string
  /** Photo URLs joined by ",". */
  storageImages?: string
}

export const CAPABILITIES = ['无仓储能力', '有仓储能力'] as const
export const MAX_PHOTOS = 4
export const PHOTO_SEND_DELAY = 1500

/** The photo list of a record: an empty or absent text gives none. */
export function photosOf(storageImages: unknown): string[] {
  const text = shown(storageImages)
  return text === '' ? [] : text.split(',')
}

/** The fields of each change; a detail always declares the capability too. */
export const changeFields = {
  capability: (index: number): Fields =>
    index === 0
      ? { scStorageCapacity: '0', scStorageArea: '', scStorageAddress: '', scStorageImages: '' }
      : { scStorageCapacity: '1' },
  area: (text: string): Fields => ({ scStorageArea: text, scStorageCapacity: '1' }),
  address: (text: string): Fields => ({ scStorageAddress: text, scStorageCapacity: '1' }),
  photos: (urls: string[]): Fields => ({ scStorageImages: urls, scStorageCapacity: '1' }),
}

export type Sheet = 'area' | 'address'

export function useWarehousing(page: WarehousingPage) {
  const state = reactive({
    scStorageCapacity: '',
    scStorageArea: '',
    scStorageAddress: '',
    /** What the tiles show: the stored URLs, or the local pictures just picked. */
    photos: [] as string[],
    /** The stored URLs, to fall back on when a new choice does not get saved. */
    storedPhotos: [] as string[],
    areaShown: false,
    addressShown: false,
    areaText: '',
    addressText: '',
  })
  let latestPick = 0

  async function getNetData(): Promise<void> {
    const res = await https('app/api/findScStorageInfo', {})
    if (!res.ok) return
    if (!passes.code1(res.data)) return toastFailure(res.data)
    const record = (res.data.data ?? {}) as ScStorageInfo
    state.scStorageCapacity = shown(record.scStorageCapacity)
    state.scStorageArea = shown(record.scStorageArea)
    state.scStorageAddress = shown(record.scStorageAddress)
    state.storedPhotos = photosOf(record.storageImages)
    state.photos = [...state.storedPhotos]
  }

  /** True when the backend took the change. */
  async function updateNetData(fields: Fields): Promise<boolean> {
    const res = await https('app/api/setScStorageInfo', fields)
    if (!res.ok) return false
    if (!passes.code1(res.data)) {
      toastFailure(res.data)
      return false
    }
    toastText('修改成功')
    void getNetData()
    return true
  }

  async function capabilityClick(): Promise<void> {
    const index = await platform.dialog.showActionSheet({ itemList: [...CAPABILITIES] })
    if (index !== 0 && index !== 1) return
    await updateNetData(changeFields.capability(index))
  }

  function openSheet(sheet: Sheet): void {
    if (sheet === 'area') state.areaShown = true
    else state.addressShown = true
  }

  function closeSheets(): void {
    state.areaShown = false
    state.addressShown = false
  }

  /** The clear icon of either sheet empties both. */
  function clearTexts(): void {
    state.areaText = ''
    state.addressText = ''
  }

  function sheetConfirm(sheet: Sheet): Promise<boolean> {
    if (sheet === 'area') state.areaShown = false
    else state.addressShown = false
    return updateNetData(
      sheet === 'area' ? changeFields.area(state.areaText) : changeFields.address(state.addressText),
    )
  }

  async function UploadPhotosClick(): Promise<void> {
    let paths: string[]
    try {
      paths = (await platform.media.chooseImage({ count: MAX_PHOTOS, sourceType: ['camera', 'album'] }))
        .tempFilePaths
    } catch (error) {
      debugLog('image pick ended without photos', error instanceof Error ? error.message : String(error))
      return
    }
    if (paths.length === 0) return
    const ticket = ++latestPick
    state.photos = paths
    // Tiles that did not get stored go back to the stored photos, so they never show what is not saved.
    const fallBack = () => {
      if (ticket === latestPick) state.photos = [...state.storedPhotos]
    }
    let urls: string[]
    try {
      urls = await uploadImg(
        paths.map((path) => ({ path })),
        'app/api/batch/uploadImg',
        '4',
      )
    } catch (error) {
      debugLog('warehouse photo upload failed', error instanceof Error ? error.message : String(error))
      return fallBack()
    }
    page.setTimeout(() => {
      if (ticket !== latestPick) return
      void updateNetData(changeFields.photos(urls)).then((saved) => {
        if (!saved) fallBack()
      })
    }, PHOTO_SEND_DELAY)
  }

  return {
    state,
    getNetData,
    updateNetData,
    capabilityClick,
    openSheet,
    closeSheets,
    clearTexts,
    sheetConfirm,
    UploadPhotosClick,
  }
}
