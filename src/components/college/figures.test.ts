/*
 * Feeds hand-made college records to the functions that build the figures box and compares the
 * resulting lines as plain text. No component or app is needed, since the functions depend on
 * their arguments alone. The summer cases cover category 677, whose figures are split by stream,
 * and the other categories with single figures, each with one batch or both; the spring cases
 * follow.
 */
import { describe, expect, it } from 'vitest'
import { lineText, springOfferingLines, springPlanLines, summerOfferingLines, summerPlanLines, type FigureLine } from './figures'
import type { CollegeItem } from './types'

const years = { plan_year: 2025, last_plan_year: 2024, archive_year: 2024 }
/**
 * `lineText` trims each line, so the blank that ends a phrase or a bare label is not in the
 * expected texts, while blanks between segments are.
 */
const texts = (lines: FigureLine[]) => lines.map(lineText)
/**
 * The defaults select category 677 with a single batch, and `fields` comes last so that a case can
 * override them. The key names differ by a little: `plan_1` is stream 1, `plan1` is batch 1 of
 * another category, and `plan_1_2` is batch 1, stream 2.
 */
const summer = (fields: Partial<CollegeItem>): CollegeItem => ({ id: 1, default_category_id: 677, education: 1, ...years, ...fields })

describe('summer plan figures', () => {
  // A comparison needs a positive figure for both years: 5 against 9 gives 缩招4人, while a plan
  // without last year's figure gets only its plan line. With no plan this year, a single-batch 677
  // record also drops the comparison, and the sentence about the missing stream appears only if
  // the viewer's type is set. With both batches, a batch without a plan loses its heading too.
  it.each([
    ['a plan that grew in one stream only', { plan_1: 12, last_plan_1: 10 }, ['对比2024年： 扩招2人(物理)', '2025年招生计划： 12(物理)']],
    ['equal plans, no count', { plan_1: 8, last_plan_1: 8, plan_2: 5, last_plan_2: 9 }, ['对比2024年： 不变(物理) 缩招4人(历史)', '2025年招生计划： 8(物理) 5(历史)']],
    ['no plan this year, a 历史 viewer', { last_plan_1: 6, user: { type: 2 } }, ['该院校在2025年没有普通类历史招生']],
    ['no plan this year, a guest', { last_plan_1: 6 }, []],
    ['another category, single batch', { default_category_id: 679, plan1: 8, last_plan1: 10 }, ['对比2024年： 缩招2人', '2025年招生计划： 8']],
    ['another category, a new plan', { default_category_id: 678, plan1: 3 }, ['2025年招生计划： 3']],
    ['both batches, no plan in either', { education: 3, last_plan_1_1: 4, archive: { archive_1: [], archive_2: [] } }, []],
  ] as const)('%s', (_name, fields, want) => {
    expect(texts(summerPlanLines(summer(fields as Partial<CollegeItem>)))).toEqual(want)
  })

  it('draws the count in the highlight colour and the stream label after it', () => {
    const [comparison] = summerPlanLines(summer({ plan_1: 12, last_plan_1: 10 }))
    // The count must be a segment of its own, apart from 扩招 before it and the stream label after
    // it, or more than the number would be coloured.
    expect(comparison.segs.filter((s) => s.hl).map((s) => s.text)).toEqual(['2人'])
  })

  it('leaves out the stream of an admission row without a score', () => {
    const c = summer({ plan_1: 3, archive: [{ name: '本科批', lowest_score_1: 540, lowest_rank_1: 41000, lowest_score_2: 0 }] })
    // Admission rows are added after the comparison and the plan, so the last line is the one to
    // look at. The score of 0 removes stream 2 from it.
    expect(texts(summerPlanLines(c)).at(-1)).toBe('2024年本科批最低分/排位： 540/41000(物理)')
  })

  it('splits a college of both batches into blocks, each with its own rows', () => {
    // Each batch has a plan in one stream only. The second has no figure for last year, so its
    // block goes from the heading straight to the plan.
    const c = summer({
      education: 3, plan_1_1: 20, last_plan_1_1: 20, plan_2_2: 6,
      archive: { archive_1: [{ name: '本科批', lowest_score_1: 520, lowest_rank_1: 60000 }], archive_2: [{ name: '专科批', lowest_score_2: 300, lowest_rank_2: 400000 }] },
    })
    expect(texts(summerPlanLines(c))).toEqual([
      '本科：', '对比2024年： 不变(物理)', '2025年招生计划： 20(物理)', '2024年本科批最低分/排位： 520/60000(物理)',
      '专科：', '2025年招生计划： 6(历史)', '2024年专科批最低分/排位： 300/400000(历史)',
    ])
  })

  it('shows a batch block of another category only where the batch has a plan', () => {
    // `plan1` is 0, so the 本科 block is skipped with its heading. In the other block the score of 0
    // empties the admission row but keeps its label.
    const c = summer({ default_category_id: 680, education: 3, plan1: 0, plan2: 4, last_plan2: 2, archive: { archive_2: [{ name: '专科批', lowest_score: 0 }] } })
    expect(texts(summerPlanLines(c))).toEqual(['专科：', '对比2024年： 扩招2人', '2025年招生计划： 4', '2024年专科批最低分/排位：'])
  })
})

