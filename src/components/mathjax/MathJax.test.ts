/*
 * Mounts the component in a small host page whose refs feed its props, then checks what reaches
 * the platform's view: typeset calls and drawn rings. A fresh fake platform is installed before
 * each test, with typeset swapped for a mock, so call counts start at zero. Tests change a ref,
 * wait one tick for the watchers and the render, and then look at the mock or the DOM.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { installPlatform, platform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import MathJax, { ringValues } from './MathJax.vue'

let typeset: Mock<(el: HTMLElement) => Promise<void>>
beforeEach(() => {
  installPlatform(createFakePlatform().platform)
  typeset = vi.fn(async (_el: HTMLElement) => {})
  // Spreads the view installed just before, so drawRings keeps the fake's behaviour and only
  // typeset is replaced; the two installs cannot change places.
  installPlatform({ view: { ...platform.view, typeset } })
})

/** The module around a page that shows `text` and holds the ring elements of a report. */
function page() {
  const msg = ref(1)
  const rand = ref<number | string>(0)
  const text = ref('$x$')
  const w = mount(defineComponent({
    setup: () => () => h(MathJax, { msg: msg.value, canvasRand: rand.value }, {
      default: () => [h('p', { class: 'stem' }, text.value), h('div', { class: 'categorycanvas2' }), h('div', { class: 'categorycanvas1' })],
    }),
  }), { attachTo: document.body })
  return { w, msg, rand, text }
}
const rings = (w: ReturnType<typeof mount>) => w.findAll('svg.q-ring').length

describe('typesetting', () => {
  it('typesets the whole page on every new msg, after the text it came with is drawn', async () => {
    const p = page()
    expect(typeset).not.toHaveBeenCalled()
    const seen: string[] = []
    // Notes the text at the moment of the call. Reading the DOM afterwards would show '$y$' even
    // if typeset had run before the new text was drawn.
    typeset.mockImplementation(async (el: HTMLElement) => { seen.push(el.querySelector('.stem')!.textContent ?? '') })
    p.text.value = '$y$'
    p.msg.value = 0.5
    await nextTick()
    expect(typeset).toHaveBeenCalledTimes(1)
    expect(typeset.mock.calls[0][0]).toBe(p.w.find('.q-mathjax').element)
    expect(seen).toEqual(['$y$'])
  })

  it('asks nothing when msg keeps its value', async () => {
    const p = page()
    p.text.value = '$z$'
    await nextTick()
    expect(typeset).not.toHaveBeenCalled()
  })
})

describe('rings', () => {
  it('draws the rings of the values on a new canvas_rand, the previous accuracy in the smaller ring', async () => {
    const p = page()
    p.rand.value = JSON.stringify({ dl: 62.5, last_dl: 40 })
    await nextTick()
    expect(p.w.findAll('.categorycanvas2 svg.q-ring')).toHaveLength(1)
    expect(p.w.findAll('.categorycanvas1 svg.q-ring')).toHaveLength(1)
  })

  // Setting 0 again changes nothing, so no watcher runs; '{dl:' fails to parse; '[50]' parses but
  // is an array, not an object with values.
  it.each([
    ['the initial 0', 0],
    ['text that is not JSON', '{dl:'],
    ['JSON that is not an object', '[50]'],
  ])('draws nothing for %s', async (_name, value) => {
    const p = page()
    p.rand.value = value
    await nextTick()
    expect(rings(p.w)).toBe(0)
  })

  it('draws nothing new when the same text is set again', async () => {
    const p = page()
    // The spy goes on after mounting and before the first change. The second assignment is an
    // equal string, which a Vue ref does not treat as a change, so the count stays at one.
    const draw = vi.spyOn(platform.view, 'drawRings')
    p.rand.value = '{"dl":10}'
    await nextTick()
    p.rand.value = '{"dl":10}'
    await nextTick()
    expect(draw).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['{"dl":5,"last_dl":null}', { dl: 5, last_dl: null }],
    [0, null],
    ['null', null],
  ])('reads %s as %j', (value, expected) => {
    // A null last_dl stays null instead of becoming 0, while the text 'null' is valid JSON yet
    // gives no values.
    expect(ringValues(value)).toEqual(expected)
  })
})
