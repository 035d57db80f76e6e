/*
 * Checks the time helpers as plain functions and the player and its seek bar as mounted
 * components. `player` boots a fake platform, mounts the player and puts a scripted clock position
 * and duration on the real video element, so a test plays by calling `at`, which fires a time
 * update, or by sending events itself. Results are read from emitted events, rendered text and
 * `app.fakes.video`, which records attached sources and full screen. Timers run on the app's fake
 * clock, so a wait passes only when a test advances it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { bootApp } from '../../../test/support/app'
import { standIn } from '../../../test/support/account'
import XVideo from './x-video.vue'
import { seekTarget, timeText } from './time'

describe('time texts and seek targets', () => {
  // Rounding comes before the split into minutes, so 59.6 becomes 60 and reads 01:00, not 00:60.
  // 3909 is 3600 + 5 * 60 + 9.
  it.each([[0, '00:00'], [-3, '00:00'], [59.6, '01:00'], [125, '02:05'], [3600, '01:00:00'], [3909, '01:05:09'], [43200, '12:00:00']])('%s s reads %s', (s, text) => {
    expect(timeText(s)).toBe(text)
  })
  it('a drag seeks where the finger is, short targets included', () => {
    expect(seekTarget(100, 10)).toBe(10)
    expect(seekTarget(100, 20)).toBe(20)
    expect(seekTarget(0, 50)).toBe(0)
    expect(seekTarget(601, 100)).toBe(601)
  })
})

/**
 * Resumes at 125 s unless `props` says otherwise, since the spread comes last. Callers unmount the
 * wrapper themselves because it is attached to document.body.
 */
async function player(props: Record<string, unknown> = {}) {
  const app = await bootApp({ pages: { 'pages/pg/qarn/qv/index': standIn('首页') } })
  const wrapper = mount(XVideo, { props: { src: 'http://127.0.0.1/v/a.m3u8', progress: 125, ...props }, attachTo: document.body })
  await app.clock!.flush()
  const video = wrapper.find('video').element as HTMLVideoElement
  let t = 0
  let d = 0
  // Own properties shadow the media element's getters, so the test decides what the player reads.
  // A seek by the player lands in `t`, where `time()` sees it.
  Object.defineProperty(video, 'duration', { get: () => d, configurable: true })
  Object.defineProperty(video, 'currentTime', { get: () => t, set: (v: number) => { t = v }, configurable: true })
  // Position and duration are set before the event, as a listener reads them while it is being
  // dispatched.
  const at = async (time: number, duration = 600) => {
    t = time
    d = duration
    video.dispatchEvent(new Event('timeupdate'))
    await app.clock!.flush()
  }
  return { app, wrapper, video, at, time: () => t }
}

