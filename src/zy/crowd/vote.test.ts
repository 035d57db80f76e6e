/*
 * Checks the vote rules as plain functions, without opening a page. Small builders supply a
 * college list, an entry record and six choice rows, and a case changes only the fields it is
 * about. The groups follow the user's way through the page: the score and its batch, the choice
 * rows with suggestions and import, then the counts. Several rules change the record or the rows
 * they are given, so such cases build their own and read them afterwards.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { compressed } from '../../../sample-service/envelope'
import { gk2024, qv2024 } from '@/public/family'
import {
  applyImport, applyLine, batchList, emptyRows, offersSubmit, readChoices, readCounts, scoreError, stepOneButton, suggestions,
  type VoteBase, type VoteSchool,
} from './vote'

/**
 * Education 3 is open to both batches; 2 is dropped from the 本科 list and 1 from the 专科 list.
 */
const school = (id: number, name: string, education = 3, codes = ['101', '102']): VoteSchool => ({ id, name, education, group: codes.map((code) => ({ code })) })
const LIST = [school(1, '南方理工学院'), school(2, '理工管理学院', 2, ['201']), school(3, '北方大学', 1, ['103'])]
/**
 * By default the score of 500 is over both lines: 450 applies to stream 1 and 460 to stream 2.
 */
const base = (over: Partial<VoteBase> = {}): VoteBase => ({ score: 500, grade: 1, type: 1, is_from: 0, is_tbk: false, is_tzk: false, l1: 450, l2: 460, ...over })
/**
 * The position given here counts from 0, while choices and messages count from 1, so position 2 is
 * 志愿3.
 */
const rows = (...filled: Array<[number, string, string]>) => {
  const out = emptyRows(6)
  for (const [i, input, code] of filled) Object.assign(out[i], { input, code })
  return out
}

describe('the score of step 1', () => {
  // A numeric 0 means that no score is there yet, but a typed "0" is a number under the minimum,
  // so the two give different messages. The upper limit is the family's: 750 passes for gk2024,
  // while 451 already fails for qv2024.
  it.each([
    [gk2024, '', '请输入分数'],
    [gk2024, 0, '请输入分数'],
    [gk2024, '0', '请输入正确的分数'],
    [gk2024, '751', '请输入正确的分数'],
    [gk2024, '5.5', '请输入正确的分数'],
    [gk2024, '750', null],
    [gk2024, '1', null],
    [qv2024, '451', '请输入正确的分数'],
    [qv2024, 450, null],
  ])('%# %s', (family, score, message) => {
    expect(scoreError(family, score)).toBe(message)
  })

  it('moves an ineligible user to 专科 only while 专科 is open, and never back', () => {
    const b = base({ score: 400 })
    expect(applyLine(b)).toBe(false)
    expect(b.grade).toBe(2)
    b.score = 600
    // 600 clears the line of 450, but without an own batch passed in nothing moves the record
    // back, so it stays at 2.
    expect(applyLine(b)).toBe(true)
    expect(b.grade).toBe(2)
    // The move needs `is_tzk` to be exactly false; with 0 the batch stays 1 although 400 is under
    // 450.
    const submitted = base({ score: 400, is_tzk: 0 })
    applyLine(submitted)
    expect(submitted.grade).toBe(1)
    // Stream 0 has no line to compare with, so even a score of 10 is eligible.
    const noStream = base({ score: 10, type: 0 })
    expect(applyLine(noStream)).toBe(true)
  })

  it.each([
    ['under the line', 250, 1, 2],
    ['corrected over the line: back to the own batch', 320, 1, 1],
    ['over the line, own batch 专科', 320, 2, 2],
  ])('with its own batch, follows the score both ways: %s', (_, score, own, grade) => {
    // The record starts in batch 2 with a line of 280: 250 stays there whatever the own batch,
    // while 320 takes the own batch, 1 or 2.
    const b = base({ score, grade: 2, l1: 280 })
    applyLine(b, own)
    expect(b.grade).toBe(grade)
  })

  it('offers a closer when nothing is left to enter', () => {
    expect(stepOneButton(base({ is_tbk: true, is_tzk: true })).text).toBe('您已经都填完了')
    expect(stepOneButton(base({ is_bk: 0, is_tzk: true })).text).toBe('您已经填完了')
    // `is_bk` is missing here, which is not the same as 0, so 本科 still counts as open.
    expect(stepOneButton(base({ is_tzk: true })).text).toBe('下一步')
  })
})

