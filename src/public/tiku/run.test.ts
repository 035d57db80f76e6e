/*
 * Checks how a page query becomes the state of a run, and how the kind, title, setting icon and
 * first request follow from that state. One helper merges the default state, the parsed query and
 * a category name, so the title and request checks work on the same shape. The remaining tests
 * cover inflating a reply in place, the independence of each page's state and the height of the
 * strip.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { compressed } from '../../../sample-service'
import { getMenuImg, getTitle, getTitle2, inflateReply, readQuery, runKind, sessionState, stripHeight, topicQuery } from './run'

beforeEach(() => {
  installPlatform(createFakePlatform().platform)
})

/** The run a query selects, as the page keeps it after reading the query. */
function runOf(query: Record<string, string>, categoryName = '') {
  const q = readQuery(query)
  // Order matters: parsed query values replace the session defaults, and the kind is derived from
  // the already converted numeric type.
  return { ...sessionState(), ...q, f: runKind(q.type), category_name: categoryName }
}

describe('reading the query', () => {
  it('keeps type, id and exam_id as numbers, the rest as texts, 0 when absent', () => {
    expect(readQuery({ type: '3', mode: '5', id: '601', exam_id: '7', category_id: '1' })).toEqual({
      type: 3, id: 601, exam_id: 7, mode: '5', category_id: '1',
      answer_id: 0, subject_id: 0, difficulty: 0, video_id: 0, video_type: 0, goods_id: 0, course_id: 0,
    })
  })

  // Decoding comes before conversion: '%31%32' becomes '12' and then 12. A type of 'x' gives 0
  // instead of NaN, while `answer_id` stays text.
  it('decodes escaped values and reads a number that is no number as 0', () => {
    const q = readQuery({ type: 'x', id: '%31%32', answer_id: '%E4%B8%80' })
    expect([q.type, q.id, q.answer_id]).toEqual([0, 12, '一'])
  })

  // An absent mode is the number 0 and a given one is the text '0'; both must select the error
  // book. An unknown type still falls into kind 'error' but has no title.
  it.each([
    ['only an id', { id: '1001' }, 'error', '预览', false],
    ['practice', { type: '1', id: '101' }, 'category', '题目', false],
    ['error book without mode', { type: '2', id: '0' }, 'error', '错题本', true],
    ['error book with mode 0', { type: '2', mode: '0' }, 'error', '错题本', true],
    ['favourites', { type: '2', mode: '1' }, 'error', '收藏夹-题目', false],
    ['smart paper', { type: '3', mode: '1', subject_id: '1' }, 'test', '智能组卷', false],
    ['unit test', { type: '3', mode: '2', category_id: '101' }, 'test', '智能组卷', false],
    ['past paper', { type: '3', mode: '3', id: '501' }, 'test', '2024年1月学考数学真题', false],
    ['lesson preview set', { type: '3', mode: '4', video_type: '1' }, 'test', '预习题', false],
    ['lesson review set', { type: '3', mode: '4', video_type: '2' }, 'test', '课后复习', false],
    ['mock exam', { type: '3', mode: '5', id: '601' }, 'test', '2024年1月学考数学真题', false],
    ['a lesson set of no known kind', { type: '3', mode: '4', video_type: '3' }, 'test', undefined, false],
    ['a paper mode of no kind', { type: '3', mode: '9' }, 'test', undefined, false],
    ['a type of no kind', { type: '7' }, 'error', undefined, false],
  ])('%s: kind %s, title %s, setting icon %s', (_name, query, kind, title, icon) => {
    // Every row gets the same category name, so the rows with another title also prove that the
    // name is used only for modes 3 and 5.
    const run = runOf(query, '2024年1月学考数学真题')
    expect(run.f).toBe(kind)
    expect(getTitle(run)).toBe(title)
    expect(getMenuImg(run) !== '').toBe(icon)
  })

  it('falls back to the header default when a paper has no name', () => {
    expect(getTitle(runOf({ type: '3', mode: '3' }, ''))).toBeUndefined()
  })

  // Only mode 5 takes its title from the category name here; the other rows pass an empty name and
  // get fixed titles.
  it.each([
    ['3', '', '历年真题-报告'],
    ['5', '模拟考试', '模拟考试'],
    ['1', '', '智能组卷-报告'],
    ['2', '', '智能组卷-报告'],
  ])('names the report of mode %s', (mode, name, title) => {
    expect(getTitle2({ mode, category_name: name })).toBe(title)
  })
})

describe('the first load', () => {
  it('sends the page\'s copies of the query in the server\'s order, table empty', () => {
    const run = runOf({ type: '3', mode: '4', video_id: '301', video_type: '1', goods_id: '9', course_id: '12' })
    // Comparing entries as a list pins the order of the fields as well as their values, which
    // comparing objects would not.
    expect(Object.entries(topicQuery(run))).toEqual([
      ['type', 3], ['id', 0], ['answer_id', 0], ['subject_id', 0], ['difficulty', 0], ['mode', '4'], ['category_id', 0],
      ['video_id', '301'], ['video_type', '1'], ['goods_id', '9'], ['course_id', '12'], ['exam_id', 0], ['table', ''],
    ])
  })

  it.each([
    ['compressed JSON', () => compressed({ topic: [], answer_id: 5 }), true, { topic: [], answer_id: 5 }],
    ['plain text', () => 'not compressed', false, 'not compressed'],
    ['compressed text that is no JSON', () => Buffer.from('{oops').toString('base64'), false, undefined],
    ['no data', () => undefined, false, undefined],
  ])('inflates %s in place, or leaves it', (_name, data, ok, after) => {
    const reply: { code: number; data?: unknown } = { code: 1, data: data() }
    // A failed inflate must leave the data as it was; an undefined `after` in a row means
    // comparing with this saved value.
    const before = reply.data
    expect(inflateReply(reply)).toBe(ok)
    expect(reply.data).toEqual(after === undefined ? before : after)
  })

  // Changes a nested list item, a nested object and an array, so sharing any of the three between
  // pages would show up in `b`.
  it('gives every page its own copy of the data', () => {
    const a = sessionState()
    const b = sessionState()
    a.zj_jc.list[0].select = true
    a.swiper.current = 4
    a.c_sums.pop()
    expect(b.zj_jc.list[0].select).toBe(false)
    expect(b.swiper.current).toBe(0)
    expect(b.c_sums).toHaveLength(25)
    expect(b.c_sums.at(-1)).toBe('二十五')
  })

  it('sizes the strip as the window less 200 design units and the status bar', () => {
    // At a window width of 375, 200 design units come to 100 pixels, which leaves 812 - 100 - 44 =
    // 668.
    expect(stripHeight({ windowWidth: 375, windowHeight: 812, statusBarHeight: 44 })).toBe(812 - 100 - 44)
  })
})
