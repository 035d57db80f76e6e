/*
 * Mounts the number wheel on a fake platform with fake timers and drives it through touch and
 * scroll events. The tests move scrollTop by multiples of the component's own row height, then
 * advance the clock to see when a value is emitted and which one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import SelectNumber from './selectNumber.vue'

afterEach(() => vi.useRealTimers())

/**
 * Fake timers go in before the mount, so timers the wheel starts while mounting also obey the
 * test's clock.
 */
function wheel(list: string[], current = '10') {
  vi.useFakeTimers()
  installPlatform(createFakePlatform().platform)
  const w = mount(SelectNumber, { props: { list2: list, current } })
  const box = w.find('.sn').element as HTMLElement
  const rowH = (w.vm as unknown as { rowHeight: number }).rowHeight
  const scroll = async (top: number) => {
    await vi.advanceTimersByTimeAsync(60)
    box.scrollTop = top
    await w.find('.sn').trigger('scroll')
  }
  return { w, box, rowH, scroll }
}

describe('selectNumber', () => {
  it('snaps only after the finger is up and the scroll has rested, and reports a listed value', async () => {
    const { w, rowH, scroll } = wheel(['5', '10', '15', '20'])
    await w.find('.sn').trigger('touchstart')
    // 1.6 rows rounds to row 2, which is '15' counting from 0.
    await scroll(rowH * 1.6)
    await w.find('.sn').trigger('touchend')
    // The first 150 ms are too short for the scroll to count as rested; the value arrives within
    // the next 150.
    await vi.advanceTimersByTimeAsync(150)
    expect(w.emitted('update')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(150)
    expect(w.emitted('update')).toEqual([['15']])
  })

  it('never reports a blank row, however far it is flung', async () => {
    const { w, rowH, scroll } = wheel(['5', '10'])
    await w.find('.sn').trigger('touchstart')
    // Row 5 is past the end of a two-value list, so the report must fall back to the last value.
    await scroll(rowH * 5)
    await w.find('.sn').trigger('touchend')
    await vi.advanceTimersByTimeAsync(400)
    expect(w.emitted('update')).toEqual([['10']])
  })

  it('goes to its value once built and ignores a value it does not hold', async () => {
    const { w, rowH } = wheel(['5', '10', '15'], '15')
    await vi.advanceTimersByTimeAsync(60)
    expect(w.find('.sn__row--mid').text()).toBe('15')
    await w.setProps({ current2: '99' })
    expect((w.vm as unknown as { offset: number }).offset).toBe(2 * rowH)
  })
})
