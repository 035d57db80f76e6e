/*
 * Checks the question objects that topic.ts builds from raw records: wrapping, judging, option
 * states, taps, saves, blanks and slide geometry. Each case starts on a fresh fake phone with a
 * fake clock, turns records into question objects on a host page, acts on them, then reads the
 * object, the host or the calls that reached the sample service. Saves and slide changes happen
 * later than the tap that causes them, so those cases must move the clock or flush the saves
 * before they look.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { isProxy, reactive } from 'vue'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import type { SampleService } from '../../../sample-service'
import type { FakeClock } from '../../../test/support/clock'
import { flushSaves, SAVE_PATH, STATUS_ERR_DEL_KEY } from './methods'
import { big, bigquestion, blanks, getObject, judge, multi, options, topic_init } from './topic'
import { makeHost, signedInPhone, withTopics } from '../../../test/support/tikuEngine'
import type { TopicEntry, TopicHost, topicRecord } from './types'

/**
 * The markup of one blank as it stands in a stem. The empty value attribute is the slot that
 * setAnswers fills, and the fill-in cases replace the same text to build their expected titles.
 */
const BLANK = '<input type="text" class="tk-input" value="" />'
// the fake phone's window: 375 × 812 px
const C = 375 / 750

/**
 * Clock, service and storage belong to one phone and are replaced together before each case, so a
 * helper has to read them when it runs rather than keep a copy.
 */
let clock: FakeClock
let service: SampleService
let storage: FakePlatform['platform']['storage']

// A new phone per case keeps posted saves and stored switches from reaching the next case. The
// window size matters too: the expected heights below are worked out from 375 × 812.
beforeEach(() => {
  ({ clock, service, storage } = signedInPhone({ windowWidth: 375, windowHeight: 812 }))
})

// Without this the fake time would stay installed after the case that started it.
afterEach(() => clock.uninstall())

/**
 * Wraps a single record on its own host and returns the question; page settings such as is_end or
 * f go in through the second argument.
 */
const one = (record: topicRecord, over: Partial<TopicHost> = {}) => withTopics([record], over).topic[0]

/**
 * Reduces each posted save to the three fields compared here. Fields arrive as text, so topic 1003
 * is expected as '1003' and a wrong answer as '0'. The attempt id is left out and has its own
 * case.
 */
const saves = () => service.calls(SAVE_PATH).map((c) => ({ topic_id: c.fields.topic_id, answer: c.fields.answer, is_true: c.fields.is_true }))

