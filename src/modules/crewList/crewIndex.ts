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

// A Chinese name goes under the first letter of its pinyin, found by the pinyin collation the browser
// carries instead of a dictionary: a character sorts at or after the first character of its letter and
// before the first one of the next. No syllable starts with I, U or V.
const collator = new Intl.Collator('zh-Hans-u-co-pinyin')
const FIRSTS: ReadonlyArray<readonly [string, string]> = [
  ['B', '八'],
  ['C', '嚓'],
  ['D', '哒'],
  ['E', '妸'],
  ['F', '发'],
  ['G', '旮'],
  ['H', '哈'],
  ['J', '讥'],
  ['K', '咔'],
  ['L', '垃'],
  ['M', '妈'],
  ['N', '拏'],
  ['O', '噢'],
  ['P', '妑'],
  ['Q', '七'],
  ['R', '呥'],
  ['S', '仨'],
  ['T', '他'],
  ['W', '屲'],
  ['X', '夕'],
  ['Y', '丫'],
  ['Z', '帀'],
]

/** Surnames read otherwise than their character's common reading (曾 Zēng, not céng). */
const SURNAMES: Readonly<Record<string, string>> = {
  曾: 'Z',
  单: 'S',
  解: 'X',
  仇: 'Q',
  区: 'O',
  查: 'Z',
  朴: 'P',
  盖: 'G',
  尉: 'W',
  乐: 'Y',
  缪: 'M',
  翟: 'Z',
  覃: 'Q',
  种: 'C',
  秘: 'B',
  繁: 'P',
  折: 'S',
  员: 'Y',
  贲: 'B',
  召: 'S',
  句: 'G',
  长: 'C',
  重: 'C',
}

function pinyinInitial(han: string): string {
  let letter = 'A'
  for (const [next, first] of FIRSTS) {
    if (collator.compare(han, first) < 0) break
    letter = next
  }
  return letter
}

export function indexLetter(name: string): string {
  const first = name.trim().charAt(0)
  if (!first) return OTHER
  if (/\p{Script=Han}/u.test(first)) return SURNAMES[first] ?? pinyinInitial(first)
  const letter = first.toUpperCase()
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
