// @vitest-environment node
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { compileStartupEagerly } from './compileHints'

describe('the start-up compile hint', () => {
  it('puts the hint first in entry chunks only, once however often the bundle is written', () => {
    const dir = mkdtempSync(join(tmpdir(), 'hints-'))
    writeFileSync(join(dir, 'index.js'), 'const __vite__mapDeps=1;\n')
    writeFileSync(join(dir, 'page.js'), 'export default 1\n')
    const bundle = {
      'index.js': { type: 'chunk', isEntry: true, fileName: 'index.js' },
      'page.js': { type: 'chunk', isEntry: false, fileName: 'page.js' },
      'index.css': { type: 'asset', fileName: 'index.css' },
    }
    const write = compileStartupEagerly().writeBundle as (o: { dir: string }, b: typeof bundle) => void
    write({ dir }, bundle)
    write({ dir }, bundle)
    expect(readFileSync(join(dir, 'index.js'), 'utf8')).toBe('//# allFunctionsCalledOnLoad\nconst __vite__mapDeps=1;\n')
    expect(readFileSync(join(dir, 'page.js'), 'utf8')).toBe('export default 1\n')
  })
})
