// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { DownloadProgress } from '../types'
import { webDownload } from './download'

const PACKAGE = Buffer.alloc(256 * 1024, 7)
let server: Server
let origin: string

beforeAll(async () => {
  // Node has no window, and the download code takes its timers from there. It looks them up only
  // when a download starts, so setting this after the import is early enough.
  Object.assign(globalThis, { window: globalThis })
  server = createServer((req, res) => {
    if (req.url !== '/app.apk') return void res.writeHead(404).end('not found')
    res.writeHead(200, {
      'content-length': PACKAGE.length,
      'content-type': 'application/vnd.android.package-archive',
    })
    res.end(PACKAGE)
  })
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => server.close())

test('reports progress up to the whole package and hands back a readable file', async () => {
  const task = webDownload.downloadFile({ url: `${origin}/app.apk`, timeout: 60000 })
  const reports: DownloadProgress[] = []
  // Registering after the call loses no report, because the first one comes after an awaited
  // fetch.
  task.onProgressUpdate((p) => reports.push(p))
  const { statusCode, tempFilePath } = await task.result
  expect(statusCode).toBe(200)
  // Only the last report is fixed; how many chunks come before it depends on the network.
  expect(reports.at(-1)).toEqual({
    progress: 100,
    totalBytesWritten: PACKAGE.length,
    totalBytesExpectedToWrite: PACKAGE.length,
  })
  const saved = await (await fetch(tempFilePath)).arrayBuffer()
  expect(saved.byteLength).toBe(PACKAGE.length)
})

test('a missing package answers with its status; a cancelled one rejects', async () => {
  // An HTTP error status resolves like any other answer; only an abort or a failed transfer
  // rejects.
  expect(
    (await webDownload.downloadFile({ url: `${origin}/none.apk`, timeout: 60000 }).result).statusCode,
  ).toBe(404)
  const task = webDownload.downloadFile({ url: `${origin}/app.apk`, timeout: 60000 })
  task.abort()
  await expect(task.result).rejects.toThrow()
})
