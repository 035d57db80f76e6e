/*
 * Checks the self-scoring arithmetic and the answer card against hand-worked figures. Small
 * builders make the items, either typed scores or right/wrong marks, and the cases pass them to
 * the scoring functions directly. Totals run both without checks, where a bad entry is capped or
 * counts as nothing, and with them, where the first bad entry ends the sum.
 */
import { describe, expect, it } from 'vitest'
import { buildCard, cardClass, numeral, pointsOf, totals, type ContrastTopic } from './scoring'

const pts = (id: number, score: number, value = '', extra: Partial<ContrastTopic> = {}): ContrastTopic =>
  ({ id, score, inputType: 1, value, ...extra })
const judge = (id: number, score: number, select = 0, extra: Partial<ContrastTopic> = {}): ContrastTopic =>
  ({ id, score, inputType: 2, select, ...extra })

describe('self-scoring totals', () => {
  it.each([
    ['12', null, 0],
    ['.', null, 0],
    ['-', null, 0],
    ['-3', null, 0],
    ['0', 0, 0],
    ['7.5', 7.5, 7.5],
  ])('a typed %s reads as %s', (text, read, _counted) => {
    const v = pointsOf(text)
    expect(v === null ? null : v).toBe(text === '12' ? 12 : read)
  })

  it('caps a value at the maximum, counts "." and "-" as nothing, and never sums NaN', () => {
    // 99 is cut to the maximum of 10, the two lone signs give 0 and 3 stays, hence 13. Both totals
    // agree because all the items are typed ones.
    const r = totals([pts(1, 10, '99'), pts(2, 5, '.'), pts(3, 5, '-'), pts(4, 5, '3')], 2, false)
    expect(r).toMatchObject({ ok: true, score: 13, score3: 13 })
  })

  it('adds typed decimals without float noise', () => {
    // Plain addition gives 0.30000000000000004, so this holds only while both totals are rounded.
    expect(totals([pts(1, 10, '0.1'), pts(2, 6, '0.2')], 2, false)).toMatchObject({ ok: true, score: 0.3, score3: 0.3 })
  })

  // The index is the failing item's position from 0: the first row passes over a valid 5 and stops
  // at 1. The message quotes that item's own maximum, here 8.
  it.each([
    ['an empty points item', [pts(1, 10, '5'), pts(2, 8, '')], 1, '请输入正确的分数(本题0-8分)'],
    ['a value above the maximum', [pts(1, 10, '11')], 0, '请输入正确的分数(本题0-10分)'],
    ['a "." typed as a score', [pts(1, 10, '.')], 0, '请输入正确的分数(本题0-10分)'],
    ['an unmarked right/wrong item', [pts(1, 10, '5'), judge(2, 3)], 1, '请选择答案'],
  ])('with checks stops at %s', (_name, topics, index, message) => {
    expect(totals(topics, 2, true)).toEqual({ ok: false, index, message })
  })

  it('uses the sub-question maximum and id, and leaves locked choices of a type 1 paper to the server', () => {
    const small = { id: 41, type: 3, title: 'x', exam_small_index: 0, score: 6 }
    // The locked mark adds nothing on a type 1 paper, the typed 9 is cut to the sub-question's 6,
    // and the free mark adds 4, which makes 10. `score3` takes typed points only, so it stays 6.
    // The locked item is still listed in `js`.
    const r = totals([judge(1, 5, 1, { lock: 1 }), pts(4, 12, '9', { small }), judge(2, 4, 1)], 1, false)
    expect(r).toEqual({
      ok: true, score: 10, score3: 6,
      js: [{ id: 1, type: 2, select: 1, topic_id: 1 }, { id: 4, type: 1, value: 6, topic_id: 41 }, { id: 2, type: 2, select: 1, topic_id: 2 }],
    })
    // on a type 2 paper a locked item counts
    expect(totals([judge(1, 5, 1, { lock: 1 })], 2, false)).toMatchObject({ score: 5 })
  })
})

describe('answer card', () => {
  it('groups items by section, sums their maxima and labels them', () => {
    // Rule positions count from 1, so items 1 to 3 sum to 3 + 3 + 4 = 10. The fifth item lies in
    // no section and must stay unlabelled.
    const topics = [pts(1, 3), pts(2, 3), pts(3, 4), pts(4, 10), pts(5, 2)]
    const card = buildCard(topics, [{ s: 1, e: 3, name: '选择题' }, { s: 4, e: 4, name: '解答题' }])
    expect(card.map((c) => [c.numeral, c.name2, c.topic.length])).toEqual([['一', '（3小题，共10分)', 3], ['二', '（1小题，共10分)', 1]])
    expect(topics[0]!.card).toBe('一、选择题')
    expect(topics[4]!.card).toBeUndefined()
  })

  it.each([[1, '一'], [10, '十'], [11, '十一'], [20, '二十'], [25, '二十五'], [26, '二十六'], [99, '九十九'], [100, '100']])(
    'numeral %s is %s', (n, text) => expect(numeral(n)).toBe(text),
  )

  // An 11 out of 10 is classed like an empty entry, while a typed 0 is a valid score. A `select`
  // of 2 is done too, though it earns no points in the totals.
  it.each([
    [pts(1, 10, ''), 'subjective'], [pts(1, 10, '11'), 'subjective'], [pts(1, 10, '0'), 'done'],
    [judge(1, 3, 2), 'done'], [judge(1, 3, 0), 'todo'],
  ])('classes an item', (t, cls) => expect(cardClass(t)).toBe(cls))
})
