import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * Marks the start-up chunk with V8's compile hint: its code runs while the app starts, so Chromium
 * compiles it as it streams in instead of function by function on the main thread at first call.
 * Other engines read it as a comment.
 */
export function compileStartupEagerly(): Plugin {
  return {
    name: 'quelta-compile-startup-eagerly',
    apply: 'build',
    enforce: 'post',
    // on the written files: the hint must be the first line, above what the bundler adds last
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry || !options.dir) continue
        const file = join(options.dir, chunk.fileName)
        const code = readFileSync(file, 'utf8')
        if (!code.startsWith(HINT)) writeFileSync(file, HINT + code)
      }
    },
  }
}
