import { computed, shallowRef, ref } from 'vue'
import { platform } from '../index'
import { buildUrl, pageQuery, resolveUrl } from './query'
import { PageEntry, type StackOps } from './page'
import type { RouteDef } from './routes'

export interface PageStackOptions {
  routes: RouteDef[]
  /** The routes the start does without: fetched the first time a path is not among `routes`. */
  moreRoutes?: () => Promise<RouteDef[]>
  /** Runs when the tab screen at the bottom is asked to go back: the application is left. */
  onExit?: () => void
  /** Mirror the stack in the platform's address (the browser's history). */
  mirrorAddress?: boolean
}

/**
 * The page stack: tab screens stay alive once opened, every other screen lives from the moment it is opened
 * until it is closed. Operations run one after another in the order they were asked for.
 */
export class PageStack implements StackOps {
  readonly routes = new Map<string, RouteDef>()
  /** The stack; its first entry is the current tab screen or the screen a relaunch opened. */
  readonly pages = shallowRef<PageEntry[]>([])
  /** Tab screens opened so far, alive while another tab is in front. */
  readonly tabs = shallowRef<PageEntry[]>([])
  readonly tabBarHidden = ref(false)
  readonly top = computed(() => this.pages.value[this.pages.value.length - 1])
  readonly currentTab = computed(() => {
    const first = this.pages.value[0]
    return first?.route.tab
  })
  private queue: Promise<void> = Promise.resolve()
  private readonly onExit: () => void
  private readonly mirror: boolean
  private moreRoutes?: () => Promise<RouteDef[]>

  constructor(options: PageStackOptions) {
    for (const route of options.routes) this.routes.set(route.path, route)
    this.moreRoutes = options.moreRoutes
    this.onExit = options.onExit ?? (() => {})
    this.mirror = options.mirrorAddress ?? false
    if (this.mirror) platform.address.onBackPressed((depth) => this.browserBack(depth))
  }

  /** Every entry that is mounted: the alive tab screens and the stack above. */
  readonly mounted = computed(() => {
    const stack = this.pages.value
    const tabs = this.tabs.value.filter((tab) => !stack.includes(tab))
    return [...tabs, ...stack]
  })

  /** Entries that show: the top one, and the screens below a transparent modal. */
  isVisible(entry: PageEntry): boolean {
    const stack = this.pages.value
    for (let i = stack.length - 1; i >= 0; i--) {
      if (stack[i] === entry) return true
      if (stack[i].route.bar !== 'modal') return false
    }
    return false
  }

  pageMounted(entry: PageEntry): void {
    if (entry.loaded || entry.unloaded) return
    entry.loaded = true
    entry.run('load', entry.query)
    if (this.top.value === entry || this.isVisible(entry)) entry.run('show')
    entry.run('ready')
  }

  routePaths(): string[] {
    return this.pages.value.map((entry) => entry.route.path)
  }

  start(entryRoute: string): Promise<void> {
    const initial = this.mirror ? platform.address.initial() : ''
    return this.enqueue(async () => {
      await this.doSwitchTab(entryRoute)
      if (!initial) return
      const { path } = resolveUrl('/' + initial)
      if (!path || path === entryRoute) return
      const route = await this.routeOf(path)
      if (!route) return
      if (route.tab !== undefined) await this.doSwitchTab('/' + initial)
      else await this.doNavigateTo('/' + initial)
    })
  }

  navigateTo(url: string, from?: PageEntry): Promise<void> {
    return this.enqueue(() => this.doNavigateTo(url, from))
  }

  navigateBack(delta = 1, from?: PageEntry): Promise<void> {
    return this.enqueue(async () => this.doBack(delta, from, true))
  }

  redirectTo(url: string, from?: PageEntry): Promise<void> {
    return this.enqueue(async () => {
      const next = await this.create(url, from)
      if (!next) return
      const stack = this.pages.value
      const old = stack[stack.length - 1]
      if (next.route.tab !== undefined) return this.doSwitchTab(url, from)
      this.pages.value = [...stack.slice(0, -1), next]
      if (old) this.close(old)
      this.mirrorReplace()
    })
  }

  reLaunch(url: string, from?: PageEntry): Promise<void> {
    return this.enqueue(async () => {
      const next = await this.create(url, from)
      if (!next) return
      const closing = [...this.pages.value.slice().reverse(), ...this.tabs.value]
      this.pages.value = [next]
      this.tabs.value = next.route.tab !== undefined ? [next] : []
      for (const entry of new Set(closing)) this.close(entry)
      this.mirrorReplace()
    })
  }

  switchTab(url: string, from?: PageEntry): Promise<void> {
    return this.enqueue(() => this.doSwitchTab(url, from))
  }

