import { deflateSync, inflateSync } from 'fflate'
import { cbc } from '@noble/ciphers/aes.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'

// Compression, cipher and hash: the libraries build their tables when loaded, so the web build keeps
// them out of the start-up bundle (see createWebCodec in codec.ts).

const encoder = new TextEncoder()
const decoder = new TextDecoder()

const toBytes = (data: Uint8Array | string): Uint8Array => (typeof data === 'string' ? encoder.encode(data) : data)

export function inflateRaw(data: Uint8Array): Uint8Array {
  // a stream always holds a final block; fflate alone would answer nothing with nothing
  if (data.length === 0) throw new Error('inflateRaw: the data is not raw DEFLATE (no data)')
  try {
    return inflateSync(data)
  } catch (cause) {
    throw new Error('inflateRaw: the data is not raw DEFLATE', { cause })
  }
}

export const deflateRaw = (data: Uint8Array): Uint8Array => deflateSync(data)

function blockKey(text: string, what: 'key' | 'IV'): Uint8Array {
  const bytes = encoder.encode(text)
  if (bytes.length !== 16) throw new Error(`AES-128 ${what} must be 16 bytes, got ${bytes.length}`)
  return bytes
}

function hexToBytes(hex: string): Uint8Array {
  if (hex.length % 2 !== 0 || /[^0-9a-f]/i.test(hex)) throw new Error('aesDecryptHex: the text is not hex')
  const bytes = new Uint8Array(hex.length / 2)
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16)
  return bytes
}

export function aesEncryptHex(plain: string, key: string, iv: string): string {
  const out = cbc(blockKey(key, 'key'), blockKey(iv, 'IV')).encrypt(encoder.encode(plain))
  return bytesToHex(out).toUpperCase()
}

export function aesDecryptHex(hex: string, key: string, iv: string): string {
  const out = cbc(blockKey(key, 'key'), blockKey(iv, 'IV')).decrypt(hexToBytes(hex))
  return decoder.decode(out)
}

export const sha256Hex = (data: Uint8Array | string): string => bytesToHex(sha256(toBytes(data)))
