import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

/** The worker that keeps the app's files; it comes from public/ and gets the build's list here. */
export const WORKER_FILE = 'local-server-sw.js'
const PLACEHOLDER = 'const APP_FILES = null'

/** The pages a student opens with no network: the download list and the lesson players. */
export const OFFLINE_PAGES = [
  'src/pages/pg/qarn/video/down/down.vue',
  'src/pages/pg/qarn/video/down/course.vue',
  'src/pages/pg/qarn/video/play/play.vue',
  'src/pages/pg/qarn/video/detail/detail.vue',
]
/** The table of page chunks: every page but the entry page is opened through it. */
export const PAGE_TABLE = 'src/pageTable.ts'
/** Loaded on first use by those pages, and needed to play a saved lesson. */
const OFFLINE_LIBRARIES = ['/node_modules/hls.js/', '/src/platform/video/']

/** Files of public/ the start-up screen shows: the page icon and the tab bar's icons. */
export const APP_PUBLIC_FILES = { publicFiles: ['favicon.png'], publicFolders: ['static/icon/'] }

interface ChunkLike { type: 'chunk'; fileName: string; isEntry: boolean; facadeModuleId: string | null; imports: string[]; moduleIds?: string[]; modules?: Record<string, unknown>; viteMetadata?: { importedCss: Set<string>; importedAssets: Set<string> } }
interface AssetLike { type: 'asset'; fileName: string }
export type BundleLike = Record<string, ChunkLike | AssetLike>

export interface AppFiles {
  /** changes with every build whose files change, so a new build's worker replaces the kept files */
  version: string
  /** kept at install: the start-up files and the offline pages' files */
  install: string[]
}

/** What the worker keeps at install, from the written bundle; `publicFiles` are the icons and such. */
export function appFilesOf(bundle: BundleLike, publicFiles: string[] = [], publicStamp = ''): AppFiles {
  const files = new Set<string>()
  const seen = new Set<string>()
  const visit = (fileName: string) => {
    const chunk = bundle[fileName]
    if (!chunk || seen.has(fileName)) return
    seen.add(fileName)
    files.add(fileName)
    if (chunk.type !== 'chunk') return
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css)
    // pictures and fonts; a worker script referenced by URL (the PDF view's) loads on first use
    for (const asset of chunk.viteMetadata?.importedAssets ?? []) if (!/\.m?js$/.test(asset)) files.add(asset)
    for (const imported of chunk.imports) visit(imported)
  }
  const modulesOf = (c: ChunkLike) => c.moduleIds ?? Object.keys(c.modules ?? {})
  for (const item of Object.values(bundle)) {
    if (item.type === 'asset') {
      if (item.fileName.endsWith('.html')) files.add(item.fileName)
      continue
    }
    const page = item.facadeModuleId?.replace(/\\/g, '/') ?? ''
    if (item.isEntry || page.endsWith('/' + PAGE_TABLE) || OFFLINE_PAGES.some((p) => page.endsWith('/' + p))) visit(item.fileName)
    else if (modulesOf(item).some((id) => OFFLINE_LIBRARIES.some((lib) => id.replace(/\\/g, '/').includes(lib)))) visit(item.fileName)
  }
  for (const f of publicFiles) files.add(f)
  const install = [...files].sort()
  const version = createHash('sha256').update(Object.keys(bundle).sort().join('\n') + publicStamp).digest('hex').slice(0, 16)
  return { version, install }
}

/**
 * Gives the app's worker the list of files it keeps, written into the copy of the worker in the
 * build's output. Outside a build (the dev server) the worker keeps nothing: files change by the second.
 */
export function keepAppFiles(opts: { publicFiles?: string[]; publicFolders?: string[] } = {}): Plugin {
  return {
    name: 'quelta-keep-app-files',
    apply: 'build',
    enforce: 'post',
    writeBundle(options, bundle) {
      if (!options.dir) return
      const file = join(options.dir, WORKER_FILE)
      const code = readFileSync(file, 'utf8')
      if (!code.includes(PLACEHOLDER)) throw new Error(`${WORKER_FILE} has no "${PLACEHOLDER}" line for the build's files`)
      const publicFiles = [...(opts.publicFiles ?? [])]
      for (const folder of opts.publicFolders ?? []) for (const f of readdirSync(join(options.dir, folder)).sort()) publicFiles.push(folder + f)
      // a public file changed under the same name is a new build too
      const stamp = createHash('sha256')
      for (const f of publicFiles) stamp.update(f).update(readFileSync(join(options.dir, f)))
      const list = appFilesOf(bundle as unknown as BundleLike, publicFiles, stamp.digest('hex'))
      writeFileSync(file, code.replace(PLACEHOLDER, `const APP_FILES = ${JSON.stringify(list)}`))
    },
  }
}
