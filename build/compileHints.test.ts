// @vitest-environment node
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { compileStartupEagerly } from './compileHints'

describe('the start-up compile hint', () => {
  it('puts the hint first in the entries and what they import statically, once however often the bundle is written', () => {
    const dir = mkdtempSync(join(tmpdir(), 'hints-'))
    // This first line takes the place of code the bundler puts at the top; the hint has to land
    // above it.
    writeFileSync(join(dir, 'index.js'), 'const __vite__mapDeps=1;\n')
    writeFileSync(join(dir, 'real.js'), 'import "./shared.js"\n')
    writeFileSync(join(dir, 'shared.js'), 'import "./vue.js"\n')
    writeFileSync(join(dir, 'vue.js'), 'export const h = 1\n')
    writeFileSync(join(dir, 'page.js'), 'export default 1\n')
    // Keys equal the file names because imports are looked up by key. Both entries import
    // shared.js, so the walk reaches it twice and must still mark it once.
    const bundle = {
      'index.js': { type: 'chunk', isEntry: true, fileName: 'index.js', imports: ['shared.js'] },
      'real.js': { type: 'chunk', isEntry: true, fileName: 'real.js', imports: ['shared.js'] },
      'shared.js': { type: 'chunk', isEntry: false, fileName: 'shared.js', imports: ['vue.js'] },
      'vue.js': { type: 'chunk', isEntry: false, fileName: 'vue.js', imports: [] },
      // a page fetched later, even when it imports a start-up chunk
      'page.js': { type: 'chunk', isEntry: false, fileName: 'page.js', imports: ['shared.js'] },
      'index.css': { type: 'asset', fileName: 'index.css' },
    }
    const write = compileStartupEagerly().writeBundle as (o: { dir: string }, b: typeof bundle) => void
    write({ dir }, bundle)
    // The second write finds the hint already at the top and leaves the files as they are;
    // otherwise index.js would begin with two hint lines and fail the exact comparison below.
    write({ dir }, bundle)
    expect(readFileSync(join(dir, 'index.js'), 'utf8')).toBe('//# allFunctionsCalledOnLoad\nconst __vite__mapDeps=1;\n')
    for (const file of ['real.js', 'shared.js', 'vue.js']) {
      expect(readFileSync(join(dir, file), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true)
    }
    // The walk goes from the entries down to their imports, never up to importers, so importing
    // shared.js does not make this page a start-up chunk.
    expect(readFileSync(join(dir, 'page.js'), 'utf8')).toBe('export default 1\n')
  })
})
