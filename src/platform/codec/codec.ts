import type { Codec } from './types'

// Base64 and UTF-8 are always at hand; the rest comes from heavy.ts, loaded with the codec (tests) or
// on first use (the web build).

export type HeavyCodec = Pick<Codec, 'inflateRaw' | 'deflateRaw' | 'aesEncryptHex' | 'aesDecryptHex' | 'sha256Hex'>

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

/**
 * The codec over a loader of its heavy part. Until `ready()` has settled, the methods that need that
 * part throw; callers that may run first thing await `ready()`.
 */
export function createLazyCodec(load: () => Promise<HeavyCodec>, loaded: HeavyCodec | null = null): Codec {
  let heavy = loaded
  let loading: Promise<void> | null = loaded ? Promise.resolve() : null
  const need = (): HeavyCodec => {
    if (!heavy) throw new Error('codec: compression, cipher and hash are loaded by platform.codec.ready() first')
    return heavy
  }
  return {
    base64Encode,
    base64Decode,
    utf8Encode: (text) => encoder.encode(text),
    utf8Decode: (bytes) => decoder.decode(bytes),
    ready() {
      loading ??= load().then(
        (mod) => {
          heavy = mod
        },
        (err: unknown) => {
          // a later call tries again (the chunk may load once the network is back)
          loading = null
          throw err
        },
      )
      return loading
    },
    isReady: () => heavy !== null,
    inflateRaw: (data) => need().inflateRaw(data),
    deflateRaw: (data) => need().deflateRaw(data),
    aesEncryptHex: (plain, key, iv) => need().aesEncryptHex(plain, key, iv),
    aesDecryptHex: (hex, key, iv) => need().aesDecryptHex(hex, key, iv),
    sha256Hex: (data) => need().sha256Hex(data),
  }
}

/** The codec with everything loaded on first use. */
export const createWebCodec = (): Codec => createLazyCodec(() => import('./heavy'))
