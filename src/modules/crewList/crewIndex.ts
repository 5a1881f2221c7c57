import { pinyin } from 'pinyin-pro'
import { sameText } from '@/utils/replies'

/** One card of the crew list; `id` maps a tapped card back to the host's record and never changes. */
export interface CrewEntry {
  id: number
  name: string
  phone?: string
  img?: string
  hasSelf?: unknown
  wkId?: unknown
  wkName?: string
  wkPhone?: string
}

export interface CrewGroup {
  letter: string
  entries: CrewEntry[]
}

/**
 * The station's own record: the last one whose `hasSelf` is 1. The own card and the choice it hands back
 * both take this one, so a list carrying the flag twice never shows one worker and assigns another.
 */
export function ownOf<T extends { hasSelf?: unknown }>(list: readonly T[]): T | undefined {
  for (let i = list.length - 1; i >= 0; i--) if (sameText(list[i].hasSelf, '1')) return list[i]
  return undefined
}

/** Names that start with neither a letter nor a Chinese character go under "#", at the bottom. */
export const OTHER = '#'
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('')

export function indexLetter(name: string): string {
  const first = name.trim().charAt(0)
  if (!first) return OTHER
  const letter = pinyin(first, { pattern: 'first', toneType: 'none' }).charAt(0).toUpperCase()
  return LETTERS.includes(letter) ? letter : OTHER
}

/** Name or phone containing the search text; letters match in either case. */
export function matches(entry: CrewEntry, search: string): boolean {
  const needle = search.trim().toLowerCase()
  if (!needle) return true
  return [entry.name, entry.phone ?? ''].some((v) => v.toLowerCase().includes(needle))
}

/** Groups in letter order, "#" last; entries keep the order they came in within their letter. */
export function groupEntries(entries: CrewEntry[], search = ''): CrewGroup[] {
  const groups = new Map<string, CrewEntry[]>()
  for (const entry of entries) {
    if (!matches(entry, search)) continue
    const letter = indexLetter(entry.name)
    groups.set(letter, [...(groups.get(letter) ?? []), entry])
  }
  return [...LETTERS, OTHER]
    .filter((l) => groups.has(l))
    .map((letter) => ({ letter, entries: groups.get(letter)! }))
}
