/*
 * Checks the rules a score profile must meet before it is saved, and the helpers around them, by
 * calling the functions directly without a page. `spring` and `summer` build complete profiles
 * that pass, and a case overrides a field or two to break a rule. `profileProblem` stops at the
 * first problem, so rows with two faults pin the order of its checks. It can also write the rank
 * into its argument, so each case builds its own profile.
 */
import { describe, expect, it } from 'vitest'
import { gk2024, qv2024 } from '@/public/family'
import { confirmText, editable, profileProblem, rankRange, subjectLine, subjects, type Profile } from './profile'

const spring = (over: Partial<Profile> = {}): Profile => ({
  score: '368', score2: '', rank: '12860', year_type: 1, user_class: 3, user_type: 1, edit_number: 3, lock_score: true, rank_p: '请输入排位', ...over,
})
/**
 * Category 680 is listed with status 0, so switching `category_id` to it is enough to reach the
 * check for closed categories, which comes last.
 */
const summer = (over: Partial<Profile> = {}): Profile => ({
  ...spring({ score: '566', rank: '58231' }),
  category_id: 677,
  category: [{ category_id: 677, name: '普通类', status: 1 }, { category_id: 680, name: '美术类', status: 0 }],
  type: 1,
  subject_ids: '609,611',
  ...over,
})

describe('the checks before a profile is saved', () => {
  // Limits are tested on both sides, as with 450 and 451. The text "1~2~3" holds a "~" but splits
  // into three parts, so `rankRange` gives null and the plain rank check is skipped too: the empty
  // rank passes.
  it.each([
    ['a whole profile', {}, null],
    ['score 450', { score: '450' }, null],
    ['score 451', { score: '451' }, '请输入正确的分数'],
    ['score 0', { score: '0' }, '请输入正确的分数'],
    ['no score', { score: '' }, '请输入正确的分数'],
    ['rank 700000', { rank: '700000' }, null],
    ['rank 700001', { rank: '700001' }, '请输入正确的排位'],
    ['no rank and no range', { rank: '' }, '请输入正确的排位'],
    ['a rank below the range', { rank_p: '3000~3500', rank: '2999' }, '请输入3000~3500之间的排位'],
    ['a rank above the range', { rank_p: '3000~3500', rank: '3501' }, '请输入3000~3500之间的排位'],
    ['the range\'s upper number', { rank_p: '3000~3500', rank: '3500' }, null],
    ['a placeholder that is no range', { rank_p: '1~2~3', rank: '' }, null],
    ['no role', { year_type: 0 }, '请选择你的角色'],
    ['no exam year', { user_class: 0 }, '请选择学生年份'],
    ['the score before the role', { score: '', year_type: 0 }, '请输入正确的分数'],
  ])('spring: %s', (_name, over, problem) => {
    expect(profileProblem(qv2024, spring(over as Partial<Profile>))).toBe(problem)
  })

  it('spring: an empty rank takes the range\'s upper number', () => {
    const p = spring({ rank_p: '3000~3500', rank: '' })
    expect(profileProblem(qv2024, p)).toBeNull()
    // The rank becomes the number 3500, not text, because `rankRange` converts both parts.
    expect(p.rank).toBe(3500)
  })

  it.each([
    ['a whole profile', {}, null],
    ['no category', { category_id: 0 }, '请选择考生类别'],
    ['no stream', { type: '' }, '请选择科目'],
    ['no subjects', { subject_ids: '' }, '请选择再选科目'],
    ['one subject', { subject_ids: '609' }, '再选科目必须选择两个'],
    ['score 750', { score: '750' }, null],
    ['score 751', { score: '751' }, '请输入正确的分数'],
    ['rank 1100000', { rank: '1100000' }, null],
    ['rank 1100001', { rank: '1100001' }, '请输入正确的排位'],
    ['a range placeholder does not apply', { rank_p: '3000~3500', rank: '' }, '请输入正确的排位'],
    ['no exam year', { user_class: 0 }, '请选择学生年份'],
    ['a closed category, last', { category_id: 680 }, '暂不支持该考生类别,请重新选择'],
    ['a closed category after the score', { category_id: 680, score: '' }, '请输入正确的分数'],
  ])('summer: %s', (_name, over, problem) => {
    expect(profileProblem(gk2024, summer(over as Partial<Profile>))).toBe(problem)
  })
})

describe('profile helpers', () => {
  it('locks the profile only when changes cost and none are left', () => {
    expect(editable(spring({ edit_number: 0, lock_score: false }))).toBe(true)
    expect(editable(spring({ edit_number: 0, lock_score: 0 }))).toBe(true)
    expect(editable(spring({ edit_number: 0, lock_score: true }))).toBe(false)
    expect(editable(spring({ edit_number: 1, lock_score: true }))).toBe(true)
  })

  it('names the changes in the question before a save', () => {
    expect(confirmText(qv2024, 1)).toBe('您当前总共有1次修改信息的机会，确认保存后，将会使用一次修改信息的机会，剩余0次。')
    expect(confirmText(gk2024, 2)).toBe('当前可修改2次分数\r\n（确认保存后，将消耗1次修改次数)')
  })

  it('builds the subject line from the stream and the marked subjects in list order', () => {
    // The ids come in as 611,609 but leave as 609,611, since `subjects` marks entries in its own
    // fixed list. Stream 2 gives 历史, as only 1 gives 物理.
    expect(subjectLine(2, subjects('611,609'))).toEqual({ ids: '609,611', name: '历史、生物、化学' })
    expect(subjectLine('', subjects(''))).toEqual({ ids: '', name: '' })
    expect(rankRange('3000~3500')).toEqual([3000, 3500])
    expect(rankRange('请输入排位')).toBeNull()
  })
})
