/*
 * Checks row building, spring figures, tier marks and file naming on plain data, with no page
 * opened. The table cases share one path: `detail` builds a fresh reply, `matchGroups` pairs its
 * entries with the colleges' groups, and `exportRows` or a spring helper reads the resulting list.
 * The file cases call the naming helpers directly with an id or a time.
 */
import { describe, expect, it } from 'vitest'
import { type ExportMajor, excelFileName, excelUrl, exportRows, majorMark, matchGroups, pictureName, springFigures, springShowsScore, springYear, tierMark, type ExportDetail } from './exportRows'

/**
 * A null `type` gives a `chance` of 0 instead of an object, the falsy form that `majorMark`
 * answers with null.
 */
const m = (code: string, str = '500/100', type: number | null = 2): ExportMajor => ({ code, name: '专业' + code, number: 3, archive: { str }, chance: type === null ? 0 : { type, chance: '50%' } })
const detail = (): ExportDetail => ({
  record_list: [
    { group_id: 11, is_obey: 1, major: [m('01'), m('02', '-/-'), m('03', '501/90', null)] },
    { group_id: 99, is_obey: 1, major: [m('04')] },
    { group_id: 21, is_obey: 0, major: [m('05')] },
  ],
  college: [
    { code: 'A01', name: '甲大学', group: [{ id: 11, code: '101', cwb2: 1, archive: { str: '510/80', year: 2023, lowest_score: 510, lowest_rank: 80 } }] },
    { code: 'B02', name: '乙学院', group: [{ id: 21, code: '201', cwb2: 7, archive: { year: 2024, lowest_score: '--', lowest_rank: '' } }] },
  ],
})

describe('export rows', () => {
  it('gives one row per major, the first carrying the spans, and closes the numbering over a missing group', () => {
    const rows = exportRows(matchGroups(detail()), true)
    // Group 99 belongs to no college, so its entry drops out before the numbering: group 21 is
    // third in `record_list` but second in the matched list, hence 志愿2.
    expect(rows.map((r) => [r.id, r.major_code, r.sum, r.is])).toEqual([
      ['志愿1', '01', 3, true],
      ['志愿1', '02', 3, false],
      ['志愿1', '03', 3, false],
      ['志愿2', '05', 1, true],
    ])
    expect(rows[0]).toMatchObject({ code: '101', cwb: 1, college_code: 'A01', college_name: '甲大学', plan: 3, is_obey: true, group_archive: { str: '510/80' } })
    expect(rows[3].is_obey).toBe(false)
  })

  it('spring rows carry the group figures and the major text, the flag as received', () => {
    const rows = exportRows(matchGroups(detail()), false)
    expect(rows[0]).toMatchObject({ archive: { lowest_score: 510 }, major_str: '500/100', is_obey: 1 })
    expect(rows[0].group_archive).toBeUndefined()
    expect(rows[3].is_obey).toBe(0)
  })

  // `slice(2)` leaves the entry of group 21 alone, whose lowest score is "--", so no matched group
  // has a usable one.
  it.each([
    ['a usable score', detail(), true],
    ['only "--" and missing scores', { ...detail(), record_list: detail().record_list!.slice(2) }, false],
  ])('spring score column with %s', (_case, d, shown) => {
    expect(springShowsScore(matchGroups(d))).toBe(shown)
  })

  it('takes the heading year from the last group that has one, and writes "-" for missing figures', () => {
    // The groups hold 2023 and then 2024, and the later one overwrites; 2020 would remain if
    // neither had a year.
    expect(springYear(matchGroups(detail()), 2020)).toBe(2024)
    expect(springFigures({ lowest_score: '--', lowest_rank: '' })).toBe(' -/- ')
    expect(springFigures({ lowest_score: 420, lowest_rank: undefined })).toBe(' 420/- ')
  })

  // `Number('')` and `Number(null)` are both 0, so without the early return in `tierMark` these
  // two would be marked 【难】.
  it.each([
    [0, '【难】'], [3, '【保】'], ['1', '【冲】'], [4, null], ['', null], [null, null],
  ])('tier mark of %s', (tier, text) => {
    expect(tierMark(tier)?.text ?? null).toBe(text)
  })

  it('marks a major only beside real figures', () => {
    expect(majorMark('500/100', { type: 2 })?.text).toBe('【稳】')
    expect(majorMark('-/-', { type: 2 })).toBeNull()
    expect(majorMark('500/100', 0)).toBeNull()
  })
})

describe('export files', () => {
  it.each([
    ['https://api.example.com/', '5001', 'https://api.example.com/appqv2024/archive/getExcel?id=5001'],
    ['https://api.example.com', '5001', 'https://api.example.com/appqv2024/archive/getExcel?id=5001'],
    ['https://api.example.com//', '1&x=2', 'https://api.example.com/appqv2024/archive/getExcel?id=1%26x%3D2'],
  ])('joins %s and id %s without "//"', (base, id, url) => {
    expect(excelUrl(base, id)).toBe(url)
  })

  // One "_" replaces each character outside letters, digits, "_" and "-", so "../../" becomes six
  // of them.
  it.each([
    ['5001', 'score-5001.xls'],
    ['../../etc/passwd', 'score-______etc_passwd.xls'],
    ['a/b\\c', 'score-a_b_c.xls'],
    ['', 'score-form.xls'],
  ])('keeps the file of form %s in its folder', (id, name) => {
    expect(excelFileName(id)).toBe(name)
  })

  it('names a picture after the time in seconds', () => {
    expect(pictureName(1767000000123)).toBe('1767000000.123.png')
    expect(pictureName(1767000000000)).toBe('1767000000.png')
  })
})
