/*
 * Types into a text area limited to 5 characters and follows the text to the counter, the model
 * and the DOM element.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import QyTextArea from './QyTextArea.vue'

describe('QyTextArea', () => {
  test('counts what is kept and cuts a text past the limit', async () => {
    const w = mount(QyTextArea, {
      props: {
        maxlength: 5,
        modelValue: '',
        'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }),
      },
    })
    expect(w.find('.qy-textarea__count').text()).toBe('0/5')

    await w.find('textarea').setValue('上海')
    expect(w.find('.qy-textarea__count').text()).toBe('2/5')

    // Seven characters go in and the first five stay; the element itself must be cut as well as
    // the model.
    await w.find('textarea').setValue('上海市浦东新区')
    expect(w.props('modelValue')).toBe('上海市浦东')
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('上海市浦东')
    expect(w.find('.qy-textarea__count').text()).toBe('5/5')
  })
})
