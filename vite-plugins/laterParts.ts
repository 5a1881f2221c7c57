import type { Plugin } from 'vite'
import { parseAst } from 'vite'
import { readFile } from 'node:fs/promises'

type Node = { type: string; start: number; end: number; [key: string]: unknown }

const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && typeof (value as Node).type === 'string'

const children = (node: Node): Node[] =>
  Object.entries(node).flatMap(([key, value]) => {
    // a property name is no reference to a binding of the same name
    if (key === 'property' && node.type === 'MemberExpression' && !node.computed) return []
    if (key === 'key' && (node.type === 'Property' || node.type === 'MethodDefinition') && !node.computed) {
      return []
    }
    return (Array.isArray(value) ? value : [value]).filter(isNode)
  })

function walk(node: Node, visit: (node: Node) => void): void {
  visit(node)
  children(node).forEach((child) => walk(child, visit))
}

function identifiers(node: Node): Set<string> {
  const names = new Set<string>()
  walk(node, (n) => {
    if (n.type === 'Identifier') names.add(n.name as string)
  })
  return names
}

const nameOf = (node: Node) => [...identifiers(node)][0]

type Declaration = { node: Node; names: string[]; refs: Set<string> }

/** A module written as several: the kept part, and a later part for each group of moved exports. */
export type SplitModule = { kept: string; later: string[] }

const fail = (message: string): never => {
  throw new Error(`later parts: ${message}`)
}

/**
 * Splits a flat ES module (a library's bundled file). Each group of exports in `groups`, with the
 * declarations only it reaches, becomes a later part, which imports what it shares with the rest from the
 * module itself (`selfId`) under `__later_` names. The kept part no longer exports the moved names: an
 * import of one that is not sent to its later part fails the build instead of reading undefined.
 */
