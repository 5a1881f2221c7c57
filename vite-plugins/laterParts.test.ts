// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { rewriteImports, splitModule } from './laterParts'

// A flat library module: a symbol both halves use, a helper only the moved export reaches, a variable the
// kept code sets.
const LIBRARY = `
import { base, unused } from './base.mjs';
const mark = Symbol('mark');
let count = 0;
function read(el) { return el[mark] ?? 'none'; }
function tally() { count++; return count; }
function label(value) { return base + ':' + value; }
function patch(el) { return read(el); }
function directive(el, value) { el[mark] = label(value); return count; }
const sugar = { directive };
export { patch, tally, directive, sugar as helper };
`

describe('splitModule', () => {
  let dir: string
  // The parts are written to disk because the first test runs them as real modules, and their
  // relative import of ./base.mjs needs a file beside them.
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'later-parts-'))
    await writeFile(join(dir, 'base.mjs'), `export const base = 'b'; export const unused = 0;`)
  })
  afterAll(() => rm(dir, { recursive: true, force: true }))

  it('moves a group and what only it reaches; both parts share one module state', async () => {
    const self = join(dir, 'library.mjs')
    // Groups use export names: `helper` is the local `sugar`. From `directive` the split reaches
    // `label`, which the kept code does not use, and `mark` and `count`, which it does.
    const { kept, later } = splitModule(LIBRARY, [['directive', 'helper']], self)
    // The kept code must lie at the path given as `self`, because the later part imports the
    // shared state back from there.
    await writeFile(self, kept)
    await writeFile(join(dir, 'later.mjs'), later[0])

    expect(kept).not.toMatch(/function (directive|label)\b/)
    expect(later[0]).toMatch(/function directive\b/)
    expect(later[0]).toMatch(/function label\b/)
    expect(later[0]).not.toMatch(/function (read|patch|tally)\b/)
    // each part imports only what its own code uses
    expect(kept).not.toContain('base')
    expect(later[0]).toContain(`import { base } from './base.mjs'`)
    expect(later[0]).not.toContain('unused')

    const main = await import(pathToFileURL(self).href)
    const part = await import(pathToFileURL(join(dir, 'later.mjs')).href)
    // The kept module also exports what the later part needs under `__later_` names; apart from
    // those, the moved exports must be gone.
    expect(Object.keys(main).filter((name) => !name.startsWith('__later_'))).toEqual(['patch', 'tally'])
    const el = {}
    expect(main.patch(el)).toBe('none')
    // Raises `count` from 0 to 1. A later part with its own copy would still return 0 below.
    main.tally()
    // the later part sets the same symbol the kept code reads, and reads the kept code's live variable
    expect(part.directive(el, 'x')).toBe(1)
    // label('x') gives 'b' + ':' + 'x'. Each Symbol('mark') call makes a distinct symbol, so with
    // one per part this would read 'none'.
    expect(main.patch(el)).toBe('b:x')
    expect(part.helper.directive).toBe(part.directive)
  })

  // `shared` is reached from both groups, so neither can own it: a copy in each would be two
  // functions. It stays in the kept part, and both later parts import it under its old name.
  it('keeps what two groups reach with the rest', () => {
    const code = `function shared() { return 1 }
function a() { return shared() }
function b() { return shared() }
function c() { return 0 }
export { a, b, c };`
    const { kept, later } = splitModule(code, [['a'], ['b']], '/lib.mjs')
    expect(kept).toMatch(/function shared\b/)
    expect(kept).toContain('export { shared as __later_shared }')
    for (const part of later) {
      expect(part).toContain('import { __later_shared as shared } from "/lib.mjs"')
      expect(part).not.toMatch(/function shared\b/)
    }
  })

  it("keeps each statement's comments and the file's banner, and each import's form", () => {
    const code = `/*! the library, licence MIT */
import def from './d.mjs';
import * as ns from './n.mjs';
import './effect.mjs';
/*! #__NO_SIDE_EFFECTS__ */
function define(options) { return ns.wrap(options) }
// the directive's own helper
function directive() { return def() }
export { define, directive };`
    const { kept, later } = splitModule(code, [['directive']], '/lib.mjs')
    expect(kept).toMatch(/^\/\*! the library, licence MIT \*\//)
    expect(later[0]).toMatch(/^\/\*! the library, licence MIT \*\//)
    // The annotation applies to the function right after it, so it has to travel with that
    // statement for a bundler to honour it.
    expect(kept).toContain('/*! #__NO_SIDE_EFFECTS__ */\nfunction define')
    expect(later[0]).toContain("// the directive's own helper\nfunction directive")
    expect(kept).toContain(`import * as ns from './n.mjs';`)
    // A bare import binds no name, so no use can decide where it belongs. It is expected in the
    // kept part alone, where its effect runs with the main module.
    expect(kept).toContain(`import './effect.mjs';`)
    expect(kept).not.toContain('import def')
    expect(later[0]).toContain(`import def from './d.mjs';`)
    expect(later[0]).not.toContain('effect.mjs')
  })

  it.each([
    ['a marked call', 'const cache = /* @__PURE__ */ new WeakMap()', null],
    ['a new symbol', "const key = Symbol('key')", null],
    [
      'literals, functions and objects of them',
      'const guards = { stop: (e) => e.stop(), keys: [1, `a`] }',
      null,
    ],
    ['an unmarked call', 'const cache = register()', /cache of \/lib\.mjs does more than declare/],
  ])('moves a declaration made of %s only if it does nothing else', (_case, declaration, refusal) => {
    // The second word of the declaration is the name it declares, such as `cache`. Only `moved`
    // returns it, so it has to move along or the split must be refused.
    const code = `${declaration};\nfunction moved() { return ${declaration.split(' ')[1]} }\nexport { moved };`
    // Wrapped in a function so that toThrow can catch the refusal.
    const split = () => splitModule(code, [['moved']], '/lib.mjs')
    if (refusal) expect(split).toThrow(refusal)
    else expect(split().later[0]).toContain(declaration)
  })

  it.each([
    ['an export the module does not have', [['missing']], /exports no missing/],
    ['an export the rest of the module needs', [['read']], /needs read: it cannot move/],
    ['a later part that sets a variable of the rest', [['tallyLater']], /sets count/],
    ['a later part that sets it by destructuring', [['resetLater']], /sets count/],
    ['a later part that sets it in a loop', [['loopLater']], /sets count/],
  ])('refuses %s', (_case, groups, message) => {
    // `kept` calls `read`, so `read` cannot leave alone. `count` stays because `read` uses it, and
    // an imported binding is read-only, so a later part that assigns it, in whatever form, would
    // fail when run.
    const code = `let count = 0;
function read() { return count }
function kept() { return read() }
function tallyLater() { count++ }
function resetLater() { [count] = [0] }
function loopLater(list) { for (count of list); }
export { read, kept, tallyLater, resetLater, loopLater };`
    expect(() => splitModule(code, groups, '/lib.mjs')).toThrow(message)
  })
})

