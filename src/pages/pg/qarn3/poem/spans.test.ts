/*
 * Checks the helpers behind a poem dictation: reading and rewriting the blanks kept in HTML,
 * filtering server HTML, reading start times, the challenge clock and the accuracy ring. The text
 * helpers are plain calls from string to string. The clock runs on fake timers and the ring on a
 * context that records its operations, so both give exact results.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import { createRecordingCanvasContext } from '@/platform/media'
import { attrOf, dictationHtml, setBlank, spansOf, startGroup, withClass } from './spans'
import { ChallengeClock, clockText } from './clock'
import { serverSeconds } from '@/public/le/dates'
import { drawAccuracyRing } from './ring'

/**
 * The second blank differs from the others in tag case, quotes and attribute order, so each test
 * on this text covers both spellings. Group 0 has two blanks and group 1 has one.
 */
const POEM = '<p>床前明<span class="blank" data-group-index="0" data-group-list-index="0">月</span>光，' +
  "疑是地上<SPAN data-group-index='0' data-group-list-index='1' class='blank'>霜</SPAN>。</p>" +
  '<p>低头思<span class="blank" data-group-index="1" data-group-list-index="0">故</span>乡。</p>'

// Real timers come back even after a failed clock test, so fake ones do not leak into the next
// test.
afterEach(() => vi.useRealTimers())

describe('the poem spans', () => {
  it('reads every blank in text order, in either case and quotes', () => {
    expect(spansOf(POEM).map((s) => [s.group, s.index, s.className, s.content])).toEqual([
      [0, 0, 'blank', '月'], [0, 1, 'blank', '霜'], [1, 0, 'blank', '故'],
    ])
    expect(attrOf('<span title="x" data-a=\'1\'>', 'data-a')).toBe('1')
    expect(attrOf('<span>', 'class')).toBeNull()
  })

  it('rewrites only the class of the blank it names', () => {
    const once = setBlank(POEM, 0, 1, 3)
    expect(spansOf(once).map((s) => s.className)).toEqual(['blank', 'blank blank-3', 'blank'])
    // Undoing the one class change gives the source back exactly, which proves that tag case, the
    // other attributes and the other blanks were left alone.
    expect(once.replace('class="blank blank-3"', "class='blank'")).toBe(POEM)
    expect(setBlank(POEM, 5, 0, 2)).toBe(POEM)
    expect(withClass('<span data-x="1">a</span>', 'blank blank-1')).toBe('<span data-x="1" class="blank blank-1">a</span>')
  })

  // Each step takes the whole text and returns a new one; the expected classes are listed in text
  // order. Starting a group gives its blanks state 1, and later states replace the earlier one
  // instead of piling up.
  it.each([
    ['starting group 0', (t: string) => startGroup(t, 0), ['blank blank-1', 'blank blank-1', 'blank']],
    ['a right answer', (t: string) => setBlank(startGroup(t, 0), 0, 0, 2), ['blank blank-2', 'blank blank-1', 'blank']],
    ['the right answer settled', (t: string) => setBlank(setBlank(startGroup(t, 0), 0, 0, 2), 0, 0, 22), ['blank blank-22', 'blank blank-1', 'blank']],
    ['a wrong challenge answer', (t: string) => setBlank(setBlank(startGroup(t, 1), 1, 0, 3), 1, 0, 5), ['blank', 'blank', 'blank blank-5']],
  ])('shows the states after %s', (_n, step, classes) => {
    expect(spansOf(step(POEM)).map((s) => s.className)).toEqual(classes)
  })

  it('keeps only the spans, breaks and text of server HTML', () => {
    // The image and link tags go but the link's text stays, while the script goes with its
    // content. The handlers and the style fall away because only the class and the two index
    // attributes are kept.
    const dirty = '<p onclick="x()">春<img src=x onerror=alert(1)><span class="blank" onmouseover="y()" data-group-index="0" style="x">晓</span></p><script>alert(1)</script><a href="javascript:z()">链接</a><br/>'
    expect(dictationHtml(dirty)).toBe('<p>春<span class="blank" data-group-index="0">晓</span></p>链接<br>')
  })
})

