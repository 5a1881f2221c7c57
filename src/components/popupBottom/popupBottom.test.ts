/*
 * Covers the bottom sheet in two layers: the length helpers as plain functions, then the mounted
 * component with a simulated window width and content height. At 375 px one px is 2 rpx, which is
 * why the expected sizes are half of the bare numbers passed in. The sheet is opened and closed
 * through its `visible` prop, and the tests wait for pending promises before they read the
 * measured height.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { h } from 'vue'
import { installFakePlatform } from '../../../test/support/fakePlatform'
import popupBottom from './popupBottom.vue'
import { toCss, withUnit } from './units'

// The second argument of `toCss` is the number of rpx per px, here 2, so "1200" becomes 1200rpx
// and then 600px. Percentages and px skip that division.
test.each([
  ['75%', '75%', '75%'],
  ['300px', '300px', '300px'],
  ['1200', '1200rpx', '600px'],
  [0, '0rpx', '0px'],
])('the length %j is taken as %s, %s at 375 px', (value, taken, css) => {
  expect(withUnit(value)).toBe(taken)
  expect(toCss(withUnit(value), 750 / 375)).toBe(css)
})

/**
 * Shared by the tests and read at the moment the sheet measures itself, so it has to be set before
 * the opening it should affect.
 */
let contentHeight = 200
afterEach(() => vi.restoreAllMocks())

/**
 * The platform goes in before the mount so that the component finds the 375 px width. The
 * measuring stub sits on the prototype and answers for every element, until `afterEach` restores
 * it.
 */
function sheet(props: Record<string, unknown> = {}) {
  installFakePlatform({ windowWidth: 375 })
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ height: contentHeight }) as DOMRect,
  )
  return mount(popupBottom, { props, slots: { default: () => h('p', '内容') } })
}

const style = (w: ReturnType<typeof sheet>) => w.find<HTMLElement>('.popup-bottom').element.style

describe('popupBottom', () => {
  test.each([
    ['with a title it is 100 rpx taller than its content', { title: '我要报价' }, 250],
    ['without a title it is the content', {}, 200],
  ])('%s', async (_, props, height) => {
    // Reset here because another test leaves a different height behind. The title bar's 100 rpx
    // are 50 px at this width, so 200 px of content makes 250.
    contentHeight = 200
    const w = sheet({ ...props, maxHeight: '1500' })
    expect(style(w).maxHeight).toBe('0')
    await w.setProps({ visible: true })
    expect(w.emitted('open')).toHaveLength(1)
    await flushPromises()
    expect(style(w).height).toBe(`${height}px`)
    expect(style(w).maxHeight).toBe('750px')
    await w.setProps({ visible: false })
    expect(style(w).height).toBe('0px')
  })

  test('measures once, or on every opening with always', async () => {
    // The content grows to 300 while the sheet is closed: without `always` the second opening
    // keeps the first 200, with it the sheet measures again.
    for (const [always, second] of [
      [false, 200],
      [true, 300],
    ] as const) {
      contentHeight = 200
      const w = sheet({ always })
      await w.setProps({ visible: true })
      await flushPromises()
      await w.setProps({ visible: false })
      contentHeight = 300
      await w.setProps({ visible: true })
      await flushPromises()
      expect(style(w).height).toBe(`${second}px`)
    }
  })

  test('the mask and the close icon ask to close but the sheet stays until its caller says so', async () => {
    const w = sheet({ title: '仓储面积', radius: '20', zindex: 1200, maskZindex: 1100, bottom: 100 })
    await w.setProps({ visible: true })
    await flushPromises()
    expect(style(w).borderTopLeftRadius).toBe('10px')
    expect(style(w).zIndex).toBe('1200')
    expect(style(w).bottom).toBe('50px')
    expect(w.find<HTMLElement>('.popup-bottom__mask').element.style.zIndex).toBe('1100')
    await w.find('.popup-bottom__mask').trigger('click')
    await w.find('.popup-bottom__close').trigger('click')
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['update:visible', 'close']))
    // One event from the mask and one from the icon. Nothing feeds them back into `visible`, which
    // is why the sheet is still shown below.
    expect(w.emitted('update:visible')).toEqual([[false], [false]])
    expect(w.emitted('close')).toHaveLength(2)
    expect(w.vm.show).toBe(true)
    expect(w.find('.popup-bottom__mask').isVisible()).toBe(true)
  })

  test('the transition runs over animaTime and the body reports reaching its end once', async () => {
    const w = sheet({ animaTime: 0.5 })
    await w.setProps({ visible: true })
    expect(style(w).transition).toBe('all 0.5s ease-in')
    expect(w.vm.isAnimaStart).toBe(true)
    const body = w.find<HTMLElement>('.popup-bottom__body').element
    // Fixed sizes put the end at a known place: scrollTop 400 plus the visible 200 equals the full
    // 600. The second scroll event fires at that same position and must not report again.
    Object.defineProperties(body, {
      scrollHeight: { value: 600 },
      clientHeight: { value: 200 },
    })
    body.scrollTop = 400
    await w.find('.popup-bottom__body').trigger('scroll')
    await w.find('.popup-bottom__body').trigger('scroll')
    expect(w.emitted('reachBottom')).toHaveLength(1)
  })
})
