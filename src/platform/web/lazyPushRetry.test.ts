/*
 * Checks that a failed fetch of the push code does not spoil later calls. The mock counts failures
 * down from 1: the first import throws and leaves 0, the second loads the real module.
 */
import { expect, test, vi } from 'vitest'
import type { PushResult } from '../types'
import { lazyPush } from './lazyPush'

// the push code's first fetch fails (a lost connection), the next one loads
const pushFetch = vi.hoisted(() => ({ failures: 1 }))
vi.mock('./push', async (original) => {
  if (pushFetch.failures-- > 0) throw new Error('offline')
  return original()
})

test('a failed fetch of the push code is made again by the next call, which registers', async () => {
  vi.stubGlobal(
    'EventSource',
    class {
      addEventListener() {}
    },
  )
  const seen: PushResult[] = []
  const push = lazyPush('android').requireNativePlugin('Aliyun-Push')
  push.registerPush({}, (r) => seen.push(r))
  await vi.waitFor(() => expect(pushFetch.failures).toBe(0))
  // Gives a wrong answer time to arrive, and lets the failed load be forgotten before the next
  // call.
  await new Promise((resolve) => setTimeout(resolve, 20))
  expect(seen).toEqual([])
  push.registerPush({}, (r) => seen.push(r))
  await vi.waitFor(() => expect(seen).toEqual([{ event: 'registerPush', code: 'success', msg: '' }]))
  vi.unstubAllGlobals()
})