describe('the challenge clock', () => {
  // Zero and below read with full-width colons, other values with plain ones. Fractions are cut
  // off, and the hours may pass two digits: 360000 / 3600 = 100.
  it.each([[0, '00：00：00'], [-3, '00：00：00'], [5.7, '00:00:05'], [3725, '01:02:05'], [360000, '100:00:00']])('reads %f s as %s', (s, text) => {
    expect(clockText(s)).toBe(text)
  })

  // The readable forms name one moment: noon at +08:00 is 04:00 UTC, or 1798430400 s. Milliseconds
  // keep their fraction, and anything that gives no positive time reads as null.
  it.each([
    ['seconds', 1798430400, 1798430400],
    ['seconds as text', ' 1798430400 ', 1798430400],
    ['milliseconds', 1798430400500, 1798430400.5],
    ['a spaced local text', '2026-12-28 12:00:00', 1798430400],
    ['a local text with slashes and no seconds', '2026/12/28 12:00', 1798430400],
    ['ISO with a zone', '2026-12-28T04:00:00Z', 1798430400],
    ['ISO with an offset', '2026-12-28T12:00:00+08:00', 1798430400],
    ['empty', '', null], ['0', 0, null], ['"0"', '0', null], ['null', null, null], ['absent', undefined, null],
    ['a garbled text', '昨天', null], ['a negative number', -5, null], ['an object', {}, null],
  ])('reads a start given as %s', (_n, raw, seconds) => {
    // the iPhone's web view reads a spaced text as no date
    const parse = Date.parse
    // Texts with a space between digits become NaN here, and the rest go to the real parser saved
    // above, since calling the mocked one would recurse.
    vi.spyOn(Date, 'parse').mockImplementation((t: string) => (/\d \d/.test(t) ? NaN : parse(t)))
    expect(serverSeconds(raw)).toBe(seconds)
    vi.restoreAllMocks()
  })

  it('ticks every second from the start time and stops at the first tick after the end', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(100_000)
    let ended = false
    // The faked time is 100 s and the start 95 s, so the clock opens at five seconds.
    const clock = new ChallengeClock(() => 95, () => ended)
    clock.start()
    // Starting twice must not leave a second timer behind; the count of zero at the end would show
    // it.
    clock.start()
    expect(clock.show).toBe('00:00:05')
    await vi.advanceTimersByTimeAsync(2000)
    expect(clock.show).toBe('00:00:07')
    // The end is noticed only on a tick, hence one more second before the clock is expected to
    // have stopped.
    ended = true
    await vi.advanceTimersByTimeAsync(1000)
    expect(clock.running).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the accuracy ring', () => {
  // Gives the fill colours in drawing order: the bands come before the two texts, so a skipped
  // band shows as a missing colour.
  const fills = (percent: number) => {
    const g = createRecordingCanvasContext(document.createElement('canvas'))
    drawAccuracyRing(g, percent, 1)
    void g.draw()
    return g.lastOps.filter((o) => o.op === 'setFillStyle').map((o) => o.args[0])
  }
  it.each([
    [100, ['#9CC6FF', '#000000', '#8E9AAB']],
    [0, ['#FFD7D7', '#000000', '#8E9AAB']],
    [75, ['#FFD7D7', '#9CC6FF', '#000000', '#8E9AAB']],
  ])('at %i%% draws the bands it should', (p, want) => {
    expect(fills(p)).toEqual(want)
  })

  it('draws the wrong share of 75% from twelve to three o\'clock', () => {
    const g = createRecordingCanvasContext(document.createElement('canvas'))
    drawAccuracyRing(g, 75, 1)
    void g.draw()
    const arc = g.lastOps.find((o) => o.op === 'arc')!
    // Arguments 3 and 4 are the start and end angles in radians. At 75% the wrong share ends at 0
    // degrees, and the gap of 2 brings the band's end to -2.
    expect(arc.args.slice(3, 5).map((v) => Math.round(((v as number) * 180) / Math.PI))).toEqual([-88, -2])
  })
})
