/*
 * Streams a URL into memory, reports progress after each chunk and resolves to the status and an
 * object URL for the bytes. The timeout and abort() share one controller, and whichever fires
 * first gives the rejection its reason. The URL keeps the data alive until it is revoked, which is
 * left to the caller.
 */
import type { DownloadProgress, DownloadService } from '../types'

export const webDownload: DownloadService = {
  downloadFile({ url, timeout }) {
    const controller = new AbortController()
    const listeners: Array<(p: DownloadProgress) => void> = []
    const report = (written: number, expected: number) => {
      // 65536 of 262144 bytes gives 25; an expected size of 0 gives 0 instead of a division by
      // zero.
      const progress = expected > 0 ? Math.round((written / expected) * 100) : 0
      for (const l of listeners)
        l({ progress, totalBytesWritten: written, totalBytesExpectedToWrite: expected })
    }
    const timer = window.setTimeout(
      () => controller.abort(new Error(`download timed out after ${timeout} ms`)),
      timeout,
    )
    const result = (async () => {
      try {
        const response = await fetch(url, { signal: controller.signal })
        const expected = Number(response.headers.get('content-length') ?? 0)
        const chunks: Uint8Array[] = []
        let written = 0
        const reader = response.body?.getReader()
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read()
            if (done) break
            chunks.push(value)
            written += value.length
            // Without a content-length, the bytes so far stand in for the total, so progress reads
            // 100 on each chunk.
            report(written, expected || written)
          }
        }
        const blob = new Blob(chunks as BlobPart[], {
          type: response.headers.get('content-type') ?? 'application/octet-stream',
        })
        return { statusCode: response.status, tempFilePath: URL.createObjectURL(blob) }
      } finally {
        window.clearTimeout(timer)
      }
    })()
    return {
      result,
      onProgressUpdate: (listener) => void listeners.push(listener),
      abort: () => controller.abort(new Error('download cancelled')),
    }
  },
}
