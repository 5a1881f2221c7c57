import type { HtmlTagDescriptor, Plugin } from 'vite'
import { resolve } from 'node:path'

type ViteChunk = {
  type: 'chunk'
  isEntry: boolean
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

// The first screen is a lazy chunk like every other, but the app always opens on it: index.html asks for
// it, its components and their styles together with the entry, instead of after the entry has run.
export function preloadEntryScreen(screen: string): Plugin {
  let base = './'
  const screenId = resolve(screen)
  return {
    name: 'preload-entry-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return
        // the chunk holding the screen: its own, or the group it is bundled in (vite.config.ts)
        const start = Object.values(bundle).find((c) => c.type === 'chunk' && c.moduleIds.includes(screenId))
        if (!start) throw new Error(`no chunk for the entry screen ${screen}`)
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const visit = (fileName: string) => {
          const chunk = bundle[fileName] as unknown as ViteChunk | undefined
          if (!chunk || chunk.type !== 'chunk' || chunk.isEntry || scripts.has(fileName)) return
          scripts.add(fileName)
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css))
          chunk.imports.forEach(visit)
        }
        visit(start.fileName)
        const link = (rel: string, file: string): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: base + file },
          injectTo: 'head',
        })
        return [
          ...[...scripts].map((f) => link('modulepreload', f)),
          ...[...styles].map((f) => link('stylesheet', f)),
        ]
      },
    },
  }
}