  below(entry: PageEntry): PageEntry | undefined {
    const stack = this.pages.value
    const at = stack.indexOf(entry)
    return at > 0 ? stack[at - 1] : undefined
  }

  /** The browser's back button: back one, unless the top screen refuses. */
  private browserBack(depth: number): void {
    void this.enqueue(async () => {
      const current = this.pages.value.length - 1
      if (depth >= current) {
        this.mirrorReplace()
        return
      }
      const top = this.top.value
      if (top && top.loaded && top.refusesBack('backbutton')) {
        platform.address.push(this.address(), current)
        return
      }
      this.doBack(current - depth, undefined, false)
    })
  }

  private enqueue(op: () => Promise<void> | void): Promise<void> {
    const run = this.queue.then(op).catch((error: unknown) => {
      platform.log.write('platform/navigation/stack', ['navigation failed', String(error)])
    })
    this.queue = run
    return run
  }

  private async routeOf(path: string): Promise<RouteDef | undefined> {
    if (!this.routes.has(path) && this.moreRoutes) {
      // a failed fetch is tried again by the next way to another screen
      for (const route of await this.moreRoutes()) this.routes.set(route.path, route)
      this.moreRoutes = undefined
    }
    return this.routes.get(path)
  }

  private async create(url: string, from?: PageEntry): Promise<PageEntry | undefined> {
    const { path, query } = resolveUrl(url, from?.route.path ?? this.top.value?.route.path ?? '')
    const route = await this.routeOf(path)
    if (!route) {
      platform.log.write('platform/navigation/stack', ['no such route', path])
      return undefined
    }
    const loaded = await route.screen()
    const component = (loaded as { default?: unknown }).default ?? loaded
    return new PageEntry(route, pageQuery(query), component as PageEntry['component'], this)
  }

  private async doNavigateTo(url: string, from?: PageEntry): Promise<void> {
    if (from?.unloaded) return
    // A screen that is no longer in front opens nothing: a quick second tap would stack the target twice.
    if (from && from !== this.top.value) {
      platform.log.write('platform/navigation/stack', ['ignored: opened from a screen not in front', url])
      return
    }
    const { path } = resolveUrl(url, from?.route.path ?? this.top.value?.route.path ?? '')
    if ((await this.routeOf(path))?.tab !== undefined) return this.doSwitchTab('/' + path)
    const next = await this.create(url, from)
    if (!next) return
    const previous = this.top.value
    this.pages.value = [...this.pages.value, next]
    if (previous?.loaded) previous.run('hide')
    if (this.mirror) platform.address.push(this.address(), this.pages.value.length - 1)
  }

  private doBack(delta: number, from: PageEntry | undefined, moveAddress: boolean): void {
    if (from?.unloaded) return
    const stack = this.pages.value
    if (stack.length <= 1) {
      this.onExit()
      return
    }
    const count = Math.max(1, Math.min(delta, stack.length - 1))
    const closing = stack.slice(stack.length - count).reverse()
    this.pages.value = stack.slice(0, stack.length - count)
    for (const entry of closing) this.close(entry)
    const top = this.top.value
    if (top?.loaded) top.run('show')
    if (this.mirror && moveAddress) platform.address.back(count)
  }

  private async doSwitchTab(url: string, from?: PageEntry): Promise<void> {
    const { path } = resolveUrl(url, from?.route.path ?? '')
    const route = await this.routeOf(path)
    if (route?.tab === undefined) {
      platform.log.write('platform/navigation/stack', ['not a tab route', path])
      return
    }
    const stack = this.pages.value
    let tab = this.tabs.value.find((entry) => entry.route.path === path)
    if (!tab) {
      tab = await this.create('/' + path)
      if (!tab) return
      this.tabs.value = [...this.tabs.value, tab]
    }
    const previous = this.top.value
    if (previous === tab) return
    this.pages.value = [tab]
    for (const entry of stack.slice().reverse()) {
      if (entry.route.tab === undefined) this.close(entry)
      else if (entry.loaded) entry.run('hide')
    }
    if (tab.loaded) tab.run('show')
    if (this.mirror) platform.address.replace(this.address(), 0)
  }

  private close(entry: PageEntry): void {
    if (this.tabs.value.includes(entry)) {
      if (entry.loaded) entry.run('hide')
      return
    }
    entry.unload()
  }

  private address(): string {
    const top = this.top.value
    if (!top) return ''
    const query: Record<string, string> = { ...top.query }
    return buildUrl(top.route.path, query)
  }

  private mirrorReplace(): void {
    if (this.mirror) platform.address.replace(this.address(), this.pages.value.length - 1)
  }
}
