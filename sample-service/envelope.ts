import { deflateRawSync, inflateRawSync } from 'node:zlib'
import type { Headers } from '../src/platform/net/types'
import type { ApiReply, RawReply } from './types'

export function ok(data?: unknown, extra?: Record<string, unknown>): ApiReply {
  return { code: 1, msg: 'success', data, ...extra }
}

export function fail(msg: string | number, code = 0, extra?: Record<string, unknown>): ApiReply {
  return { code, msg, ...extra }
}

/** A non-envelope reply, for downloads. */
export function raw(body: string | Uint8Array, headers: Headers = {}, status = 200): RawReply {
  return { raw: true, status, headers, body }
}

/** Base64 of raw DEFLATE (no zlib header) of the UTF-8 JSON of the value, as the app's `decompress` reads it. */
export function compressed(value: unknown): string {
  return deflateRawSync(Buffer.from(JSON.stringify(value), 'utf8')).toString('base64')
}

/** Reverse of `compressed`, for tests. */
export function inflateField<T = unknown>(text: string): T {
  return JSON.parse(inflateRawSync(Buffer.from(text, 'base64')).toString('utf8')) as T
}

export function isRawReply(reply: ApiReply | RawReply): reply is RawReply {
  return (reply as RawReply).raw === true && 'body' in reply
}
