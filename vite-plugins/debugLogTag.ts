import type { Plugin } from 'vite'
import { relative } from 'node:path'

// Tags every `debugLog(` call with "file:line" at build time, so the log says where it was written.
export function debugLogTag(root: string): Plugin {
  return {
    name: 'debug-log-tag',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(ts|vue)$/.test(id.split('?')[0]) || !code.includes('debugLog('))
        return
      const file = relative(root, id.split('?')[0])
      const lines = code.split('\n')
      let changed = false
      for (let i = 0; i < lines.length; i++) {
        // The function's own declaration matches the pattern too, and a tag inside it would be a
        // syntax error.
        if (/^\s*(import|export function debugLog)\b/.test(lines[i])) continue
        const next = lines[i].replace(/\bdebugLog\(/g, `debugLog.at(${JSON.stringify(`${file}:${i + 1}`)})(`)
        if (next !== lines[i]) {
          lines[i] = next
          changed = true
        }
      }
      return changed ? { code: lines.join('\n'), map: null } : undefined
    },
  }
}
