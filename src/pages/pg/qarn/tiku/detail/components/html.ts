import { platform } from '@/platform'

// live slides draw again on every tap: keep the cleaned text of what they show
const cache = new Map<string, string>()
const CACHE_MAX = 300

/** Server HTML made safe for v-html; `inputs` keeps the text inputs of fill-in blanks. */
export function safeHtml(html: unknown, inputs = false): string {
  if (html === undefined || html === null || html === '') return ''
  const source = String(html)
  const key = (inputs ? '1' : '0') + source
  let out = cache.get(key)
  if (out === undefined) {
    out = platform.view.sanitize(source, { allowInputs: inputs })
    if (cache.size >= CACHE_MAX) cache.delete(cache.keys().next().value as string)
    cache.set(key, out)
  }
  return out
}

/** A field as plain text ("" for none). */
export const plain = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
