import type { Platform } from './types'

export type * from './types'

let current: Platform | undefined

/** Installs the implementation the app runs on: the browser's at start, a fake in tests. */
export function installPlatform(impl: Platform): void {
  current = impl
}

export const platform: Platform = new Proxy({} as Platform, {
  get(_, key: keyof Platform) {
    if (!current) throw new Error('platform not installed')
    return current[key]
  },
})
