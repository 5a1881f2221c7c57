/** A node of the ticket category tree: groups on the first level, the categories chosen on the second. */
export interface OrderWorkType {
  workId: string
  workType: string
  hasUploadImg: string
  hasRemark: string
  wtDesc: string | null
  appointFailType: string | null
  childrenList: OrderWorkType[] | null
}

/** What the category picker writes into the screen below it. */
export interface CategoryHandBack {
  title: string
  subTitle: string
  wkDicId: string
  hasUploadImg: string
  hasRemark: string
  wtDesc: string | null
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const orNull = (value: unknown): string | null =>
  value === undefined || value === null ? null : String(value)

function node(value: unknown): OrderWorkType {
  const source = (value && typeof value === 'object' ? value : {}) as Record<string, unknown>
  return {
    workId: text(source.workId),
    workType: text(source.workType),
    hasUploadImg: text(source.hasUploadImg),
    hasRemark: text(source.hasRemark),
    wtDesc: orNull(source.wtDesc),
    appointFailType: orNull(source.appointFailType),
    childrenList: Array.isArray(source.childrenList) ? source.childrenList.map(node) : null,
  }
}

/** The tree handed to the picker as JSON text; anything that is not a list of nodes gives an empty picker. */
export function parseTree(typeData: string): OrderWorkType[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(typeData)
  } catch {
    return []
  }
  return Array.isArray(parsed) ? parsed.map(node) : []
}

export function handBackOf(group: OrderWorkType, leaf: OrderWorkType): CategoryHandBack {
  return {
    title: group.workType,
    subTitle: leaf.workType,
    wkDicId: leaf.workId,
    hasUploadImg: leaf.hasUploadImg,
    hasRemark: leaf.hasRemark,
    wtDesc: leaf.wtDesc,
  }
}

/** A hand-back record as a receiving screen finds it in its slot, or undefined when there is none. */
export function readHandBack(slot: unknown): CategoryHandBack | undefined {
  if (!slot || typeof slot !== 'object') return undefined
  const record = slot as Record<string, unknown>
  if (!('wkDicId' in record)) return undefined
  return {
    title: text(record.title),
    subTitle: text(record.subTitle),
    wkDicId: text(record.wkDicId),
    hasUploadImg: text(record.hasUploadImg),
    hasRemark: text(record.hasRemark),
    wtDesc: orNull(record.wtDesc),
  }
}

/** The scroll offset of the right column is looked up this far below its top edge. */
export const SECTION_LOOKAHEAD = 20

/** The section under a scroll offset: the first whose span holds it, else the last. */
export function sectionAt(tops: readonly number[], offset: number): number {
  const y = offset + SECTION_LOOKAHEAD
  for (let i = 0; i < tops.length - 1; i++) if (tops[i] <= y && y < tops[i + 1]) return i
  return Math.max(tops.length - 1, 0)
}

/** The left column's scroll offset that puts entry `index` in its middle. */
export function centreOffset(index: number, itemHeight: number, columnHeight: number): number {
  return index * itemHeight + itemHeight / 2 - columnHeight / 2
}
