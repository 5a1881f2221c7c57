/*
 * Tests the push plug-ins directly, with the relay address passed in and EventSource replaced by a
 * fake. The setters connect synchronously, so the fake source can be used straight after them, and
 * a test then sends relay events by name and looks at which callback received them. The list of
 * sources shows how many connections were opened.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { PushResult } from '../types'
import { webPush } from './push'

// A stand-in for the browser's EventSource that lets the test send the relay's events.
class FakeSource {
  static all: FakeSource[] = []
  listeners = new Map<string, Array<(e: MessageEvent) => void>>()
  constructor(public url: string) {
    FakeSource.all.push(this)
  }
  addEventListener(name: string, fn: (e: MessageEvent) => void) {
    // Keeps every listener of a name, so an event that was subscribed to twice would be delivered
    // twice and break the expected lists.
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), fn])
  }
  send(name: string, data: unknown) {
    // A string goes out unchanged, which lets a test send text that is not JSON.
    const text = typeof data === 'string' ? data : JSON.stringify(data)
    for (const fn of this.listeners.get(name) ?? []) fn(new MessageEvent(name, { data: text }))
  }
}

beforeEach(() => {
  FakeSource.all = []
  vi.stubGlobal('EventSource', FakeSource)
})
afterEach(() => vi.unstubAllGlobals())

describe('browser push stand-in', () => {
  test('Android: one relay connection; registering again replaces the callback', async () => {
    const push = webPush('android', 'http://relay.test/push/relay').requireNativePlugin('Aliyun-Push')
    const first: PushResult[] = []
    const second: PushResult[] = []
    push.registerPush({}, (r) => first.push(r))
    push.registerPush({}, (r) => second.push(r))
    // Registration is reported from a microtask; both were queued before this await, so both have
    // run when it continues.
    await Promise.resolve()
    expect(FakeSource.all).toHaveLength(1)
    const url = new URL(FakeSource.all[0].url)
    expect(url.origin + url.pathname).toBe('http://relay.test/push/relay')
    expect(url.searchParams.get('platform')).toBe('android')
    expect(url.searchParams.get('deviceId')).toBe(push.getDeviceId().data?.deviceId)

    const event = {
      event: 'onNotification',
      code: 'success',
      msg: '',
      data: { content: 'x', extraStr: '{}' },
    }
    FakeSource.all[0].send('onNotification', event)
    FakeSource.all[0].send('onNotification', 'not json')
    // The first callback got its own registration report but no event, as the second had replaced
    // it by then. The text that is not JSON reached neither.
    expect(first.map((r) => r.event)).toEqual(['registerPush'])
    expect(second).toEqual([{ event: 'registerPush', code: 'success', msg: '' }, event])
  })

  test('iOS: each relay event reaches its own callback, the latest one set', () => {
    const push = webPush('ios', 'http://relay.test/r').requireNativePlugin('Aliyun-Push')
    const seen: string[] = []
    push.setNotificationResponseCallback({}, () => seen.push('old tap'))
    push.setNotificationResponseCallback({}, (r) => seen.push(`tap ${String(r.data?.userInfo?.ordNo)}`))
    push.setNotificationCallback({}, () => seen.push('arrived'))
    push.setMessageCallback({}, () => seen.push('message'))
    // The first setter opened this connection and the later ones reuse it.
    const source = FakeSource.all[0]
    source.send('notification', { code: 'success', data: { userInfo: { ordNo: 'A' } } })
    source.send('response', { code: 'success', data: { userInfo: { ordNo: 'A' } } })
    source.send('message', { code: 'success', data: {} })
    // The notification was sent first, so 'arrived' leads. The replaced response callback adds no
    // 'old tap'.
    expect(seen).toEqual(['arrived', 'tap A', 'message'])
    expect(FakeSource.all).toHaveLength(1)
  })

  // The id belongs to the browser, not to an instance or platform, so an Android and an iOS
  // plug-in must report the same one.
  test('the device id stays the same across instances', () => {
    const a = webPush('android', 'http://relay.test/r').requireNativePlugin('Aliyun-Push').getDeviceId()
    const b = webPush('ios', 'http://relay.test/r').requireNativePlugin('Aliyun-Push').getDeviceId()
    expect(a.code).toBe('success')
    expect(a.data?.deviceId).toMatch(/^web-/)
    expect(b.data?.deviceId).toBe(a.data?.deviceId)
  })
})
