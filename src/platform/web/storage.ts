/*
 * Wraps a Web Storage object in a synchronous key-value service: a fixed prefix is put before
 * every key, values pass through JSON, and clearing removes just the prefixed keys, so other
 * entries in the same store stay.
 */
import type { StorageService, StoredValue } from '../types'

const PREFIX = 'qyj:'

// Values are kept as JSON so that flags and numbers come back with their type.
export function webStorage(store: Storage = window.localStorage): StorageService {
  const ownKeys = () => {
    const keys: string[] = []
    // Keys are gathered before any removal: removing during a walk by index would shift the rest
    // and skip some.
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i)
      if (key?.startsWith(PREFIX)) keys.push(key)
    }
    return keys
  }
  return {
    getStorageSync(key) {
      const raw = store.getItem(PREFIX + key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as StoredValue
      } catch {
        // Text that does not parse as JSON is returned as it stands.
        return raw
      }
    },
    setStorageSync(key, value) {
      store.setItem(PREFIX + key, JSON.stringify(value))
    },
    removeStorageSync(key) {
      store.removeItem(PREFIX + key)
    },
    clearStorageSync() {
      for (const key of ownKeys()) store.removeItem(key)
    },
  }
}
