/*
 * Checks the answering run's rules from end to end: normalising and marking answers, restoring an
 * attempt, the two-hour clock, the question before an early submit, and the delivery of saves.
 * Before each test a signed-in phone with a fake clock, service and storage is set up, and the
 * tests act on hosts built by the support helpers. Time moves only when a test advances the clock,
 * so ticks, retries and delayed replies fall at exact moments. The saving tests answer through the
 * questions themselves and then read what reached the service, so the queue is tested together
 * with the code that fills it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import type { SampleService } from '../../../sample-service'
import type { FakeClock } from '../../../test/support/clock'
import {
  _ajax, asksEarlySubmit, blankReplace, errAutoRemove, flushSaves, getTime, handleAnswer, isFinish, pendingSaves,
  saveTopicAt, saveTypedAnswers, setBlankInput, startPaperClock, stopPaperClock, SAVE_PATH, STATUS_ERR_DEL_KEY,
} from './methods'
import { makeHost, signedInPhone, withTopics } from '../../../test/support/tikuEngine'
import type { TopicEntry, TopicHost, topicRecord } from './types'
import { serverSeconds } from '@/public/le/dates'

/**
 * The empty value attribute is replaced when a blank is filled, and the class is there so that a
 * verdict has something to be added to.
 */
const BLANK = '<input type="text" class="tk-input" value="" />'

let clock: FakeClock
let service: SampleService
let fakes: FakePlatform['fakes']
let storage: FakePlatform['platform']['storage']

beforeEach(() => {
  ({ clock, service, fakes, storage } = signedInPhone())
})

afterEach(() => clock.uninstall())

/** The network goes away (or comes back) the way the app hears of it. */
function network(type: 'none' | 'wifi') {
  // The save queue judges the network by the type kept in storage, not by asking the platform, so
  // changing the fake network alone would leave it believing the old state.
  fakes.net.setNetworkType(type)
  storage.setSync('new', type)
}

/**
 * Fields are compared as the service received them, which is text: question 1001 answered right
 * shows up as '1001' and '1', not as numbers. Failed attempts are listed too.
 */
const saves = () => service.calls(SAVE_PATH).map((c) => ({ topic_id: c.fields.topic_id, answer: c.fields.answer, is_true: c.fields.is_true }))

describe('normalising', () => {
  // Each full-width sign is replaced once, so the second comma of '1，2，3' and the second bracket
  // pair of '＜a＞＜b＞' stay as typed. Plain spaces go everywhere, while tabs and line ends go only
  // at the ends, through the trim.
  it.each([
    ['（1 ，2）', '(1,2)'],
    [' （1 ，2） ', '(1,2)'],
    ['1，2，3', '1,2，3'],
    ['＜a＞＜b＞', '<a>＜b＞'],
    ['a b c', 'abc'],
    ['\tthree\n', 'three'],
  ])('blankReplace(%j) is %j', (typed, normal) => {
    expect(blankReplace(typed)).toBe(normal)
  })

  // 'C,A,,C' splits into C, A, an empty text and C; the set drops the second C, sorting puts the
  // empty text first, and ',A,C' then loses its leading comma.
  it.each([
    ['C,A,,C', 'A,C'],
    [',B', 'B'],
    ['B,A', 'A,B'],
    ['', ''],
    ['D', 'D'],
  ])('handleAnswer(%j) is %j', (letters, normal) => {
    expect(handleAnswer(letters)).toBe(normal)
  })
})

