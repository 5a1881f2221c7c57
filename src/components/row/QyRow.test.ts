/*
 * Mounts the labelled row with different props and checks what its value area shows, which
 * optional marks appear, and how it behaves with a control in its slot.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import QyRow from './QyRow.vue'

describe('QyRow', () => {
  // The placeholder steps in only for an empty value and is then muted; a real value is muted only
  // through the `muted` prop. With neither value nor placeholder, nothing is shown and the muted
  // class stays off.
  test.each([
    { props: { value: '张三', placeholder: '请选择' }, text: '张三', muted: false },
    { props: { value: '', placeholder: '请选择' }, text: '请选择', muted: true },
    { props: { value: '待补充', muted: true }, text: '待补充', muted: true },
    { props: { value: '' }, text: '', muted: false },
  ])('value $props.value shows "$text"', ({ props, text, muted }) => {
    const value = mount(QyRow, { props: { label: '姓名', ...props } }).find('.qy-row__value')
    expect(value.text()).toBe(text)
    expect(value.classes('is-placeholder')).toBe(muted)
  })

  test('required mark and chevron only when asked', () => {
    const plain = mount(QyRow, { props: { label: '备注' } })
    expect(plain.find('.qy-row__label').text()).toBe('备注')
    expect(plain.find('.qy-row__required').exists()).toBe(false)
    expect(plain.find('.qy-row__arrow').exists()).toBe(false)

    const marked = mount(QyRow, { props: { label: '备注', required: true, arrow: true } })
    // The star is part of the label's text, so it is read together with the label.
    expect(marked.find('.qy-row__label').text()).toBe('*备注')
    expect(marked.find('.qy-row__arrow').exists()).toBe(true)
  })

  test('a tap reaches the screen; a control in the slot replaces the value', async () => {
    let taps = 0
    const w = mount(QyRow, {
      props: { label: '金额', value: 'x', onClick: () => taps++ },
      slots: { default: '<input class="amount" />' },
    })
    expect(w.find('.qy-row__value').exists()).toBe(false)
    // The click is fired on the input inside the slot and has to bubble up to the row; a count of
    // 1 also rules out a handler that runs twice.
    await w.find('.amount').trigger('click')
    expect(taps).toBe(1)
  })
})
