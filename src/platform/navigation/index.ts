/*
 * Gathers the navigation exports and holds the one page stack that the app installs. The nav
 * functions look the stack up on each call, so modules may import nav before installPageStack has
 * run, but using it earlier throws.
 */
import type { PageStack } from './stack'

export * from './hooks'
export { buildUrl, type PageQuery, type QueryInput } from './query'
export type { PageApi } from './page'
export type { RouteDef, TabItem, TabBarStyle, TitleButton } from './routes'

let stack: PageStack | undefined

export function installPageStack(instance: PageStack): void {
  stack = instance
}

export function pageStack(): PageStack {
  if (!stack) throw new Error('page stack not installed')
  return stack
}

/** Navigation for code that is not a screen (the request service, push dispatch). */
export const nav = {
  navigateTo: (url: string) => pageStack().navigateTo(url),
  navigateBack: (delta = 1) => pageStack().navigateBack(delta),
  redirectTo: (url: string) => pageStack().redirectTo(url),
  reLaunch: (url: string) => pageStack().reLaunch(url),
  switchTab: (url: string) => pageStack().switchTab(url),
  hideTabBar: () => {
    // Sets the stack's flag directly, so it holds until showTabBar clears it, whichever screen is
    // in front.
    pageStack().tabBarHidden.value = true
  },
  showTabBar: () => {
    pageStack().tabBarHidden.value = false
  },
  /** The route of the screen in front. */
  topRoute: () => pageStack().top.value?.route.path ?? '',
}
