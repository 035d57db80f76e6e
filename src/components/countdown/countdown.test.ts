/*
 * Mounts the countdown with four sets of props and compares the whole line it shows. `time` and
 * `text` each replace only their own part: without them the line falls back to the spring exam
 * wording and 0 days.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Countdown from './countdown.vue'

describe('countdown', () => {
  it.each([
    ['no props', {}, '距离春季高考考试还有0天'],
    ['a day count', { time: 12 }, '距离春季高考考试还有12天'],
    ['the figure as text, as block parameters carry it', { time: '30' }, '距离春季高考考试还有30天'],
    ['its own text', { time: 100, text: '距离夏季高考还有' }, '距离夏季高考还有100天'],
  ])('shows %s in one run', (_name, props, line) => {
    const w = mount(Countdown, { props })
    const text = w.find('.q-countdown__text')
    expect(text.text()).toBe(line)
    // one text node: nothing drawn between the words, the number and "天"
    expect(text.element.childNodes).toHaveLength(1)
  })
})
