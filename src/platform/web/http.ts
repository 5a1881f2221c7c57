/*
 * Sends one request under a time limit and resolves with status, headers and body. An HTTP error
 * status resolves too; network failures and the timeout reject.
 */
import type { HttpService } from '../types'

export const webHttp: HttpService = {
  async request({ url, method, header, body, timeout, withCredentials = false }) {
    const controller = new AbortController()
    const timer = window.setTimeout(
      () => controller.abort(new Error(`request timed out after ${timeout} ms`)),
      timeout,
    )
    try {
      const response = await fetch(url, {
        method,
        headers: header,
        body,
        signal: controller.signal,
        credentials: withCredentials ? 'include' : 'omit',
      })
      // The timer is still running here, so a body that stalls is also cut off.
      const text = await response.text()
      let data: unknown = text
      try {
        // A body of 42 arrives as a number, and an empty one fails to parse and stays text.
        data = JSON.parse(text)
      } catch {
        // not JSON: the caller gets the text
      }
      const headers: Record<string, string> = {}
      response.headers.forEach((value, key) => (headers[key] = value))
      return { statusCode: response.status, header: headers, data }
    } finally {
      window.clearTimeout(timer)
    }
  },
}
