/*
 * Checks the picker's pure helpers: finding the current section from a scroll offset, centring an
 * entry, parsing the category tree and recognising a handed-back choice. Bad input is expected to
 * give an empty or undefined result, not an exception.
 */
import { describe, expect, test } from 'vitest'
import { centreOffset, parseTree, readHandBack, sectionAt } from './goodsList_scrollModel'

describe('category picker', () => {
  test.each([
    ['at the top', 0, 0],
    ['20 px of look-ahead reach the next section', 80, 1],
    ['just short of it', 79, 0],
    ['inside the third', 350, 2],
    ['past the last top', 5000, 3],
  ])('the section under the offset: %s', (_name, offset, index) => {
    // With the 20 px look-ahead, offset 80 counts as 100 and reaches the second top; 79 counts as
    // 99 and stays in the first section.
    expect(sectionAt([0, 100, 300, 600], offset)).toBe(index)
  })

  test('a single section is always current, and none gives the first', () => {
    expect(sectionAt([0], 900)).toBe(0)
    expect(sectionAt([], 10)).toBe(0)
  })

  test('centring puts the entry in the middle of the column', () => {
    // Entry 0 of height 50 in a 600 column: 0 - (600 - 50) / 2 = -275. Entry 8 starts at 400,
    // giving 125. Negative results are not clamped.
    expect(centreOffset(0, 50, 600)).toBe(-275)
    expect(centreOffset(8, 50, 600)).toBe(125)
  })

  test.each([
    ['not JSON', '{oops'],
    ['the empty text before the tree arrived', ''],
    ['not a list', '{"workId":"G1"}'],
  ])('%s leaves the picker empty', (_name, text) => {
    expect(parseTree(text)).toEqual([])
  })

  test('a tree keeps its hints, including a missing one as null', () => {
    const [group] = parseTree(
      JSON.stringify([
        {
          workId: 'G',
          workType: '组',
          childrenList: [
            { workId: 'L', workType: '叶', wtDesc: '提示' },
            { workId: 'M', workType: '叶2' },
          ],
        },
      ]),
    )
    expect(group.childrenList?.map((l) => [l.workId, l.wtDesc])).toEqual([
      ['L', '提示'],
      ['M', null],
    ])
  })

  test('an empty slot or another screen’s record is no category choice', () => {
    expect(readHandBack(undefined)).toBeUndefined()
    expect(readHandBack({ wkName: '王五', wkPhone: '1' })).toBeUndefined()
  })
})
