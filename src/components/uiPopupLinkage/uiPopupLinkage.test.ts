/*
 * Exercises the two-level picker from both ends: the mounted component through taps, scrolling and
 * its `open` and `close` methods, and the pure rules in `linkage` through tables of numbers.
 * `picker` mounts the component into the document and returns query helpers that read the DOM at
 * call time. The mounted wrapper is shared with the clean-up after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import uiPopupLinkage from './uiPopupLinkage.vue'
import { fieldsOf, fillerHeight, sectionAt, topsOf } from './linkage'

/**
 * The section ids are one-element arrays, whose text form is that of the number: `[1]` becomes
 * "1". The ids and names sit under `code` and `value`, while `sub` is the default name and needs
 * no entry in `objType`.
 */
const days = [
  { code: [0], value: '12月28日(今天)', sub: [{ code: 82, value: '17:00-22:00' }] },
  {
    code: [1],
    value: '12月29日(明天)',
    sub: [
      { code: 80, value: '07:00-12:00' },
      { code: 81, value: '12:00-17:00' },
    ],
  },
]

let wrapper: VueWrapper | undefined
// The queries run over the whole body, so markup left by one test would be counted in the next.
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

async function picker(props: Record<string, unknown> = {}) {
  wrapper = mount(uiPopupLinkage, {
    props: { propsData: days, objType: { idType: 'code', nameType: 'value' }, ...props },
    attachTo: document.body,
  })
  const vm = wrapper.vm as unknown as { open(): void; close(): void }
  const open = async () => {
    vm.open()
    await flushPromises()
  }
  const q = (s: string) => [...document.body.querySelectorAll<HTMLElement>(s)]
  // A sheet may stay in the DOM while hidden, so its display style decides, not its presence. With
  // no sheet at all `some` gives false too.
  const shown = () => q('.linkage-sheet').some((el) => el.style.display !== 'none')
  const activeTabs = () => q('.linkage-tab.active').map((el) => el.textContent!.trim())
  // `emitted` gives undefined until the first event, hence the empty list; `e[0]` is the event's
  // single payload.
  const results = () => (wrapper!.emitted('result') ?? []).map((e) => e[0])
  return { vm, open, q, shown, activeTabs, results }
}

