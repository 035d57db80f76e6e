/*
 * Pins how a run's questions are split into answer-card sections, how titles and cell classes are
 * derived, and which slides carry the open sheet. Fake questions go through a fake page object
 * into buildCard or loadCard, and the sections are compared as short strings or index lists. The
 * sheet cases call showCard and hideCard in turn on one shared object, so there the order of calls
 * decides the result.
 */
import { describe, expect, it } from 'vitest'
import type { TopicEntry } from './types'
import { buildCard, cardItemClass, cellState, hideCard, loadCard, sectionTitle, showCard, type CardHost } from './card'
import { SECTION_NUMERALS } from './run'

interface Fake { type?: number; end?: number | string; answered?: boolean; right?: boolean; smallType?: number }

/** A question object as the card sees it: a kind, a section mark, an answer state. */
function question(index: number, o: Fake = {}): TopicEntry {
  return {
    index, type: o.type ?? 1, end: o.end, is_true: o.right ?? false, is_show_sheel: false,
    small: o.smallType === undefined ? undefined : { type: o.smallType },
    // isQuestion recognises a question by this method; an entry without it is dropped when the
    // list is cut at marks.
    isAnswer: () => o.answered ?? false,
  } as unknown as TopicEntry
}
const questions = (n: number, marks: Record<number, Fake> = {}) => Array.from({ length: n }, (_v, i) => question(i, marks[i]))

/**
 * Mode 0 and category 0 select no section table, so a case must override both to reach one.
 */
const host = (topic: TopicEntry[], o: Partial<CardHost> = {}): CardHost => ({ topic, mode: 0, category_id: 0, rule: [], card: [], ...o })
/** Each section as "s-e name:count", or "name:count" without a range. */
const shape = (card: ReturnType<typeof buildCard>) =>
  card.map((c) => `${c.s === undefined ? '' : `${c.s}-${c.e} `}${c.name ?? '∅'}:${c.topic.length}`)

describe('loadCard', () => {
  it.each([
    ['a mock exam of 29 Chinese questions: the longer last two sections', 29, { mode: 5, category_id: 1 }, 'test',
      ['1-14 :14', '15-21 :7', '22-24 :3', '25-28 :4', '29-33 :1']],
    ['a past paper of 28 Chinese questions: the table as it stands', 28, { mode: '3', category_id: '1' }, 'test',
      ['1-14 :14', '15-21 :7', '22-24 :3', '25-27 :3', '28-30 :1']],
    ['an English past paper of 40 questions: an empty "书面表达"', 40, { mode: 3, category_id: 3 }, 'test',
      ['1-5 情景交际:5', '6-20 阅读:15', '21-35 完形填空:15', '36-45 语法填空:5', '46-46 书面表达:0']],
    ['a maths smart paper longer than its table: the rest is left off', 25, { mode: 1, category_id: 2 }, 'test',
      ['1-12 选择题:12', '13-18 填空题:6', '19-22 解答题:4']],
    ['a paper of another subject: cut at the marks', 4, { mode: 3, category_id: 5 }, 'test', [':4']],
    ['an error run: one section, placeholders included', 30, { mode: 5, category_id: 1 }, 'error', [':30']],
  ])('%s', (_name, n, o, f, expected) => {
    // Ranges match by position counted from 1: the 29th Chinese question falls in 29-33, while a
    // paper of 28 uses the shorter ranges and puts its last in 28-30. Positions 23 to 25 of the
    // maths paper match no range and vanish.
    expect(shape(buildCard(host(questions(n), o as Partial<CardHost>), f))).toEqual(expected)
  })

  it('takes the server\'s sections instead of the table, and hands them the lists', () => {
    const rule = [{ s: 1, e: 12, name: '单项选择' }, { s: 13, e: 30, name: '综合题' }]
    const h = host(questions(30), { mode: 5, category_id: 1, rule })
    const card = loadCard(h, 'test')
    expect(shape(card)).toEqual(['1-12 单项选择:12', '13-30 综合题:18'])
    expect(h.card).toBe(card)
    // Identity matters here: the question lists are assigned onto the rule objects themselves, so
    // the page's rule and its card share sections.
    expect(card[0]).toBe(rule[0])
  })

  it.each([
    ['a unit test ignores the table and the rule', { mode: 2, category_id: 1, rule: [{ s: 1, e: 2 }] }, 'test'],
    ['practice', { mode: 0, category_id: 1 }, 'category'],
  ])('%s: cut before every question marked "end"', (_name, o, f) => {
    // A mark cuts only when the current section already holds a question: the one on question 0
    // makes no empty section, the one on question 1 closes [0]. The string '1' counts like the
    // number.
    const list = questions(3, { 0: { end: 1 }, 1: { end: '1' } })
    const card = buildCard(host(list, o as Partial<CardHost>), f)
    expect(card.map((c) => c.topic.map((q) => q.index))).toEqual([[0], [1, 2]])
    // the first section is named "", the later ones have no name
    expect(card.map((c) => c.name)).toEqual(['', undefined])
  })

  it('leaves off an entry that is not a question object', () => {
    // The middle entry has no isAnswer and is skipped; the mark on question 2 then closes the
    // section holding question 0.
    const list = [question(0), { type: 4, small: { type: 4 } } as unknown as TopicEntry, question(2, { end: 1 })]
    expect(buildCard(host(list), 'category').map((c) => c.topic.map((q) => q.index))).toEqual([[0], [2]])
  })
})