describe('choices', () => {
  it.each([
    ['rows 1 and 3 keep their numbers', rows([0, '南方理工学院', '101'], [2, '北方大学', '103']), { choices: [{ index: 1, school_id: 1, code: '101' }, { index: 3, school_id: 3, code: '103' }] }],
    ['a name typed in part', rows([0, '南方理工', '101']), { error: '志愿1请选择院校！' }],
    ['"请选择" left in the drop-down', rows([1, '南方理工学院', '0']), { error: '志愿2请选择专业组！' }],
    ['a group of the college replaced by typing', rows([0, '北方大学', '101']), { error: '志愿1请选择专业组！' }],
    ['the first failing row speaks', rows([1, '无名学院', ''], [3, '南方理工学院', '0']), { error: '志愿2请选择院校！' }],
    ['no row at all', rows(), { error: '请选择院校！' }],
    ['a college of the other batch typed in full', rows([0, '理工管理学院', '201']), { error: '志愿1请选择院校！' }],
    ['a name pasted with spaces around it', rows([0, ' 南方理工学院 ', '101']), { choices: [{ index: 1, school_id: 1, code: '101' }] }],
    ['a row of spaces only is no choice', rows([0, '南方理工学院', '101'], [1, '  ', '']), { choices: [{ index: 1, school_id: 1, code: '101' }] }],
  ])('%s', (_, given, expected) => {
    // The list is cut to batch 1 first, which is why 理工管理学院 is refused even when typed in full.
    // Reading stops at the first bad row, and skipped rows keep their numbers, so rows 1 and 3 are
    // not renumbered to 1 and 2.
    expect(readChoices(given, batchList(LIST, 1))).toEqual(expected)
  })

  it('suggests the batch\'s colleges holding the text, split for the highlight', () => {
    // The text is found at position 2 of 南方理工学院, which leaves two characters on either side;
    // 理工管理学院 holds it too but belongs to the other batch.
    expect(suggestions(batchList(LIST, 1), '理工')).toEqual([{ school: LIST[0], before: '南方', hit: '理工', after: '学院' }])
    expect(suggestions(batchList(LIST, 2), '理工').map((s) => s.school.id)).toEqual([1, 2])
    expect(suggestions(LIST, '')).toEqual([])
    // a pasted text with a space around it
    expect(suggestions(batchList(LIST, 1), '理工 ')).toEqual([{ school: LIST[0], before: '南方', hit: '理工', after: '学院' }])
    expect(suggestions(LIST, ' ')).toEqual([])
  })

  it('imports at most the rows there are, leaving unknown colleges\' rows alone', () => {
    const many = emptyRows(20)
    // 25 entries meet 20 rows: the first names an unknown college and leaves row 0 blank, the next
    // 19 fill rows 1 to 19, and the last five are dropped.
    const entries = [{ college_id: 99, code: '1' }, ...Array.from({ length: 24 }, () => ({ college_id: 1, code: '102' }))]
    applyImport(many, entries, LIST)
    expect(many[0].input).toBe('')
    expect(many.slice(1).every((r) => r.input === '南方理工学院' && r.code === '102' && r.id === 1)).toBe(true)
  })

  it('shows "提交" once the stream or batch differs from the form, or after a pick', () => {
    expect(offersSubmit(base(), false)).toBe(true)
    expect(offersSubmit(base({ dr_type: 1, dr_grade: 1 }), false)).toBe(false)
    expect(offersSubmit(base({ dr_type: 1, dr_grade: 1 }), true)).toBe(true)
    // Values are compared as text, so the stream "1" equals 1 and the differing batch alone brings
    // the button.
    expect(offersSubmit(base({ dr_type: '1', dr_grade: 2 }), false)).toBe(true)
  })
})

describe('counts', () => {
  beforeAll(() => installPlatform(createFakePlatform().platform))

  it('reads the family\'s lists and refuses corrupt or misshapen ones', () => {
    const row = { id: 1, name: 'a', count: 3 }
    expect(readCounts(compressed([[row], []]), true)).toEqual([[row], []])
    expect(readCounts(compressed([row]), false)).toEqual([row])
    // Summer needs a list of lists, so a flat list is refused; an empty inner list, as above, is
    // fine.
    expect(readCounts(compressed([row]), true)).toBeNull()
    expect(readCounts('not compressed!', false)).toBeNull()
    expect(readCounts(undefined, false)).toBeNull()
  })
})
