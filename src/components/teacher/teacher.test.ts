/*
 * Checks the pure helpers behind the teacher pages: the clock texts, the toggling mark, the
 * reading of photo lists, and the required check and posted fields of the patrol form. They need
 * no mounted component, so the cases are mostly tables of input and expected result.
 */
import { describe, expect, it } from 'vitest'
import { clockTexts, firstMissing, patrolFields, photoList, toggledMark, type PatrolEntry } from './teacher'

describe('the dashboard clock', () => {
  // Minutes and seconds keep two digits, while hours, months and days are not padded: 09:05:07
  // reads 9:05:07. The strings carry no zone and are parsed as local time, so the results hold in
  // any zone.
  it.each([
    ['2025-01-01T00:00:00', '0:00:00', '2025-1-1', '星期三'],
    ['2024-12-31T23:59:59', '23:59:59', '2024-12-31', '星期二'],
    ['2024-08-07T09:05:07', '9:05:07', '2024-8-7', '星期三'],
    ['2024-08-11T12:30:00', '12:30:00', '2024-8-11', '星期日'],
  ])('%s reads %s, %s, %s', (at, t1, t2, t3) => {
    expect(clockTexts(new Date(at))).toEqual({ t1, t2, t3 })
  })
})

// Tapping the mark already set clears it to 0; any other tap replaces it, so 2 tapped with 5 gives
// 5.
it.each([
  [0, 1, 1], [1, 1, 0], [1, 2, 2], [5, 5, 0], [2, 5, 5],
])('a mark %i tapped with %i becomes %i', (current, tapped, want) => {
  expect(toggledMark(current, tapped)).toBe(want)
})

describe('photo lists', () => {
  // Three stored forms are accepted: text joined by |, JSON text and a real array. Text that
  // starts like JSON but does not parse is kept as a single entry.
  it.each([
    ['', []],
    ['https://c/a.jpg|https://c/b.jpg', ['https://c/a.jpg', 'https://c/b.jpg']],
    ['["https://c/a.jpg","https://c/b.jpg"]', ['https://c/a.jpg', 'https://c/b.jpg']],
    ['[broken', ['[broken']],
    [null, []],
    [['https://c/a.jpg'], ['https://c/a.jpg']],
  ])('%j reads as %j', (value, want) => {
    expect(photoList(value)).toEqual(want)
  })
})

describe('the patrol form', () => {
  const table: PatrolEntry[] = [
    { type: 1, title: '课堂纪律', required: 1, options: [{ text: '较差', value: 0 }, { text: '良好', value: 1 }] },
    { type: 2, title: '情况说明', required: 1 },
    { type: 3, title: '现场照片', required: 1 },
    { type: 4, title: '人数统计', required: 1, options: [{ text: '应到人数', value: 'yd' }, { text: '实到人数', value: 'sd' }] },
    { type: 2, title: '备注', required: 0 },
  ]
  // Answers are keyed by position in the table and not by type: the two entries of type 2 are
  // info2 and info5.
  const full = { info1: 1, info2: '安静', info3: '', info4: [{ value: '40' }, { value: '39' }], info5: '' }

  // A chosen option worth 0 counts as answered, whereas blank text does not. Photos are judged by
  // the separate list, so info3 is ignored.
  it.each([
    ['everything answered', {}, ['p.jpg'], null],
    ['no option chosen', { info1: '' }, ['p.jpg'], '课堂纪律'],
    ['the option whose value is 0 chosen', { info1: 0 }, ['p.jpg'], null],
    ['a blank text', { info2: '  ' }, ['p.jpg'], '情况说明'],
    ['no photo, whatever the entry itself holds', { info3: 'x' }, [], '现场照片'],
    ['a labelled field left empty', { info4: [{ value: '40' }, { value: '' }] }, ['p.jpg'], '人数统计'],
    ['two entries missing: the first is named', { info1: '', info2: '' }, ['p.jpg'], '课堂纪律'],
  ])('%s', (_name, change, photos, missing) => {
    expect(firstMissing(table, { ...full, ...change }, photos)?.title ?? null).toBe(missing)
  })

  it('posts lists of labelled fields and the photos as JSON text, the other answers as they are', () => {
    expect(patrolFields(table, full, ['a.jpg', 'b.jpg'], '11', 5)).toEqual({
      info1: 1, info2: '安静', info3: '', info4: '[{"value":"40"},{"value":"39"}]', info5: '',
      images: '["a.jpg","b.jpg"]', id: '11', course_id: 5,
    })
  })
})
