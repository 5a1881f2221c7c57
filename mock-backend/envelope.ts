/**
 * Shapes the backend's replies as a code with a message: 1 for success, 0 for failure unless
 * another code is given, -1 for a lost login.
 */
export interface Envelope {
  code: string
  msg: string
  data?: unknown
  [beside: string]: unknown
}

export const ok = (data?: unknown, msg = '操作成功'): Envelope => ({ code: '1', msg, data })
export const fail = (msg: string, code = '0', data?: unknown): Envelope => ({ code, msg, data })
export const expired = (): Envelope => ({ code: '-1', msg: '登录已失效，请重新登录' })
