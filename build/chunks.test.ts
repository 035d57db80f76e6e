/*
 * Checks which chunk name each module of a small hand-written import graph gets, and that a graph
 * without the entry yields no names.
 */
import { describe, expect, it } from 'vitest'
import { startupChunks, type ModuleGraph } from './chunks'

// main → app → vue; main ⇢ Block (dynamic, so not listed) → card → vue, card → sheet
const imports: Record<string, string[]> = {
  '/src/main.ts': ['/src/app.ts'],
  '/src/app.ts': ['/nm/vue.js'],
  '/src/Block.vue': ['/src/card.ts', '/src/app.ts'],
  '/src/card.ts': ['/nm/vue.js', '/src/sheet.ts'],
  '/src/sheet.ts': [],
  '/src/other.ts': ['/nm/vue.js'],
  '/nm/vue.js': [],
}
/**
 * An unlisted id answers null, which the walk skips, so a missing entry gives an empty tree
 * instead of an error.
 */
const graph: ModuleGraph = { getModuleInfo: (id) => (id in imports ? { importedIds: imports[id]! } : null) }

describe('the chunks of the start-up screen', () => {
  // Both trees reach vue.js; it stays in startup because the entry's tree is named first.
  it.each([
    ['/src/main.ts', 'startup'],
    ['/src/app.ts', 'startup'],
    ['/nm/vue.js', 'startup'],
    ['/src/Block.vue', 'Block'],
    ['/src/card.ts', 'Block'],
    ['/src/sheet.ts', 'Block'],
    ['/src/other.ts', null],
  ])('%s goes to %s', (id, chunk) => {
    expect(startupChunks('/src/main.ts', { Block: '/src/Block.vue' })(id, graph)).toBe(chunk)
  })

  it('names nothing when the entry is not in the graph (another build)', () => {
    expect(startupChunks('/src/missing.ts', {})('/src/app.ts', graph)).toBeNull()
  })
})