describe('filling and marking blanks', () => {
  const title = `<p>甲 ${BLANK} 乙 ${BLANK}</p>`
  // Parsing the result as a browser would gives back the unescaped attribute values, so the tests
  // see what the student sees and not how it was encoded.
  const inputs = (html: string) => {
    const box = document.createElement('div')
    box.innerHTML = html
    return [...box.querySelectorAll('input')]
  }

  it('writes the typed values in order and leaves a blank without one empty', () => {
    const out = inputs(setBlankInput(title, ['8']))
    expect(out.map((i) => i.getAttribute('value'))).toEqual(['8', ''])
  })

  // The first value would end both the attribute and the tag if written raw. Escaping also matters
  // for the second filling: the tag pattern stops at the first '>' and the value pattern at the
  // first quote, so a raw one would cut the match short and leave remains behind.
  it.each([
    ['"><b>x</b>', '"><b>x</b>'],
    ["a' onfocus='x", "a' onfocus='x"],
    ['1 < 2 & 3 > 2', '1 < 2 & 3 > 2'],
  ])('keeps a typed %j as the blank\'s value without changing the markup', (typed, value) => {
    const html = setBlankInput(title, [typed, 'ok'])
    const out = inputs(html)
    expect(out).toHaveLength(2)
    expect(out.map((i) => i.getAttribute('value'))).toEqual([value, 'ok'])
    expect(out.some((i) => i.hasAttribute('onfocus'))).toBe(false)
    expect(html).not.toContain('<b>')
    // filling again replaces the values instead of piling them up
    expect(inputs(setBlankInput(html, ['x', 'y'])).map((i) => i.getAttribute('value'))).toEqual(['x', 'y'])
  })

  // Both sides are normalised before comparing, so '（1，2）' equals '(1,2)', and any '/' alternative
  // will do. Case still counts: 'Three' is wrong against '3/three'. An empty text on either side
  // is wrong, even when both are empty.
  it.each([
    [['8', '3'], ['8', '3/三'], ['input-green', 'input-green']],
    [['8', '三'], ['8', '3/三'], ['input-green', 'input-green']],
    [['（1，2）', ''], ['(1,2)', 'x'], ['input-green', 'input-red']],
    [['7', 'Three'], ['8', '3/three'], ['input-red', 'input-red']],
    [['', ''], ['', ''], ['input-red', 'input-red']],
  ])('marks %j against %j', (typed, expected, verdicts) => {
    // Filling and marking are separate passes: a non-empty list of expected values switches to
    // marking, which leaves the values alone. The list ['', ''] has two entries and therefore
    // still marks.
    const out = inputs(setBlankInput(setBlankInput(title, typed), typed, expected))
    expect(out.map((i) => i.className)).toEqual(verdicts.map((v) => `tk-input ${v}`))
    expect(out.every((i) => i.hasAttribute('disabled'))).toBe(true)
  })

  // The second blank is first marked red for '9' against '8', then green. The old verdict class
  // has to be filtered out before the new one is added, and the disabled attribute is written only
  // where it is absent.
  it('marks a title already marked once, without doubling the verdict', () => {
    const once = setBlankInput(title, ['8', '9'], ['8', '8'])
    const twice = setBlankInput(once, ['8', '8'], ['8', '8'])
    expect(inputs(twice).map((i) => i.className)).toEqual(['tk-input input-green', 'tk-input input-green'])
    expect(twice.match(/disabled/g)).toHaveLength(2)
  })
})

describe('the error book\'s auto-remove switch', () => {
  it.each([
    ['absent', undefined, true],
    ['true', true, true],
    ['false', false, false],
  ])('reads the key %s', (_name, value, on) => {
    if (value !== undefined) storage.setSync(STATUS_ERR_DEL_KEY, value)
    expect(errAutoRemove()).toBe(on)
  })
})

