/*
 * Tables pair raw reply values with the result that the reading helpers must give, so a new odd
 * input needs just a new row. NewestReply is instead driven by short scripts of asks and replies,
 * because its answer depends on the order in which they come, and its two counters start afresh in
 * each case.
 */
import { describe, expect, it } from 'vitest'
import { keepRecords, NewestReply, numberOf, rowsOf, textOf } from './replies'

describe('reading replies', () => {
  it.each<[string, unknown, unknown]>([
    ['drops broken entries of a list of records', { data: [{ id: 1 }, null, 'abc', [], { id: 2 }] }, { data: [{ id: 1 }, { id: 2 }] }],
    ['cleans lists at any depth', { data: { list: [{ sub: [null, { id: 3 }] }, 0] } }, { data: { list: [{ sub: [{ id: 3 }] }] } }],
    ['empties a list of nulls', { data: [null, null] }, { data: [] }],
    ['keeps lists of plain values as they are', { ids: [1, null, '2'], names: ['a', ''] }, { ids: [1, null, '2'], names: ['a', ''] }],
    ['keeps everything else', { code: 1, data: null, msg: '' }, { code: 1, data: null, msg: '' }],
  ])('%s', (_name, reply, expected) => {
    expect(keepRecords(reply)).toEqual(expected)
  })

  // The text '1e309' is numeric but overflows to Infinity in Number(), so numberOf gives its
  // fallback 0 while textOf keeps the characters.
  it.each<[unknown, unknown[], string, number]>([
    [[{ a: 1 }, null], [{ a: 1 }], '', 0],
    ['abc', [], 'abc', 0],
    [{}, [], '', 0],
    ['12', [], '12', 12],
    ['1e309', [], '1e309', 0],
    [7, [], '7', 7],
  ])('%j reads as rows %j, text %j, number %j', (v, rows, text, n) => {
    expect([rowsOf(v), textOf(v), numberOf(v)]).toEqual([rows, text, n])
  })
})

describe('NewestReply', () => {
  it.each<[string, Array<['ask'] | ['reply', number]>, boolean[]]>([
    ['replies in order', [['ask'], ['ask'], ['reply', 1], ['reply', 2]], [true, true]],
    ['an older reply after a newer one', [['ask'], ['ask'], ['reply', 2], ['reply', 1]], [true, false]],
    ['an older reply when the newer ask got none', [['ask'], ['ask'], ['reply', 1]], [true]],
    ['two replies of one ask', [['ask'], ['reply', 1], ['reply', 1]], [true, true]],
  ])('%s', (_name, steps, landed) => {
    const newest = new NewestReply()
    const out: boolean[] = []
    // Ask numbers start at 1, so ['reply', 1] answers the first 'ask' step. With replies 2 and
    // then 1, `landed` is already 2 when 1 arrives, and 1 < 2 drops it.
    for (const step of steps) {
      if (step[0] === 'ask') newest.ask()
      else out.push(newest.lands(step[1]))
    }
    expect(out).toEqual(landed)
  })

  it('knows the latest ask, whose loss is worth telling', () => {
    const newest = new NewestReply()
    const first = newest.ask()
    const second = newest.ask()
    expect([newest.latest(first), newest.latest(second)]).toEqual([false, true])
  })
})