describe('wrapping the records', () => {
  it.each([
    [1, options], [2, blanks], [3, big], [4, bigquestion], [5, bigquestion], [6, multi], [7, judge], ['6', multi],
  ])('makes type %j a question of its kind', (type, kind) => {
    // Every row carries a sub-question, though just the material types 4 and 5 need one. The type
    // given as the text '6' must come out as the number 6, which the second check covers.
    const q = one({ id: 1, type, small: { id: 2, type: 1 } })
    expect(q).toBeInstanceOf(kind)
    expect(q.type).toBe(Number(type))
  })

  // With C = 0.5 the divider starts at half the window, 812 / 2 = 406, and may rise to 812 - 450 ×
  // 0.5 = 587. No record is involved here, so these are the plain defaults.
  it('gives every object the defaults of this window', () => {
    const q = getObject(1, { windowWidth: 375, windowHeight: 812 }, makeHost())
    expect(q.c).toBe(C)
    expect(q.mover_h).toBeCloseTo(0.6 * C)
    expect(q.status).toEqual({ is_answer: false, answer: [], selected: [] })
    expect(q.bigquestion).toEqual({ touchHeight: 406, startHeight: 406, yHeight: 812, max: 812 - 450 * C, height: 812, y: 0, scrollTop: 0 })
    expect([q.is_show_sheel, q.is_end]).toEqual([false, false])
  })

  // The first batch must be stored on the host before the second is wrapped, because numbering
  // goes on from the host's list: 20 objects hold positions 0 to 19, so the new ones get 20 and
  // 21.
  it('numbers a second batch after the objects already in the list', () => {
    const host = makeHost()
    host.topic = topic_init(Array.from({ length: 20 }, (_v, i) => ({ id: i, type: 1 })), host)
    const more = topic_init([{ id: 20, type: 7 }, { id: 21, type: 2 }], host)
    expect(more.map((q) => q.index)).toEqual([20, 21])
  })

  // A record may restore progress such as is_end or the chosen 'C', but its app and isTrue keys
  // must not hide the host or the method. If they did, the isTrue() call below would throw on the
  // text 'y'.
  it('lets the record win over the defaults, but never over the page reference or the members', () => {
    const q = one({ id: 1, type: 1, is_end: true, status: { is_answer: true, answer: [], selected: 'C' }, app: 'x', isTrue: 'y', answer: 'C' })
    expect(q.is_end).toBe(true)
    expect(q.status.selected).toBe('C')
    expect(typeof q.app).toBe('object')
    expect(q.isTrue()).toBe(true)
  })

  // The sub-question shares its parent's host but has no index, since it is not a slide. The
  // material question already counts as answered because its sub-question is of type 3, the kind
  // answered on paper.
  it('wraps the sub-question of a material slide, without a position of its own', () => {
    const q = one({ id: 50, type: 4, title: 'stem', small: { id: 51, type: 3, title: 'sub' } })
    expect(q.small).toBeInstanceOf(big)
    expect(q.small!.index).toBeUndefined()
    expect(q.small!.app).toBe(q.app)
    expect(q.isAnswer()).toBe(true)
  })

  // Material inside material is not nested further: a sub-question of type 5, like a missing one,
  // becomes type 3, so code that reads small still finds a question there.
  it.each([
    ['a material sub-question', { id: 1, type: 4, small: { id: 2, type: 5 } }],
    ['a missing sub-question', { id: 1, type: 5 }],
  ])('shows %s as a question answered on paper', (_name, record) => {
    const q = one(record as topicRecord)
    expect(q.small).toBeInstanceOf(big)
    expect(q.small!.type).toBe(3)
  })

  it('shows a question of no known kind as one answered on paper', () => {
    const q = one({ id: 1, type: 9, title: 'x' })
    expect(q).toBeInstanceOf(big)
    expect(q.type).toBe(3)
  })

  it.each([
    ['not a list', { topic: 'x' }],
    ['null', null],
    ['a text', 'eJzLSM3JyQcABiwCFQ=='],
  ])('gives an empty list for records that are %s', (_name, records) => {
    expect(topic_init(records, makeHost())).toEqual([])
  })

  // Broken entries keep their place, so five records give five slides. The first four end up as
  // paper questions, which count as answered; the last is a valid single choice whose unusable
  // status falls back to the defaults, so it is unanswered and option 1 is neutral.
  it('does not stumble over broken records inside the list', () => {
    const host = makeHost()
    const list = topic_init([null, 7, { type: 'x' }, { id: 3, type: 4, small: 'x' }, { id: 4, type: 1, status: 'x', bigquestion: null }], host)
    expect(list).toHaveLength(5)
    expect(list.map((q) => q.isAnswer())).toEqual([true, true, true, true, false])
    expect(list[4].getOptionStatus(1)).toBe(1)
  })

  // Vue hands out proxies for plain objects read through reactive state. These objects must stay
  // raw, which is why a change to one has to be announced separately, for instance through the
  // host's redraw.
  it('keeps the objects out of deep reactivity', () => {
    const host = makeHost()
    const state = reactive({ topic: topic_init([{ id: 1, type: 4, small: { id: 2, type: 1 } }], host) })
    expect(isProxy(state.topic[0])).toBe(false)
    expect(isProxy(state.topic[0].small)).toBe(false)
  })
})

