/*
 * Models one screen on the page stack: its route and query, its hook lists, its timers and the api
 * handed to its code. Calls on the api go to the stack's operations with this entry passed along
 * as their origin. unload() ends the entry: it clears the timers still pending, and from then on
 * navigation, title changes and new timers through the api do nothing. Late replies in a closed
 * screen therefore cannot move the user.
 */
import { markRaw, ref, shallowReactive, shallowRef, type Component, type Ref } from 'vue'
import { platform } from '../index'
import type { PageQuery } from './query'
import type { RouteDef, TitleButton } from './routes'

export interface PageHooks {
  load: Array<(query: PageQuery) => void>
  show: Array<() => void>
  hide: Array<() => void>
  ready: Array<() => void>
  unload: Array<() => void>
  reachBottom: Array<() => void>
  buttonTap: Array<(e: { index: number; text: string }) => void>
  searchConfirm: Array<(e: { text: string }) => void>
  /** A hook that returns true refuses the back press. */
  backPress: Array<(e: { from: 'backbutton' | 'navigateBack' }) => boolean | void>
}

/** What the page stack offers a screen; bound to that screen, so it stops working once the screen is gone. */
export interface PageApi {
  readonly id: number
  readonly route: string
  readonly query: PageQuery
  /** Properties a screen above may write into (the hand-back of pickers). */
  readonly vm: Record<string, unknown>
  readonly unloaded: boolean
  navigateTo(url: string): Promise<void>
  navigateBack(delta?: number): Promise<void>
  redirectTo(url: string): Promise<void>
  reLaunch(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  /** The screen directly below this one, for handing a result back. */
  below(): PageApi | undefined
  setTitle(title: string): void
  removeButton(index: number): void
  setTimeout(fn: () => void, ms: number): number
  setInterval(fn: () => void, ms: number): number
  clearTimeout(id: number): void
  clearInterval(id: number): void
}

/**
 * The stack's side of navigation; from names the screen that asked.
 */
export interface StackOps {
  navigateTo(url: string, from?: PageEntry): Promise<void>
  navigateBack(delta?: number, from?: PageEntry): Promise<void>
  redirectTo(url: string, from?: PageEntry): Promise<void>
  reLaunch(url: string, from?: PageEntry): Promise<void>
  switchTab(url: string, from?: PageEntry): Promise<void>
  below(entry: PageEntry): PageEntry | undefined
}

/**
 * Counts up for the life of the module, so two entries of the same route still have different ids.
 */
let nextId = 1

export class PageEntry {
  readonly id = nextId++
  readonly title: Ref<string>
  readonly buttons = shallowRef<TitleButton[]>([])
  readonly hooks: PageHooks = {
    load: [],
    show: [],
    hide: [],
    ready: [],
    unload: [],
    reachBottom: [],
    buttonTap: [],
    searchConfirm: [],
    backPress: [],
  }
  readonly vm = shallowReactive<Record<string, unknown>>({})
  readonly component: Component
  /**
   * Gates the unload hooks: an entry dropped before it was loaded never runs them.
   */
  loaded = false
  unloaded = false
  private readonly timeouts = new Set<number>()
  private readonly intervals = new Set<number>()
  readonly api: PageApi

  constructor(
    readonly route: RouteDef,
    readonly query: PageQuery,
    component: Component,
    private readonly ops: StackOps,
  ) {
    // Keeps Vue from making the component definition itself reactive, which costs time and draws a
    // warning.
    this.component = markRaw(component)
    this.title = ref(route.title ?? '')
    // A copy, so the entry's list is separate from the array in the route definition, which later
    // entries start from.
    this.buttons.value = [...(route.buttons ?? [])]
    this.api = this.makeApi()
  }

  run<K extends keyof PageHooks>(name: K, ...args: Parameters<PageHooks[K][number]>): void {
    // Iterates over a copy, so a hook that adds another one does not extend the current run.
    for (const hook of [...this.hooks[name]]) (hook as (...a: unknown[]) => unknown)(...args)
  }

  /** Runs the back-press hooks; true when one of them refuses. */
  refusesBack(from: 'backbutton' | 'navigateBack'): boolean {
    // Stops at the first hook that refuses, so the ones after it are not asked; returning nothing
    // lets the back press through.
    return this.hooks.backPress.some((hook) => hook({ from }) === true)
  }

  unload(): void {
    if (this.unloaded) return
    // Set before the hooks run, so a second call returns early and navigation started inside an
    // unload hook is already ignored.
    this.unloaded = true
    for (const id of this.timeouts) platform.timers.clearTimeout(id)
    for (const id of this.intervals) platform.timers.clearInterval(id)
    this.timeouts.clear()
    this.intervals.clear()
    if (this.loaded) this.run('unload')
  }

  private makeApi(): PageApi {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the api outlives method calls
    const entry = this
    // Wraps a navigation so that it resolves without acting once the screen is gone; code awaiting
    // it carries on normally and sees no error.
    const guard =
      <A extends unknown[]>(op: (...args: A) => Promise<void>) =>
      (...args: A): Promise<void> =>
        entry.unloaded ? Promise.resolve() : op(...args)
    return {
      id: entry.id,
      route: entry.route.path,
      query: entry.query,
      vm: entry.vm,
      // A getter, because a plain property would keep the false it had when the api was built.
      get unloaded() {
        return entry.unloaded
      },
      navigateTo: guard((url: string) => entry.ops.navigateTo(url, entry)),
      navigateBack: guard((delta = 1) => entry.ops.navigateBack(delta, entry)),
      redirectTo: guard((url: string) => entry.ops.redirectTo(url, entry)),
      reLaunch: guard((url: string) => entry.ops.reLaunch(url, entry)),
      switchTab: guard((url: string) => entry.ops.switchTab(url, entry)),
      below: () => entry.ops.below(entry)?.api,
      setTitle: (title) => {
        if (!entry.unloaded) entry.title.value = title
      },
      removeButton: (index) => {
        // Replaces the array because a shallowRef reacts to a new value, not to changes inside it.
        // Later buttons shift down: after removing 0, the former 1 is 0.
        entry.buttons.value = entry.buttons.value.filter((_, i) => i !== index)
      },
      setTimeout: (fn, ms) => {
        // After unloading, fn never runs and 0 stands in for the id.
        if (entry.unloaded) return 0
        const id = platform.timers.setTimeout(() => {
          // Forgets the id before fn runs, so the set holds just the timeouts still pending.
          entry.timeouts.delete(id)
          fn()
        }, ms)
        entry.timeouts.add(id)
        return id
      },
      setInterval: (fn, ms) => {
        if (entry.unloaded) return 0
        const id = platform.timers.setInterval(fn, ms)
        // Kept until cleared or unloaded, since an interval does not finish by itself.
        entry.intervals.add(id)
        return id
      },
      clearTimeout: (id) => {
        entry.timeouts.delete(id)
        platform.timers.clearTimeout(id)
      },
      clearInterval: (id) => {
        entry.intervals.delete(id)
        platform.timers.clearInterval(id)
      },
    }
  }
}
