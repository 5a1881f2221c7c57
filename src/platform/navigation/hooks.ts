/*
 * Connects a screen to its entry in the page stack through Vue's injection: usePage hands out the
 * entry's services, and the on... functions add callbacks to its hook lists. Both rely on inject,
 * so call them synchronously during setup, before an await.
 */
import { inject, type InjectionKey } from 'vue'
import type { PageApi, PageEntry, PageHooks } from './page'

export const pageKey: InjectionKey<PageEntry> = Symbol('page')

function currentEntry(): PageEntry {
  const entry = inject(pageKey, undefined)
  // The undefined default keeps Vue from warning, and this error reports the misuse instead.
  if (!entry) throw new Error('not inside a screen of the page stack')
  return entry
}

/** The page stack's services for the screen being set up. */
export function usePage(): PageApi {
  return currentEntry().api
}

function hook<K extends keyof PageHooks>(name: K) {
  return (fn: PageHooks[K][number]): void => {
    ;(currentEntry().hooks[name] as Array<PageHooks[K][number]>).push(fn)
  }
}

export const onLoad = hook('load')
export const onShow = hook('show')
export const onHide = hook('hide')
export const onReady = hook('ready')
export const onUnload = hook('unload')
export const onReachBottom = hook('reachBottom')
export const onNavigationBarButtonTap = hook('buttonTap')
export const onNavigationBarSearchInputConfirmed = hook('searchConfirm')
export const onBackPress = hook('backPress')