describe('attempt restore', () => {
  // The two entries with id 50 share a passage and differ only in their sub-question, so their
  // answers can be told apart only by the ids 51 and 52.
  const records = (): topicRecord[] => [
    { id: 1, type: 1, answer: 'B' },
    { id: 2, type: 6, multi_answer: 'A,C' },
    { id: 3, type: 7, judge_answer: '1' },
    { id: 4, type: 2, title: `<p>${BLANK}${BLANK}</p>`, empty_answer: 'a|b' },
    { id: 50, type: 4, title: 'passage', small: { id: 51, type: 1, answer: 'A' } },
    { id: 50, type: 4, title: 'passage', small: { id: 52, type: 2, title: `<p>${BLANK}</p>`, empty_answer: 'x' } },
    { id: 60, type: 5, title: 'passage', small: { id: 61, type: 3 } },
  ]
  const reply = (answer: Array<{ topic_id: number; answer: string }>, isFinish = 0) =>
    ({ code: 1, data: { answer, is_finish: isFinish, create_time: clock.unix() } })

  // The answer for 999 belongs to no question and is passed over. Mode 4 has no clock, which keeps
  // this test to the restoring alone.
  it('puts every saved answer back into its question and shows the slides', () => {
    const host = withTopics(records(), { f: 'test', mode: 4 })
    _ajax(reply([
      { topic_id: 1, answer: 'B' }, { topic_id: 2, answer: 'A,C' }, { topic_id: 3, answer: '0' },
      { topic_id: 4, answer: 'a|b' }, { topic_id: 51, answer: 'A' }, { topic_id: 52, answer: 'x' },
      { topic_id: 999, answer: 'C' },
    ]), host)
    const [single, multiple, judge, blanks, first, second, subjective] = host.topic
    expect([single.status.selected, multiple.status.selected, judge.status.selected]).toEqual(['B', 'A,C', '0'])
    expect(blanks.user_answer).toEqual(['a', 'b'])
    expect(blanks.title).toContain('value="a"')
    expect(first.small!.status.selected).toBe('A')
    expect(second.small!.user_answer).toEqual(['x'])
    expect(host.topic.map((q) => q.status.is_answer)).toEqual([true, true, true, true, true, true, true])
    // No answer was sent for 61, yet the entry ends up right and answered: for a material question
    // with a type 3 sub-question the restore calls isTrue() itself, before it goes through
    // isAnswer().
    expect(subjective.is_true).toBe(true)
    expect(host.page).toBe(1)
    expect(host.is_finish).toBe(0)
    expect(host.redraw).toHaveBeenCalled()
  })

  // The code is checked before anything is written, so the page stays at 0 and the slides are not
  // shown.
  it.each([
    ['a refusal', { code: 0, msg: '答题记录不存在' }],
    ['no reply', undefined],
  ])('changes nothing on %s', (_name, res) => {
    const host = withTopics(records(), { f: 'test', mode: 1 })
    _ajax(res as never, host)
    expect(host.page).toBe(0)
    expect(host.topic[0].status.selected).toEqual([])
  })

  // A finished attempt leaves the page at 0 and goes to the report by a timer; 99 ms and then 1 ms
  // more pin the delay exactly. The clock text still has the full-width colons it started with,
  // whereas a running countdown would have written ASCII ones.
  it('opens the report of a finished attempt 100 ms later and starts no clock', async () => {
    const host = withTopics(records(), { f: 'test', mode: 1 })
    _ajax(reply([{ topic_id: 1, answer: 'B' }], 1), host)
    expect(host.page).toBe(0)
    await clock.advance(99)
    expect(host.showEnd).not.toHaveBeenCalled()
    await clock.advance(1)
    expect(host.showEnd).toHaveBeenCalledTimes(1)
    await clock.advance(5000)
    expect(host.test_djs.show).toBe('02：00：00')
  })

  it.each([
    ['practice', 'category', 1, 0],
    ['practice, finished', 'category', 1, 1],
    ['a lesson question set', 'test', 4, 0],
  ])('gives %s no clock', async (_name, f, mode, finished) => {
    const host = withTopics(records(), { f, mode })
    _ajax(reply([], finished), host)
    await clock.advance(3000)
    expect(host.test_djs.show).toBe('02：00：00')
    expect(host.test_djs.time).toBe(0)
  })
})

