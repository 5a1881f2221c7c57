/*
 * Writes a flag, a number, a text and a list through one webStorage instance over the page's
 * localStorage, reads them back with their types, then clears and expects the keys to read as
 * missing ones do.
 */
import { expect, test } from 'vitest'
import { webStorage } from './storage'

test('values keep their type, a missing key is empty text, clearing removes every key', () => {
  const storage = webStorage(window.localStorage)
  storage.setStorageSync('yuyinChecked', false)
  storage.setStorageSync('count', 3)
  storage.setStorageSync('token', 'abc')
  storage.setStorageSync('OldKeys', ['顺丰', '德邦'])
  expect(storage.getStorageSync('yuyinChecked')).toBe(false)
  expect(storage.getStorageSync('count')).toBe(3)
  expect(storage.getStorageSync('OldKeys')).toEqual(['顺丰', '德邦'])
  expect(storage.getStorageSync('missing')).toBe('')
  storage.clearStorageSync()
  // Once removed, a key gives null from getItem, which getStorageSync turns into ''.
  expect(storage.getStorageSync('token')).toBe('')
  expect(storage.getStorageSync('yuyinChecked')).toBe('')
})