// Shared rule of the judging tables: an empty selection is not right even when the stored answer
// is empty too. isTrue() both returns the verdict and stores it in is_true, so the field is read
// after the call.
describe('judging', () => {
  it.each([
    ['B', 'B', true],
    ['A', 'B', false],
    [[], 'B', false],
    ['', '', false],
  ])('single choice %j against %j is right: %s', (selected, answer, right) => {
    const q = one({ id: 1, type: 1, answer })
    q.status.selected = selected
    expect(q.isTrue()).toBe(right)
    expect(q.is_true).toBe(right)
  })

  // The stored answer may be a number or a text. The row with 0 matters because zero is falsy and
  // must still count as a real answer.
  it.each([
    ['1', '1', true],
    ['1', 1, true],
    ['0', '1', false],
    ['0', 0, true],
  ])('true/false %j against %j is right: %s', (selected, answer, right) => {
    const q = one({ id: 1, type: 7, judge_answer: answer })
    q.status.selected = selected
    expect(q.isTrue()).toBe(right)
  })

  // Letters are compared as a set: 'C,A' equals 'A,C', and the empty parts of 'A,,C,' are dropped.
  // Both a missing letter and an extra one make the choice wrong.
  it.each([
    ['A,C', 'C,A', true],
    ['A,C', 'A,,C,', true],
    ['A', 'A,C', false],
    ['A,B,C', 'A,C', false],
    ['', '', false],
  ])('multiple choice %j against %j is right: %s', (selected, answer, right) => {
    const q = one({ id: 1, type: 6, multi_answer: answer })
    q.status.selected = selected
    expect(q.isTrue()).toBe(right)
  })

  // In an answer, | separates blanks and / separates accepted spellings, so '8|3/三' takes 8, then
  // 3 or 三. Spaces and full-width signs are evened out before comparing, while letter case counts.
  // Fewer blanks than answers can still be right (['a'] against 'a|b'), but a blank beyond the
  // answers makes it wrong.
  it.each([
    [['8', '3'], '8|3/三', true],
    [['8', '三'], '8|3/三', true],
    [['8', 'three'], '8|3/三', false],
    [[' （1 ，2） '], '(1,2)', true],
    [['(1,2)'], '（1，2）', true],
    [['3'], '3/three', true],
    [['three'], '3/three', true],
    [['Three'], '3/three', false],
    [['x', 'y'], 'x/x|z', false],
    [['x', 'z'], 'x/x|z', true],
    [['a'], 'a|b', true],
    [['a', 'b'], 'a', false],
    [['', ''], '|', false],
    [['＜5'], '<5', true],
  ])('fill-in %j against %j is right: %s', (typed, answer, right) => {
    const q = one({ id: 1, type: 2, empty_answer: answer })
    q.user_answer = typed
    expect(q.isTrue()).toBe(right)
  })

  // Judging has a side effect: it writes the cleaned text back into user_answer. Code that needs
  // the text exactly as typed must take it before isTrue() runs.
  it('keeps the normalised blanks after judging', () => {
    const q = one({ id: 1, type: 2, empty_answer: '(1,2)' })
    q.user_answer = [' （1 ，2） ']
    q.isTrue()
    expect(q.user_answer).toEqual(['(1,2)'])
  })

  // The order inside the last array matters: isAnswer() and isTrue() run first, and the parent's
  // own status.is_answer and is_true are read after them. getType() gives the sub-question's 7,
  // not the parent's 5.
  it('hands a material question\'s checks to its sub-question', () => {
    const q = one({ id: 50, type: 5, small: { id: 51, type: 7, judge_answer: '1' } })
    expect([q.isAnswer(), q.isTrue()]).toEqual([false, false])
    q.small!.status.selected = '1'
    expect([q.isAnswer(), q.isTrue(), q.status.is_answer, q.is_true, q.getType()]).toEqual([true, true, true, true, 7])
  })

  // One non-empty blank is enough, and a lone space counts as text here, although judging strips
  // spaces.
  it.each([
    [undefined, false],
    [['', ''], false],
    [['', 'x'], true],
    [[' '], true],
  ])('counts blanks %j as answered: %s', (typed, answered) => {
    const q = one({ id: 1, type: 2 })
    q.user_answer = typed
    expect(q.isAnswer()).toBe(answered)
  })
})

