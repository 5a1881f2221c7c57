// Fails when the built app outgrows its start-up budget (gzip level 9, as served):
//   - the start: everything index.html loads before anything else (its script and stylesheet tags, its
//     module preloads and what their static imports pull in): at most START_JS_LIMIT of JS and
//     START_CSS_LIMIT of CSS;
//   - a screen's first load beyond the start: the screen's chunk, its static imports and, as every screen
//     but the entry one is reached through it, the screen table (src/screens.ts): at most SCREEN_LIMIT of JS.
// A limit is what the build keeps to now, so that it cannot grow back. Data a screen imports later, when a
// picker first needs it (the region dictionary), is not part of its first load.
//   tsx scripts/bundleBudget.ts [dist]      (after `npm run build`)
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
}

const KB = 1024
const START_JS_LIMIT = 50 * KB
const START_CSS_LIMIT = 34 * KB
const SCREEN_LIMIT = 30 * KB
const SCREEN_TABLE = 'src/screens.ts'

const dist = process.argv[2] ?? 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<
  string,
  ManifestChunk
>
const gzip = (text: string | Buffer) => gzipSync(text, { level: 9 }).length
const gzipFile = (file: string) => gzip(readFileSync(join(dist, file)))
const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`
const byFile = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]))

/** The files a chunk needs before it runs: itself and its static imports, followed through. */
function closure(chunk: ManifestChunk | undefined, into = new Set<string>()): Set<string> {
  if (!chunk || into.has(chunk.file)) return into
  into.add(chunk.file)
  for (const imported of chunk.imports ?? []) closure(manifest[imported], into)
  return into
}

// The start, read from index.html the way a browser finds it.
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const start = new Set<string>()
const local = (href: string) => href.replace(/^\.?\//, '')
for (const [, tag] of html.matchAll(/<(?:script|link)\b([^>]*)>/g)) {
  const rel = /\brel="([^"]*)"/.exec(tag)?.[1] ?? ''
  const href = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1]
  if (!href || /^(data:|[a-z]+:)?\/\//i.test(href)) continue
  const isScript = tag.includes('type="module"') && tag.includes('src=')
  if (!isScript && !/^(stylesheet|modulepreload)$/.test(rel)) continue
  const file = local(href)
  const chunk = byFile.get(file)
  if (chunk) closure(chunk, start)
  else start.add(file)
}
const inline = [...html.matchAll(/<(script|style)\b[^>]*>([^<]+)<\/\1>/g)]
const inlineSize = (kind: string) =>
  inline.filter(([, tag]) => tag === kind).reduce((sum, [, , body]) => sum + gzip(body), 0)
const sizeOf = (files: Iterable<string>, ext: string) =>
  [...files].filter((file) => file.endsWith(ext)).reduce((sum, file) => sum + gzipFile(file), 0)

const failures: string[] = []
const check = (what: string, bytes: number, limit: number) => {
  console.log(`${what}: ${kb(bytes)} (limit ${kb(limit)})`)
  if (bytes > limit) failures.push(`${what} is ${kb(bytes)}`)
}
check('start JS', sizeOf(start, '.js') + inlineSize('script'), START_JS_LIMIT)
check('start CSS', sizeOf(start, '.css') + inlineSize('style'), START_CSS_LIMIT)

const table = manifest[SCREEN_TABLE]
if (!table) throw new Error(`no ${SCREEN_TABLE} chunk in the build manifest`)
const screens = Object.keys(manifest).filter(
  (key) => manifest[key].isDynamicEntry && key.startsWith('src/pages/'),
)
const loads = screens.map((key) => {
  const files = closure(manifest[key])
  // The entry screen is preloaded by index.html; any other comes through the table.
  if (!start.has(manifest[key].file)) closure(table, files)
  return {
    key,
    bytes: sizeOf(
      [...files].filter((file) => !start.has(file)),
      '.js',
    ),
  }
})
loads.sort((a, b) => b.bytes - a.bytes)
const largest = loads[0]
if (largest) check(`largest screen first load (${largest.key})`, largest.bytes, SCREEN_LIMIT)
// the next ones in line, to see which screen nears the limit
for (const { key, bytes } of loads.slice(1, 5)) console.log(`  then ${kb(bytes)} ${key}`)
for (const { key, bytes } of loads.slice(1))
  if (bytes > SCREEN_LIMIT) failures.push(`${key} loads ${kb(bytes)}`)

if (failures.length) {
  console.error(`over budget:\n  ${failures.join('\n  ')}`)
  process.exit(1)
}
