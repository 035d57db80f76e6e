/*
 * Runs the in-memory file store through the shared scenario, then pins two things the scenario
 * leaves out: the exact address format and the rejection of an empty path.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryFiles } from './index'
import { savedFilesExpected, savedFilesScenario } from './filesScenario'

describe('memory saved files', () => {
  it('writes, reads, lists and removes files like the documents folder', async () => {
    expect(await savedFilesScenario(createMemoryFiles())).toEqual(savedFilesExpected)
  })

  it('gives a memory:// address naming the path', async () => {
    const files = createMemoryFiles()
    await files.write('_doc/a b.png', 'x')
    // encodeURI turns the space into %20 but keeps the slashes.
    expect(await files.url('_doc/a b.png')).toBe('memory://files/_doc/a%20b.png')
  })

  it('refuses an empty path with a clear message', async () => {
    await expect(createMemoryFiles().write('', 'x')).rejects.toThrow('saved files: a path is needed')
  })
})
