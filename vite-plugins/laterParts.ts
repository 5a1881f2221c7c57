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

const fail = (message: string): never => {
  throw new Error(`later parts: ${message}`)
}

/** The binding names a node assigns to: `x = …`, `x++`, `[x] = …`, `for (x of …)`. */
function assigned(node: Node): Set<string> {
  const target =
    node.type === 'AssignmentExpression'
      ? (node.left as Node)
      : node.type === 'UpdateExpression'
        ? (node.argument as Node)
        : node.type === 'ForOfStatement' || node.type === 'ForInStatement'
          ? (node.left as Node)
          : null
  return target && (target.type === 'Identifier' || target.type.endsWith('Pattern'))
    ? identifiers(target)
    : new Set()
}

/** `import a, * as b, { c }`: the clause of an import with these specifiers, as written. */
function importClause(specifiers: Node[], text: (node: Node) => string): string {
  const named = specifiers.filter((s) => s.type === 'ImportSpecifier' || s.type === 'ExportSpecifier')
  return [
    ...specifiers
      .filter((s) => s.type === 'ImportDefaultSpecifier' || s.type === 'ImportNamespaceSpecifier')
      .map(text),
    ...(named.length ? [`{ ${named.map(text).join(', ')} }`] : []),
  ].join(', ')
}

type Declaration = { node: Node; names: string[]; refs: Set<string> }

/** A module written as several: the kept part, and a later part for each group of moved exports. */
export type SplitModule = { kept: string; later: string[] }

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
  const body = program.body
  // a statement with the comments before it (annotations such as #__NO_SIDE_EFFECTS__); the file's banner
  // opens every part
  const header = code.slice(0, body[0]?.start ?? 0)
  const text = (node: Node) => code.slice(node.start, node.end)
  const source = (node: Node) => {
    const index = body.indexOf(node)
    return code.slice(index > 0 ? body[index - 1].end : node.start, node.end)
  }
  const imports: Node[] = []
  const declarations: Declaration[] = []
  const effects: Node[] = []
  const reexports: Node[] = []
  const exported = new Map<string, string>() // exported name → local name
  for (const node of body) {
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

  // A moved declaration runs when its part loads, not with the module: only one that does nothing else moves.
  const pure = (node: Node | null | undefined): boolean => {
    if (!node) return true
    switch (node.type) {
      case 'Literal':
      case 'Identifier':
      case 'FunctionExpression':
      case 'ArrowFunctionExpression':
      case 'ClassExpression':
        return true
      case 'TemplateLiteral':
        return (node.expressions as Node[]).every(pure)
      case 'UnaryExpression':
        return node.operator !== 'delete' && pure(node.argument as Node)
      case 'BinaryExpression':
      case 'LogicalExpression':
        return pure(node.left as Node) && pure(node.right as Node)
      case 'ConditionalExpression':
        return pure(node.test as Node) && pure(node.consequent as Node) && pure(node.alternate as Node)
      case 'ParenthesizedExpression':
        return pure(node.expression as Node)
      case 'MemberExpression':
        return pure(node.object as Node) && (!node.computed || pure(node.property as Node))
      case 'ArrayExpression':
        return (node.elements as (Node | null)[]).every(pure)
      case 'ObjectExpression':
        return (node.properties as Node[]).every(
          (p) => p.type === 'Property' && (!p.computed || pure(p.key as Node)) && pure(p.value as Node),
        )
      case 'CallExpression':
      case 'NewExpression':
        // marked free of side effects by the library, or a new symbol
        return (
          /__PURE__\s*\*\/\s*$/.test(code.slice(Math.max(0, node.start - 24), node.start)) ||
          ((node.callee as Node).type === 'Identifier' && (node.callee as Node).name === 'Symbol')
        )
      default:
        return false
    }
  }
  for (const d of parts.flatMap((part) => [...part])) {
    if (d.node.type !== 'VariableDeclaration') continue
    for (const v of d.node.declarations as Node[]) {
      if (!pure(v.init as Node | null))
        fail(`${d.names.join(', ')} of ${selfId} does more than declare: it cannot move`)
    }
  }

  // each part imports only what its own code uses; an import for its effect alone stays with the kept part
  const importsFor = (partBody: Node[], effectImports: boolean) => {
    const used = new Set(partBody.flatMap((n) => [...identifiers(n)]))
    return imports.flatMap((node) => {
      const all = node.specifiers as Node[]
      if (!all.length) return effectImports ? [text(node)] : []
      const specifiers = all.filter((s) => used.has(nameOf(s.local as Node)))
      if (!specifiers.length) return []
      return [`import ${importClause(specifiers, text)} from ${text(node.source as Node)};`]
    })
  }
  const list = (pairs: [string, string][]) =>
    pairs.map(([name, local]) => (local === name ? local : `${local} as ${name}`)).join(', ')
  const alias = (name: string) => `__later_${name}`
  const bodyOf = (part: Set<Declaration>) =>
    body.filter((n) => declarations.some((d) => d.node === n && part.has(d)))

  const shared = new Set<string>()
  const later = parts.map((part, index) => {
    const uses = new Set([...part].flatMap((d) => [...d.refs].filter((ref) => kept.has(declared.get(ref)!))))
    // an imported binding is read-only: a later part may read the module's variables, not set them
    for (const d of part) {
      walk(d.node, (n) => {
        for (const name of assigned(n)) if (uses.has(name)) fail(`a later part of ${selfId} sets ${name}`)
      })
    }
    uses.forEach((name) => shared.add(name))
    const partBody = bodyOf(part)
    return [
      header,
      ...importsFor(partBody, false),
      uses.size
        ? `import { ${[...uses].map((name) => `${alias(name)} as ${name}`).join(', ')} } from ${JSON.stringify(selfId)};`
        : '',
      ...partBody.map(source),
      `export { ${list(groupExports[index])} };`,
    ].join('\n')
  })
  const keptBody = body.filter(
    (n) => effects.includes(n) || declarations.some((d) => d.node === n && kept.has(d)),
  )
  const keptCode = [
    header,
    ...importsFor(keptBody, true),
    ...reexports.map(text),
    ...keptBody.map(source),
    `export { ${list(keptExports)} };`,
    shared.size ? `export { ${[...shared].map((name) => `${name} as ${alias(name)}`).join(', ')} };` : '',
  ].join('\n')
  return { kept: keptCode, later }
}

