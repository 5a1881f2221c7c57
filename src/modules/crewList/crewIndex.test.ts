/*
 * Checks how crew names map to index letters, how a list is filtered and grouped under them, and
 * which record counts as the station's own. The letter tests call indexLetter directly, while the
 * grouping tests reach it through groupEntries, which drops non-matching entries first. The ownOf
 * cases build their own small lists of flags.
 */
import { describe, expect, test } from 'vitest'
import { groupEntries, indexLetter, ownOf, type CrewEntry } from './crewIndex'

const entry = (id: number, name: string, phone = ''): CrewEntry => ({ id, name, phone })

describe('crew index', () => {
  test.each([
    ['张三', 'Z'],
    ['李四', 'L'],
    ['anna', 'A'],
    ['Bob', 'B'],
    ['1号师傅', '#'],
    ['', '#'],
    ['  王五', 'W'],
  ])('%s goes under %s', (name, letter) => {
    // Surrounding spaces are trimmed before the first character is taken, so "  王五" is judged by
    // 王. An empty name has no first character and falls to "#".
    expect(indexLetter(name)).toBe(letter)
  })

  // The pinyin collation comes with the runtime's ICU: Node's (here) and Chromium's agree on every
  // character of GB 2312.
  test.each([
    ['安', 'A'],
    ['白', 'B'],
    ['陈', 'C'],
    ['邓', 'D'],
    ['鄂', 'E'],
    ['方', 'F'],
    ['郭', 'G'],
    ['黄', 'H'],
    ['金', 'J'],
    ['孔', 'K'],
    ['刘', 'L'],
    ['马', 'M'],
    ['倪', 'N'],
    ['欧', 'O'],
    ['潘', 'P'],
    ['钱', 'Q'],
    ['任', 'R'],
    ['孙', 'S'],
    ['唐', 'T'],
    ['王', 'W'],
    ['徐', 'X'],
    ['杨', 'Y'],
    ['周', 'Z'],
    ['阿', 'A'],
    ['八', 'B'],
    ['帀', 'Z'],
    ['蔡', 'C'],
    ['佐', 'Z'],
    ['哦', 'O'],
  ])('the surname %s goes under %s', (surname, letter) => {
    // Only the first character decides, so the added 师傅 must not matter. 八 compares equal to the
    // boundary of B and is accepted, while 阿 sorts before it and keeps the starting "A".
    expect(indexLetter(surname + '师傅')).toBe(letter)
  })

  // These are looked up in the surname table before the collation is asked; without that entry 曾
  // would be filed by its common reading.
  test.each([
    ['曾小贤', 'Z'],
    ['单田芳', 'S'],
    ['解缙', 'X'],
    ['仇英', 'Q'],
    ['区志伟', 'O'],
    ['查良镛', 'Z'],
    ['朴树', 'P'],
    ['盖聂', 'G'],
    ['尉迟恭', 'W'],
    ['乐嘉', 'Y'],
    ['缪青', 'M'],
    ['翟林', 'Z'],
    ['覃海', 'Q'],
  ])('a surname read otherwise than its character: %s goes under %s', (name, letter) => {
    expect(indexLetter(name)).toBe(letter)
  })

  test('groups follow the alphabet with "#" last, entries keep their order and ids', () => {
    const groups = groupEntries([entry(1, '周一'), entry(2, '9号'), entry(3, '赵二'), entry(4, '安三')])
    expect(groups.map((g) => [g.letter, g.entries.map((e) => e.id)])).toEqual([
      ['A', [4]],
      ['Z', [1, 3]],
      ['#', [2]],
    ])
  })

  test('the search matches name or phone and keeps each entry its own id', () => {
    const list = [entry(1, '张三', '13800000001'), entry(2, '李四', '13900000002'), entry(3, 'Tom', '')]
    expect(groupEntries(list, '李').flatMap((g) => g.entries.map((e) => e.id))).toEqual([2])
    expect(groupEntries(list, '0001').flatMap((g) => g.entries.map((e) => e.id))).toEqual([1])
    expect(groupEntries(list, 'tom').flatMap((g) => g.entries.map((e) => e.id))).toEqual([3])
    expect(groupEntries(list, '王')).toEqual([])
  })

  test.each([
    ['the only flagged one', [0, 1, 0], 1],
    ['the last of two flagged', [1, 0, '1'], 2],
    ['none flagged', [0, 0], -1],
    ['an empty list', [], -1],
  ])('own record: %s', (_name, flags, want) => {
    // Ids run from 1 but `want` is a list index. For -1, list[-1] is undefined, which is what
    // ownOf returns when nothing is flagged.
    const list = flags.map((hasSelf, i) => ({ id: i + 1, name: `n${i}`, hasSelf }))
    expect(ownOf(list)).toBe(list[want])
  })
})
