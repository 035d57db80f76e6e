/*
 * Checks the reply builders by their exact objects, and the compressed field both against Node's
 * own inflate and through its reverse helper.
 */
import { inflateRawSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { compressed, fail, inflateField, ok } from './envelope'

describe('envelope', () => {
  it.each([
    [ok(), { code: 1, msg: 'success', data: undefined }],
    [ok([1, 2], { is_login: true }), { code: 1, msg: 'success', data: [1, 2], is_login: true }],
    [fail('请先登录'), { code: 0, msg: '请先登录' }],
    [fail('未购买', 200, { url: '/pages/pg/qarn/goods/detail?id=3' }), { code: 200, msg: '未购买', url: '/pages/pg/qarn/goods/detail?id=3' }],
  ])('builds %j', (reply, expected) => {
    // `toEqual` ignores undefined properties, so the first row does not prove that a `data` key
    // exists.
    expect(reply).toEqual(expected)
  })
})

describe('compressed', () => {
  const value = { topic: [{ id: 7, title: '下列词语中加点字的读音全都正确的一项是（　　）' }], count: 1, next: 0 }

  it('is Base64 of raw DEFLATE of the UTF-8 JSON', () => {
    const text = compressed(value)
    expect(text).toMatch(/^[A-Za-z0-9+/]+=*$/)
    // Inflating without the helper matters: a round trip alone would still pass if both directions
    // changed format together.
    expect(inflateRawSync(Buffer.from(text, 'base64')).toString('utf8')).toBe(JSON.stringify(value))
  })

  it('round-trips through inflateField', () => {
    expect(inflateField(compressed(value))).toEqual(value)
  })
})