/**
 * A flat module to split: the package it is, the packages that re-export it (their imports of a moved name
 * move too; the first one is where the module is looked up from), and the groups of exports to move.
 */
export type LaterPart = {
  module: string
  reexportedBy?: readonly string[]
  later: readonly (readonly string[])[]
}

const PREFIX = '\0later:'
const partId = (module: string, group: number) => `${PREFIX}${module}#${group}`

/** The id of the later part that holds `name` (for placing it in a chunk group). */
export function laterIdOf(parts: readonly LaterPart[], name: string): string {
  for (const part of parts) {
    const group = part.later.findIndex((names) => names.includes(name))
    if (group >= 0) return partId(part.module, group)
  }
  return fail(`no later part holds ${name}`)
}

/** Whether a module id is a later part of a split module. */
export const isLaterPart = (id: string): boolean => id.startsWith(PREFIX)

/**
 * Sends each import of a moved name to the later part that holds it (`target` says which, or null):
 * `specifiers` are the imports that reach a split module. An import that could reach a moved name other
 * than by name (a namespace, a dynamic import) fails: it would find nothing there.
 */
export function rewriteImports(
  code: string,
  specifiers: readonly string[],
  target: (source: string, name: string) => string | null,
): string | null {
  const program = parseAst(code) as unknown as { body: Node[] }
  walk(program as unknown as Node, (n) => {
    const source = n.source as Node | undefined
    if (
      n.type === 'ImportExpression' &&
      source?.type === 'Literal' &&
      specifiers.includes(source.value as string)
    ) {
      fail(`a dynamic import of ${source.value as string} misses its moved names`)
    }
  })
  const edits: { start: number; end: number; text: string }[] = []
  const text = (node: Node) => code.slice(node.start, node.end)
  for (const node of program.body) {
    const source = node.source as Node | undefined
    if (!source || !specifiers.includes(source.value as string)) continue
    const from = source.value as string
    if (node.type === 'ExportAllDeclaration') {
      if (node.exported) fail(`a namespace re-export of ${from} misses its moved names`)
      continue
    }
    const specs = (node.specifiers ?? []) as Node[]
    if (specs.some((s) => s.type === 'ImportNamespaceSpecifier')) {
      fail(`a namespace import of ${from} misses its moved names`)
    }
    const importedName = (s: Node) =>
      nameOf((node.type === 'ImportDeclaration' ? s.imported : s.local) as Node)
    const moving = specs.filter(
      (s) => (s.type === 'ImportSpecifier' || s.type === 'ExportSpecifier') && target(from, importedName(s)),
    )
    if (!moving.length) continue
    const keyword = node.type === 'ImportDeclaration' ? 'import' : 'export'
    const byPart = new Map<string, Node[]>()
    moving.forEach((s) => {
      const id = target(from, importedName(s))!
      byPart.set(id, [...(byPart.get(id) ?? []), s])
    })
    const staying = specs.filter((s) => !moving.includes(s))
    const statement = (list: Node[], quoted: string) =>
      `${keyword} ${importClause(list, text)} from ${quoted};`
    edits.push({
      start: node.start,
      end: node.end,
      text: [
        ...(staying.length ? [statement(staying, text(source))] : []),
        ...[...byPart].map(([id, list]) => statement(list, JSON.stringify(id))),
      ].join(' '),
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
  const importedAs = (part: LaterPart) => [part.module, ...(part.reexportedBy ?? [])]
  const targets = new Map<string, string>() // `${specifier} ${name}` → later part
  for (const part of parts) {
    for (const name of part.later.flat()) {
      for (const specifier of importedAs(part)) targets.set(`${specifier} ${name}`, laterIdOf(parts, name))
    }
  }
  const target = (source: string, name: string) => targets.get(`${source} ${name}`) ?? null
  const specifiers = [...new Set(parts.flatMap(importedAs))]
  const files = new Map<LaterPart, string>() // the file each part's module resolved to
  const splits = new Map<LaterPart, Promise<SplitModule>>()
  const split = (part: LaterPart) => {
    const file = files.get(part)!
    if (!splits.has(part))
      splits.set(
        part,
        readFile(file, 'utf8').then((code) => splitModule(code, part.later, file)),
      )
    return splits.get(part)!
  }
  // the file's path inside node_modules, for telling a second copy of the package
  const packagePath = (file: string) =>
    file.slice(file.lastIndexOf('/node_modules/') + '/node_modules/'.length)
  return {
    name: 'later-parts',
    apply: 'build',
    enforce: 'post',
    async buildStart() {
      for (const part of parts) {
        // looked up the way its re-exporter finds it, so that the split file is the one the app loads
        const via = part.reexportedBy?.[0]
        const importer = via ? (await this.resolve(via))?.id : undefined
        const resolved = await this.resolve(part.module, importer)
        if (!resolved) fail(`cannot resolve ${part.module}`)
        files.set(part, resolved!.id)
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
      for (const [part, file] of files) {
        if (id === file) return (await split(part)).kept
        // a second copy would keep every moved name, and its own state beside the split one's
        if (id.endsWith(`/node_modules/${packagePath(file)}`)) fail(`a second copy of ${part.module}: ${id}`)
      }
      return null
    },
    transform(code, id) {
      if (!specifiers.some((s) => code.includes(s))) return null
      if (!/\.([cm]?[jt]sx?|vue)$/.test(id.split('?')[0]) && !isLaterPart(id)) return null
      const rewritten = rewriteImports(code, specifiers, target)
      return rewritten === null ? null : { code: rewritten, map: null }
    },
  }
}
