/*
 * Mounts the SMS code row around a small reactive lock and checks what the row passes on: the
 * label it draws, the click that asks for a code, and the typed text. The lock's ref drives the
 * label, so one click is visible both in the request counter and in the button text.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import { computed, ref } from 'vue'
import QySmsCodeRow from './QySmsCodeRow.vue'

function lock() {
  const seconds = ref(0)
  let requests = 0
  return {
    seconds,
    // A function, because destructuring a plain number would keep the 0 from before the click.
    requests: () => requests,
    checkNum: {
      label: computed(() => (seconds.value ? `${seconds.value}s` : '获取验证码')),
      getCheckNum: async () => {
        requests++
        seconds.value = 60
      },
    },
  }
}

describe('QySmsCodeRow', () => {
  test('the button shows the lock and asks it for a code; the input edits the model', async () => {
    const { checkNum, requests } = lock()
    const w = mount(QySmsCodeRow, {
      props: {
        checkNum,
        modelValue: '',
        maxlength: 6,
        'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }),
      },
    })
    expect(w.find('.qy-row__label').text()).toBe('验证码')
    expect(w.find('.qy-sms-row__input').attributes()).toMatchObject({
      placeholder: '请输入验证码',
      maxlength: '6',
    })
    expect(w.find('.qy-sms-row__code').text()).toBe('获取验证码')

    await w.find('.qy-sms-row__code').trigger('click')
    expect(requests()).toBe(1)
    expect(w.find('.qy-sms-row__code').text()).toBe('60s')

    await w.find('.qy-sms-row__input').setValue('123456')
    expect(w.props('modelValue')).toBe('123456')
  })
})