describe('uiPopupLinkage', () => {
  test('with no sections, opening shows nothing', async () => {
    const p = await picker({ propsData: [] })
    await p.open()
    expect(p.shown()).toBe(false)
    expect(p.results()).toEqual([])
  })

  test('first opening highlights the first tab and chooses nothing; the close icon reports empty values', async () => {
    const p = await picker({ titleText: '改约日期' })
    await p.open()
    expect(p.shown()).toBe(true)
    expect(p.q('.linkage-title')[0].textContent).toBe('改约日期')
    expect(p.activeTabs()).toEqual(['12月28日(今天)'])
    expect(p.q('.linkage-item.active')).toHaveLength(0)
    p.q('.linkage-close')[0].click()
    await flushPromises()
    // With neither a section nor an item chosen, the result still carries both objects. The
    // highlighted first tab does not count as a choice.
    expect(p.results()).toEqual([
      { item: { code: undefined, value: undefined }, subItem: { code: undefined, value: undefined } },
    ])
  })

  test('an item tap closes and reports the item with its section; reopening shows that choice', async () => {
    const p = await picker()
    await p.open()
    p.q('.linkage-item')
      .find((el) => el.textContent!.includes('12:00-17:00'))!
      .click()
    await flushPromises()
    expect(p.shown()).toBe(false)
    expect(p.results()).toEqual([
      { item: { code: [1], value: '12月29日(明天)' }, subItem: { code: 81, value: '12:00-17:00' } },
    ])
    await p.open()
    expect(p.activeTabs()).toEqual(['12月29日(明天)'])
    expect(p.q('.linkage-item.active').map((el) => el.textContent!.trim())).toEqual(['12:00-17:00'])
  })

  // The first result comes from the item tap, the second from the close icon. Tapping the other
  // tab moves the highlight but not the stored choice, so both results carry item 82.
  test('a tab tapped after a choice is forgotten: the close icon repeats the last choice', async () => {
    const p = await picker()
    await p.open()
    p.q('.linkage-item')[0].click()
    await p.open()
    p.q('.linkage-tab')[1].click()
    await flushPromises()
    expect(p.activeTabs()).toEqual(['12月29日(明天)'])
    p.q('.linkage-close')[0].click()
    await flushPromises()
    expect(p.results().map((r) => (r as { subItem: unknown }).subItem)).toEqual([
      { code: 82, value: '17:00-22:00' },
      { code: 82, value: '17:00-22:00' },
    ])
  })

  test('a tap on the dimmed background closes without a result', async () => {
    const p = await picker()
    await p.open()
    p.q('.van-overlay')[0].click()
    await flushPromises()
    expect(p.shown()).toBe(false)
    expect(p.results()).toEqual([])
  })

  test('scrolling the sections moves the highlighted tab, at most once per 100 ms', async () => {
    const heights = new Map([
      ['scroll_0', 200],
      ['scroll_1', 120],
    ])
    // A plain function rather than an arrow, since the mock needs `this` to read the measured
    // element's anchor. Elements whose anchor is not in the map measure 0.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { height: heights.get(this.dataset.anchor ?? '') ?? 0 } as DOMRect
    })
    const p = await picker()
    await p.open()
    const column = p.q('.linkage-sections')[0]
    const scrollTo = async (top: number) => {
      column.scrollTop = top
      column.dispatchEvent(new Event('scroll'))
      await flushPromises()
    }
    // The tops are 0, 200 and 320. Offset 161 still lies in the first section, but it is past 200
    // - 40 = 160, so the second one is current already.
    await scrollTo(161)
    expect(p.activeTabs()).toEqual(['12月29日(明天)'])
    // Offset 10 belongs to the first section, yet it arrives within 100 ms of the last update, so
    // the highlight stays until the clock has moved on.
    await scrollTo(10)
    expect(p.activeTabs()).toEqual(['12月29日(明天)'])
    const { platform } = await import('@/platform')
    ;(platform as unknown as { clock: { advance(ms: number): void } }).clock.advance(100)
    await flushPromises()
    expect(p.activeTabs()).toEqual(['12月28日(今天)'])
    // The spy sits on the shared prototype and would otherwise go on faking heights in the tests
    // that follow.
    vi.restoreAllMocks()
  })

  test('an initial choice marks its section and item; ids compare as text', async () => {
    // "1" meets `[1]` and "80" meets 80 as text. The result then holds the codes of the list's own
    // records, `[1]` and 80, not the strings passed in.
    const p = await picker({ initData: { item: { code: '1' }, subItem: { code: '80' } } })
    await p.open()
    expect(p.activeTabs()).toEqual(['12月29日(明天)'])
    p.vm.close()
    expect(p.results()).toEqual([
      { item: { code: [1], value: '12月29日(明天)' }, subItem: { code: 80, value: '07:00-12:00' } },
    ])
  })
})

describe('section following and filler', () => {
  // sections A (0..200) and B (200..320)
  const tops = topsOf([200, 120])

  // 159 falls one short of the switch at 160. 320 is the end of the last section, which is
  // exclusive, so no section matches and the answer is -1.
  test.each([
    [0, 0],
    [159, 0],
    [161, 1],
    [319, 1],
    [320, -1],
  ])('offset %i makes section %i current (40 px ahead of its top)', (offset, section) => {
    expect(sectionAt(tops, offset)).toBe(section)
  })

  // The last section of 120 px needs 300 - 120 = 180 px below it. One of 350 px, or of exactly 300
  // px, fills the column by itself.
  test.each([
    [[200, 120], 300, 180],
    [[200, 350], 300, 0],
    [[300], 300, 0],
  ])('sections %o in %i px leave %i px under the last', (heights, navHeight, filler) => {
    expect(fillerHeight(topsOf(heights), navHeight)).toBe(filler)
  })

  test('an empty member of the field names takes its default', () => {
    expect(fieldsOf({ idType: 'code', nameType: '' })).toEqual({
      idType: 'code',
      nameType: 'name',
      subType: 'sub',
    })
  })
})
