// Field names and pure rules of the two-level picker, apart from its view.

export interface LinkageFields {
  idType: string
  nameType: string
  subType: string
}

export type LinkageRecord = Record<string, unknown>

export interface LinkageResult {
  item: LinkageRecord
  subItem: LinkageRecord
}

export const defaultFields: LinkageFields = { idType: 'id', nameType: 'name', subType: 'sub' }

/** The host's field names, with an empty member taking its default. */
export function fieldsOf(objType: Partial<LinkageFields> | undefined): LinkageFields {
  return {
    idType: objType?.idType || defaultFields.idType,
    nameType: objType?.nameType || defaultFields.nameType,
    subType: objType?.subType || defaultFields.subType,
  }
}

/** Ids compare and name anchors by their text form, so a day code [3] and "3" are one id. */
export function idOf(rec: LinkageRecord | undefined, f: LinkageFields): string {
  const id = rec?.[f.idType]
  return id === undefined || id === null ? '' : String(id)
}

export function itemsOf(section: LinkageRecord, f: LinkageFields): LinkageRecord[] {
  const sub = section[f.subType]
  return Array.isArray(sub) ? (sub as LinkageRecord[]) : []
}

/** Section tops: 0, then the running sum of the section heights (one entry more than sections). */
export function topsOf(heights: number[]): number[] {
  const tops = [0]
  for (const h of heights) tops.push(tops[tops.length - 1] + h)
  return tops
}

/**
 * The section current at scroll offset `s`: it becomes current 40 px before its top reaches the
 * column's top, so where two match the later wins. -1 when none matches.
 */
export function sectionAt(tops: number[], s: number): number {
  let found = -1
  for (let t = 0; t + 1 < tops.length; t++) {
    if (s >= tops[t] - 40 && s < tops[t + 1]) found = t
  }
  return found
}

/** Blank space under the last section so that it can be scrolled up to the column's top. */
export function fillerHeight(tops: number[], navHeight: number): number {
  if (tops.length < 2) return navHeight
  const last = tops[tops.length - 1] - tops[tops.length - 2]
  return last <= navHeight ? navHeight - last : 0
}

export function resultOf(
  section: LinkageRecord | undefined,
  item: LinkageRecord | undefined,
  f: LinkageFields,
): LinkageResult {
  return {
    item: { [f.idType]: section?.[f.idType], [f.nameType]: section?.[f.nameType] },
    subItem: { [f.idType]: item?.[f.idType], [f.nameType]: item?.[f.nameType] },
  }
}
