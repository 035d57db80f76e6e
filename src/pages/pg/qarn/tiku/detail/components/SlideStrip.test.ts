/*
 * Checks SlideStrip through the DOM it draws and the events it emits, on a fake platform 400 px
 * wide and with a clock the tests advance by hand. The strip is mounted as a controlled component:
 * its change event writes the new index back into the ref that feeds its current prop. A test
 * either sets that ref, as a page would, or dispatches touch events on the strip, then compares
 * the slides present, the change details and the animation-finish indexes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { installClock } from '../../../../../../../test/support/clock'
import SlideStrip from './SlideStrip.vue'
import type { StripEvent } from './types'

let clock: ReturnType<typeof installClock>
beforeEach(() => {
  // On this width the swipes below cover half the window (300 to 100), an eighth (300 to 250) or a
  // tenth (300 to 260).
  installPlatform(createFakePlatform({ system: { windowWidth: 400 } }).platform)
  clock = installClock()
  // Vitest runs a function returned from beforeEach after the test, so the clock is removed even
  // when an assertion fails.
  return () => clock.uninstall()
})

/** A strip of `count` slides, each showing its number, told to show `current`. */
function strip(count: number, current = 0) {
  const at = ref(current)
  const changes: StripEvent['detail'][] = []
  const ends: number[] = []
  const w = mount(defineComponent({
    setup: () => () => h(SlideStrip, {
      current: at.value, count, height: 600,
      // Writing the index back keeps the prop in step with the strip after a swipe. When the test
      // itself moved the ref, the same value is written again and Vue triggers nothing.
      onChange: (e: StripEvent) => { changes.push(e.detail); at.value = e.detail.current },
      onAnimationfinish: (e: StripEvent) => ends.push(e.detail.current),
    }, { default: ({ index }: { index: number }) => h('p', `第${index + 1}题`) }),
  }), { attachTo: document.body })
  const slides = () => w.findAll('.q-strip__slide').map((s) => Number(s.attributes('data-index')))
  return { w, at, changes, ends, slides }
}

function touch(el: Element, type: string, x: number, y = 300) {
  const ev = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[] }
  // A plain Event has no touches, so the list is defined on the object; on touchend it is empty,
  // as in a browser once the last finger lifts.
  Object.defineProperty(ev, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
  el.dispatchEvent(ev)
  return ev
}
/**
 * Puts half of ms before the two moves and half after them, so distance over ms sets the speed:
 * 300 to 250 in 40 ms is 1.25 px/ms, 300 to 260 in 600 ms about 0.07. Returns the first move,
 * already dispatched, so its defaultPrevented can be read.
 */
async function swipe(el: Element, from: number, to: number, ms = 300, dy = 0) {
  touch(el, 'touchstart', from)
  await clock.advance(ms / 2)
  const move = touch(el, 'touchmove', (from + to) / 2, 300 + dy / 2)
  touch(el, 'touchmove', to, 300 + dy)
  await clock.advance(ms / 2)
  touch(el, 'touchend', to)
  await nextTick()
  return move
}

describe('slide strip', () => {
  it('keeps only the slide in view and its neighbours in the page, whatever the size of the set', async () => {
    const s = strip(2000)
    expect(s.slides()).toEqual([0, 1])
    s.at.value = 1000
    await nextTick()
    expect(s.slides()).toEqual([999, 1000, 1001])
    expect(s.w.text()).toBe('第1000题 第1001题 第1002题'.replace(/ /g, ''))
    s.at.value = 1999
    await nextTick()
    expect(s.slides()).toEqual([1998, 1999])
    expect(s.w.findAll('.q-strip__slide')).toHaveLength(2)
  })

  it('moves to a neighbour it is given with an animation: the change at once, the end after the move', async () => {
    const s = strip(10, 5)
    s.at.value = 6
    await nextTick()
    expect(s.changes).toEqual([{ current: 6, previous: 5, source: '' }])
    expect(s.slides()).toEqual([5, 6, 7])
    expect(s.w.find('.q-strip__track').attributes('style')).toContain('transition: transform 300ms')
    // Advancing 299 ms and then 1 ms pins the end to the full 300 ms of the transition.
    await clock.advance(299)
    expect(s.ends).toEqual([])
    await clock.advance(1)
    expect(s.ends).toEqual([6])
  })

  it('jumps to a distant slide at once and reports the slide it left', async () => {
    const s = strip(40, 5)
    s.at.value = 30
    await nextTick()
    expect(s.changes).toEqual([{ current: 30, previous: 5, source: '' }])
    expect(s.slides()).toEqual([29, 30, 31])
    // No time passes here: a jump has no animation to wait for, so its end is due at once.
    await clock.advance(0)
    expect(s.ends).toEqual([30])
  })

  it.each([
    ['a swipe to the left goes to the next slide', 3, 300, 100, 4],
    ['a swipe to the right goes to the previous slide', 3, 100, 300, 2],
    ['a quick flick is enough', 3, 300, 250, 4],
  ])('%s', async (_name, start, from, to, expected) => {
    const s = strip(10, start)
    await swipe(s.w.find('.q-strip').element, from, to, to === 250 ? 40 : 300)
    expect(s.changes).toEqual([{ current: expected, previous: start, source: 'touch' }])
    await clock.advance(300)
    expect(s.ends).toEqual([expected])
  })

  it.each([
    ['a short slow drag', 3, 300, 260],
    ['a swipe past the first slide', 0, 100, 350],
    ['a swipe past the last slide', 9, 350, 50],
  ])('stays for %s', async (_name, start, from, to) => {
    const s = strip(10, start)
    await swipe(s.w.find('.q-strip').element, from, to, 600)
    await clock.advance(300)
    expect(s.changes).toEqual([])
    expect(s.ends).toEqual([])
    // The track is back at its resting offset with no drag left over: start 3 gives calc(-300% +
    // 0px). For start 0 the product is -0, which a template string prints as 0.
    expect(s.w.find('.q-strip__track').attributes('style')).toContain(`calc(${-start * 100}% + 0px)`)
  })

  it('lets a mostly vertical drag scroll the question instead of moving', async () => {
    const s = strip(10, 3)
    // The first move is 50 px across and 150 px down, so the vertical part clearly wins; not
    // preventing it leaves the scroll to the browser.
    const move = await swipe(s.w.find('.q-strip').element, 300, 200, 300, 300)
    expect(move.defaultPrevented).toBe(false)
    expect(s.changes).toEqual([])
  })

  it('keeps touch moves from reaching the page', async () => {
    const s = strip(10, 3)
    let reached = 0
    // The strip is attached to the body, so a touchmove that bubbled out of it would be counted
    // here.
    document.body.addEventListener('touchmove', () => reached++)
    await swipe(s.w.find('.q-strip').element, 300, 100)
    expect(reached).toBe(0)
  })
})
