import { describe, expect, test } from 'vitest'
import { groupEntries, indexLetter, type CrewEntry } from './crewIndex'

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
})
