// Fails when the built app outgrows its start-up budget (gzip, as served):
//   - the entry script with what it imports statically: at most 50 KB of JS;
//   - a screen's first load beyond what index.html already loads: at most 30 KB of JS.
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
const ENTRY_BUDGET = 50 * KB
const SCREEN_BUDGET = 30 * KB

const dist = process.argv[2] ?? 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<
  string,
  ManifestChunk
>
const gzip = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length

/** The files a chunk needs before it runs: itself and its static imports, followed through. */
function closure(key: string, into = new Set<string>()): Set<string> {
  const chunk = manifest[key]
  if (!chunk || into.has(chunk.file)) return into
  into.add(chunk.file)
  for (const imported of chunk.imports ?? []) closure(imported, into)
  return into
}
const size = (files: Iterable<string>) => [...files].reduce((sum, file) => sum + gzip(file), 0)
const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
if (!entryKey) throw new Error('no entry in the build manifest')
const entry = closure(entryKey)
// index.html also preloads the modules it names; a screen's own load is what comes on top of those.
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const preloaded = new Set(entry)
for (const [, file] of html.matchAll(/<link rel="modulepreload"[^>]*href="\.?\/?([^"]+)"/g))
  preloaded.add(file)

const failures: string[] = []
const entrySize = size(entry)
console.log(`entry: ${kb(entrySize)} JS gzip (budget ${kb(ENTRY_BUDGET)})`)
if (entrySize > ENTRY_BUDGET) failures.push(`the entry is ${kb(entrySize)}`)

const screens = Object.keys(manifest).filter(
  (key) => manifest[key].isDynamicEntry && key.startsWith('src/pages/'),
)
const loads = screens.map((key) => {
  const files = [...closure(key)].filter((file) => !preloaded.has(file) && file.endsWith('.js'))
  return { key, bytes: size(files) }
})
loads.sort((a, b) => b.bytes - a.bytes)
console.log(
  `largest screen: ${loads[0]?.key} ${kb(loads[0]?.bytes ?? 0)} beyond the start (budget ${kb(SCREEN_BUDGET)})`,
)
for (const { key, bytes } of loads) if (bytes > SCREEN_BUDGET) failures.push(`${key} loads ${kb(bytes)}`)

if (failures.length) {
  console.error(`over budget:\n  ${failures.join('\n  ')}`)
  process.exit(1)
}