// The codes are 1 neutral, 2 chosen, 3 a right option and 4 a chosen wrong one; 3 and 4 appear
// after the end. With 'A,B' chosen and 'A,C' right, A gives 3, B gives 4, and C gives 3 although
// it was missed.
describe('option states', () => {
  // codes of options A to E: before the end, then after it
  it.each([
    ['single choice, right', { type: 1, answer: 'B' }, 'B', [1, 2, 1, 1, 1], [1, 3, 1, 1, 1]],
    ['single choice, wrong', { type: 1, answer: 'B' }, 'D', [1, 1, 1, 2, 1], [1, 3, 1, 4, 1]],
    ['single choice, open', { type: 1, answer: 'B' }, [], [1, 1, 1, 1, 1], [1, 3, 1, 1, 1]],
    ['multiple choice', { type: 6, multi_answer: 'A,C' }, 'A,B', [2, 2, 1, 1, 1], [3, 4, 3, 1, 1]],
    ['multiple choice, full-width comma', { type: 6, multi_answer: 'A，C' }, 'C', [1, 1, 2, 1, 1], [3, 1, 3, 1, 1]],
  ])('%s', (_name, record, selected, before, after) => {
    const q = one({ id: 1, ...record })
    q.status.selected = selected
    expect([1, 2, 3, 4, 5].map((n) => q.getOptionStatus(n))).toEqual(before)
    // Here the page ends; the true/false cases below end just the question through its own is_end.
    // Either one switches the codes from chosen to right and wrong.
    q.app.is_end = true
    expect([1, 2, 3, 4, 5].map((n) => q.getOptionStatus(n))).toEqual(after)
  })

  // True/false options are numbered 1 and 0 instead of counting from 1. Choosing 0 when 1 is right
  // gives 3 for option 1 and 4 for option 0.
  it.each([
    ['right', '1', '1', [3, 1]],
    ['wrong', '0', '1', [3, 4]],
  ])('true/false, %s, after the question itself ended', (_name, selected, answer, codes) => {
    const q = one({ id: 1, type: 7, judge_answer: answer })
    q.status.selected = selected
    expect([q.getOptionStatus(1), q.getOptionStatus(0)]).toEqual(selected === '1' ? [2, 1] : [1, 2])
    q.is_end = true
    expect([q.getOptionStatus(1), q.getOptionStatus(0)]).toEqual(codes)
  })
})

