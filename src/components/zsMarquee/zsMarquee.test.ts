/*
 * Checks when the marquee scrolls, how far and how fast, and how it treats its title and size. The
 * fake platform answers rectangle queries by selector, so `layout` must set the widths before the
 * mount or title change that triggers measuring, and `flushPromises` must run before the outcome
 * is read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { flushPromises } from '../../../test/support/clock'
import zsMarquee from './zsMarquee.vue'

let fakes: FakePlatform['fakes']

// A new platform for each test keeps one test's rectangles out of the next.
beforeEach(() => {
  const made = createFakePlatform()
  installPlatform(made.platform)
  fakes = made.fakes
})

/** Lays the marquee out as the browser would: its box and its text this many px wide. */
function layout(box: number, text: number) {
  fakes.ui.setRect('.zs-marquee__box', { left: 0, top: 0, right: box, bottom: 30, width: box, height: 30 })
  fakes.ui.setRect('.zs-marquee__text', { left: 0, top: 0, right: text, bottom: 30, width: text, height: 30 })
}

const copies = (w: ReturnType<typeof mount>) => w.findAll('.zs-marquee__text')

describe('zsMarquee', () => {
  // Only text strictly wider than its box scrolls. A box 0 wide counts as not laid out, although
  // 150 exceeds 0.
  it.each([
    ['shorter than its box', 200, 150, false],
    ['exactly as wide as its box', 200, 200, false],
    ['in a box that is not laid out (hidden page)', 0, 150, false],
    ['longer than its box', 200, 500, true],
  ])('with text %s scrolls: %s', async (_name, box, text, scrolls) => {
    layout(box, text)
    const w = mount(zsMarquee, { props: { title: '公告内容', width: 575, height: 60 } })
    await flushPromises()
    expect(copies(w)).toHaveLength(scrolls ? 2 : 1)
    expect(w.find('.zs-marquee__run').classes('zs-marquee__run--on')).toBe(scrolls)
  })

  it('moves the text by its own width plus the gap, at a steady speed', async () => {
    layout(200, 500)
    const w = mount(zsMarquee, { props: { title: '很长的公告' } })
    await flushPromises()
    const run = w.find<HTMLElement>('.zs-marquee__run').element
    // The 500 px text plus a 40 px gap gives 540, and 540 px in 10.80 s is 50 px per second.
    expect(run.style.getPropertyValue('--zs-shift')).toBe('-540px')
    expect(run.style.animationDuration).toBe('10.80s')
  })

  it('measures again when the title changes', async () => {
    layout(200, 150)
    const w = mount(zsMarquee, { props: { title: '短' } })
    await flushPromises()
    expect(copies(w)).toHaveLength(1)
    // The new width is in place before the title changes, since that change prompts the measuring.
    layout(200, 450)
    await w.setProps({ title: '后来换成了一条很长很长的公告' })
    await flushPromises()
    expect(copies(w)).toHaveLength(2)
    layout(200, 120)
    await w.setProps({ title: '又短了' })
    await flushPromises()
    expect(copies(w)).toHaveLength(1)
  })

  it('keeps several lines on one line', () => {
    layout(200, 100)
    const w = mount(zsMarquee, { props: { title: '第一行\n第二行\r\n 第三行' } })
    // The "\r\n" and the space after it collapse into a single space.
    expect(w.find('.zs-marquee__text').text()).toBe('第一行 第二行 第三行')
  })

  it('sizes its box in design units and colours the text', () => {
    layout(200, 100)
    const w = mount(zsMarquee, { props: { title: '公告', width: 575, height: '60', color: '#ff0000' } })
    const style = w.find('.zs-marquee__box').attributes('style') ?? ''
    expect(style).toContain('width: calc(575 * var(--rpx))')
    expect(style).toContain('height: calc(60 * var(--rpx))')
    // DOM implementations write colours back differently, so both forms pass.
    expect(style).toMatch(/color: (#ff0000|rgb\(255, 0, 0\))/)
  })
})