describe('the paper clock', () => {
  /** Starts the clock on an attempt created so that the first tick (1 s on) sees `elapsed` seconds. */
  async function firstTick(mode: number, elapsed: number) {
    const host = makeHost({ f: 'test', type: 3, mode })
    // The extra second makes up for the first tick coming 1 s after the start: with elapsed 6300
    // the attempt is 6299 s old now and 6300 s old at the tick.
    startPaperClock(host, Date.now() / 1000 + 1 - elapsed)
    await clock.advance(1000)
    return host
  }

  // The minutes are rounded up but the text is rounded down. At 6300 there are 900 s left, 15
  // minutes, so it warns; at 6299.5 there are 900.5 s left, which shows 00:15:00 but counts as 16
  // minutes. At 7200 one tick both records the warning and hands in, closing the popup on the way.
  // At -5 the creation lies ahead of the phone's time, so more than two hours show.
  it.each([
    [6300, '00:15:00', true, false],
    [6299.5, '00:15:00', false, false],
    [3600, '01:00:00', false, false],
    [7200, '00：00：00', true, true],
    [9000, '00：00：00', true, true],
    [-5, '02:00:05', false, false],
  ])('counts down at E = %s s: %s, warned %s, handed in %s', async (elapsed, show, warned, handedIn) => {
    const host = await firstTick(1, elapsed)
    expect(host.test_djs.show).toBe(show)
    expect(host.is_show_time_tips_status).toBe(warned)
    expect(host.is_show_time_tips).toBe(warned && !handedIn)
    expect(host.submitTopic).toHaveBeenCalledTimes(handedIn ? 1 : 0)
  })

  // The timer is cleared before submitTopic() is called, so the five further ticks find nothing to
  // run.
  it('hands the paper in once and stops', async () => {
    const host = await firstTick(3, 7200)
    await clock.advance(5000)
    expect(host.submitTopic).toHaveBeenCalledTimes(1)
  })

  // The popup and the record of having warned are separate flags, so closing the popup does not
  // bring it back at the next tick. Ten seconds on, 890 s are left, which still rounds up to 15
  // minutes.
  it('warns once at 15 minutes, however long the popup stays closed', async () => {
    const host = await firstTick(1, 6300)
    host.is_show_time_tips = false
    await clock.advance(10_000)
    expect(host.is_show_time_tips).toBe(false)
    expect(host.test_djs.min).toBe(15)
  })

  // Mode 5 shows the time used: 3725 s is 1 h 2 min 5 s. A negative time used gives the zero text,
  // and the popup comes once no minutes of the two hours are left.
  it.each([
    [3725, '01:02:05', false],
    [7200, '02:00:00', true],
    [-5, '00：00：00', false],
  ])('counts up in a mock exam at E = %s s: %s, time-up popup %s', async (elapsed, show, popup) => {
    const host = await firstTick(5, elapsed)
    expect(host.test_djs.show).toBe(show)
    expect(host.is_show_exam_time_tips).toBe(popup)
    expect(host.submitTopic).not.toHaveBeenCalled()
  })

  // The count-up branch returns before the hand-in check, so a mock exam runs on past two hours
  // until something else ends it.
  it('keeps counting after the time-up popup and never raises it again', async () => {
    const host = await firstTick(5, 7200)
    host.is_show_exam_time_tips = false
    await clock.advance(3000)
    expect(host.test_djs.show).toBe('02:00:03')
    expect(host.is_show_exam_time_tips).toBe(false)
    expect(host.submitTopic).not.toHaveBeenCalled()
  })

  // At 7000 s there are 200 s left, shown as 00:03:20, and the 300 s that follow would pass the
  // hand-in. An ended run is noticed at the next tick, before the text is rewritten; closing the
  // page clears the timer directly.
  it.each([
    ['the run ended', (host: TopicHost) => { host.is_end = true }],
    ['the page closed', (host: TopicHost) => stopPaperClock(host)],
  ])('stops when %s', async (_name, stop) => {
    const host = await firstTick(1, 7000)
    stop(host)
    await clock.advance(300_000)
    expect(host.submitTopic).not.toHaveBeenCalled()
    expect(host.test_djs.show).toBe('00:03:20')
  })

  /** The iPhone's web view: a date text with a space between day and time is an Invalid Date. */
  function iphoneDates() {
    // The class extends whatever Date is in place when the helper runs, so the fake time carries
    // on. Both the constructor and parse() refuse the spaced text, because code could take either
    // way; other arguments pass through unchanged.
    const Real = Date
    const spaced = (v: unknown) => typeof v === 'string' && /\d \d/.test(v)
    class IphoneDate extends Real {
      constructor(...args: unknown[]) {
        if (spaced(args[0])) super(NaN)
        else super(...(args as [number]))
      }
      static override parse(v: string) {
        return spaced(v) ? NaN : Real.parse(v)
      }
    }
    vi.stubGlobal('Date', IphoneDate)
  }

  describe('whatever shape the creation time comes in', () => {
    // The replaced Date is global and would otherwise stay in force for the tests that follow.
    afterEach(() => vi.unstubAllGlobals())
    // the attempt was made half an hour before the clock starts (2026-09-01 07:30:00 in Shanghai)
    const made = () => Math.floor(Date.now() / 1000) - 1800
    // The text is built from local getters, so it names the right moment in whatever time zone the
    // tests run.
    const local = () => {
      const d = new Date(made() * 1000)
      const p = (n: number) => String(n).padStart(2, '0')
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
    }
    // A readable time gives 1801 s elapsed at the first tick and 7200 - 1801 = 5399 s left,
    // 01:29:59. The last four rows start from now instead and show 7199 s, 01:59:59. Reading 0 as
    // a real time would put the start in 1970 and the paper would be over at once.
    it.each<[string, string, () => unknown]>([
      ['seconds', '01:29:59', made],
      ['seconds as text', '01:29:59', () => String(made())],
      ['milliseconds', '01:29:59', () => made() * 1000],
      ['a date text with a space', '01:29:59', local],
      ['ISO with a zone', '01:29:59', () => new Date(made() * 1000).toISOString()],
      ['empty', '01:59:59', () => ''],
      ['0', '01:59:59', () => 0],
      ['null', '01:59:59', () => null],
      ['garbage', '01:59:59', () => 'soon'],
    ])('%s: the countdown shows %s and the paper is not handed in', async (_name, show, value) => {
      iphoneDates()
      const host = makeHost({ f: 'test', type: 3, mode: 1 })
      startPaperClock(host, value())
      await clock.advance(1000)
      expect(host.test_djs.show).toBe(show)
      expect(host.submitTopic).not.toHaveBeenCalled()
      stopPaperClock(host)
    })

    it('reads the spaced text as the phone\'s local time', () => {
      iphoneDates()
      expect(serverSeconds('2026-12-31 23:59:59')).toBe(new Date(2026, 11, 31, 23, 59, 59).getTime() / 1000)
    })
  })

  // Without a kind the text is the time left, 7200 - 3725 = 3475 s or 00:57:55, while the stored
  // time remains the elapsed seconds. Hours are not capped at two digits' worth of a day: 367200 s
  // reads 102:00:00.
  it('shows the elapsed seconds as the text of either kind', () => {
    const djs = { test_djs: { time: 0, show: '', min: 0 } }
    expect(getTime(djs, 3725, 2)).toBe('01:02:05')
    expect(djs.test_djs.time).toBe(3725)
    expect(getTime(djs, 3725)).toBe('00:57:55')
    expect(getTime(djs, 7200 + 3600 * 100, 2)).toBe('102:00:00')
  })
})

