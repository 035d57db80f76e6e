/*
 * Checks the temporary file store and the naming rule for uploads together, because the extension
 * that `add` writes into a path is what `tempFileName` later reads back out.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTempFiles } from './index'
import { tempFileName } from './tempFiles'

describe('temporary files', () => {
  it('keeps a blob under an object URL until removed', () => {
    const files = createTempFiles()
    const blob = new Blob(['x'])
    // The spy still calls the real function, so the URL is truly released while the call is
    // recorded.
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const path = files.add(blob)
    expect(path).toMatch(/^blob:/)
    expect(files.get(path)).toBe(blob)
    files.remove(path)
    expect(files.get(path)).toBeUndefined()
    expect(revoke).toHaveBeenCalledWith(path)
  })

  it.each([
    ['a given extension', new Blob(['x']), 'png', /#file\.png$/],
    ['the type’s extension', new Blob(['x'], { type: 'image/jpeg' }), undefined, /#file\.jpg$/],
    ['no extension for an unknown type', new Blob(['x'], { type: 'application/x-thing' }), undefined, /^blob:[^#]*$/],
  ])('carries %s in the path', (_name, blob, ext, pattern) => {
    expect(createTempFiles().add(blob, ext)).toMatch(pattern)
  })

  // The rows follow the order of precedence: the blob's own name, then the extension in the path,
  // then plain 'file' when the blob has no type either.
  it.each([
    ['a picked file by its own name', 'blob:a', new File(['x'], '照片.jpg'), '照片.jpg'],
    ['a canvas export by its extension', 'blob:a#file.png', new Blob(['x']), 'file.png'],
    ['a file of unknown kind plainly', 'blob:a', new Blob(['x']), 'file'],
  ])('names %s in an upload', (_name, path, blob, expected) => {
    expect(tempFileName(path, blob)).toBe(expected)
  })
})