export function splitModule(
  code: string,
  groups: readonly (readonly string[])[],
  selfId: string,
): SplitModule {
  const program = parseAst(code) as unknown as { body: Node[] }
  const text = (node: Node) => code.slice(node.start, node.end)
  const imports: Node[] = []
  const declarations: Declaration[] = []
  const effects: Node[] = []
  const reexports: Node[] = []
  const exported = new Map<string, string>() // exported name → local name
  for (const node of program.body) {
    if (node.type === 'ImportDeclaration') imports.push(node)
    else if (
      node.type === 'ExportAllDeclaration' ||
      (node.type === 'ExportNamedDeclaration' && node.source)
    ) {
      reexports.push(node)
    } else if (node.type === 'ExportNamedDeclaration') {
      if (node.declaration) fail(`an inline export declaration in ${selfId}`)
      for (const spec of node.specifiers as Node[]) {
        exported.set(nameOf(spec.exported as Node), nameOf(spec.local as Node))
      }
    } else if (node.type === 'FunctionDeclaration' || node.type === 'ClassDeclaration') {
      declarations.push({ node, names: [nameOf(node.id as Node)], refs: new Set() })
    } else if (node.type === 'VariableDeclaration') {
      const names = (node.declarations as Node[]).flatMap((d) => [...identifiers(d.id as Node)])
      declarations.push({ node, names, refs: new Set() })
    } else effects.push(node)
  }
  const moved = new Set(groups.flat())
  for (const name of moved) if (!exported.has(name)) fail(`${selfId} exports no ${name}`)

  const declared = new Map<string, Declaration>()
  declarations.forEach((d) => d.names.forEach((name) => declared.set(name, d)))
  const refsOf = (node: Node) => new Set([...identifiers(node)].filter((name) => declared.has(name)))
  declarations.forEach((d) => (d.refs = refsOf(d.node)))
  const reach = (roots: Iterable<string>, stop = new Set<Declaration>()) => {
    const found = new Set<Declaration>()
    const queue = [...roots]
    while (queue.length) {
      const d = declared.get(queue.pop()!)
      if (!d || found.has(d) || stop.has(d)) continue
      found.add(d)
      queue.push(...d.refs)
    }
    return found
  }
  const keptExports = [...exported].filter(([name]) => !moved.has(name))
  const kept = reach([...keptExports.map(([, local]) => local), ...effects.flatMap((e) => [...refsOf(e)])])
  const groupExports = groups.map((group) =>
    group.map((name): [string, string] => [name, exported.get(name)!]),
  )
  const reachGroup = (group: [string, string][]) =>
    reach(
      group.map(([, local]) => local),
      kept,
    )
  // What two groups reach stays with the kept part, which both import it from.
  for (;;) {
    const reached = groupExports.map(reachGroup)
    const twice = declarations.filter((d) => reached.filter((r) => r.has(d)).length > 1)
    if (!twice.length) break
    reach(twice.flatMap((d) => d.names)).forEach((d) => kept.add(d))
  }
  for (const [name, local] of groupExports.flat()) {
    if (kept.has(declared.get(local)!)) fail(`the rest of ${selfId} needs ${name}: it cannot move`)
  }
  const parts = groupExports.map(reachGroup)

  // each part imports only what its own code uses
  const importsFor = (body: Node[]) => {
    const used = new Set(body.flatMap((n) => [...identifiers(n)]))
    return imports.flatMap((node) => {
      const specifiers = (node.specifiers as Node[]).filter((s) => used.has(nameOf(s.local as Node)))
      if (!specifiers.length) return []
      return [`import { ${specifiers.map(text).join(', ')} } from ${text(node.source as Node)};`]
    })
  }
  const list = (pairs: [string, string][]) =>
    pairs.map(([name, local]) => (local === name ? local : `${local} as ${name}`)).join(', ')
  const alias = (name: string) => `__later_${name}`
  const bodyOf = (part: Set<Declaration>) =>
    program.body.filter((n) => declarations.some((d) => d.node === n && part.has(d)))

  const shared = new Set<string>()
  const later = parts.map((part, index) => {
    const uses = new Set([...part].flatMap((d) => [...d.refs].filter((ref) => kept.has(declared.get(ref)!))))
    // an imported binding is read-only: a later part may read the module's variables, not set them
    for (const d of part) {
      walk(d.node, (n) => {
        const target =
          n.type === 'AssignmentExpression'
            ? (n.left as Node)
            : n.type === 'UpdateExpression'
              ? (n.argument as Node)
              : null
        const set =
          target?.type === 'Identifier' || target?.type.endsWith('Pattern') ? identifiers(target) : []
        for (const name of set) if (uses.has(name)) fail(`a later part of ${selfId} sets ${name}`)
      })
    }
    uses.forEach((name) => shared.add(name))
    const body = bodyOf(part)
    return [
      ...importsFor(body),
      uses.size
        ? `import { ${[...uses].map((name) => `${alias(name)} as ${name}`).join(', ')} } from ${JSON.stringify(selfId)};`
        : '',
      ...body.map(text),
      `export { ${list(groupExports[index])} };`,
    ].join('\n')
  })
  const keptBody = program.body.filter(
    (n) => effects.includes(n) || declarations.some((d) => d.node === n && kept.has(d)),
  )
  const keptCode = [
    ...importsFor(keptBody),
    ...reexports.map(text),
    ...keptBody.map(text),
    `export { ${list(keptExports)} };`,
    shared.size ? `export { ${[...shared].map((name) => `${name} as ${alias(name)}`).join(', ')} };` : '',
  ].join('\n')
  return { kept: keptCode, later }
}

/**
 * A flat module to split: the package it is, the packages that re-export it (their imports of a moved name
 * move too), and the groups of exports to move.
 */
export type LaterPart = {
  module: string
  reexportedBy?: readonly string[]
  later: readonly (readonly string[])[]
}

const PREFIX = '\0later:'

/** The id of a later part: the `group`th group of `module`'s (for placing it in a chunk group). */
export const laterId = (module: string, group: number): string => `${PREFIX}${module}#${group}`

/** Whether a module id is a later part of a split module. */
export const isLaterPart = (id: string): boolean => id.startsWith(PREFIX)

/**
 * Sends each import of a moved name to the later part that holds it (`target` says which, or null):
 * `specifiers` are the imports that reach a split module.
 */
