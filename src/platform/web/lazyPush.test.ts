/*
 * Exercises the push plug-in while its code is still being fetched. A fake EventSource records
 * each connection and lets a test send relay events by name. Calls queue on one load promise, so
 * the tests make them first, then poll until the effect shows.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import type { PushResult } from '../types'
import { lazyPush } from './lazyPush'

class FakeSource {
  static all: FakeSource[] = []
  listeners = new Map<string, (e: MessageEvent) => void>()
  constructor(public url: string) {
    FakeSource.all.push(this)
  }
  addEventListener(name: string, fn: (e: MessageEvent) => void) {
    this.listeners.set(name, fn)
  }
  send(name: string, data: unknown) {
    this.listeners.get(name)?.(new MessageEvent(name, { data: JSON.stringify(data) }))
  }
}

beforeEach(() => {
  FakeSource.all = []
  vi.stubGlobal('EventSource', FakeSource)
})
afterEach(() => vi.unstubAllGlobals())

test('calls made before the push code has loaded reach it in order; the device id answers at once', async () => {
  const push = lazyPush('ios').requireNativePlugin('Aliyun-Push')
  const seen: string[] = []
  push.setNotificationResponseCallback({}, () => seen.push('old tap'))
  push.setNotificationResponseCallback({}, (r) => seen.push(`tap ${String(r.data?.userInfo?.ordNo)}`))
  push.setMessageCallback({}, () => seen.push('message'))
  const { deviceId } = push.getDeviceId().data ?? {}
  expect(deviceId).toMatch(/^web-/)
  // The device id was answered without loading anything, and the three callbacks are still
  // waiting, so no connection exists yet.
  expect(FakeSource.all).toHaveLength(0)

  await vi.waitFor(() => expect(FakeSource.all).toHaveLength(1))
  // The waiting calls run back to back once the code is there, so every callback is set by now.
  const source = FakeSource.all[0]
  expect(new URL(source.url).searchParams.get('deviceId')).toBe(deviceId)
  source.send('response', { code: 'success', data: { userInfo: { ordNo: 'A' } } })
  source.send('message', { code: 'success', data: {} })
  // The second response callback replaced the first, hence no 'old tap'; this also proves the
  // calls kept their order.
  expect(seen).toEqual(['tap A', 'message'])
})

test('Android: the registration reports to its callback once the push code is there', async () => {
  const seen: PushResult[] = []
  lazyPush('android')
    .requireNativePlugin('Aliyun-Push')
    .registerPush({}, (r) => seen.push(r))
  await vi.waitFor(() => expect(seen).toEqual([{ event: 'registerPush', code: 'success', msg: '' }]))
  expect(new URL(FakeSource.all[0].url).searchParams.get('platform')).toBe('android')
})
