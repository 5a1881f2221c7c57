// Test helpers for the completion screens of this folder.
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform'
import type { FakePlatform } from '../../../../../test/support/fakePlatform'
import { businessOf } from '../../../../../test/support/requests'

/** A screen's page api that records where it went; its timers run on the fake clock. */
export function recordingPage() {
  const back: number[] = []
  const opened: string[] = []
  return {
    back,
    opened,
    page: {
      navigateBack: async (n = 1) => void back.push(n),
      navigateTo: async (url: string) => void opened.push(url),
      setTimeout: (fn: () => void, ms: number) => platform.timers.setTimeout(fn, ms),
      setInterval: (fn: () => void, ms: number) => platform.timers.setInterval(fn, ms),
      clearInterval: (id: number) => platform.timers.clearInterval(id),
    },
  }
}

/** The caller's own form pairs of every request to a path, without the signing fields. */
export function callerPairs(fake: FakePlatform, path: string): Array<Array<[string, string]>> {
  return businessOf(fake, path)
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises()
}
