/*
 * Checks the modal from three sides: the address built from defaults and options, the dialog drawn
 * and confirmed over a plain screen, and the promise driven directly by the confirm and cancel
 * events. The answer reaches showModal2 through those events, so the tests watch the promise, act,
 * and let pending work finish before reading the counts.
 */
import { describe, expect, test, vi } from 'vitest'
import { $emit } from '@/platform/events'
import { parseQuery } from '@/platform/navigation/query'
import { mountApp, preloadScreens } from '../../test/support/harness'
import { plainScreen, standIn } from '../../test/support/standIns'
import { appModalUrl, SHOW_MODAL2_DEFAULTS, showModal2 } from './appModal'

preloadScreens('pages/modal/modal')

// The modal over a plain screen, so the test does not depend on what the home tab does.
const routes = standIn(['pages/home/home'], () => plainScreen('home'))

/**
 * Counts how the promise settles; while it is pending both counts stay 0. The second handler also
 * keeps a cancelled dialog from becoming an unhandled rejection.
 */
function watch(promise: Promise<void>) {
  const state = { confirmed: 0, cancelled: 0 }
  promise.then(
    () => state.confirmed++,
    () => state.cancelled++,
  )
  return state
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the counts are up to date
 * once it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('appModalUrl', () => {
  test('merges over the defaults and writes the keys in their fixed order, further keys last', () => {
    // The options come in a different order from the defaults, and content holds "&", "=" and "?",
    // which would break the query apart if they were not escaped.
    const url = appModalUrl(SHOW_MODAL2_DEFAULTS, { extra: 'x', confirmText: '知道了', content: 'a&b=c?d' })
    const [path, search] = url.split('?', 2) as [string, string]
    expect(path).toBe('/pages/modal/modal')
    expect(search.split('&').map((pair) => pair.split('=')[0])).toEqual([
      'title',
      'content',
      'align',
      'cancelText',
      'cancelColor',
      'confirmText',
      'confirmColor',
      'showCancel',
      'extra',
    ])
    // A query carries text only, so the default false of showCancel is read back as 'false'.
    expect(parseQuery(url.slice(url.indexOf('?') + 1))).toEqual({
      title: '提示',
      content: 'a&b=c?d',
      align: 'center',
      cancelText: '取消',
      cancelColor: '#8F8F8F',
      confirmText: '知道了',
      confirmColor: 'blue',
      showCancel: 'false',
      extra: 'x',
    })
  })
})

describe('showModal2', () => {
  test('opens the modal with only the content and a single blue button; confirming resolves', async () => {
    const h = await mountApp({ routes })
    const answer = watch(showModal2({ content: '超出接单上限' }))
    // showModal2 starts the navigation without exposing its promise, so the test polls the stack
    // until the modal is on it.
    await vi.waitFor(() => expect(h.paths()).toEqual(['pages/home/home', 'pages/modal/modal']))
    await h.settle()
    const box = h.top()
    expect(box.querySelector('.app-modal__title')?.textContent).toBe('提示')
    expect(box.querySelector('.app-modal__content')?.textContent).toBe('超出接单上限')
    expect(box.querySelector('.app-modal__cancel')).toBeNull()
    const confirm = box.querySelector<HTMLElement>('.app-modal__confirm')!
    expect([confirm.textContent?.trim(), confirm.style.color]).toEqual(['确定', 'blue'])

    confirm.click()
    // The second click must not close another screen or count a second answer.
    confirm.click()
    await h.settle()
    expect(h.paths()).toEqual(['pages/home/home'])
    expect(answer).toEqual({ confirmed: 1, cancelled: 0 })
    h.unmount()
  })

  test('settles on the first event only, and its listeners do not reach a later dialog', async () => {
    await mountApp({ routes })
    const first = watch(showModal2({ showCancel: true }))
    // Sends the event directly, without a button; cancelling also takes away the first dialog's
    // confirm listener.
    $emit('AppModalCancel')
    await flush()
    const second = watch(showModal2())
    $emit('AppModalConfirm')
    // The confirm before it has already removed the second dialog's cancel listener, so this late
    // cancel leaves its counts at 1 and 0.
    $emit('AppModalCancel')
    await flush()
    expect(first).toEqual({ confirmed: 0, cancelled: 1 })
    expect(second).toEqual({ confirmed: 1, cancelled: 0 })
  })
})
