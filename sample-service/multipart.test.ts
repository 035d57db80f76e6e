/*
 * Checks how the boundary is read from a content type and how a body is split into parts,
 * including file names in several notations, line breaks inside data and a body that ends too
 * early.
 */
import { describe, expect, it } from 'vitest'
import { boundaryOf, parseMultipart } from './multipart'

/**
 * Adds the delimiter line before each part, the line break after it and the closing delimiter, so
 * a test spells out just headers, blank line and data.
 */
const body = (...parts: string[]) => Buffer.from(parts.map((p) => `--XyZ\r\n${p}\r\n`).join('') + '--XyZ--\r\n')

describe('multipart', () => {
  it.each([
    ['multipart/form-data; boundary=XyZ', 'XyZ'],
    ['multipart/form-data; boundary="a b"', 'a b'],
    ['application/x-www-form-urlencoded', undefined],
    [undefined, undefined],
  ])('boundary of %j', (type, expected) => {
    expect(boundaryOf(type)).toBe(expected)
  })

  it.each([
    ['filename="照片.png"', '照片.png'],
    ["filename*=UTF-8''%E7%85%A7%E7%89%87.png", '照片.png'],
    ['filename="a\\"b.png"', 'a"b.png'],
  ])('reads the file name from %s', (param, expected) => {
    const [part] = parseMultipart(body(`Content-Disposition: form-data; name="file"; ${param}\r\nContent-Type: image/png\r\n\r\nPNG`), 'XyZ')
    expect(part).toMatchObject({ name: 'file', fileName: expected, type: 'image/png' })
    expect(part.data.toString()).toBe('PNG')
  })

  it('keeps CRLF inside a part and reads every part', () => {
    // The second part has nothing after its blank line and must still arrive, with empty data.
    const parts = parseMultipart(
      body('Content-Disposition: form-data; name="a"\r\n\r\nline1\r\nline2', 'Content-Disposition: form-data; name="b"\r\n\r\n'),
      'XyZ',
    )
    expect(parts.map((p) => [p.name, p.fileName, p.data.toString()])).toEqual([
      ['a', undefined, 'line1\r\nline2'],
      ['b', undefined, ''],
    ])
  })

  it('stops at a truncated body', () => {
    // Without a following delimiter the end of the data is unknown, so the part is left out rather
    // than returned with half its content.
    const cut = Buffer.from('--XyZ\r\nContent-Disposition: form-data; name="a"\r\n\r\nhalf')
    expect(parseMultipart(cut, 'XyZ')).toEqual([])
  })
})
