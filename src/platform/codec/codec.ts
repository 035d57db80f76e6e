import { deflateSync, inflateSync } from 'fflate'
import { cbc } from '@noble/ciphers/aes.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import type { Codec } from './types'

const encoder = new TextEncoder()
const decoder = new TextDecoder()

const toBytes = (data: Uint8Array | string): Uint8Array => (typeof data === 'string' ? encoder.encode(data) : data)

function base64Encode(data: Uint8Array | string): string {
  const bytes = toBytes(data)
  let binary = ''
  // chunks keep String.fromCharCode under the engines' argument limit
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(binary)
}

function base64Decode(text: string): Uint8Array {
  let binary: string
  try {
    binary = atob(text)
  } catch (cause) {
    throw new Error('base64Decode: the text is not Base64', { cause })
  }
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

function inflateRaw(data: Uint8Array): Uint8Array {
  // a stream always holds a final block; fflate alone would answer nothing with nothing
  if (data.length === 0) throw new Error('inflateRaw: the data is not raw DEFLATE (no data)')
  try {
    return inflateSync(data)
  } catch (cause) {
    throw new Error('inflateRaw: the data is not raw DEFLATE', { cause })
  }
}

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

export function createCodec(): Codec {
  return {
    base64Encode,
    base64Decode,
    utf8Encode: (text) => encoder.encode(text),
    utf8Decode: (bytes) => decoder.decode(bytes),
    inflateRaw,
    deflateRaw: (data) => deflateSync(data),
    aesEncryptHex(plain, key, iv) {
      const out = cbc(blockKey(key, 'key'), blockKey(iv, 'IV')).encrypt(encoder.encode(plain))
      return bytesToHex(out).toUpperCase()
    },
    aesDecryptHex(hex, key, iv) {
      const out = cbc(blockKey(key, 'key'), blockKey(iv, 'IV')).decrypt(hexToBytes(hex))
      return decoder.decode(out)
    },
    sha256Hex: (data) => bytesToHex(sha256(toBytes(data))),
  }
}
