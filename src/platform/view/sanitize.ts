import type DOMPurifyType from 'dompurify'
import type { View } from './types'
import { typeset } from './typeset'
import { drawRings } from './rings'
import { readBlanks } from './blanks'
import { createWebPictures } from './pictures'
import type { ViewPictures } from './pictureTypes'

type Sanitizer = (html: string, allowInputs: boolean) => string
export type SanitizerEngine = 'dompurify' | 'fallback' | 'escape'

// Frames and plug-ins can load other pages or code into ours; rich text never needs them.
const FORBID_TAGS = ['iframe', 'frame', 'frameset', 'object', 'embed', 'applet']

/** Set on each link kept in rich text: the app opens it (the browser would leave the app for it). */
export const CONTENT_LINK = 'data-q-link'

const isTextInput = (el: Element) => (el.getAttribute('type') ?? 'text').trim().toLowerCase() === 'text'

// a picture from anywhere else ("x", a path of the app) only draws a broken image
const isWebPicture = (el: Element) => /^(https?:\/\/|data:image\/)/i.test((el.getAttribute('src') ?? '').trim())

function escapeText(html: string): string {
  return html.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function domPurifySanitizer(DOMPurify: typeof DOMPurifyType): Sanitizer | null {
  if (typeof window === 'undefined') return null
  const purify = DOMPurify(window)
  if (!purify.isSupported) return null
  let allowInputs = false
  purify.addHook('afterSanitizeAttributes', (node) => {
    // blanks of the question engine are text inputs; any other kind is not the server's to add
    if (node.nodeName === 'INPUT' && !(allowInputs && isTextInput(node as Element))) node.parentNode?.removeChild(node)
    else if (node.nodeName === 'IMG' && !isWebPicture(node as Element)) node.parentNode?.removeChild(node)
    else if (node.nodeName === 'A') (node as Element).setAttribute(CONTENT_LINK, '')
  })
  const sanitizer: Sanitizer = (html, inputs) => {
    allowInputs = inputs
    return purify.sanitize(html, { FORBID_TAGS: inputs ? FORBID_TAGS : [...FORBID_TAGS, 'input'] })
  }
  // Some DOMs (happy-dom among them) let DOMPurify pass hostile markup through: try it before trusting it.
  const probe = sanitizer('<p title="t"><b onclick="x()">a</b><img src="x" onerror="x()"><script>x()</script></p>', false)
  const sound = probe.includes('<b>a</b>') && probe.includes('<p') && !/onclick|onerror|<script/i.test(probe)
  return sound ? sanitizer : null
}

// The stand-in keeps ordinary rich text only: everything else is dropped (with its content) or unwrapped.
const DROP = new Set([
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'param', 'noscript', 'noembed',
  'noframes', 'template', 'link', 'meta', 'base', 'title', 'head', 'svg', 'math', 'form', 'button', 'select',
  'textarea', 'xmp', 'plaintext',
])
const KEEP = new Set([
  'a', 'abbr', 'article', 'aside', 'audio', 'b', 'bdi', 'bdo', 'big', 'blockquote', 'br', 'caption', 'center', 'cite',
  'code', 'col', 'colgroup', 'dd', 'del', 'details', 'dfn', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'font',
  'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'i', 'img', 'ins', 'kbd', 'label', 'li', 'mark',
  'ol', 'p', 'pre', 'q', 'rp', 'rt', 'ruby', 's', 'samp', 'section', 'small', 'source', 'span', 'strike', 'strong',
  'sub', 'summary', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'time', 'tr', 'tt', 'u', 'ul', 'var',
  'video', 'wbr',
])
const ATTRS = new Set([
  'align', 'alt', 'border', 'cellpadding', 'cellspacing', 'class', 'color', 'colspan', 'controls', 'dir', 'face',
  'height', 'href', 'id', 'lang', 'maxlength', 'placeholder', 'poster', 'readonly', 'rowspan', 'size', 'span', 'src',
  'start', 'style', 'title', 'type', 'valign', 'value', 'width',
])
const URL_ATTRS = new Set(['href', 'src', 'poster'])

function safeUrl(value: string, tag: string, attr: string): boolean {
  // browsers skip spaces and control characters inside a scheme ("java\tscript:")
  const v = value.replace(/[\s\p{Cc}]/gu, '')
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(v)?.[1].toLowerCase()
  if (scheme === undefined || ['http', 'https', 'mailto', 'tel'].includes(scheme)) return true
  return scheme === 'data' && tag === 'img' && attr === 'src' && /^data:image\//i.test(v)
}

function cleanAttributes(el: Element): void {
  const tag = el.localName
  for (const { name, value } of [...el.attributes]) {
    const attr = name.toLowerCase()
    const keep =
      (ATTRS.has(attr) || attr.startsWith('data-') || attr.startsWith('aria-')) &&
      !(URL_ATTRS.has(attr) && !safeUrl(value, tag, attr)) &&
      !(attr === 'style' && /expression|javascript:|behaviou?r\s*:|-moz-binding/i.test(value))
    if (!keep) el.removeAttribute(name)
  }
  if (tag === 'a') el.setAttribute(CONTENT_LINK, '')
}

function cleanChildren(parent: Node, allowInputs: boolean): void {
  for (const node of [...parent.childNodes]) {
    if (node.nodeType === 3) continue
    if (node.nodeType !== 1) {
      node.parentNode?.removeChild(node)
      continue
    }
    const el = node as Element
    const tag = el.localName.toLowerCase()
    if (tag === 'input') {
      if (allowInputs && isTextInput(el)) cleanAttributes(el)
      else el.remove()
    } else if (DROP.has(tag) || (tag === 'img' && !isWebPicture(el))) {
      el.remove()
    } else {
      cleanChildren(el, allowInputs)
      if (KEEP.has(tag)) cleanAttributes(el)
      else el.replaceWith(...el.childNodes)
    }
  }
}

function fallbackSanitizer(): Sanitizer | null {
  if (typeof document === 'undefined') return null
  return (html, allowInputs) => {
    // template content is inert: nothing in it loads or runs while we clean it
    const template = document.createElement('template')
    template.innerHTML = html
    cleanChildren(template.content, allowInputs)
    return template.innerHTML
  }
}

let picked: { engine: SanitizerEngine; run: Sanitizer } | null = null
let loading: Promise<void> | null = null

// Until DOMPurify has loaded (it stays out of the start-up download), the stricter stand-in cleans.
function pick() {
  if (!picked) {
    const fallback = fallbackSanitizer()
    picked = fallback ? { engine: 'fallback', run: fallback } : { engine: 'escape', run: escapeText }
  }
  return picked
}

function loadPurify(): Promise<void> {
  loading ??= import('dompurify').then(
    (mod) => {
      const purify = domPurifySanitizer(mod.default)
      if (purify) picked = { engine: 'dompurify', run: purify }
    },
    () => {
      // keep the stand-in; a later call tries again
      loading = null
    },
  )
  return loading
}

/** Which sanitiser this DOM gets (for tests). */
export const sanitizerEngine = (): SanitizerEngine => pick().engine

/** The view helpers; `pictures` swaps the QR and rendering libraries (the fake platform's records). */
export function createView(pictures: ViewPictures = createWebPictures()): View {
  return {
    drawQrCode: pictures.drawQrCode,
    regionToPng: pictures.regionToPng,
    ready: loadPurify,
    typeset,
    drawRings,
    readBlanks,
    sanitize(html, opts = {}) {
      if (html === null || html === undefined || html === '') return ''
      return pick().run(String(html), opts.allowInputs === true)
    },
  }
}
