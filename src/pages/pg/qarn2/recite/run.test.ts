/*
 * Exercises the word run without a page: building the queue, answering cards, saving and resuming,
 * and the figures posted at the end. Most tests play a run through a helper that answers, marks
 * the card and moves on, the order the queue functions rely on. A learn run asks its words twice
 * and a review or test run once, with missed words appended again in learning and review. The
 * random source is passed in where the order of cards matters.
 */
import { describe, expect, it } from 'vitest'
import { today as serviceDay } from './ask'
import { answer, buildRun, current, durationText, next, readResume, resumeRecord, runTitle, shuffle, signEntries, testEntries, type ReciteItem, type RunState } from './run'

/**
 * The right option comes first and the wrong one second, so index 0 or 1 picks the outcome.
 */
const word = (id: number): ReciteItem => ({
  id, title: `w${id}`, type: 1, audio: '', favorite: 0,
  answer_list: [{ word: `right${id}`, is_true: true }, { word: `wrong${id}`, is_true: false }],
})
const words = (n: number) => Array.from({ length: n }, (_, i) => word(i + 1))
/** answers the current card right or wrong and marks it answered, as the page does after its delay */
function step(run: RunState, right: boolean) {
  const got = answer(run, right ? 0 : 1)
  // next() refuses to move while the card is unmarked, so without this line the loops below would
  // not end.
  current(run)!.select = true
  const last = got!.last
  next(run)
  return last
}

describe('the learn queue', () => {
  it('asks every word twice and counts a word at its second right answer', () => {
    // The first three cards keep the given order; the random source affects the second round
    // alone.
    const run = buildRun(1, words(3), null, () => 0.5)
    expect(run.queue).toHaveLength(6)
    expect(run.queue.slice(0, 3).map((c) => c.id)).toEqual([1, 2, 3])
    const titles: string[] = []
    let last = false
    while (!last) { last = step(run, true); titles.push(runTitle(run)) }
    // The first round brings each word to one right answer, which counts nothing; the second round
    // then adds one per card.
    expect(titles).toEqual(['词汇学习 0/3', '词汇学习 0/3', '词汇学习 0/3', '词汇学习 1/3', '词汇学习 2/3', '词汇学习 3/3'])
    expect(signEntries(run)).toEqual([1, 2, 3].map((id) => ({ id, is_true: true, err_number: 0 })))
  })

  it('asks a word once more after each wrong answer, also on the last card', () => {
    const run = buildRun(1, words(1), null)
    expect(step(run, false)).toBe(false)
    // Two cards for the word plus the one appended after the miss.
    expect(run.queue).toHaveLength(3)
    step(run, true)
    expect(run.learned).toBe(0)
    expect(step(run, true)).toBe(true)
    expect(run.learned).toBe(1)
    // The word reaches two right answers and counts as learned, yet its one miss keeps it from
    // being posted as known.
    expect(signEntries(run)).toEqual([{ id: 1, is_true: false, err_number: 1 }])
  })

  it('takes one answer per card', () => {
    const run = buildRun(1, words(1), null)
    expect(answer(run, 1)).not.toBeNull()
    // The card has not been moved on, so this is a second tap on the same card and must change no
    // counter.
    expect(answer(run, 0)).toBeNull()
    expect(run.words[0]).toMatchObject({ err: 1 })
    expect(run.words[0].success).toBeUndefined()
  })

  it('gives every card its own options', () => {
    const run = buildRun(1, words(1), null)
    answer(run, 0)
    expect(run.queue[1].answer_list.some((o) => o.select)).toBe(false)
  })
})