describe('taps on options', () => {
  // Three slides in a fixed order, so the cases address single choice, multiple choice and
  // true/false as 0, 1 and 2. The run kind f decides how a tap is treated.
  const set = (f: string, over: Partial<TopicHost> = {}) => withTopics([
    { id: 1001, type: 1, answer: 'B' },
    { id: 1003, type: 6, multi_answer: 'A,C' },
    { id: 1004, type: 7, judge_answer: '0' },
  ], { f, ...over })

  // The wait of a full second gives a wrongly accepted tap time to show itself as a save or as a
  // slide change, which comes 300 ms after a tap.
  it('refuses a tap after the submit and changes nothing', async () => {
    const host = set('category', { is_end: true })
    expect(host.topic[0].setOptionStatus(2)).toBe(false)
    expect(host.topic[1].setOptionStatus(1)).toBe(false)
    expect(host.topic[0].status.selected).toEqual([])
    await clock.advance(1000)
    expect(saves()).toEqual([])
    expect(host.swiper.current).toBe(0)
  })

  // Each number lies just outside its kind's range: 6 comes after E, 0 comes before A, and
  // true/false knows 1 and 0 but not 2.
  it.each([
    ['single choice', 0, 6],
    ['multiple choice', 1, 0],
    ['true/false', 2, 2],
  ])('refuses a %s option that does not exist', async (_name, at, n) => {
    const host = set('category')
    expect(host.topic[at].setOptionStatus(n)).toBe(false)
    expect(host.topic[at].status.selected).toEqual([])
    await clock.flush()
    expect(saves()).toEqual([])
  })

  // The first tap is final in an error run: it sets the question's own is_end, so the second tap
  // returns false and 'A' stays. Other runs accept a change of mind, as the case with two posted
  // taps shows.
  it('ends a single choice of an error run at its first tap', () => {
    const host = set('error')
    expect(host.topic[0].setOptionStatus(1)).toBe(true)
    expect(host.topic[0].is_end).toBe(true)
    expect(host.topic[0].setOptionStatus(2)).toBe(false)
    expect(host.topic[0].status.selected).toBe('A')
  })

  it('moves on one slide 300 ms after a single choice, closing the next slide\'s card', async () => {
    const host = set('test')
    host.topic[1].is_show_sheel = true
    host.topic[0].setOptionStatus(2)
    await clock.advance(299)
    expect(host.swiper.current).toBe(0)
    await clock.advance(1)
    expect(host.swiper.current).toBe(1)
    expect(host.topic[1].is_show_sheel).toBe(false)
  })

  // Two taps within 300 ms must lead to one advance. If each tap moved the strip, the second move
  // would start from the updated topic_index of 1 and end on slide 2.
  it('moves on once for quick taps on one question', async () => {
    const host = set('category')
    host.topic[0].setOptionStatus(1)
    host.topic[0].setOptionStatus(2)
    host.topic_index = 0
    await clock.advance(300)
    // the strip reports the change before a second advance could run
    host.topic_index = host.swiper.current
    await clock.advance(300)
    expect(host.swiper.current).toBe(1)
  })

  // Just topic_index is set to the last slide, so the swiper still holds its starting 0. An
  // unchanged 0 therefore means that no advance was made.
  it('stays on the last slide', async () => {
    const host = set('category', { topic_index: 2 })
    host.topic[2].setOptionStatus(1)
    await clock.advance(300)
    expect(host.swiper.current).toBe(0)
  })

  // Tapping 3 and then 1 gives 'A,C', in letter order rather than tap order; tapping 3 again takes
  // C out. Multiple choice does not advance, since more letters may follow.
  it('toggles multiple-choice letters into a sorted selection without moving on', async () => {
    const host = set('category')
    const q = host.topic[1]
    q.setOptionStatus(3)
    q.setOptionStatus(1)
    expect(q.status.selected).toBe('A,C')
    q.setOptionStatus(3)
    expect(q.status.selected).toBe('A')
    await clock.advance(300)
    expect(host.swiper.current).toBe(0)
  })

  // The empty answer has to be posted as well, or the service would go on holding 'B' for a
  // question that the student has cleared.
  it('empties a multiple choice when its only letter is tapped again, and posts the empty answer', async () => {
    const host = set('test')
    const q = host.topic[1]
    q.setOptionStatus(2)
    q.setOptionStatus(2)
    expect(q.isAnswer()).toBe(false)
    // the second save of a question goes once the first has landed
    await flushSaves()
    expect(saves()).toEqual([
      { topic_id: '1003', answer: 'B', is_true: '0' },
      { topic_id: '1003', answer: '', is_true: '0' },
    ])
  })

  it('posts each accepted tap on one question', async () => {
    const host = set('category')
    host.topic[0].setOptionStatus(1)
    host.topic[0].setOptionStatus(2)
    await flushSaves()
    expect(saves().map((s) => s.answer)).toEqual(['A', 'B'])
  })
})

