/*
 * Steps the fake platform's clock through the pauses between fetches, with a mocked loader that
 * fails once or always. Promise work and timers have to alternate: a failure must settle before
 * its pause is scheduled, and only then can the clock run it out.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, test, vi } from 'vitest'
import { installFakePlatform } from '../../test/support/fakePlatform'
import { retryImport } from './retryImport'

const lost = () => new TypeError('Failed to fetch dynamically imported module')

describe('retryImport', () => {
  test('a fetch that fails is made again three seconds later, and its part arrives', async () => {
    const { clock } = installFakePlatform()
    const load = vi.fn().mockRejectedValueOnce(lost()).mockResolvedValue('part')
    const result = vi.fn()
    void retryImport(load).then(result)
    // Lets the rejection reach the retry code; advancing the clock earlier would find no timer to
    // fire.
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
    clock.advance(2999)
    expect(load).toHaveBeenCalledTimes(1)
    clock.advance(1)
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
    expect(result).toHaveBeenCalledWith('part')
  })

  test('after four failed fetches the last failure is the result, and no more fetches follow', async () => {
    const { clock } = installFakePlatform()
    const load = vi.fn().mockRejectedValue(lost())
    const failed = vi.fn()
    void retryImport(load).catch(failed)
    // Four attempts have three pauses between them, so five rounds leave room for an unwanted
    // fifth fetch to show up.
    for (let i = 0; i < 5; i++) {
      await flushPromises()
      clock.advance(3000)
    }
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(4)
    expect(failed).toHaveBeenCalledWith(expect.any(TypeError))
    expect(clock.pending).toBe(0)
  })
})