export function rewriteImports(
  code: string,
  specifiers: readonly string[],
  target: (source: string, name: string) => string | null,
): string | null {
  const program = parseAst(code) as unknown as { body: Node[] }
  const edits: { start: number; end: number; text: string }[] = []
  for (const node of program.body) {
    const source = node.source as Node | undefined
    if (!source || node.type === 'ExportAllDeclaration') continue
    const from = source.value as string
    if (!specifiers.includes(from)) continue
    const specs = (node.specifiers ?? []) as Node[]
    if (specs.some((s) => s.type === 'ImportNamespaceSpecifier'))
      fail(`a namespace import of ${from} misses its moved names`)
    const importedName = (s: Node) =>
      nameOf((node.type === 'ImportDeclaration' ? s.imported : s.local) as Node)
    const byName = (s: Node) => s.type === 'ImportSpecifier' || s.type === 'ExportSpecifier'
    const moving = specs.filter((s) => byName(s) && target(from, importedName(s)))
    if (!moving.length) continue
    if (specs.some((s) => !byName(s))) fail(`a default import of ${from} beside its moved names`)
    const keyword = node.type === 'ImportDeclaration' ? 'import' : 'export'
    const byPart = new Map<string, Node[]>()
    const staying = specs.filter((s) => !moving.includes(s))
    moving.forEach((s) => {
      const id = target(from, importedName(s))!
      byPart.set(id, [...(byPart.get(id) ?? []), s])
    })
    const statement = (list: Node[], quoted: string) =>
      `${keyword} { ${list.map((s) => code.slice(s.start, s.end)).join(', ')} } from ${quoted};`
    edits.push({
      start: node.start,
      end: node.end,
      text: [
        staying.length ? statement(staying, code.slice(source.start, source.end)) : '',
        ...[...byPart].map(([id, list]) => statement(list, JSON.stringify(id))),
      ]
        .filter(Boolean)
        .join(' '),
    })
  }
  if (!edits.length) return null
  return edits.reduceRight((out, e) => out.slice(0, e.start) + e.text + out.slice(e.end), code)
}

/**
 * A library that ships as one module per package brings to the start everything any screen uses of it.
 * This moves the named groups of exports of such a module into later parts (splitModule above), and every
 * import of them to their part: the chunk holding a later part is fetched with the screens that use it.
 */
export function laterParts(parts: readonly LaterPart[]): Plugin {
  const targets = new Map<string, string>() // `${specifier} ${name}` → later part
  const importedAs = (part: LaterPart) => [part.module, ...(part.reexportedBy ?? [])]
  for (const part of parts) {
    part.later.forEach((group, index) =>
      group.forEach((name) =>
        importedAs(part).forEach((s) => targets.set(`${s} ${name}`, laterId(part.module, index))),
      ),
    )
  }
  const target = (source: string, name: string) => targets.get(`${source} ${name}`) ?? null
  const specifiers = [...new Set(parts.flatMap(importedAs))]
  const files = new Map<string, LaterPart>() // resolved file → its part
  const splits = new Map<LaterPart, Promise<SplitModule>>()
  const split = (part: LaterPart) => {
    const file = [...files].find(([, p]) => p === part)![0]
    if (!splits.has(part))
      splits.set(
        part,
        readFile(file, 'utf8').then((code) => splitModule(code, part.later, file)),
      )
    return splits.get(part)!
  }
  return {
    name: 'later-parts',
    apply: 'build',
    enforce: 'post',
    async buildStart() {
      for (const part of parts) {
        const resolved = await this.resolve(part.module)
        if (!resolved) fail(`cannot resolve ${part.module}`)
        files.set(resolved!.id, part)
      }
    },
    resolveId(source) {
      return isLaterPart(source) ? source : null
    },
    async load(id) {
      if (isLaterPart(id)) {
        const [module, group] = id.slice(PREFIX.length).split('#')
        return (await split(parts.find((p) => p.module === module)!)).later[Number(group)]
      }
      const part = files.get(id)
      return part ? (await split(part)).kept : null
    },
    transform(code, id) {
      if (!specifiers.some((s) => code.includes(s))) return null
      if (!/\.(m?js|ts|vue)$/.test(id.split('?')[0]) && !isLaterPart(id)) return null
      const rewritten = rewriteImports(code, specifiers, target)
      return rewritten === null ? null : { code: rewritten, map: null }
    },
  }
}