describe('rewriteImports', () => {
  // Answers with the module id a moved name now lives in, or null for a name that stays. Both the
  // source and the name have to match.
  const target = (source: string, name: string) =>
    ['vue', '@vue/runtime-dom'].includes(source) && ['withKeys', 'vModelCheckbox'].includes(name)
      ? `\0later:${name}`
      : null
  const rewrite = (code: string) => rewriteImports(code, ['vue', '@vue/runtime-dom'], target)

  it('sends moved names to their later parts and leaves the rest where it was', () => {
    const out = rewrite(`import { h, withKeys as _withKeys, vModelCheckbox } from "vue";\nh(_withKeys)`)
    expect(out).toBe(
      `import { h } from "vue"; import { withKeys as _withKeys } from "\\u0000later:withKeys";` +
        ` import { vModelCheckbox } from "\\u0000later:vModelCheckbox";\nh(_withKeys)`,
    )
  })

  it('rewrites a re-export of a moved name too', () => {
    expect(rewrite(`export { withKeys } from '@vue/runtime-dom';`)).toBe(
      `export { withKeys } from "\\u0000later:withKeys";`,
    )
  })

  // `withKeys` from 'other' is not a moved name, since that source is not in the list. Null tells
  // the caller that nothing changed.
  it.each([
    ['no moved name', `import { h } from 'vue'; import { withKeys } from 'other'`],
    ['a star re-export', `export * from '@vue/runtime-dom'`],
  ])('leaves a module with %s alone', (_case, code) => {
    expect(rewrite(code)).toBeNull()
  })

  // With its only named import moved, the braces disappear and the default import stands alone.
  it('keeps a default import beside the moved names', () => {
    expect(rewrite(`import Vue, { withKeys } from 'vue';`)).toBe(
      `import Vue from 'vue'; import { withKeys } from "\\u0000later:withKeys";`,
    )
  })

  // Each of these takes the module as one object, so there is no single name in the statement to
  // redirect. Throwing reports this at the rewrite, before a moved name is found missing at run
  // time.
  it.each([
    ['a namespace import', `import * as Vue from 'vue'`, /namespace import of vue/],
    ['a namespace re-export', `export * as Vue from 'vue'`, /namespace re-export of vue/],
    ['a dynamic import', `const load = () => import('vue')`, /dynamic import of vue/],
  ])('refuses %s, which would miss the moved names', (_case, code, message) => {
    expect(() => rewrite(code)).toThrow(message)
  })
})