describe('early submit', () => {
  const three = (): topicRecord[] => [{ id: 1, type: 1, answer: 'A' }, { id: 2, type: 3 }, { id: 3, type: 7, judge_answer: '1' }]
  // The type 3 question in the middle is left alone because it counts as answered without a
  // selection. The judge question gets a wrong answer, since being answered does not depend on
  // being right.
  const answerAll = (host: TopicHost) => {
    host.topic[0].status.selected = 'A'
    host.topic[2].status.selected = '0'
  }

  // Being on the last slide, index 2 of three, spares a practice run the question but not a mock
  // exam. The optional last column is the attempt's finished flag, 0 when left out.
  it.each([
    ['practice, questions open, not the last slide', 'category', 1, 0, 0, false, true],
    ['practice, on the last slide', 'category', 1, 0, 2, false, false],
    ['practice, all answered', 'category', 1, 0, 0, true, false],
    ['practice, finished attempt', 'category', 1, 0, 0, false, false, 1],
    ['unit test, questions open', 'test', 3, 2, 0, false, false],
    ['mock exam, questions open', 'test', 3, 5, 2, false, true],
    ['mock exam, all answered', 'test', 3, 5, 0, true, false],
  ])('asks first or not: %s', (_name, f, type, mode, index, all, asks, finished = 0) => {
    const host = withTopics(three(), { f, type, mode, topic_index: index, is_finish: finished })
    if (all) answerAll(host)
    expect(asksEarlySubmit(host)).toBe(asks)
  })

  // The type 3 entry counts as answered by itself, so the false result comes from the entry
  // without an id.
  it('never counts a placeholder as answered', () => {
    const host = withTopics([{ id: 1, type: 3 }, { type: 6 }])
    expect(isFinish(host.topic)).toBe(false)
  })
})

