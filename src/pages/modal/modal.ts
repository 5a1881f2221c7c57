/**
 * Holds the modal's settings, their frozen defaults and the function that lays a query over a copy
 * of them.
 */
export interface ModalSettings {
  title: string
  content: string
  align: string
  cancelText: string
  cancelColor: string
  confirmText: string
  confirmColor: string
  showCancel: boolean
}

export const MODAL_DEFAULTS: Readonly<ModalSettings> = Object.freeze({
  title: '提示',
  content: '',
  align: 'center',
  cancelText: '取消',
  cancelColor: '#8F8F8F',
  confirmText: '确定',
  confirmColor: '#FFAD15',
  showCancel: true,
})

type TextKey = Exclude<keyof ModalSettings, 'showCancel'>
const TEXT_KEYS: TextKey[] = [
  'title',
  'content',
  'align',
  'cancelText',
  'cancelColor',
  'confirmText',
  'confirmColor',
]

/** The settings from the query: each key that came in replaces its default; `showCancel` is a JSON flag. */
export function modalSettings(query: Readonly<Record<string, string>>): ModalSettings {
  const settings: ModalSettings = { ...MODAL_DEFAULTS }
  const passed = new Set(Object.keys(query))
  // Presence decides, not truthiness: title '' replaces '提示', while a key absent from the query
  // keeps its default.
  for (const key of TEXT_KEYS) if (passed.has(key)) settings[key] = query[key]
  const flag = query.showCancel
  // Other strings, such as '1' or '', leave the default true in place, and JSON.parse sees nothing
  // but the two valid literals.
  if (flag === 'true' || flag === 'false') settings.showCancel = JSON.parse(flag) as boolean
  return settings
}