describe('lesson player', () => {
  it('attaches the playlist and jumps once to the resume position on its first time update', async () => {
    const { app, wrapper, at, time } = await player()
    expect(app.fakes.video.attached.map((a) => a.src)).toEqual(['http://127.0.0.1/v/a.m3u8'])
    await at(0)
    // The update arrived at 0 and the player itself wrote 125. That first update is spent on the
    // jump: it yields loadeddata with the duration of 600 s, shown as 10:00, and no timeupdate.
    expect(time()).toBe(125)
    expect(wrapper.text()).toContain('02:05')
    expect(wrapper.text()).toContain('10:00')
    expect(wrapper.emitted('loadeddata')).toEqual([[600]])
    expect(wrapper.emitted('timeupdate')).toBeUndefined()
    await at(126.4)
    expect(wrapper.emitted('timeupdate')).toEqual([[126.4]])
    wrapper.unmount()
    expect(app.fakes.video.attached).toEqual([])
  })

  it('a time update the element sends after the player has gone is not heard', async () => {
    const { wrapper, at } = await player()
    await at(0)
    wrapper.unmount()
    // The element outlives the component, so it can still send events; the listener has to go with
    // the player.
    await at(130)
    expect(wrapper.emitted('timeupdate')).toBeUndefined()
  })

  it('a pause is reported only when playback does not go on within 100 ms', async () => {
    const { app, wrapper, video } = await player()
    video.dispatchEvent(new Event('pause'))
    // 50 ms is inside the 100 ms window, so the play that follows cancels the report; the further
    // 200 ms would reveal a timer left running.
    await app.clock!.advance(50)
    video.dispatchEvent(new Event('play'))
    await app.clock!.advance(200)
    expect(wrapper.emitted('pause')).toBeUndefined()
    video.dispatchEvent(new Event('pause'))
    await app.clock!.advance(150)
    expect(wrapper.emitted('pause')).toHaveLength(1)
    wrapper.unmount()
  })

  it('a drag to the end pauses and ends, then reports the percent', async () => {
    const { wrapper, at } = await player()
    // With a duration of 100 s, a drag to 100 percent seeks to second 100, the very end.
    await at(0, 100)
    wrapper.findComponent({ name: 'VideoSlider' }).vm.$emit('change', 100)
    await wrapper.vm.$nextTick()
    // Keys stand in the order in which each event was first emitted, so comparing the arrays also
    // proves that ended comes before seeked.
    const names = Object.keys(wrapper.emitted()).filter((n) => ['ended', 'seeked'].includes(n))
    expect(names).toEqual(['ended', 'seeked'])
    expect(wrapper.emitted('seeked')).toEqual([[100]])
    wrapper.unmount()
  })

  it('keeps the chosen rate through a pause and play; a new player starts at 1x', async () => {
    const { wrapper, video } = await player()
    await wrapper.find('.xv__rate').trigger('click')
    const rows = wrapper.findAll('.xv__menu-row')
    expect(rows.map((r) => r.text())).toEqual(['0.8x', '1x', '1.25x', '1.5x', '2x'])
    // Rows count from 0, so this picks 1.5x.
    await rows[3].trigger('click')
    expect(video.playbackRate).toBe(1.5)
    video.dispatchEvent(new Event('pause'))
    video.dispatchEvent(new Event('play'))
    expect(video.playbackRate).toBe(1.5)
    expect(wrapper.find('.xv__rate').text()).toBe('1.5x')
    wrapper.unmount()
    const next = mount(XVideo, { props: { src: 'http://127.0.0.1/v/b.m3u8' } })
    expect(next.find('.xv__rate').text()).toBe('1x')
    next.unmount()
  })

  it('the play button reports play; an automatic start does not', async () => {
    const { app, wrapper, video } = await player()
    // A play event with no click before it is what an automatic start looks like to the component.
    video.dispatchEvent(new Event('play'))
    expect(wrapper.emitted('play')).toBeUndefined()
    video.dispatchEvent(new Event('pause'))
    // Waiting past the 100 ms window settles the pause, so the click below starts playback.
    await app.clock!.advance(150)
    await wrapper.find('.xv__btn').trigger('click')
    expect(wrapper.emitted('play')).toHaveLength(1)
    wrapper.unmount()
  })

  it('a lesson that stops loading shows play, and its button loads it again from where it had got to', async () => {
    const { app, wrapper, video, at, time } = await player()
    video.dispatchEvent(new Event('play'))
    // The first update uses up the jump to 125; the second puts the position at 130, where the
    // source then fails.
    await at(0)
    await at(130)
    const failed = app.fakes.video.attached[0]
    // the playlist or a segment cannot be had: the view stands still and sends no pause
    app.fakes.video.failSource()
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('error')).toHaveLength(1)
    const button = wrapper.find('.xv__btn')
    expect(button.attributes('aria-label')).toBe('播放')

    await button.trigger('click')
    await app.clock!.flush()
    expect(app.fakes.video.attached).toHaveLength(1)
    // One attachment that is not the old object means the failed source was dropped and a new one
    // made.
    expect(app.fakes.video.attached[0]).not.toBe(failed)
    expect(wrapper.emitted('play')).toHaveLength(1)
    // the new source starts where the failed one stood, not at the resume position the page gave
    await at(0)
    expect(time()).toBe(130)
    expect(wrapper.text()).toContain('02:10')
    wrapper.unmount()
  })

  it('full screen goes through the platform and hands the controls to the video view until it ends', async () => {
    const { app, wrapper, video } = await player()
    await wrapper.find('[aria-label="全屏"]').trigger('click')
    expect(app.fakes.video.fullScreen).toBe(video)
    expect(video.controls).toBe(true)
    app.fakes.video.exitFullScreen()
    await wrapper.vm.$nextTick()
    expect(video.controls).toBe(false)
    // a refused request leaves the inline controls
    app.fakes.video.allowFullScreen = false
    await wrapper.find('[aria-label="全屏"]').trigger('click')
    expect(app.fakes.video.fullScreen).toBeNull()
    expect(video.controls).toBe(false)
    wrapper.unmount()
  })
})

describe('seek bar', () => {
  // Builds a bubbling event with just the pointer fields assigned to it; a mouse is assumed unless
  // a type is given.
  const press = (type: string, clientX: number, pointerType = 'mouse') =>
    Object.assign(new Event(type, { bubbles: true }), { clientX, pointerId: 1, pointerType })

  it('a mouse drag reports the percent where it is let go, even past the bar\'s end; touch is left to its own events', async () => {
    const { wrapper } = await player()
    const bar = wrapper.findComponent({ name: 'VideoSlider' })
    const el = bar.element as HTMLElement
    // The bar spans x 100 to 400, so x 150 is about 17 percent, and 9000 is held at 100.
    el.getBoundingClientRect = () => ({ left: 100, top: 0, width: 300, height: 40, right: 400, bottom: 40, x: 100, y: 0, toJSON: () => ({}) })
    el.dispatchEvent(press('pointermove', 200))
    expect(bar.emitted('changing')).toBeUndefined()
    el.dispatchEvent(press('pointerdown', 150))
    el.dispatchEvent(press('pointermove', 9000))
    // The press itself reports once and the move once more.
    expect(bar.emitted('changing')).toHaveLength(2)
    el.dispatchEvent(press('pointerup', 9000))
    expect(bar.emitted('change')).toEqual([[100]])
    // after the release, moves are not drags
    el.dispatchEvent(press('pointermove', 200))
    expect(bar.emitted('changing')).toHaveLength(2)
    el.dispatchEvent(press('pointerdown', 150, 'touch'))
    el.dispatchEvent(press('pointerup', 150, 'touch'))
    expect(bar.emitted('change')).toHaveLength(1)
    wrapper.unmount()
  })
})
