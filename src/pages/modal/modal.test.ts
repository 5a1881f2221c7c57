/*
 * Checks how the modal turns a query into settings, then drives the mounted screen over a stubbed
 * home page. The table covers defaults, an empty title and both flag strings; the screen test goes
 * on to the rendered buttons, a browser back press and a tap on cancel. The listeners have to be
 * registered before that tap, because they collect the answer the last assertions read.
 */
import { describe, expect, test } from 'vitest'
import { $on } from '@/platform/events'
import { buildUrl } from '@/platform/navigation'
import { defineComponent, h as render } from 'vue'
import { routes as appRoutes } from '@/moreRoutes'
import { mountApp, preloadScreens } from '../../../test/support/harness'
import { MODAL_DEFAULTS, modalSettings } from './modal'

preloadScreens('pages/modal/modal')

// The modal over a plain screen, so the test does not depend on what the home tab does.
const routes = appRoutes.map((r) =>
  r.path === 'pages/home/home'
    ? { ...r, screen: async () => defineComponent({ render: () => render('p', 'home') }) }
    : r,
)

describe('modalSettings', () => {
  // An empty title is a given value and must stay '' instead of falling back to the default. The
  // flag arrives as a string and must come out as a boolean.
  test.each([
    [{}, MODAL_DEFAULTS],
    [{ content: '内容' }, { ...MODAL_DEFAULTS, content: '内容' }],
    [{ title: '' }, { ...MODAL_DEFAULTS, title: '' }],
    [{ showCancel: 'false' }, { ...MODAL_DEFAULTS, showCancel: false }],
    [
      { showCancel: 'true', confirmColor: 'blue' },
      { ...MODAL_DEFAULTS, confirmColor: 'blue' },
    ],
  ])('%j', (query, settings) => {
    expect(modalSettings(query)).toEqual(settings)
  })
})

describe('modal screen', () => {
  test('shows both buttons in their colours, refuses the back key, and answers cancel after going back', async () => {
    const h = await mountApp({
      routes,
      open: buildUrl('/pages/modal/modal', { title: '', content: '确认放弃?' }),
    })
    const heard: string[] = []
    $on('AppModalCancel', () => heard.push(`cancel over ${h.paths().join(',')}`))
    $on('AppModalConfirm', () => heard.push('confirm'))
    const modal = h.top()
    expect(modal.querySelector('.app-modal--shown')).not.toBeNull()
    expect(modal.querySelector('.app-modal__title')).toBeNull()
    const cancel = modal.querySelector<HTMLElement>('.app-modal__cancel')!
    expect([cancel.textContent?.trim(), cancel.style.color]).toEqual(['取消', '#8F8F8F'])
    expect(modal.querySelector<HTMLElement>('.app-modal__confirm')!.style.color).toBe('#FFAD15')

    // The back press must leave both screens on the stack, whereas the cancel tap below removes
    // the modal.
    h.fake.pressBrowserBack(0)
    await h.settle()
    expect(h.paths()).toEqual(['pages/home/home', 'pages/modal/modal'])

    cancel.click()
    await h.settle()
    expect(h.paths()).toEqual(['pages/home/home'])
    // Both listeners push to one array, so a single entry also proves that confirm stayed silent.
    expect(heard).toHaveLength(1)
    expect(heard[0]).toMatch(/^cancel/)
    h.unmount()
  })
})
