// Finds the keys the product's code hands to `platform.storage`, so a test can hold them against the
// table of kept entries. A key is read from the call itself (a literal, a template, `'a' + x`) or from
// the named constant, getter or helper the call names; a call whose key cannot be read is reported, so
// no key slips past by being computed somewhere the scan does not look.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import ts from 'typescript'

export interface FoundKey { key: string; at: string }
export interface ScanResult { keys: FoundKey[]; unread: string[] }

const STORAGE_CALLS = new Set(['getSync', 'setSync', 'removeSync', 'get', 'set', 'remove'])
/** the app's own keepers, which store under the key they are handed */
const KEEPERS = new Set(['keepOnPhone', 'keepOrForget', 'signInDraft'])

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) sourceFiles(path, out)
    else if (/\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$|\.d\.ts$/.test(entry.name)) out.push(path)
  }
  return out
}

function scriptOf(path: string): string {
  const text = readFileSync(path, 'utf8')
  if (!path.endsWith('.vue')) return text
  return [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

/** A key expression as a pattern: text stands, anything computed is "*"; null when nothing is literal. */
function patternOf(node: ts.Expression, named: Map<string, string[]>): string[] | null {
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node)) return patternOf(node.expression, named)
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text]
  if (ts.isTemplateExpression(node)) {
    let text = node.head.text
    for (const span of node.templateSpans) {
      const inner = patternOf(span.expression, named)
      text += (inner?.length === 1 ? inner[0] : '*') + span.literal.text
    }
    return [text.replace(/\*+/g, '*')]
  }
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
    const side = (e: ts.Expression) => { const p = patternOf(e, named); return p?.length ? p : ['*'] }
    const left = side(node.left)
    const right = side(node.right)
    const out = left.flatMap((l) => right.map((r) => (l + r).replace(/\*+/g, '*')))
    return out.every((k) => k === '*') ? null : out
  }
  if (ts.isConditionalExpression(node)) {
    const a = patternOf(node.whenTrue, named)
    const b = patternOf(node.whenFalse, named)
    return a && b ? [...a, ...b] : null
  }
  if (ts.isIdentifier(node)) {
    const local = localDeclaration(node)
    if (local === 'parameter') return []
    if (local) return patternOf(local, named)
  }
  // a name: a constant, a getter, a helper or a table of keys declared somewhere in the app
  const name = ts.isIdentifier(node) ? node.text
    : ts.isPropertyAccessExpression(node) ? node.name.text
      : ts.isElementAccessExpression(node) ? (ts.isIdentifier(node.expression) || ts.isPropertyAccessExpression(node.expression) ? lastName(node.expression) : '')
        : ts.isCallExpression(node) ? lastName(node.expression)
          : ''
  return name ? named.get(name) ?? null : null
}

/** The initializer of a name declared in the function around it, 'parameter' for one handed in. */
function localDeclaration(id: ts.Identifier): ts.Expression | 'parameter' | null {
  for (let scope: ts.Node | undefined = id.parent; scope && !ts.isSourceFile(scope); scope = scope.parent) {
    if (ts.isFunctionLike(scope) && scope.parameters.some((p) => ts.isIdentifier(p.name) && p.name.text === id.text)) return 'parameter'
    // a loop over keys: each one is named where the list is
    if ((ts.isForOfStatement(scope) || ts.isForInStatement(scope)) && ts.isVariableDeclarationList(scope.initializer)
      && scope.initializer.declarations.some((d) => ts.isIdentifier(d.name) && d.name.text === id.text)) return 'parameter'
    if (!ts.isBlock(scope)) continue
    for (const statement of scope.statements) {
      if (!ts.isVariableStatement(statement)) continue
      for (const d of statement.declarationList.declarations) {
        if (ts.isIdentifier(d.name) && d.name.text === id.text && d.initializer) return d.initializer
      }
    }
  }
  return null
}

function lastName(node: ts.Expression): string {
  if (ts.isIdentifier(node)) return node.text
  if (ts.isPropertyAccessExpression(node)) return node.name.text
  return ''
}

/** Values a declaration gives its name: a literal, a template, an arrow returning one, an object of them. */
function declaredKeys(init: ts.Node, named: Map<string, string[]>): string[] | null {
  if (ts.isArrowFunction(init) || ts.isFunctionExpression(init) || ts.isMethodDeclaration(init) || ts.isGetAccessor(init) || ts.isFunctionDeclaration(init)) {
    const body = init.body
    if (!body) return null
    if (!ts.isBlock(body)) return patternOf(body, named)
    const found: string[] = []
    const visit = (n: ts.Node) => {
      if (ts.isReturnStatement(n) && n.expression) found.push(...(patternOf(n.expression, named) ?? []))
      else if (!ts.isFunctionLike(n)) ts.forEachChild(n, visit)
    }
    ts.forEachChild(body, visit)
    return found.length ? found : null
  }
  if (ts.isObjectLiteralExpression(init)) {
    const values = init.properties.flatMap((p) => (ts.isPropertyAssignment(p) ? patternOf(p.initializer, named) ?? [] : []))
    return values.length ? values : null
  }
  return patternOf(init as ts.Expression, named)
}

