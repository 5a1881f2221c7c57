/*
 * Opens the tree picker through its `_show` method, taps rows and header buttons in the real
 * document, and checks what `confirm` and `cancel` emit.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { describe, expect, test } from 'vitest'
import treePicker from './treePicker.vue'

const RANGE = [
  { text: '甲', value: '1' },
  { text: '乙', value: '2' },
  { text: '丙', value: '3', children: [{ text: '丙一', value: '31' }] },
]

async function open() {
  const wrapper = mount(treePicker, {
    props: { title: '服务类目', range: RANGE, rangeKey: 'text', multiple: true },
    attachTo: document.body,
  })
  ;(wrapper.vm as unknown as { _show(): void })._show()
  await nextTick()
  await nextTick()
  // Matches the whole text, so 丙 does not find 丙一.
  const row = (text: string) =>
    [...document.querySelectorAll<HTMLElement>('.tree-picker__row')].find(
      (r) => r.querySelector('.tree-picker__text')!.textContent === text,
    )!
  const tap = async (el: HTMLElement) => {
    el.click()
    await nextTick()
  }
  return {
    wrapper,
    row,
    tap,
    head: (cls: string) => document.querySelector<HTMLElement>(`.tree-picker__${cls}`)!,
  }
}

describe('tree picker', () => {
  test('several choices handed over in list order; a parent is not chosen', async () => {
    const { wrapper, row, tap, head } = await open()
    expect(head('title').textContent).toBe('服务类目')
    // 乙 is tapped twice and drops out again, and 丙 has children, so its tap chooses nothing. 丙一
    // and 甲 remain and come out as 甲, 丙一 despite the tap order.
    await tap(row('丙一'))
    await tap(row('甲'))
    await tap(row('乙'))
    await tap(row('乙'))
    await tap(row('丙'))
    await tap(head('confirm'))
    expect(wrapper.emitted('confirm')).toEqual([[[RANGE[0], RANGE[2].children![0]]]])
    // The helpers search the whole document, so a picker left mounted would answer the next test's
    // queries.
    wrapper.unmount()
  })

  test('cancel hands over nothing', async () => {
    const { wrapper, row, tap, head } = await open()
    await tap(row('甲'))
    await tap(head('cancel'))
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    wrapper.unmount()
  })
})