describe('saving answers', () => {
  const practice = () => withTopics([
    { id: 1001, type: 1, answer: 'B' },
    { id: 1004, type: 7, judge_answer: '0' },
    { id: 1005, type: 2, title: `<p>${BLANK}${BLANK}</p>`, empty_answer: '8|3/三' },
  ], { f: 'category', answer_id: 0 })

  // The first second lets the queue's regular check find the network again; the 20 s after it
  // would show up any second sending of the same save.
  it('holds saves while offline and sends each once when the network is back', async () => {
    const host = practice()
    network('none')
    host.topic[0].setOptionStatus(2)
    host.topic[1].setOptionStatus(0)
    await clock.advance(5000)
    expect(saves()).toEqual([])
    expect(pendingSaves()).toBe(2)
    network('wifi')
    await clock.advance(1000)
    await clock.advance(20_000)
    expect(saves()).toEqual([
      { topic_id: '1001', answer: 'B', is_true: '1' },
      { topic_id: '1004', answer: '0', is_true: '1' },
    ])
    expect(pendingSaves()).toBe(0)
  })

  // Held saves are counted and flushed only when they may go under the present sign-in, so the 0
  // below means that this student has none, not that the save is gone. With the first token back,
  // the next check sends it under that token.
  it('sends a save held offline only for the student who gave it, when another signs in on the phone meanwhile', async () => {
    const host = practice()
    network('none')
    host.topic[0].setOptionStatus(2)
    storage.removeSync('token')
    storage.setSync('token', 'sample-token-2')
    network('wifi')
    await clock.advance(10_000)
    await flushSaves()
    expect(saves()).toEqual([])
    // the other student's submit does not wait for it
    expect(pendingSaves()).toBe(0)
    storage.setSync('token', 'sample-token-1')
    await clock.advance(2000)
    expect(service.calls(SAVE_PATH).map((c) => [c.fields.topic_id, c.headers?.authorization])).toEqual([['1001', 'sample-token-1']])
  })

  // Held saves are keyed by attempt and question, so the second answer takes the place of the
  // first before either is sent.
  it('sends only the newest of two answers given offline to one question', async () => {
    const host = practice()
    network('none')
    host.topic[0].setOptionStatus(1)
    host.topic[0].setOptionStatus(2)
    network('wifi')
    await clock.advance(2000)
    expect(saves()).toEqual([{ topic_id: '1001', answer: 'B', is_true: '1' }])
  })

  // The failed save is held with a 5 s pause, but a flush ignores the pause and sends it straight
  // away. Two calls are expected because the failed one was recorded as well; the last 30 s show
  // that no retry is left over.
  it('sends a save that got no reply again before the submit', async () => {
    const host = practice()
    service.fail(SAVE_PATH, { transport: true }, { times: 1 })
    host.topic[0].setOptionStatus(2)
    await clock.flush()
    expect(pendingSaves()).toBe(1)
    await flushSaves()
    expect(saves()).toEqual([
      { topic_id: '1001', answer: 'B', is_true: '1' },
      { topic_id: '1001', answer: 'B', is_true: '1' },
    ])
    expect(pendingSaves()).toBe(0)
    await clock.advance(30_000)
    expect(saves()).toHaveLength(2)
  })

  it('sends a failed save again by itself a few seconds later', async () => {
    const host = practice()
    service.fail(SAVE_PATH, { transport: true }, { times: 1 })
    host.topic[1].setOptionStatus(1)
    await clock.advance(10_000)
    expect(saves()).toHaveLength(2)
    expect(pendingSaves()).toBe(0)
  })

  // Posting B removes the held A for the same question, so neither the retry timer nor the flush
  // has an older answer to send.
  it('never sends a failed save over a newer answer to the same question', async () => {
    const host = practice()
    service.fail(SAVE_PATH, { transport: true }, { times: 1 })
    host.topic[0].setOptionStatus(1)
    await clock.flush()
    host.topic[0].setOptionStatus(2)
    await clock.advance(30_000)
    await flushSaves()
    expect(saves().map((s) => s.answer)).toEqual(['A', 'B'])
  })

  // A is under way for 3 s, so C is held and B then replaces it; question 1004 is not busy and
  // goes at once. After 1 s the two pending saves are A in flight and B held. When A's reply
  // arrives, B is sent from the end of that same send.
  it('sends a question\'s next answer after its save under way, only the newest, and holds no other question back', async () => {
    const host = practice()
    service.fail(SAVE_PATH, { delay: 3000 }, { times: 1 })
    host.topic[0].setOptionStatus(1)
    host.topic[0].setOptionStatus(3)
    host.topic[0].setOptionStatus(2)
    host.topic[1].setOptionStatus(0)
    await clock.advance(1000)
    expect(saves().map((s) => `${s.topic_id}:${s.answer}`)).toEqual(['1001:A', '1004:0'])
    expect(pendingSaves()).toBe(2)
    await clock.advance(2500)
    await flushSaves()
    expect(saves().map((s) => `${s.topic_id}:${s.answer}`)).toEqual(['1001:A', '1004:0', '1001:B'])
    expect(pendingSaves()).toBe(0)
  })

  it('lets a submit wait for the saves still under way', async () => {
    const host = practice()
    service.fail(SAVE_PATH, { delay: 500 }, { times: 1 })
    host.topic[0].setOptionStatus(2)
    let done = false
    // The flush is not awaited here: the reply's 500 ms pass only when the clock is advanced
    // below, so waiting on this line would never end.
    void flushSaves().then(() => { done = true })
    await clock.advance(400)
    expect(done).toBe(false)
    await clock.advance(200)
    expect(done).toBe(true)
  })

  // The first call copies title2 into the title and clears is_update, which is why the second call
  // sends nothing. '三' is one of the alternatives of '3/三', so the save counts as right.
  it('saves typed blanks when the user leaves the page, once', async () => {
    const host = practice()
    const blanks = host.topic[2]
    blanks.user_answer = ['8', '三']
    blanks.title2 = setBlankInput(blanks.title, blanks.user_answer)
    blanks.is_update = 1
    saveTypedAnswers(host)
    saveTypedAnswers(host)
    await clock.flush()
    expect(saves()).toEqual([{ topic_id: '1005', answer: '8|三', is_true: '1' }])
    expect(blanks.title).toContain('value="三"')
  })

  // Slide 2 has typed blanks but no change flag, and slide 0 is a choice question, which saves on
  // its own when tapped. An empty blank keeps its place in the joined answer, hence '7|'.
  it('saves the typed blanks of a slide only when they changed', async () => {
    const host = practice()
    expect(saveTopicAt(host, 2)).toBe(false)
    expect(saveTopicAt(host, 0)).toBe(false)
    host.topic[2].user_answer = ['7', '']
    host.topic[2].is_update = 1
    expect(saveTopicAt(host, 2)).toBe(true)
    await clock.flush()
    expect(saves()).toEqual([{ topic_id: '1005', answer: '7|', is_true: '0' }])
  })

  // The change flag and the typed values sit on the sub-question, and the save is built from it,
  // so 2002 is sent and not the material's 1501.
  it('saves the typed blanks of a material slide under the sub-question\'s id', async () => {
    const host = withTopics([{ id: 1501, type: 4, small: { id: 2002, type: 2, empty_answer: '135' } }], { f: 'test', answer_id: 0 })
    const sub = host.topic[0].small as TopicEntry
    sub.user_answer = ['135']
    sub.is_update = 1
    saveTopicAt(host, 0)
    await clock.flush()
    expect(saves()).toEqual([{ topic_id: '2002', answer: '135', is_true: '1' }])
  })
})