/** Scans the app's sources under `root/src` (the platform layer excepted: it stores for the app). */
export function scanStorageKeys(root: string): ScanResult {
  const files = sourceFiles(join(root, 'src')).filter((f) => !relative(root, f).startsWith(join('src', 'platform')))
  const trees = files
    .map((f) => ({ at: relative(root, f), text: scriptOf(f), f }))
    // helpers of the tests seed storage for them, and the kept-entries module moves keys it is given
    .filter(({ text, at }) => !/from '(vitest|@\/platform\/fake|.*test\/support\/[^']*)'/.test(text) && !at.endsWith(join('public', 'kept.ts')))
    .map(({ at, text, f }) => ({ at, tree: ts.createSourceFile(f, text, ts.ScriptTarget.Latest, true) }))
  // names that hold keys: each file's own first, then any file's exported key names
  const global = new Map<string, string[]>()
  const perFile = new Map<ts.SourceFile, Map<string, string[]>>()
  for (let pass = 0; pass < 2; pass++) {
    for (const { tree } of trees) {
      const own = perFile.get(tree) ?? new Map<string, string[]>()
      perFile.set(tree, own)
      const lookup = new Proxy(own, {
        get(target, prop) {
          if (prop === 'get') return (name: string) => (target.has(name) ? target.get(name) : global.get(name))
          const v = Reflect.get(target, prop) as unknown
          return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v
        },
      })
      const visit = (n: ts.Node) => {
        let name = ''
        let init: ts.Node | undefined
        const topLevel = ts.isVariableDeclaration(n) && ts.isSourceFile(n.parent.parent.parent)
        if (ts.isVariableDeclaration(n) && topLevel && ts.isIdentifier(n.name) && n.initializer) [name, init] = [n.name.text, n.initializer]
        else if ((ts.isMethodDeclaration(n) || ts.isGetAccessor(n) || ts.isFunctionDeclaration(n)) && n.name && ts.isIdentifier(n.name)) [name, init] = [n.name.text, n]
        else if (ts.isPropertyAssignment(n) && ts.isIdentifier(n.name) && /key/i.test(n.name.text)) [name, init] = [n.name.text, n.initializer]
        if (ts.isImportSpecifier(n) && n.propertyName) {
          const real = global.get(n.propertyName.text)
          if (real) own.set(n.name.text, real)
        }
        if (name && init && name !== 'key') {
          const keys = declaredKeys(init, lookup)
          // a name of this file that holds no readable key still hides any other file's name
          if (keys || /key|prefix/i.test(name)) own.set(name, keys ? [...new Set(keys)] : (null as unknown as string[]))
          if (keys && /key|prefix/i.test(name)) global.set(name, [...new Set([...(global.get(name) ?? []), ...keys])])
        }
        ts.forEachChild(n, visit)
      }
      visit(tree)
    }
  }
  const keys: FoundKey[] = []
  const unread: string[] = []
  for (const { at, tree } of trees) {
    const own = perFile.get(tree)!
    const lookup = { get: (name: string) => (own.has(name) ? own.get(name) : global.get(name)) } as Map<string, string[]>
    const visit = (n: ts.Node) => {
      const storageCall = ts.isCallExpression(n) && ts.isPropertyAccessExpression(n.expression) && STORAGE_CALLS.has(n.expression.name.text)
        && /(^|\.)storage(\(\))?$|^s$/.test(n.expression.expression.getText(tree))
      const keeper = ts.isCallExpression(n) && ts.isIdentifier(n.expression) && KEEPERS.has(n.expression.text)
      if (ts.isCallExpression(n) && (storageCall || keeper)) {
        if (n.arguments.length > 0) {
          const line = tree.getLineAndCharacterOfPosition(n.getStart(tree)).line + 1
          const found = patternOf(n.arguments[0], lookup)
          if (found) for (const key of found) keys.push({ key, at: `${at}:${line}` })
          else unread.push(`${at}:${line} ${n.arguments[0].getText(tree)}`)
        }
      }
      ts.forEachChild(n, visit)
    }
    visit(tree)
  }
  return { keys, unread }
}
