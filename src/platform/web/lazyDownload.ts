import type { DownloadProgress, DownloadService, DownloadTask } from '../types'

/** The download stand-in, fetched with the first download: the task answers at once and forwards to it. */
export const lazyDownload: DownloadService = {
  downloadFile(options) {
    const listeners: Array<(progress: DownloadProgress) => void> = []
    let task: DownloadTask | undefined
    let aborted = false
    const result = import('./download').then(({ webDownload }) => {
      task = webDownload.downloadFile(options)
      for (const listener of listeners) task.onProgressUpdate(listener)
      if (aborted) task.abort()
      return task.result
    })
    return {
      result,
      onProgressUpdate: (listener) =>
        task ? task.onProgressUpdate(listener) : void listeners.push(listener),
      abort: () => (task ? task.abort() : void (aborted = true)),
    }
  },
}
