import type { ApiReply } from './types'

/** Values a broken server has been seen to put where a record's field should be. */
export const JUNK: readonly unknown[] = ['', 0, 'abc', [], {}, true, -1, '1e309']

/** A small seeded generator (mulberry32): the same seed garbles a run's replies the same way. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * The reply with its contents garbled: in each object about one field in ten dropped, about one
 * value in twelve set to null and one in sixteen to a junk value; `code` stays, so the app reads the
 * rest as a good reply.
 */
export function malform(reply: ApiReply, random: () => number): ApiReply {
  const value = (v: unknown): unknown => {
    const r = random()
    if (r < 1 / 12) return null
    if (r < 1 / 12 + 1 / 16) return structuredClone(JUNK[Math.floor(random() * JUNK.length)])
    if (Array.isArray(v)) return v.map(value)
    if (isObject(v)) return object(v)
    return v
  }
  const object = (o: Record<string, unknown>, keep?: string): Record<string, unknown> => {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(o)) {
      if (k === keep) {
        out[k] = v
        continue
      }
      if (random() < 1 / 10) continue
      out[k] = value(v)
    }
    return out
  }
  return object(reply, 'code') as ApiReply
}
