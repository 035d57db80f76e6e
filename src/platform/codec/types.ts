export interface Codec {
  /**
   * Loads compression, cipher and hash (the web build keeps them out of the start-up download).
   * `inflateRaw`, `deflateRaw`, the AES methods and `sha256Hex` throw until it has settled.
   */
  ready(): Promise<void>
  /** Whether `ready()` has settled, so the heavy methods work now. */
  isReady(): boolean
  base64Encode(data: Uint8Array | string): string
  base64Decode(text: string): Uint8Array
  utf8Encode(text: string): Uint8Array
  utf8Decode(bytes: Uint8Array): string
  /** Raw DEFLATE (no zlib header) inflation. Throws on corrupt data. */
  inflateRaw(data: Uint8Array): Uint8Array
  deflateRaw(data: Uint8Array): Uint8Array
  /** AES-128-CBC, PKCS#7, output as upper-case hex. Key and IV are 16-character texts. */
  aesEncryptHex(plain: string, key: string, iv: string): string
  aesDecryptHex(hex: string, key: string, iv: string): string
  /** SHA-256 as lower-case hex. */
  sha256Hex(data: Uint8Array | string): string
}
