// @vitest-environment node
import { createCipheriv, createHash } from 'node:crypto'
import { deflateRawSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { createCodec } from './index'

/**
 * This variant has its heavy part from the start, so the tests can call every method without
 * awaiting `ready()`.
 */
const codec = createCodec()
const KEY = 'k3Y9xQ2mP7vR4tW1'
const IV = 'iV0aB8cD6eF4gH2j'

describe('inflateRaw', () => {
  // The repetitive text is 9 UTF-8 bytes repeated 20000 times, so a small input has to grow back
  // to 180,000 bytes.
  it.each([
    ['Chinese JSON', JSON.stringify({ code: 1, data: [{ name: '北京大学', msg: '已到底，请稍后再试！' }] })],
    ['empty text', ''],
    ['long repetitive text', '到底啦'.repeat(20000)],
  ])('inflates what zlib deflated: %s', (_name, text) => {
    const packed = deflateRawSync(Buffer.from(text, 'utf8'))
    expect(codec.utf8Decode(codec.inflateRaw(new Uint8Array(packed)))).toBe(text)
  })

  it('reads a compressed reply field: Base64 of raw DEFLATE of JSON', () => {
    const record = { id: 7, title: '高考志愿填报', list: ['物理', '历史'] }
    const field = deflateRawSync(Buffer.from(JSON.stringify(record))).toString('base64')
    expect(JSON.parse(codec.utf8Decode(codec.inflateRaw(codec.base64Decode(field))))).toEqual(record)
  })

  // The inputs fail in different ways. The first stops after 20 bytes, in the middle of the
  // stream. In the second, the low bits of 0xff announce a final block of type 3, which DEFLATE
  // reserves. The empty one is refused by the codec's own length check before the library is
  // called.
  it.each([
    ['truncated data', () => new Uint8Array(deflateRawSync(Buffer.from('{"code":1,"data":"数据"}'.repeat(50))).subarray(0, 20))],
    ['a bad block type', () => new Uint8Array([0xff, 0xff, 0xff, 0xff])],
    ['no data', () => new Uint8Array(0)],
  ])('throws on %s', (_name, data) => {
    expect(() => codec.inflateRaw(data())).toThrow(/not raw DEFLATE/)
  })

  it('inflates its own deflateRaw', () => {
    const bytes = codec.utf8Encode('题目'.repeat(100))
    expect(codec.inflateRaw(codec.deflateRaw(bytes))).toEqual(bytes)
  })
})

describe('AES-128-CBC', () => {
  // The reference value: Node pads with PKCS#7 by default, as the codec does, and the result is
  // upper-cased to match `aesEncryptHex`.
  const nodeHex = (plain: string) => {
    const c = createCipheriv('aes-128-cbc', Buffer.from(KEY), Buffer.from(IV))
    return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('hex').toUpperCase()
  }

  // Padding is always added, so the 16-byte text becomes two blocks (64 hex digits) and the empty
  // text becomes one block (32 digits). The Chinese text is 8 characters but 24 bytes, which also
  // pads to two blocks.
  it.each([
    ['a password', 'abc123456'],
    ['exactly one block', '0123456789abcdef'],
    ['empty text', ''],
    ['Chinese text', '密码：測試１２３'],
  ])('matches Node crypto as upper-case hex: %s', (_name, plain) => {
    const hex = codec.aesEncryptHex(plain, KEY, IV)
    expect(hex).toBe(nodeHex(plain))
    expect(hex).toMatch(/^[0-9A-F]+$/)
    expect(codec.aesDecryptHex(hex, KEY, IV)).toBe(plain)
  })

  it('decrypts lower-case hex too', () => {
    expect(codec.aesDecryptHex(nodeHex('qwerty').toLowerCase(), KEY, IV)).toBe('qwerty')
  })

  // Length is counted in UTF-8 bytes, not characters: 16 Chinese characters of 3 bytes each give
  // the 48 in the message.
  it.each([
    ['a short key', 'short', IV, /key must be 16 bytes, got 5/],
    ['a key of 16 characters but more bytes', '钥匙钥匙钥匙钥匙钥匙钥匙钥匙钥匙', IV, /key must be 16 bytes, got 48/],
    ['a long IV', KEY, IV + 'x', /IV must be 16 bytes, got 17/],
  ])('refuses %s', (_name, key, iv, message) => {
    expect(() => codec.aesEncryptHex('x', key, iv)).toThrow(message)
    // The cipher text here is valid, so the error can only come from the key or IV check, which
    // runs before the hex is parsed.
    expect(() => codec.aesDecryptHex(nodeHex('x'), key, iv)).toThrow(message)
  })

  // Each row trips a different half of the check: 'ABC' has 3 digits, while the second text has an
  // even 32 characters but none of them are hex digits.
  it.each([
    ['odd length', 'ABC'],
    ['not hex', 'ZZ'.repeat(16)],
  ])('refuses cipher text that is %s', (_name, hex) => {
    expect(() => codec.aesDecryptHex(hex, KEY, IV)).toThrow(/not hex/)
  })

  // CBC itself carries no proof of the key; a wrong one shows up when the decrypted padding is
  // malformed. The fixed key, IV and text keep the outcome the same on every run, so changing any
  // of them could change the result.
  it('throws on cipher text made with another key', () => {
    const other = createCipheriv('aes-128-cbc', Buffer.from('ffffffffffffffff'), Buffer.from(IV))
    const hex = Buffer.concat([other.update('secret-password', 'utf8'), other.final()]).toString('hex')
    expect(() => codec.aesDecryptHex(hex, KEY, IV)).toThrow()
  })
})

describe('sha256Hex', () => {
  it.each([
    ['an address', 'https://content.example.cn/pdf/资料.pdf'],
    ['empty text', ''],
  ])('matches Node crypto as lower-case hex: %s', (_name, text) => {
    const expected = createHash('sha256').update(text, 'utf8').digest('hex')
    expect(codec.sha256Hex(text)).toBe(expected)
    // Text is hashed as its UTF-8 bytes, so passing the string or its encoded bytes must give the
    // same digest.
    expect(codec.sha256Hex(codec.utf8Encode(text))).toBe(expected)
  })
})

describe('Base64', () => {
  it.each([
    ['Chinese text', '你好，Quelta！'],
    ['emoji', '👍🏻 ok'],
    ['empty text', ''],
  ])('encodes text as its UTF-8 bytes: %s', (_name, text) => {
    const b64 = codec.base64Encode(text)
    expect(b64).toBe(Buffer.from(text, 'utf8').toString('base64'))
    expect(codec.utf8Decode(codec.base64Decode(b64))).toBe(text)
  })

  // Because 7 and 256 share no factor, any 256 consecutive indexes produce each byte value once.
  // The length exceeds the encoder's chunk size of 32768, so the bytes are joined from chunks of
  // 32768, 32768 and 4464, and a mistake at a seam would show.
  it('round-trips every byte value in a large buffer', () => {
    const bytes = new Uint8Array(70_000).map((_v, i) => (i * 7) % 256)
    const b64 = codec.base64Encode(bytes)
    expect(b64).toBe(Buffer.from(bytes).toString('base64'))
    expect(Buffer.from(codec.base64Decode(b64)).equals(Buffer.from(bytes))).toBe(true)
  })

  it('throws a clear error on text that is not Base64', () => {
    expect(() => codec.base64Decode('不是base64')).toThrow(/not Base64/)
  })
})
