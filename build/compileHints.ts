import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * Marks the start-up chunks with V8's compile hint: their code runs while the app starts, so Chromium
 * compiles it as it streams in instead of function by function on the main thread at first call.
 * The start-up chunks are the entries and every chunk they import statically (a build with two
 * entries puts their shared code, the framework included, in a chunk of its own). Other engines
 * read the hint as a comment.
 */
export function compileStartupEagerly(): Plugin {
  return {
    name: 'quelta-compile-startup-eagerly',
    apply: 'build',
    enforce: 'post',
    // on the written files: the hint must be the first line, above what the bundler adds last
    writeBundle(options, bundle) {
      if (!options.dir) return
      const startup = new Set<string>()
      const visit = (fileName: string) => {
        const chunk = bundle[fileName]
        if (!chunk || chunk.type !== 'chunk' || startup.has(fileName)) return
        startup.add(fileName)
        for (const imported of chunk.imports) visit(imported)
      }
      for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) visit(chunk.fileName)
      for (const fileName of startup) {
        const file = join(options.dir, fileName)
        const code = readFileSync(file, 'utf8')
        if (!code.startsWith(HINT)) writeFileSync(file, HINT + code)
      }
    },
  }
}