// What the table shows per run: category and test runs post right and wrong answers alike, while
// an error run posts right ones, and not even those when the switch is stored as false. Blanks
// differ too: a category run posts the text as typed and skips an empty result, while a test run
// posts cleaned text and the empty result as well.
describe('save routes', () => {
  type Act = (q: TopicEntry) => void
  const tap = (n: number): Act => (q) => q.setOptionStatus(n)
  // Typing needs an explicit save(), unlike a tap on an option, which saves by itself. Two cleared
  // blanks are joined to '|', which is not empty and is posted; one cleared blank gives '', which
  // a category run leaves out.
  const type = (...values: string[]): Act => (q) => {
    q.user_answer = values
    q.save()
  }
  const confirm: Act = (q) => q.save()
  // The material record has id 1501 and its sub-question 2001. The save is expected under 2001,
  // the question that was really answered.
  const records: Record<string, topicRecord> = {
    single: { id: 1001, type: 1, answer: 'B' },
    multi: { id: 1003, type: 6, multi_answer: 'A,C' },
    judge: { id: 1004, type: 7, judge_answer: '0' },
    blanks: { id: 1005, type: 2, title: `<p>${BLANK}${BLANK}</p>`, empty_answer: '8|3/三' },
    sub: { id: 1501, type: 4, small: { id: 2001, type: 1, answer: 'B' } },
  }

  it.each([
    // run kind, switch, question, what the user does (said, then done), what reaches the server
    ['category', '', 'single', 'taps A', tap(1), [['1001', 'A', '0']]],
    ['test', '', 'single', 'taps B', tap(2), [['1001', 'B', '1']]],
    ['error', '', 'single', 'taps B', tap(2), [['1001', 'B', '1']]],
    ['error', '', 'single', 'taps A', tap(1), []],
    ['error', true, 'judge', 'taps 错误', tap(0), [['1004', '0', '1']]],
    ['error', false, 'judge', 'taps 错误', tap(0), []],
    ['category', '', 'multi', 'taps A', tap(1), [['1003', 'A', '0']]],
    ['error', '', 'multi', 'taps A', tap(1), []],
    ['error', '', 'multi', 'confirms A,C', (q: TopicEntry) => { q.status.selected = 'A,C'; q.save() }, [['1003', 'A,C', '1']]],
    ['error', false, 'multi', 'confirms A,C', (q: TopicEntry) => { q.status.selected = 'A,C'; q.save() }, []],
    ['category', '', 'blanks', "types ' 8','三 '", type(' 8', '三 '), [['1005', ' 8|三 ', '1']]],
    ['test', '', 'blanks', "types ' 8','三 '", type(' 8', '三 '), [['1005', '8|三', '1']]],
    ['category', '', 'blanks', 'clears two blanks', type('', ''), [['1005', '|', '0']]],
    ['category', '', 'blanks', 'clears one blank', type(''), []],
    ['test', '', 'blanks', 'clears one blank', type(''), [['1005', '', '0']]],
    ['test', '', 'blanks', 'confirms nothing typed', confirm, [['1005', '', '0']]],
    ['error', '', 'blanks', 'types 8,3', type('8', '3'), [['1005', '8|3', '1']]],
    ['error', '', 'blanks', 'types 8,4', type('8', '4'), []],
    ['error', false, 'blanks', 'types 8,3', type('8', '3'), []],
    ['test', '', 'sub', 'taps B of the sub-question', (q: TopicEntry) => q.small!.setOptionStatus(2), [['2001', 'B', '1']]],
  ])('%s run, switch %j, %s: the user %s', async (f, autoRemove, which, _what, act, posted) => {
    // An empty text in the table means that nothing is stored, and the rows show that this acts
    // like a switch that is on. The value is stored before the page is built, so it is in place
    // whenever the code reads it.
    if (autoRemove !== '') storage.setSync(STATUS_ERR_DEL_KEY, autoRemove)
    const host = withTopics([records[which as string]], { f: f as string, answer_id: 0 })
    ;(act as Act)(host.topic[0])
    await clock.flush()
    expect(saves()).toEqual((posted as string[][]).map(([topic_id, answer, is_true]) => ({ topic_id, answer, is_true })))
  })

  it('carries the page\'s attempt on every save', async () => {
    const host = withTopics([records.single], { f: 'test', answer_id: 9123 })
    host.topic[0].setOptionStatus(2)
    await clock.flush()
    expect(service.calls(SAVE_PATH)[0].fields.answer_id).toBe('9123')
  })
})

