import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, test } from 'vitest'
import { routes } from './moreRoutes'
import { screens } from './screens'

// The table holds one loader per routed screen: a part of a screen left in it would become a chunk of its own
// and a longer table for every screen's first load; a screen left out would open as the placeholder.
describe('screen table', () => {
  const file = (path: string) => `./${path}.vue`
  const routed = new Set(routes.map((route) => file(route.path)))

  test('holds no part of a screen that no route opens', () => {
    expect(Object.keys(screens).filter((key) => !routed.has(key))).toEqual([])
  })

  test('holds every routed screen that has a file', () => {
    const written = [...routed].filter((key) => existsSync(fileURLToPath(new URL(key, import.meta.url))))
    expect(written.filter((key) => !(key in screens))).toEqual([])
  })
})
