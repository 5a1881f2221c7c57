/*
 * Swaps the lazily loaded toast module for one that records its calls in a list, then checks that
 * webToast holds calls made before the load and replays them in order.
 */
import { expect, test, vi } from 'vitest'
import { webToast } from './toast'

/**
 * vi.mock runs ahead of the imports, so the list its factory uses has to be hoisted too.
 */
const calls = vi.hoisted(() => [] as string[])
vi.mock('./vantToast', () => ({
  vantToast: {
    showToast: ({ title }: { title: string }) => calls.push(`toast ${title}`),
    hideToast: () => calls.push('hide toast'),
    showLoading: ({ title }: { title: string }) => calls.push(`loading ${title}`),
    hideLoading: () => calls.push('hide loading'),
  },
}))

test('calls made while the toast loads reach it in their order', async () => {
  webToast.showLoading({ title: '加载中' })
  webToast.hideLoading()
  webToast.showToast({ title: '提交成功' })
  // Even the first call waits for promise callbacks, so nothing is recorded synchronously.
  expect(calls).toEqual([])
  await vi.waitFor(() => expect(calls).toHaveLength(3))
  webToast.hideToast()
  await vi.waitFor(() => expect(calls).toHaveLength(4))
  expect(calls).toEqual(['loading 加载中', 'hide loading', 'toast 提交成功', 'hide toast'])
})
