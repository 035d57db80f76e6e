/*
 * Puts the spring and summer parts of the vote page through the same calls and compares their
 * answers. Summer works by batch and stream, in its count request, its detail query, its entry
 * check and its rows, while spring leaves both out.
 */
import { describe, expect, it } from 'vitest'
import { blankBase, type VoteBase } from '../vote'
import { votePart } from './parts'
import { gk2024, qv2024 } from '@/public/family'

const spring = votePart(qv2024)
const summer = votePart(gk2024)
const base = (b: Partial<VoteBase>): VoteBase => ({ ...blankBase(), score: 500, ...b })

describe('vote page family parts', () => {
  it.each([
    ['spring', spring, {}],
    ['summer', summer, { grade: 1, type: 2 }],
  ])('%s asks the counts with its record\'s choices', (_name, part, fields) => {
    expect(part.countFields(base({ grade: 1, type: 2 }))).toEqual(fields)
  })

  it.each([
    ['spring', spring, 'id=9'],
    ['summer', summer, 'id=9&grade=2&type=1'],
  ])('%s opens a college\'s users with its query', (_name, part, query) => {
    // The batch comes from the counted row and the stream from the record, whose own batch is 0
    // here.
    expect(part.detailQuery({ id: 9, name: 'A', count: 3, grade: 2 }, base({ type: 1 }))).toBe(query)
  })

  it.each([
    ['spring without batch or stream', spring, {}, null],
    ['summer without batch', summer, { type: 1 }, '请选择批次'],
    ['summer without stream', summer, { grade: 1 }, '请选择科目'],
    ['summer with both', summer, { grade: 1, type: 1 }, null],
  ])('entry: %s', (_name, part, b, error) => {
    // `blankBase` sets batch and stream to 0, so a field a case leaves out counts as not chosen.
    expect(part.entryError(base(b))).toBe(error)
  })

  const a = { id: 1, name: '南大', count: 3 }
  const b = { id: 2, name: '东大', count: 1 }
  it.each([
    ['spring lists every college whatever the batch and keyword', spring, [a, b], [a, b]],
    ['summer lists the batch\'s colleges holding the keyword', summer, [[a], [a, b]], [b]],
  ])('%s', (_name, part, vote, rows) => {
    // The 1 selects the second summer list, where the keyword leaves only 东大.
    expect(part.allRows(vote, 1, '东')).toEqual(rows)
  })
})
