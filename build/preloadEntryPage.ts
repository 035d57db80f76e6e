import type { Plugin } from 'vite'

/**
 * The launch page's chunk is loaded lazily by the router; announcing it (and its CSS) in index.html
 * lets the browser fetch it alongside the app instead of after the app has started.
 */
export function preloadEntryPage(fileSuffix: string): Plugin {
  return {
    name: 'quelta-preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunk = Object.values(bundle).find(
          (c) => c.type === 'chunk' && !!c.facadeModuleId && c.facadeModuleId.endsWith(fileSuffix),
        )
        if (!chunk || chunk.type !== 'chunk') return []
        const base = ctx.server?.config.base ?? '/'
        const js = new Set<string>()
        const css = new Set<string>()
        // the page's chunk and the shared chunks it imports, with their styles
        const visit = (name: string) => {
          const c = bundle[name]
          if (!c || c.type !== 'chunk' || js.has(name) || c.isEntry) return
          js.add(name)
          for (const f of (c as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata?.importedCss ?? []) css.add(f)
          for (const i of c.imports) visit(i)
        }
        visit(chunk.fileName)
        return [
          ...[...js].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          ...[...css].map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
