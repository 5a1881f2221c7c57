/*
 * Checks that a download task can be used before its code has loaded. The mocked download module
 * records listeners and aborts in a hoisted object, since vi.mock factories run ahead of ordinary
 * module variables, and its result settles only through abort.
 */
import { expect, test, vi } from 'vitest'
import type { DownloadProgress } from '../types'
import { lazyDownload } from './lazyDownload'

const made = vi.hoisted(() => ({ aborted: 0, listeners: [] as Array<(p: DownloadProgress) => void> }))
vi.mock('./download', () => ({
  webDownload: {
    downloadFile: () => {
      let fail: (error: Error) => void = () => {}
      return {
        result: new Promise((_, reject) => (fail = reject)),
        onProgressUpdate: (listener: (p: DownloadProgress) => void) => made.listeners.push(listener),
        abort: () => {
          made.aborted++
          fail(new Error('download cancelled'))
        },
      }
    },
  },
}))

test('listeners and an abort given before the download code has loaded reach the download', async () => {
  const task = lazyDownload.downloadFile({ url: 'http://127.0.0.1/app.apk', timeout: 1000 })
  const seen: number[] = []
  task.onProgressUpdate((p) => seen.push(p.progress))
  task.abort()
  await expect(task.result).rejects.toThrow('download cancelled')
  expect(made.aborted).toBe(1)
  // The listener was queued before the load, so 40 reaches seen only if the queue was handed on.
  made.listeners.forEach((l) => l({ progress: 40, totalBytesWritten: 4, totalBytesExpectedToWrite: 10 }))
  expect(seen).toEqual([40])
})