describe('the resume record', () => {
  const owner = 'u|7|2026-12-26'
  it('restores the queue, counters and place, appended cards included', () => {
    const run = buildRun(1, words(2), null)
    step(run, false)
    // Answered but not moved on, so the record is taken with the place on a card already marked,
    // as when the student leaves while the answer is shown.
    answer(run, 0)
    current(run)!.select = true
    // The JSON round trip stands in for storage, which would lose undefined fields and shared
    // references.
    const stored = JSON.parse(JSON.stringify(resumeRecord(run, owner)))
    const again = buildRun(1, words(2), readResume(stored, owner))
    expect(again.queue.map((c) => [c.id, !!c.select])).toEqual(run.queue.map((c) => [c.id, !!c.select]))
    expect(again.index).toBe(1)
    // The record writes missing counters as 0, and zeros are skipped on reading, so they come back
    // undefined.
    expect(again.words.map((w) => [w.success, w.err])).toEqual([[undefined, 1], [1, undefined]])
  })

  it.each([
    ['another plan, day or account', 'u|8|2026-12-26', words(2)],
    ['no record', '', words(2)],
  ])('is not taken up for %s', (_n, recordOwner, today) => {
    const run = buildRun(1, words(2), null)
    step(run, true)
    const rec = recordOwner ? resumeRecord(run, recordOwner) : null
    const again = buildRun(1, today, readResume(rec, owner))
    expect(again.index).toBe(0)
    expect(again.queue).toHaveLength(4)
  })

  it.each([
    ['other words', [word(8), word(9)]],
    ['some of its words swapped', [word(2), word(9)]],
    ['more words (the plan grew the same day)', words(4)],
    ['fewer words', words(2)],
  ])('starts afresh when today brings %s, and posts only the words it asks', (_n, today) => {
    // At 0.99 the shuffle swaps each item with itself in lists this short, so the order stays
    // predictable.
    const run = buildRun(1, words(3), null, () => 0.99)
    step(run, true)
    const again = buildRun(1, today, readResume(resumeRecord(run, owner), owner), () => 0.99)
    expect(again.index).toBe(0)
    expect(again.queue.map((c) => c.id).slice(0, today.length)).toEqual(today.map((w) => w.id))
    expect(again.queue).toHaveLength(today.length * 2)
    // Counters from the old record must not leak in, or a word could count as learned after a
    // single right answer.
    expect(again.words.every((w) => w.success === undefined)).toBe(true)
    let last = false
    while (!last) last = step(again, true)
    expect(runTitle(again)).toBe(`词汇学习 ${today.length}/${today.length}`)
    expect(signEntries(again).map((e) => [e.id, e.is_true])).toEqual(today.map((w) => [w.id, true]))
  })

  // The expected days are those of UTC+8: 23:50 in UTC is already 07:50 of the next day there, and
  // midnight in Los Angeles or Tokyo falls within one such day.
  it.each([
    ['UTC', '2026-12-27T23:50:00Z', '2026-12-28T00:10:00Z', '2026-12-28'],
    ['America/Los_Angeles', '2026-12-27T07:50:00Z', '2026-12-27T08:10:00Z', '2026-12-27'],
    ['Asia/Tokyo', '2026-12-27T14:50:00Z', '2026-12-27T15:10:00Z', '2026-12-27'],
  ])('on a phone set to %s belongs to the service\'s day across the phone\'s midnight', (zone, before, after, day) => {
    const was = process.env.TZ
    process.env.TZ = zone
    try {
      expect([serviceDay(Date.parse(before)), serviceDay(Date.parse(after))]).toEqual([day, day])
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so an
      // unset zone is deleted instead.
      if (was === undefined) delete process.env.TZ
      else process.env.TZ = was
    }
  })

  it('never posts a word that was not asked as known', () => {
    const run = buildRun(1, words(2), null)
    step(run, true)
    // Word 2 still has cards in the queue and is therefore posted, but with no right answer it
    // goes out as not known.
    expect(signEntries(run)[1]).toEqual({ id: 2, is_true: false, err_number: 0 })
  })
})

describe('review and test runs', () => {
  it('counts a reviewed word at its first right answer and asks a missed word again', () => {
    const run = buildRun(2, words(2), null)
    // The offset raises both figures: 0 learned of 2 words reads 3/5.
    run.offset = 3
    expect(runTitle(run)).toBe('词汇复习 3/5')
    step(run, false)
    step(run, false)
    expect(run.queue.map((c) => c.id)).toEqual([1, 2, 1, 2])
    step(run, true)
    expect(runTitle(run)).toBe('词汇复习 4/5')
    // Both misses were appended, so the run has four cards and the second word's repeat is the
    // last.
    expect(answer(run, 0)!.last).toBe(true)
  })

  it('asks each learned word once and counts a word right when its answer was', () => {
    const run = buildRun(3, words(3), null)
    expect(run.queue).toHaveLength(3)
    step(run, true); step(run, false)
    // A test run counts a card on answering, right or wrong, so the title reads 3/3 without a
    // further move.
    expect(answer(run, 0)!.last).toBe(true)
    expect(testEntries(run)).toEqual({ list: [{ id: 1, is_true: true }, { id: 2, is_true: false }, { id: 3, is_true: true }], right: 2, wrong: 1 })
    expect(runTitle(run)).toBe('词汇测试 3/3')
  })

  // Part seconds round up, so 44.2 s reads as 45, and a part that is zero is left out.
  it.each([[45_000, '45秒'], [60_000, '1分'], [65_000, '1分5秒'], [120_000, '2分'], [0, ''], [44_200, '45秒']])('reads %i ms as "%s"', (ms, text) => {
    expect(durationText(ms)).toBe(text)
  })
})

describe('shuffle', () => {
  it('puts every item in every place about equally often', () => {
    let seed = 7
    // A small seeded generator makes the 6000 shuffles the same on every run, so the check cannot
    // fail by chance.
    const rand = () => ((seed = (seed * 16807) % 2147483647) / 2147483647)
    const counts = [0, 0, 0].map(() => [0, 0, 0])
    for (let i = 0; i < 6000; i++) shuffle([0, 1, 2], rand).forEach((v, place) => counts[v][place]++)
    // An even spread is 2000 per place; 1800 allows a tenth less.
    for (const row of counts) for (const c of row) expect(c).toBeGreaterThan(1800)
  })
})
