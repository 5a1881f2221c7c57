/*
 * Covers the two halves of a form submit: the guard that drops taps while a post is under way, and
 * the post that toasts and leaves only on a reply its test accepts. The guard is driven with a
 * promise the test finishes by hand, the post with scripted replies of the fake platform.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, test, vi } from 'vitest'
import { installFakePlatform } from '../../test/support/fakePlatform'
import { oneAtATime, postThenBack } from './formPost'
import { passes } from './replies'

describe('oneAtATime', () => {
  test('a second tap while the first is on its way does nothing; after it ends, even by throwing, taps run again', async () => {
    let finish: () => void = () => {}
    // Without a failure the promise stays pending until `finish` is called, so the guard stays
    // busy for the second tap.
    const submit = vi.fn((fail: boolean) =>
      fail ? Promise.reject(new Error('down')) : new Promise<void>((done) => (finish = done)),
    )
    const tap = oneAtATime(submit)
    const first = tap(false)
    void tap(false)
    expect(submit).toHaveBeenCalledTimes(1)
    finish()
    await first
    // The error still reaches the caller, yet the guard is released.
    await expect(tap(true)).rejects.toThrow('down')
    void tap(false)
    // Three of the four taps got through: the first, the throwing one and the last.
    expect(submit).toHaveBeenCalledTimes(3)
  })
})

describe('postThenBack', () => {
  // The last row's body has no `code`, so the default test would refuse it; it passes through
  // `msg` alone.
  test.each([
    ['passed', { code: 1 }, passes.code1, [{ title: '提交成功', icon: 'none', duration: undefined }], 1],
    [
      'refused',
      { code: '0', msg: '单号有误' },
      passes.code1,
      [{ title: '单号有误', icon: 'none', duration: 2000 }],
      0,
    ],
    [
      'passed by its own test',
      { msg: '200' },
      passes.msg200,
      [{ title: '提交成功', icon: 'none', duration: undefined }],
      1,
    ],
  ])('%s', async (_, reply, passed, toasts, backs) => {
    const fake = installFakePlatform()
    fake.reply('app/api/orderRemarks', reply)
    const back = vi.fn()
    await postThenBack('app/api/orderRemarks', { orderId: 'D1', remark: '已上门' }, '提交成功', back, passed)
    expect(fake.sent.map((r) => [r.path, r.fields.orderId, r.fields.remark])).toEqual([
      ['app/api/orderRemarks', 'D1', '已上门'],
    ])
    expect(fake.toasts).toEqual(toasts)
    expect(back).toHaveBeenCalledTimes(backs)
  })

  test('a request that failed neither toasts here nor leaves', async () => {
    const fake = installFakePlatform()
    fake.failTransport('app/api/orderRemarks')
    const back = vi.fn()
    // Only toasts added from here on count, and only the success text is ruled out, since the
    // request service may report the failure itself.
    const before = fake.toasts.length
    await postThenBack('app/api/orderRemarks', {}, '提交成功', back)
    await flushPromises()
    expect(fake.toasts.slice(before).map((t) => t.title)).not.toContain('提交成功')
    expect(back).not.toHaveBeenCalled()
  })
})