describe('fill-in values', () => {
  const title = `<p>${BLANK} 与 ${BLANK}</p>`

  // Each row is the argument list, so the inner [] and [''] are the values passed. Both mean that
  // nothing was typed: the call still returns true, but user_answer stays undefined and the stem
  // is untouched.
  it.each([
    [[]],
    [['']],
  ])('ignores %j', (list) => {
    const q = one({ id: 1, type: 2, title })
    expect(q.setAnswers(list)).toBe(true)
    expect(q.user_answer).toBeUndefined()
    expect(q.title).toBe(title)
  })

  it('fills the blanks and counts the question as answered', () => {
    const q = one({ id: 1, type: 2, title, empty_answer: 'a|b' })
    q.setAnswers(['a', 'b'])
    // A replace with a plain text changes the first match only. Once the first blank holds 'a',
    // the second call finds the next empty value and fills in 'b'.
    expect(q.title).toBe(title.replace('value=""', 'value="a"').replace('value=""', 'value="b"'))
    expect(q.status.is_answer).toBe(true)
    expect(q.getAnswers()).toEqual(['a', 'b'])
  })

  // Marking needs an ended page or a preview, type 0. Both answers are right after cleaning, ' a '
  // as 'a' and '(b)' against '（b）', so two green marks and two disabled blanks are expected.
  it.each([
    ['the page has ended', { is_end: true }],
    ['the run is a preview', { type: 0, f: 'error' }],
  ])('marks the blanks when %s', (_name, over) => {
    const q = one({ id: 1, type: 2, title, empty_answer: 'a|（b）' }, over)
    q.setAnswers([' a ', '(b)'])
    expect(q.user_answer).toEqual(['a', '(b)'])
    expect(q.title!.match(/input-green/g)).toHaveLength(2)
    expect(q.title!.match(/disabled/g)).toHaveLength(2)
  })

  // The stem is rendered as HTML, so typed text must stay inside its attribute. The title is
  // parsed instead of compared as text: no image element may appear, and each blank must read back
  // exactly what was typed.
  it('keeps quotes and angle brackets as the blank\'s text', () => {
    const q = one({ id: 1, type: 2, title, empty_answer: 'x|y' }, { is_end: true })
    q.setAnswers(['"/><img src=x onerror=alert(1)>', '<b>'])
    const box = document.createElement('div')
    box.innerHTML = q.title ?? ''
    expect(box.querySelectorAll('img')).toHaveLength(0)
    expect([...box.querySelectorAll('input')].map((i) => i.getAttribute('value'))).toEqual(['"/><img src=x onerror=alert(1)>', '<b>'])
  })

  it('gives the typed list or an empty one', () => {
    const q = one({ id: 1, type: 2 })
    expect(q.getAnswersFromD()).toEqual([])
    expect(q.replace2(' （x） ')).toBe('(x)')
  })
})

