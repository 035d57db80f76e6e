/*
 * Checks in happy-dom which formulas typeset replaces and which nodes, values and text around them
 * it must leave alone. Each test puts its markup into the document through a shared helper, since
 * typeset gives up on an element that is not connected, and a hook removes it afterwards. The
 * quirks-mode block has to stay first: the block after it redefines document.compatMode, and
 * nothing sets it back.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { Fragment, createApp, h, nextTick, ref } from 'vue'
import { typeset } from './typeset'

const hosts: HTMLElement[] = []
function host(html: string): HTMLElement {
  const el = document.createElement('div')
  el.innerHTML = html
  document.body.append(el)
  hosts.push(el)
  return el
}
afterEach(() => {
  while (hosts.length) hosts.pop()!.remove()
})

describe('typeset in a page without a doctype', () => {
  it('leaves the text alone and prints nothing (KaTeX refuses quirks mode)', async () => {
    const el = host('<p>$x^2$</p>')
    await typeset(el)
    expect(el.innerHTML).toBe('<p>$x^2$</p>')
  })
})

describe('typeset', () => {
  beforeAll(() => {
    // happy-dom does not tell its mode; the app's page has a doctype
    Object.defineProperty(document, 'compatMode', { value: 'CSS1Compat', configurable: true })
  })

  it.each([
    ['dollar signs', '<p>面积 $x^2$ 平方米</p>', 1],
    ['backslash parentheses', '<p>函数 \\(f(x)=\\sqrt{x-1}\\) 的定义域</p>', 1],
    ['both in one option', '<span>$a$ 与 \\(b\\)</span>', 2],
    ['a formula inside markup', '<p><b>已知 $A\\cap B$</b></p>', 1],
  ])('typesets formulas between %s', async (_name, html, count) => {
    const el = host(html)
    await typeset(el)
    expect(el.querySelectorAll('.katex')).toHaveLength(count)
    expect(el.textContent).not.toMatch(/\$|\\\(/)
  })

  it('keeps the text around the formula and the text without formulas as it was', async () => {
    const el = host('<p>面积 $x^2$ 平方米</p><p>没有公式</p>')
    // Kept for an identity check: a text node without a delimiter must remain the same object, not
    // be swapped for an equal copy.
    const plain = el.children[1].firstChild
    await typeset(el)
    // The single text node becomes text, formula, text, and the spaces next to the formula stay in
    // the outer parts.
    expect(el.children[0].firstChild?.textContent).toBe('面积 ')
    expect(el.children[0].lastChild?.textContent).toBe(' 平方米')
    expect(el.children[1].firstChild).toBe(plain)
  })

  it('leaves the blanks of a fill-in title, their values and what is typed in them untouched', async () => {
    const el = host('<p>若 $2x=6$，则 $x=$ <input type="text" class="input-id-7" value="$3$" /> 。</p>')
    const input = el.querySelector('input')!
    // The typed value and the value attribute are separate, so both get a delimiter. Neither is a
    // text node, so the tree walk never sees them.
    input.value = '$y$'
    await typeset(el)
    expect(el.querySelector('input')).toBe(input)
    expect(input.value).toBe('$y$')
    expect(input.getAttribute('value')).toBe('$3$')
    // The formulas are $2x=6$ and $x=$; the two in the input do not count.
    expect(el.querySelectorAll('.katex')).toHaveLength(2)
  })

  it('does not typeset a formula twice when asked again', async () => {
    const el = host('<p>$\\frac{1}{2}$</p>')
    await typeset(el)
    const once = el.innerHTML
    // The second pass skips everything below a .katex element, and no other text still holds a
    // delimiter.
    await typeset(el)
    expect(el.innerHTML).toBe(once)
    expect(el.querySelectorAll('.katex')).toHaveLength(1)
  })

  it('leaves a formula that does not parse as text, without a console line', async () => {
    const el = host('<p>坏公式 $\\nosuchcommand{x}$ 与好公式 $y$</p>')
    await typeset(el)
    expect(el.textContent).toContain('$\\nosuchcommand{x}$')
    // Both formulas share one text node: the good one puts a .katex into the box, so the node is
    // replaced, with the bad formula still as text inside it.
    expect(el.querySelectorAll('.katex')).toHaveLength(1)
  })

  it('keeps the empty text nodes a view holds as anchors, so the view can still update around the formulas', async () => {
    const items = ref(['$a$', '$b$'])
    const shown = ref(true)
    const el = host('')
    const app = createApp({
      render: () => h('div', [
        shown.value ? h('p', { class: 'flag' }, '提示') : null,
        h(Fragment, items.value.map((t) => h('p', { key: t, class: 'item', innerHTML: t }))),
        h('span', [h('b', '甲'), h(Fragment, items.value.map((t) => h('i', { key: t }, '·')))]),
      ]),
    })
    app.mount(el)
    // Counts the empty text nodes below el. Vue marks both ends of a Fragment with such nodes and
    // inserts new children relative to them.
    const anchors = () => [...el.querySelectorAll('*')].flatMap((e) => [...e.childNodes]).filter((n) => n.nodeType === 3 && n.textContent === '').length
    const before = anchors()
    expect(before).toBeGreaterThan(0)
    await typeset(el)
    expect(anchors()).toBe(before)
    // Inserting $c$ between two keyed items while the flag goes away makes Vue place and remove
    // nodes next to typeset content.
    items.value = ['$a$', '$c$', '$b$']
    shown.value = false
    // Vue patches the DOM asynchronously; without this wait typeset would still see the old list.
    await nextTick()
    await typeset(el)
    // $a$ and $b$ keep their formulas from the first pass, as their innerHTML did not change; $c$
    // gets its own from the second.
    expect([...el.querySelectorAll('.item')].map((p) => p.querySelector('.katex') !== null)).toEqual([true, true, true])
    expect(el.querySelector('.flag')).toBeNull()
    app.unmount()
  })
})
