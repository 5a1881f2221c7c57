// Routes travel as "/" + path + "?" + key=value pairs. Values are encoded here when a route is built and
// decoded once when it is read, so any text (with "&", "=", "?", "%" or Chinese) arrives unchanged.

export type QueryInput = Record<string, string | number | boolean | null | undefined>

/** A screen's query: every key reads as text, a key that was not passed as "". */
export type PageQuery = Readonly<Record<string, string>>

export function buildUrl(path: string, query: QueryInput = {}): string {
  const pairs = Object.entries(query).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value == null ? '' : String(value))}`,
  )
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = decode(at < 0 ? pair : pair.slice(0, at))
    query[key] = at < 0 ? '' : decode(pair.slice(at + 1))
  }
  return query
}

export function pageQuery(values: Record<string, string>): PageQuery {
  return new Proxy(Object.freeze({ ...values }), {
    get: (target, key) => (typeof key === 'string' ? (target[key] ?? '') : undefined),
  })
}

/**
 * Splits a url into its route path (without the leading "/") and its query. A path without a leading
 * "/" is relative to the folder of `from`, where ".." climbs one folder.
 */
export function resolveUrl(url: string, from = ''): { path: string; query: Record<string, string> } {
  const at = url.indexOf('?')
  const rawPath = at < 0 ? url : url.slice(0, at)
  const search = at < 0 ? '' : url.slice(at + 1)
  let segments: string[]
  if (rawPath.startsWith('/')) segments = rawPath.split('/')
  else segments = [...from.split('/').slice(0, -1), ...rawPath.split('/')]
  const resolved: string[] = []
  for (const segment of segments) {
    if (!segment || segment === '.') continue
    if (segment === '..') resolved.pop()
    else resolved.push(segment)
  }
  return { path: resolved.join('/'), query: parseQuery(search) }
}