describe('slide geometry', () => {
  const height = 812
  // With C = 0.5 this is 812 - 225 = 587, the highest the divider may go.
  const max = height - 450 * C
  const strip = (n = 3) => withTopics(Array.from({ length: n }, (_v, i) => ({ id: i, type: 4, small: { id: 100 + i, type: 1 } })))
  // Plays a whole drag: start, one move, end. Kind 1 carries the position in a touches list like a
  // finger, kind 2 directly on the event like a pointer. The start has to come first, because the
  // move is measured from it.
  const drag = (q: TopicEntry, from: number, to: number, kind = 1) => {
    const at = (y: number) => (kind === 1 ? { touches: [{ clientY: y }] } : { clientY: y })
    q.thouchstart(at(from), q, kind)
    q.touchmove(at(to), kind)
    q.touchend(at(to), kind)
  }

  // Moving up raises the height: 406 + (500 - 400) = 506. The other two rows leave the range, 406
  // + 800 = 1206 and 406 - 800 = -394, and are held at 587 and 0.
  it.each([
    ['up by 100', 500, 400, 506],
    ['up past the limit', 800, 0, max],
    ['down past the bottom', 0, 800, 0],
  ])('drags the divider %s', (_name, from, to, expected) => {
    const q = strip().topic[1]
    drag(q, from, to)
    expect(q.bigquestion.touchHeight).toBeCloseTo(expected)
    expect(q.bigquestion.startHeight).toBeCloseTo(expected)
  })

  // The first drag brings all three slides to 506. The second starts from that shared height, 506
  // - 100 = 406, and reaches slide 1 but not slide 2, which is no neighbour of slide 0.
  it('hands the split to both neighbours, and to the one neighbour of the first slide', () => {
    const host = strip()
    drag(host.topic[1], 500, 400)
    expect(host.topic.map((q) => q.bigquestion.touchHeight)).toEqual([506, 506, 506])
    drag(host.topic[0], 400, 500)
    expect(host.topic.map((q) => q.bigquestion.touchHeight)).toEqual([406, 406, 506])
  })

  // The short window must be installed before the slides are built. Its limit would be 200 - 225 =
  // -25, and a negative height must not come out.
  it('gives height 0 on a window shorter than 450 design units', () => {
    installPlatform(createFakePlatform({ system: { windowWidth: 375, windowHeight: 200 } }).platform)
    const q = strip().topic[0]
    drag(q, 300, 100)
    expect(q.bigquestion.touchHeight).toBe(0)
  })

  it('counts a pointer drag only while the pointer is down', () => {
    const q = strip().topic[1]
    q.touchmove({ clientY: 100 }, 2)
    expect(q.bigquestion.touchHeight).toBe(406)
    drag(q, 500, 450, 2)
    expect(q.bigquestion.touchHeight).toBe(456)
    expect(q.is_up).toBe(false)
    q.touchend({}, 2)
    expect(q.bigquestion.startHeight).toBe(456)
  })

  // The move to 450 gives 406 + 50 = 456. The jump to -1000 shows the limit of 587 on this slide,
  // while its start height and the neighbour keep 456. No end event was sent, so is_up is still
  // true.
  it('keeps the height reached when a pointer leaves the range', () => {
    const host = strip()
    const q = host.topic[1]
    q.thouchstart({ clientY: 500 }, q, 2)
    q.touchmove({ clientY: 450 }, 2)
    q.touchmove({ clientY: -1000 }, 2)
    expect(q.bigquestion.touchHeight).toBeCloseTo(max)
    expect(q.bigquestion.startHeight).toBe(456)
    expect(host.topic[0].bigquestion.touchHeight).toBe(456)
    expect(q.is_up).toBe(true)
  })

  // A plain question fills the whole 812. With a card open, or for a material question, the box
  // gives up the divider's part: 812 - 406 - 185 + 0.3 = 221.3.
  it.each([
    ['a plain question', { id: 1, type: 1 }, false, 812],
    ['a plain question with its card open', { id: 1, type: 1 }, true, 812 - 406 - 370 * C + 0.6 * C],
    ['a material question', { id: 1, type: 4, small: { id: 2, type: 1 } }, false, 812 - 406 - 370 * C + 0.6 * C],
  ])('sizes the question box of %s', (_name, record, sheet, h) => {
    const q = one(record)
    q.is_show_sheel = sheet
    expect(q.getBoxStyle()).toContain(`height:${h}px`)
    expect(q.getBoxStyle()).toContain('z-index:200')
  })

  // Slides belong to one passage when their ids match, so the two with id 7 move together and id 8
  // stays at 0. The scroll to 90 comes 50 ms after the first and is dropped; the one to 120 comes
  // after 110 ms and is taken.
  it('copies a stem scroll to every slide of the passage, at most once per 100 ms', async () => {
    const host = withTopics([
      { id: 7, type: 4, small: { id: 71, type: 1 } },
      { id: 7, type: 4, small: { id: 72, type: 1 } },
      { id: 8, type: 4, small: { id: 81, type: 1 } },
    ])
    await clock.advance(1000)
    host.topic[0].scroll({ detail: { scrollTop: 40 } })
    await clock.advance(50)
    host.topic[0].scroll({ detail: { scrollTop: 90 } })
    expect(host.topic.map((q) => q.bigquestion.scrollTop)).toEqual([40, 40, 0])
    await clock.advance(60)
    host.topic[0].scroll({ detail: { scrollTop: 120 } })
    expect(host.topic.map((q) => q.bigquestion.scrollTop)).toEqual([120, 120, 0])
  })

  // A jump has to change both topic_index and the swiper position, or the page and the strip would
  // disagree about the current slide.
  it('jumps to a question and closes its card', () => {
    const host = strip(5)
    host.topic[3].is_show_sheel = true
    host.topic[0].go(3)
    expect([host.topic_index, host.swiper.current, host.topic[3].is_show_sheel]).toEqual([3, 3, false])
  })
})
