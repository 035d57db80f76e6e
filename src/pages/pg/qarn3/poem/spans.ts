// The blanks of a poem live in its HTML: one span per blank, its state in the span's class.

export interface BlankSpan {
  /** the element's text, tag to closing tag */
  text: string
  group: number
  index: number
  className: string
  /** the blank's character */
  content: string
}

const SPAN = /<span[^>]*>[\s\S]*?<\/span>/gi

/** The value of an attribute inside an element: the quoted text after its first "name=". */
export function attrOf(element: string, name: string): string | null {
  const open = element.slice(0, element.indexOf('>') + 1)
  const at = open.indexOf(name + '=')
  if (at < 0) return null
  const m = /^=\s*(["'])([\s\S]*?)\1/.exec(open.slice(at + name.length))
  return m ? m[2] : null
}

export function spansOf(info: string): BlankSpan[] {
  return [...String(info ?? '').matchAll(SPAN)].map((m) => {
    const text = m[0]
    return {
      text,
      group: Number(attrOf(text, 'data-group-index')),
      index: Number(attrOf(text, 'data-group-list-index')),
      className: attrOf(text, 'class') ?? '',
      content: text.slice(text.indexOf('>') + 1, text.length - '</span>'.length),
    }
  })
}

/** The element with its class set to `className` (double quotes), everything else kept. */
export function withClass(element: string, className: string): string {
  const end = element.indexOf('>')
  const open = element.slice(0, end)
  const rest = element.slice(end)
  const m = /class\s*=\s*(["'])[\s\S]*?\1/.exec(open)
  const next = m ? open.slice(0, m.index) + `class="${className}"` + open.slice(m.index + m[0].length) : `${open} class="${className}"`
  return next + rest
}

export const stateClass = (state: number | string) => `blank blank-${state}`

/** Sets the state of blank k of group g; the text is unchanged when there is no such blank. */
export function setBlank(info: string, g: number, k: number, state: number | string): string {
  const span = spansOf(info).find((s) => s.group === g && s.index === k)
  if (!span) return info
  return info.replace(span.text, () => withClass(span.text, stateClass(state)))
}

/** Every blank of group g becomes current. */
export function startGroup(info: string, g: number): string {
  let out = info
  for (const s of spansOf(info)) if (s.group === g) out = out.replace(s.text, () => withClass(s.text, stateClass(1)))
  return out
}

const ALLOWED_ATTRS = new Set(['class', 'data-group-index', 'data-group-list-index'])
const escapeAttr = (v: string) => v.replace(/[&"<>]/g, (c) => ({ '&': '&amp;', '"': '&quot;', '<': '&lt;', '>': '&gt;' })[c]!)

/**
 * What the dictation shows of server HTML: the blank spans (with only the attributes they need),
 * line breaks and paragraphs, and text. Everything else is dropped; script and style with their content.
 */
export function dictationHtml(html: string): string {
  const body = String(html ?? '').replace(/<(script|style|iframe|object|template)\b[\s\S]*?<\/\1\s*>/gi, '').replace(/<!--[\s\S]*?-->/g, '')
  return body.replace(/<(\/?)([a-zA-Z][a-zA-Z0-9]*)([^>]*)>/g, (_all, close: string, tag: string, attrs: string) => {
    const name = tag.toLowerCase()
    if (name === 'br') return '<br>'
    if (name === 'p') return close ? '</p>' : '<p>'
    if (name !== 'span') return ''
    if (close) return '</span>'
    const kept = [...attrs.matchAll(/([a-zA-Z-]+)\s*=\s*(["'])([\s\S]*?)\2/g)]
      .filter(([, n]) => ALLOWED_ATTRS.has(n.toLowerCase()))
      .map(([, n, , v]) => ` ${n.toLowerCase()}="${escapeAttr(v)}"`)
    return `<span${kept.join('')}>`
  })
}
