import type { Headers } from '../src/platform/net/types'

/** Form-encoded text to fields; a repeated name keeps its last value. */
export function decodeForm(text: string | undefined): Record<string, string> {
  const fields: Record<string, string> = {}
  if (!text) return fields
  for (const [name, value] of new URLSearchParams(text)) fields[name] = value
  return fields
}

export function lowerHeaders(headers: Headers | undefined): Headers {
  const out: Headers = {}
  for (const [name, value] of Object.entries(headers ?? {})) out[name.toLowerCase()] = value
  return out
}
