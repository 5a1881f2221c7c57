// Screens a test stands in for, so that only the screens under test run and talk to the backend.
import { h, type Component } from 'vue'
import { routes as appRoutes } from '@/moreRoutes'
import { usePage, type RouteDef } from '@/platform/navigation'

type Screen = RouteDef['screen']

/** A stand-in showing one line of text: by default the route it stands for. */
export const plainScreen =
  (text: string): Screen =>
  async () => ({ render: () => h('p', text) })

const Blank: Component = { render: () => h('div', { class: 'blank' }) }

/** An empty stand-in. */
export const blankScreen = (): Screen => async () => Blank

/** A stand-in for the screen that opened another: it shows what was handed back into its slot, as JSON. */
export function slotScreen(className: string): Screen {
  const Slot: Component = {
    setup() {
      const page = usePage()
      return () => h('div', { class: className }, JSON.stringify(page.vm.data ?? null))
    },
  }
  return async () => Slot
}

/** The app's routes with the named screens stood in for. */
export function standIn(
  paths: readonly string[],
  screen: (path: string) => Screen = plainScreen,
): RouteDef[] {
  return appRoutes.map((r) => (paths.includes(r.path) ? { ...r, screen: screen(r.path) } : r))
}

/** The app's routes with every screen but the named ones stood in for. */
export function standInAllBut(
  paths: readonly string[],
  screen: (path: string) => Screen = plainScreen,
): RouteDef[] {
  return appRoutes.map((r) => (paths.includes(r.path) ? r : { ...r, screen: screen(r.path) }))
}
