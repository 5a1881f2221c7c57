import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { beforeAll } from 'vitest'
import { defineComponent, h } from 'vue'
import { routes as appRoutes } from '@/moreRoutes'
import { tabBarStyle, tabItems } from '@/pages'
import { installPageStack, type RouteDef } from '@/platform/navigation'
import PageHost from '@/platform/navigation/PageHost.vue'
import { PageStack } from '@/platform/navigation/stack'
import { loadAreaData } from '@/utils/serviceProfile'
import { installFakePlatform, type FakeOptions, type FakePlatform } from './fakePlatform'

export interface Harness {
  fake: FakePlatform
  stack: PageStack
  wrapper: VueWrapper
  /** Route paths of the stack, bottom first. */
  paths(): string[]
  /** The element of the screen in front. */
  top(): HTMLElement
  settle(): Promise<void>
  unmount(): void
}

export interface HarnessOptions extends FakeOptions {
  routes?: RouteDef[]
  moreRoutes?: () => Promise<RouteDef[]>
  mirrorAddress?: boolean
  /** Opened above the entry tab. */
  open?: string
  entry?: string
  store?: Record<string, unknown>
}

/** Mounts the app shell on a fake platform, opens the entry tab, then `open` if given. */
export async function mountApp(options: HarnessOptions = {}): Promise<Harness> {
  const fake = installFakePlatform(options)
  for (const [key, value] of Object.entries(options.store ?? {}))
    fake.storage.setStorageSync(key, value as never)
  const stack = new PageStack({
    routes: options.routes ?? appRoutes,
    moreRoutes: options.moreRoutes,
    mirrorAddress: options.mirrorAddress ?? false,
    onExit: () => fake.system.quit(),
  })
  installPageStack(stack)
  const Root = defineComponent({ render: () => h(PageHost, { stack, tabItems, tabStyle: tabBarStyle }) })
  const wrapper = mount(Root, { attachTo: document.body })
  const settle = async () => {
    for (let i = 0; i < 5; i++) await flushPromises()
  }
  await stack.start(options.entry ?? 'pages/home/home')
  if (options.open) await stack.navigateTo(options.open)
  await settle()
  return {
    fake,
    stack,
    wrapper,
    paths: () => stack.routePaths(),
    top: () => {
      const path = stack.top.value?.route.path
      const all = [...document.querySelectorAll<HTMLElement>(`[data-route="${path}"]`)]
      return all[all.length - 1]
    },
    settle,
    unmount: () => wrapper.unmount(),
  }
}

/** Loading a screen compiles it and the components it uses: seconds on a busy machine, paid once per file. */
const SCREEN_LOAD_TIMEOUT = 60000

/**
 * Loads the screens a file opens before its first test, under a time limit of its own, so that a test's limit
 * measures the test and not the first compile of its screen. The region dictionary comes too: the screens
 * that pick a region fetch it on show, and on a busy machine that fetch could outlast the test that started it.
 */
export function preloadScreens(...paths: string[]): void {
  beforeAll(async () => {
    await Promise.all([
      ...paths.map((path) => {
        const route = appRoutes.find((r) => r.path === path)
        if (!route) throw new Error(`no such route: ${path}`)
        return route.screen()
      }),
      loadAreaData(),
    ])
  }, SCREEN_LOAD_TIMEOUT)
}