describe('summer offering figures', () => {
  it('keeps the first two lines with their labels when no number is set', () => {
    expect(texts(summerOfferingLines(summer({})))).toEqual(['2025年招生计划：', '2025年该专业对应专业组：'])
  })

  it('lists the major and its group per stream', () => {
    // The major has a score only in stream 1 and its group only in stream 2: one positive score is
    // enough for a line, which then names just that stream.
    const c = summer({ plan_1: 4, group_code_1: '201', major_1_score: 530, major_1_rank: 50000, archive_2_score: 510, archive_2_rank: 70000 })
    expect(texts(summerOfferingLines(c))).toEqual([
      '2025年招生计划： 4(物理)', '2025年该专业对应专业组： 201(物理)',
      '2024年该专业最低分/排位： 530/50000(物理)', '2024年该专业对应专业组最低分/排位： 510/70000(历史)',
    ])
  })

  it('uses the single figures in other categories', () => {
    // There is no `archive_score`, so the fourth line is left out altogether, unlike the first
    // two, which stay as bare labels.
    const c = summer({ default_category_id: 678, plan1: 2, group_code: '301', major_score: 420, major_rank: 200000 })
    expect(texts(summerOfferingLines(c))).toEqual(['2025年招生计划： 2', '2025年该专业对应专业组： 301', '2024年该专业最低分/排位： 420/200000'])
  })
})

describe('spring figures', () => {
  const rows = [{ name: '普通类', lowest_score: 300, lowest_rank: 12000 }]
  // The count is the plain difference, 60 - 50 = 10, and the direction is told by the word, never
  // by a sign. A `last_plan` of 0 counts as no data, not as growth from nothing.
  it.each([
    ['a grown plan', { plan: 60, last_plan: 50 }, '对比2024年扩招10人'],
    ['a shrunk plan', { plan: 40, last_plan: 50 }, '对比2024年缩招10人'],
    ['an unchanged plan', { plan: 50, last_plan: 50 }, '对比2024年不变'],
    ['no plan last year', { plan: 50, last_plan: 0 }, '2024年无招生数据'],
  ])('%s', (_name, fields, want) => {
    expect(texts(springPlanLines({ id: 1, ...years, ...fields }, rows))).toEqual([
      '2024年普通类最低分/排位： 300 / 12000', `2025年招生计划：${fields.plan}`, want,
    ])
  })

  it('lists each group that offers the major', () => {
    // The second group has only a code, so both of its score lines are dropped. The plan of 30
    // belongs to the college and is repeated in each block.
    const lines = springOfferingLines({ id: 1, ...years, plan: 30 }, [
      { code: '101', group_score: 280, group_rank: 20000, lowest_score: 290, lowest_rank: 16000 },
      { code: '102' },
    ])
    expect(texts(lines)).toEqual([
      '2025年招生计划：30', '2025年该专业对应专业组：101', '2024年该专业对应专业组最低分/排位：280/20000', '2024年该专业录取最低分/排位：290/16000',
      '2025年招生计划：30', '2025年该专业对应专业组：102',
    ])
  })
})
