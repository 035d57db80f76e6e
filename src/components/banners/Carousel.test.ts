/*
 * Checks with fake timers that the carousel moves by itself after a valid pause and stays put for
 * 0 or NaN.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import Carousel from './Carousel.vue'

afterEach(() => {
  vi.useRealTimers()
})

describe('carousel autoplay', () => {
  it.each([
    ['a pause of 3000 ms', 3000, 1],
    ['no autoplay', 0, 0],
    ['an unreadable interval', Number.NaN, 0],
  ])('moves on by itself with %s', async (_name, autoplay, moves) => {
    vi.useFakeTimers()
    const w = mount(Carousel, {
      props: { count: 3, autoplay },
      slots: { default: () => [0, 1, 2].map((i) => h('div', `第${i}张`)) },
    })
    // 3500 ms holds one pause of 3000 ms but not two, so exactly one move is due.
    await vi.advanceTimersByTimeAsync(3500)
    expect((w.emitted('change') ?? []).filter(([i]) => i !== 0)).toHaveLength(moves)
    w.unmount()
  })
})