describe('sectionTitle', () => {
  it.each([
    [0, '选择题', '第一大题 选择题'],
    [24, '', '第二十五大题 '],
    [25, '附加题', '第大题 附加题'],
    [1, undefined, '第二大题 '],
  ])('section %i named %s reads "%s"', (k, name, title) => {
    // k is zero-based: 24 takes the twenty-fifth and last numeral, and 25 falls back to an empty
    // string.
    expect(sectionTitle(k, name, SECTION_NUMERALS)).toBe(title)
  })
})

describe('cell states', () => {
  const practice = { f: 'category', is_end: false }
  const paper = { f: 'test', is_end: false }
  // An error run gives verdicts without having ended, whereas a test needs is_end before 'done'
  // turns into right or wrong.
  const errorRun = { f: 'error', is_end: false }
  const ended = { f: 'test', is_end: true }
  it.each([
    ['a subjective question, answered or not', { type: 3, answered: true }, [practice, errorRun, ended], 'card-item-4'],
    ['a passage with a subjective sub-question', { type: 4, smallType: 3 }, [practice, errorRun, ended], 'card-item-4'],
    ['a question not answered', {}, [practice, errorRun, ended], ''],
    ['an answered question before the end', { answered: true, right: true }, [practice, paper], 'card-item-1'],
    ['a right answer in an error run or after the end', { answered: true, right: true }, [errorRun, ended], 'card-item-2'],
    ['a wrong answer in an error run or after the end', { answered: true }, [errorRun, ended], 'card-item-3'],
  ])('%s', (_name, o, runs, cls) => {
    for (const run of runs) expect(cardItemClass(question(0, o as Fake), run)).toBe(cls)
  })

  it('shows every answered question right or wrong on a report', () => {
    expect(cellState(question(0, { answered: true, right: true }), { f: 'report', is_end: true })).toBe('right')
  })
})

describe('the sheet', () => {
  const sheets = (list: TopicEntry[]) => list.map((q) => q.is_show_sheel)

  it('opens on the first slide and its one neighbour, and a second tap closes both', () => {
    // At index 0 the left neighbour is topic[-1], which is undefined and skipped. The second call
    // reads the flag of the slide in view and writes its opposite.
    const h = { topic: questions(4), topic_index: 0 }
    showCard(h)
    expect(sheets(h.topic)).toEqual([true, true, false, false])
    showCard(h)
    expect(sheets(h.topic)).toEqual([false, false, false, false])
  })

  it('stays open on slides two or more away when closed elsewhere', () => {
    const h = { topic: questions(6), topic_index: 1, redraw: () => {} }
    showCard(h)
    // Closing at slide 4 clears 3 to 5 only, so the flags set on 0 to 2 around slide 1 survive.
    h.topic_index = 4
    hideCard(h)
    expect(sheets(h.topic)).toEqual([true, true, true, false, false, false])
  })
})
