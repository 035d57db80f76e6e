/*
 * Small pure helpers that turn raw transport results into the shapes of the Net interface: a body
 * text becomes data, headers are normalised, a method is chosen and failures get a reason.
 */
import { NetError, type Headers, type HttpRequest, type HttpResponse } from './types'

export const DEFAULT_TIMEOUT = 60000

/** The body as data: parsed JSON when the text parses, else the text itself. */
export function bodyData(text: string): unknown {
  try {
    // Any valid JSON counts, so the text '1' becomes the number 1; an empty body doesn't parse and
    // stays ''.
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function makeReply(status: number, headers: Headers, text: string): HttpResponse {
  return { status, headers, data: bodyData(text), text }
}

export function lowerCaseKeys(headers: Headers | undefined): Headers {
  const out: Headers = {}
  // Names that differ only in case fall together, and the last one wins.
  for (const [k, v] of Object.entries(headers ?? {})) out[k.toLowerCase()] = v
  return out
}

/** Headers for a multipart upload: the body's own content-type (with its boundary) must win. */
export function uploadHeaders(headers: Headers | undefined): Headers {
  const out: Headers = {}
  for (const [k, v] of Object.entries(headers ?? {})) if (k.toLowerCase() !== 'content-type') out[k] = v
  return out
}

export function methodOf(req: HttpRequest): 'GET' | 'POST' {
  // An empty string is still a body, so `body: ''` without a method gives POST.
  const method = req.method ?? (req.body === undefined ? 'GET' : 'POST')
  if (method === 'GET' && req.body !== undefined) throw new Error(`net.request: a GET carries no body (${req.url})`)
  return method
}

export function percent(done: number, total: number): number {
  // Rounds down, so 999 of 1000 is 99 and 100 means finished; an unknown total of 0 gives 0.
  return total > 0 ? Math.min(100, Math.floor((done / total) * 100)) : 0
}

export function netError(message: string, reason: NetError['reason'], cause?: unknown): NetError {
  const err = new NetError(message, reason)
  if (cause !== undefined) err.cause = cause
  return err
}
