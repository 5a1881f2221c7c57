/*
 * Runs page stack operations on an app mounted with fake platform services and compares the
 * resulting paths, hook order and mirrored addresses. Probe screens write their hooks to the
 * shared `log` and leave their page api in `apis`, so a test can act as the screen itself. Load
 * and show come from the mounting of a screen, not from the stack operation, so many tests settle
 * before they read the log or use an api.
 */
import { describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { $emit, $once } from '@/platform/events'
import { routes } from '@/moreRoutes'
import { mountApp } from '../../../test/support/harness'
import { onBackPress, onHide, onLoad, onShow, onUnload, usePage } from './hooks'
import type { PageApi } from './page'
import type { RouteDef } from './routes'

// A screen that records its life into `log` and hands its page api out.
const log: string[] = []
/**
 * Keyed by probe name and not emptied between tests: a screen set up later under the same name
 * replaces the entry.
 */
const apis: Record<string, PageApi> = {}
const probe = (name: string, refuseBack = false) =>
  defineComponent({
    setup() {
      const page = usePage()
      apis[name] = page
      // The query proxy answers "" for `toJSON` too; that is not callable, so stringify writes the
      // plain keys.
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onBackPress(() => refuseBack)
      return () => h('p', { class: 'probe' }, `${name}:${String(page.vm.data ?? '')}`)
    },
  })

const route = (path: string, extra: Partial<RouteDef> = {}): RouteDef => ({
  path,
  title: path,
  bar: 'standard',
  // Runs at each opening, so each one gets a new component. The probe is named after the last path
  // segment ("pages/a/a" gives "a"), and the title "refuse" makes it refuse the back button.
  screen: async () => probe(path.split('/').pop() ?? path, extra.title === 'refuse'),
  ...extra,
})

/**
 * The two tab routes must stay first: the tests of late-fetched routes split this list by
 * position.
 */
const testRoutes: RouteDef[] = [
  route('pages/home/home', { tab: 0 }),
  route('pages/order/order', { tab: 1 }),
  route('pages/login/login', { bar: 'own' }),
  route('pages/a/a'),
  route('pages/b/b'),
  route('pages/c/c', { title: 'refuse' }),
  route('pages/modal/modal', { bar: 'modal' }),
]

async function app(options: Parameters<typeof mountApp>[0] = {}) {
  // Emptied in place, because the probes hold on to this same array.
  log.length = 0
  return mountApp({ routes: testRoutes, ...options })
}

describe('page stack', () => {
  test('open and back keep the screens below alive and call their hooks', async () => {
    const h = await app()
    await h.stack.navigateTo('/pages/a/a?x=1')
    await h.stack.navigateTo('/pages/b/b')
    await h.settle()
    expect(h.paths()).toEqual(['pages/home/home', 'pages/a/a', 'pages/b/b'])
    // The screen below hides as soon as the new entry is on the stack, before the new screen has
    // mounted and loaded.
    expect(log).toEqual([
      'home:load:{}',
      'home:show',
      'home:hide',
      'a:load:{"x":"1"}',
      'a:show',
      'a:hide',
      'b:load:{}',
      'b:show',
    ])
    log.length = 0
    await h.stack.navigateBack(2)
    await h.settle()
    expect(h.paths()).toEqual(['pages/home/home'])
    // Closing runs from the top down, and the remaining screen shows last.
    expect(log).toEqual(['b:unload', 'a:unload', 'home:show'])
  })

  test('back by more than the stack holds stops at the bottom; back from a tab leaves the app', async () => {
    const h = await app()
    await h.stack.navigateTo('/pages/a/a')
    // The delta is capped at the entries above the bottom, here 1 of 5. Exit is reached only when
    // a back starts with a single entry, as the next one does.
    await h.stack.navigateBack(5)
    expect(h.paths()).toEqual(['pages/home/home'])
    expect(h.fake.quitted).toBe(false)
    await h.stack.navigateBack()
    expect(h.fake.quitted).toBe(true)
  })

  test('switching tabs closes the screens above and keeps the tab screens alive', async () => {
    const h = await app()
    await h.stack.navigateTo('/pages/a/a')
    await h.stack.switchTab('/pages/order/order')
    // Only a loaded entry gets its hide hook, so the order tab has to mount before it is left.
    await h.settle()
    await h.stack.switchTab('/pages/home/home')
    await h.settle()
    expect(h.paths()).toEqual(['pages/home/home'])
    expect(log.filter((l) => l.startsWith('home:load'))).toHaveLength(1)
    expect(log).toContain('a:unload')
    expect(log.slice(-2)).toEqual(['order:hide', 'home:show'])
  })

  test('redirect replaces the top; relaunch closes everything, tabs included', async () => {
    const h = await app()
    await h.stack.navigateTo('/pages/a/a')
    await h.stack.redirectTo('/pages/b/b')
    expect(h.paths()).toEqual(['pages/home/home', 'pages/b/b'])
    // reLaunch replaces the tab list before it closes anything. An entry still listed there would
    // only be hidden, so this order is what lets home unload.
    await h.stack.reLaunch('/pages/login/login')
    await h.settle()
    expect(h.paths()).toEqual(['pages/login/login'])
    expect(log).toEqual(expect.arrayContaining(['a:unload', 'b:unload', 'home:unload']))
    expect(h.stack.tabs.value).toHaveLength(0)
  })

  test('an unloaded screen can no longer navigate and its timers end with it', async () => {
    const h = await app()
    await h.stack.navigateTo('/pages/a/a')
    await h.settle()
    const a = apis.a
    let fired = false
    a.setTimeout(() => (fired = true), 1000)
    a.setInterval(() => (fired = true), 500)
    await a.navigateBack()
    // Five seconds cover the 1000 ms timeout and ten interval ticks, so a survivor of either kind
    // would set `fired`.
    h.fake.clock.advance(5000)
    expect(fired).toBe(false)
    await a.navigateTo('/pages/b/b')
    expect(h.paths()).toEqual(['pages/home/home'])
  })

  test('a screen that is no longer in front opens nothing (a quick second tap)', async () => {
    const h = await app()
    await h.stack.navigateTo('/pages/a/a')
    await h.settle()
    const a = apis.a
    // Not awaited, so both calls are queued while the first screen is in front. By the time the
    // second runs, b is on top and the call is ignored.
    void a.navigateTo('/pages/b/b')
    await a.navigateTo('/pages/b/b')
    expect(h.paths()).toEqual(['pages/home/home', 'pages/a/a', 'pages/b/b'])
  })

  test('a picker writes into the screen below', async () => {
    const h = await app()
    await h.stack.navigateTo('/pages/a/a')
    await h.stack.navigateTo('/pages/b/b')
    await h.settle()
    // With home, a and b stacked, the entry below b is a; the bottom entry has none.
    apis.b.below()!.vm.data = { wkName: '王五' }
    await apis.b.navigateBack()
    await h.settle()
    expect(apis.a.vm.data).toEqual({ wkName: '王五' })
  })

  test('titles change and buttons go at run time', async () => {
    const bare = routes.map((r) => ({ ...r, screen: async () => probe('bare') }))
    const h = await mountApp({ routes: bare, open: '/pages/order/detail/detail?recId=1' })
    const page = h.stack.top.value!
    expect(h.top().querySelector('h1')!.textContent).toBe('订单详情')
    expect(h.top().querySelector('.title-bar__button')!.textContent).toContain('问题反馈')
    page.api.setTitle('已完成')
    page.api.removeButton(0)
    await h.settle()
    expect(h.top().querySelector('h1')!.textContent).toBe('已完成')
    expect(h.top().querySelector('.title-bar__button')).toBeNull()
  })

  test('a modal route shows the screen below through it', async () => {
    const h = await app()
    await h.stack.navigateTo('/pages/a/a')
    await h.stack.navigateTo('/pages/modal/modal')
    await h.settle()
    // The visibility walk starts at the top, passes through the modal and ends at the first screen
    // that is not one, so home stays hidden.
    const [a, modal] = h.stack.pages.value.slice(1)
    expect(h.stack.isVisible(a)).toBe(true)
    expect(h.stack.isVisible(modal)).toBe(true)
    expect(h.stack.isVisible(h.stack.pages.value[0])).toBe(false)
  })

  test('one-shot events fire once', () => {
    let count = 0
    $once('AppModalConfirm', () => count++)
    $emit('AppModalConfirm')
    $emit('AppModalConfirm')
    expect(count).toBe(1)
  })
})

describe('address mirroring', () => {
  test('the address follows the top screen and the browser back button goes back one', async () => {
    const h = await app({ mirrorAddress: true })
    await h.stack.navigateTo('/pages/a/a?remark=' + encodeURIComponent('a&b'))
    // The address is rebuilt from the decoded query, which encodes "&" again. Depth is the top
    // entry's index in the stack.
    expect(h.fake.addresses.at(-1)).toEqual({ op: 'push', address: 'pages/a/a?remark=a%26b', depth: 1 })
    // Depth 0 is where the history has landed. With the top at index 1 that means one step back,
    // and the address is not moved a second time.
    h.fake.pressBrowserBack(0)
    await h.settle()
    expect(h.paths()).toEqual(['pages/home/home'])
  })

  test('a screen can refuse the back button', async () => {
    const h = await app({ mirrorAddress: true })
    await h.stack.navigateTo('/pages/c/c')
    // The stack asks only a loaded screen whether it refuses, so c must be mounted before the
    // press.
    await h.settle()
    h.fake.pressBrowserBack(0)
    await h.settle()
    expect(h.paths()).toEqual(['pages/home/home', 'pages/c/c'])
    // The browser has already stepped back when the screen refuses, so the address is pushed again
    // to match the stack.
    expect(h.fake.addresses.at(-1)).toMatchObject({ op: 'push', address: 'pages/c/c', depth: 1 })
  })

  test('an address at start opens that screen above the home tab', async () => {
    const h = await app({ mirrorAddress: true, address: 'pages/a/a?x=%E4%B8%AD' })
    expect(h.paths()).toEqual(['pages/home/home', 'pages/a/a'])
    expect(log).toContain('a:load:{"x":"中"}')
  })
})

describe('routes the start does without', () => {
  const [home, order, ...others] = testRoutes
  // the more routes fail as often as `failures` says, then answer
  const more = (failures = 0) => {
    // An object, so that the test sees the count change after `more` has returned.
    const calls = { count: 0 }
    const load = async () => {
      calls.count++
      if (calls.count <= failures) throw new Error('offline')
      return others
    }
    return { calls, load }
  }

  test('are fetched once, on the first way to one of them, and open like any other', async () => {
    const m = more()
    const h = await app({ routes: [home, order], moreRoutes: m.load })
    expect(m.calls.count).toBe(0)
    await h.stack.switchTab('/pages/order/order')
    expect(m.calls.count).toBe(0)
    await h.stack.navigateTo('/pages/a/a?x=1')
    await h.stack.navigateTo('/pages/b/b')
    // The loader is dropped after its first success, so an unknown path now opens nothing and
    // fetches nothing.
    await h.stack.navigateTo('/pages/nowhere/nowhere')
    expect(h.paths()).toEqual(['pages/order/order', 'pages/a/a', 'pages/b/b'])
    expect(log).toContain('a:load:{"x":"1"}')
    expect(m.calls.count).toBe(1)
  })

  test('a failed fetch opens nothing and the next way tries again', async () => {
    const m = more(1)
    const h = await app({ routes: [home, order], moreRoutes: m.load })
    // The queue catches the error, so this call resolves instead of rejecting. The loader is kept
    // until a fetch succeeds, which lets the second try work.
    await h.stack.navigateTo('/pages/a/a')
    expect(h.paths()).toEqual(['pages/home/home'])
    await h.stack.navigateTo('/pages/a/a')
    expect(h.paths()).toEqual(['pages/home/home', 'pages/a/a'])
    expect(m.calls.count).toBe(2)
  })

  test('an address at start that names one of them opens it above the home tab', async () => {
    const h = await app({
      routes: [home, order],
      moreRoutes: more().load,
      mirrorAddress: true,
      address: 'pages/b/b',
    })
    expect(h.paths()).toEqual(['pages/home/home', 'pages/b/b'])
  })
})

describe('route table', () => {
  test('every route opens with its title', async () => {
    // screens that retitle themselves at run time are left out of it: each route opens a bare screen
    const bare = routes.map((r) => ({ ...r, screen: async () => probe('bare') }))
    const h = await mountApp({ routes: bare })
    // Pins the size of the table: adding or removing a route means changing this number.
    expect(routes).toHaveLength(109)
    // Tab routes are left out because navigating to one switches tabs and leaves a single entry;
    // the back below would then exit the app.
    for (const r of routes.filter((r) => r.tab === undefined)) {
      await h.stack.navigateTo('/' + r.path)
      await h.settle()
      expect(h.stack.top.value?.route.path).toBe(r.path)
      if (r.bar === 'standard' && r.title) expect(h.top().querySelector('h1')?.textContent).toBe(r.title)
      await h.stack.navigateBack()
    }
  })
})
