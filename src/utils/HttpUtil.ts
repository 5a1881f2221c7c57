import { config } from '@/config'
import { platform, type HttpResponse } from '@/platform'
import { nav } from '@/platform/navigation'
import { debugLog } from './log'
import { isLoginExpired } from './replies'
import { baseUrl } from './baseUrl'
import { platformCode, sign, storedToken } from './sign'

export type FieldValue = string | number | boolean | null | undefined | ReadonlyArray<string | number>
export type Fields = Record<string, FieldValue>

export type HttpOutcome = ({ ok: true } & HttpResponse) | { ok: false; error: unknown }

/** The one path whose callers put the token in themselves (written with its leading "/"). */
export const TOKEN_EXEMPT_PATH = '/app/api/findOrderListByPage'

/** Form pairs in the record's key order; a list gives one pair per item, an absent value none. */
export function encodeForm(fields: Fields): string {
  const pairs: string[] = []
  const put = (key: string, value: string | number | boolean) =>
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined || value === null) continue
    if (Array.isArray(value)) for (const item of value as ReadonlyArray<string | number>) put(key, item)
    else put(key, value as string | number | boolean)
  }
  return pairs.join('&')
}

/**
 * Posts `fields` to the base address joined with `path` as written, after writing the signing fields,
 * the version, the channel, the platform code and the stored token into the caller's record. Never throws:
 * a transport failure comes back as `{ ok: false }`, already logged. A reply with `code` "-1" is handed
 * back first; then the store is cleared and sign-in relaunched.
 */
export async function https(path: string, fields: Fields = {}): Promise<HttpOutcome> {
  const app = await platform.system.getAppProperties()
  Object.assign(fields, sign())
  fields.version = app.version
  fields.channel = 'app'
  const from = platformCode()
  if (from !== undefined) fields.from = from
  const token = storedToken()
  if (token && path !== TOKEN_EXEMPT_PATH) fields.token = token

  debugLog('request', path)
  let response: HttpResponse
  try {
    response = await platform.http.request({
      url: baseUrl() + path,
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      body: encodeForm(fields),
      timeout: config.networkTimeout,
      withCredentials: true,
    })
  } catch (error) {
    debugLog('request failed', path, String(error))
    return { ok: false, error }
  }
  // The caller's continuation runs after this step, so it sees the cleared store and the relaunch under way.
  if (isLoginExpired(response.data)) loginExpired()
  return { ok: true, ...response }
}

function loginExpired(): void {
  platform.storage.clearStorageSync()
  void nav.reLaunch('/pages/login/login')
}
