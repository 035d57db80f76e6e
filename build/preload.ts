import type { BuildEnvironmentOptions, Plugin } from 'vite'

/**
 * Chunks a start-up page imports at once and whose whole import tree the preload helper fetches with
 * them, side by side (chunk names: the file names before the hash). Every other dynamic import gets
 * no list: the lists of every page's chunks cost the start-up bundle more than four kilobytes.
 */
export const PRELOADED_WITH_TREE = ['HomeBelow']

type ResolveDependencies = Extract<NonNullable<BuildEnvironmentOptions['modulePreload']>, object>['resolveDependencies']

/** The HTML keeps its preload links; a dynamic import lists its tree only for the chunks above. */
export const resolveDependencies: ResolveDependencies = (file, deps, { hostType }) => {
  if (hostType === 'html') return deps
  const name = file.split('/').pop()?.replace(/-[\w-]{8}\.js$/, '')
  return name && PRELOADED_WITH_TREE.includes(name) ? deps : []
}

interface BundleChunk { type: 'chunk'; name: string; fileName: string; viteMetadata?: { importedCss: Set<string> } }
type Bundle = Record<string, BundleChunk | { type: 'asset' }>
type HeadLink = { tag: 'link'; attrs: Record<string, string | boolean>; injectTo: 'head' }

/**
 * Links for the page's head that fetch the chunks above and their style sheets with the start-up
 * files, at low priority: the home's first record waits for its block, whose files fetched once the
 * page asked for them came a round trip after the record on a slow network. A preload only fetches:
 * the code is compiled and run, and the sheet applied, when the page imports the block.
 */
export function blockPreloadLinks(bundle: Bundle, base: string): HeadLink[] {
  const links: HeadLink[] = []
  const link = (as: 'script' | 'style', file: string) =>
    links.push({ tag: 'link', attrs: { rel: 'preload', as, href: base + file, crossorigin: true, fetchpriority: 'low' }, injectTo: 'head' })
  for (const item of Object.values(bundle)) {
    if (item.type !== 'chunk' || !PRELOADED_WITH_TREE.includes(item.name)) continue
    link('script', item.fileName)
    for (const css of item.viteMetadata?.importedCss ?? []) link('style', css)
  }
  return links
}

/** Adds `blockPreloadLinks` to the built index.html. */
export function preloadBlocksInHtml(): Plugin {
  let base = '/'
  return {
    name: 'quelta-preload-blocks-in-html',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => (ctx.bundle ? blockPreloadLinks(ctx.bundle as unknown as Bundle, base) : []),
    },
  }
}
