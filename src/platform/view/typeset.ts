import type { RenderMathInElementOptions } from 'katex/contrib/auto-render'

type Render = (el: HTMLElement, opts: RenderMathInElementOptions) => void

export const TYPESET_OPTIONS: RenderMathInElementOptions = {
  delimiters: [
    { left: '$', right: '$', display: false },
    { left: '\\(', right: '\\)', display: false },
  ],
  output: 'html',
  // a formula that does not parse stays as the text the server sent, without a console line
  throwOnError: true,
  errorCallback: () => {},
}

/** Text that may hold a formula. */
const DELIMITER = /\$|\\\(/
const SKIPPED_TAGS = new Set(['script', 'noscript', 'style', 'textarea', 'pre', 'code', 'option'])

// NodeFilter's values
const SHOW_ELEMENT = 1
const SHOW_TEXT = 4
const FILTER_ACCEPT = 1
const FILTER_REJECT = 2
const FILTER_SKIP = 3

let loading: Promise<Render> | null = null

// KaTeX and its style sheet stay out of the start-up download: they come with the first formula page.
function load(): Promise<Render> {
  loading ??= Promise.all([import('katex/contrib/auto-render'), import('katex/dist/katex.min.css')]).then(
    ([mod]) => mod.default,
    (err) => {
      loading = null
      throw err
    },
  )
  return loading
}

/** Text nodes under root that hold a delimiter, outside formulas already typeset and code-like tags. */
function formulaTexts(root: HTMLElement): Text[] {
  const walker = root.ownerDocument.createTreeWalker(root, SHOW_ELEMENT | SHOW_TEXT, {
    acceptNode(node) {
      if (node.nodeType === 1) {
        const el = node as Element
        return SKIPPED_TAGS.has(el.localName) || el.classList.contains('katex') ? FILTER_REJECT : FILTER_SKIP
      }
      return DELIMITER.test((node as Text).data) ? FILTER_ACCEPT : FILTER_SKIP
    },
  })
  const out: Text[] = []
  for (let n = walker.nextNode(); n; n = walker.nextNode()) out.push(n as Text)
  return out
}

/**
 * Typesets every formula inside the element; a failure to load or to render leaves the text as it is.
 * Only text nodes that hold a formula are replaced: the page's views keep empty text nodes as anchors,
 * which a typeset of whole elements would remove.
 */
export async function typeset(el: HTMLElement): Promise<void> {
  // KaTeX refuses to work without a doctype (quirks mode); there is nothing to load then
  if (el.ownerDocument.compatMode !== 'CSS1Compat') return
  let render: Render
  try {
    render = await load()
  } catch {
    return
  }
  if (!el.isConnected) return
  for (const text of formulaTexts(el)) {
    try {
      const box = el.ownerDocument.createElement('span')
      box.textContent = text.data
      render(box, TYPESET_OPTIONS)
      if (box.querySelector('.katex') && text.parentNode) text.replaceWith(...box.childNodes)
    } catch {
      // the page goes on with the text as drawn
    }
  }
}
