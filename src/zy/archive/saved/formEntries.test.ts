/*
 * Checks the rules that turn a detail reply into editable entries and back into a save request.
 * Each test builds its own entries from `detail()`, because swapping, moving and picking change
 * the objects in place. The first group covers building, ordering, change detection and saving,
 * along with two small parsers. The second loads a longer major list into one entry and follows
 * the slots through picks and releases.
 */
import { describe, expect, it } from 'vitest'
import { buildEntries, majorRef, moveMajorUp, pickMajor, prepareSheet, saveEntries, sheetChoice, snapshotOf, swap, tierWord, type ArchiveDetail, type DetailMajor } from './formEntries'

const major = (id: number): DetailMajor => ({ id, name: `专业${id}`, code: `M${id}` })
/**
 * Group 99 appears in no college, so its row must be dropped. The last row has no `is_obey`, and
 * group 12 has no major list of its own.
 */
const detail = (): ArchiveDetail => ({
  record_list: [
    { college_id: 1, group_id: 11, is_obey: 1, major: [major(111), major(112)] },
    { college_id: 1, group_id: 99, is_obey: 1, major: [major(991)] },
    { college_id: 2, group_id: 21, is_obey: 0, major: [major(211)] },
    { college_id: 1, group_id: 12, major: [major(121)] },
  ],
  college: [
    { id: 1, name: '甲大学', group: [{ id: 11, code: '101', major: [{ id: 111, chance: { type: 2, chance: '60%' } }] }, { id: 12, code: '102' }] },
    { id: 2, name: '乙学院', group: [{ id: 21, code: '201' }] },
  ],
})
const ids = (list: ReturnType<typeof buildEntries>) => list.map((e) => `${e.id2}:${e.id}`)

describe('saved form entries', () => {
  it('builds the entries in saved order, leaves out a group the reply lacks and numbers without a gap', () => {
    const list = buildEntries(detail())
    // Numbering runs after the drop: group 12 is the fourth row but gets position 3.
    expect(ids(list)).toEqual(['1:11', '2:21', '3:12'])
    expect(list[0].college).toEqual({ id: 1, name: '甲大学' })
    // a major takes the chance its group's list gives it
    expect(list[0].record.major[0].chance).toEqual({ type: 2, chance: '60%' })
    // Group 11 lists a chance for 111 only, so 112 is copied as the row has it.
    expect(list[0].record.major[1].chance).toBeUndefined()
  })

  it.each([
    ['up from the second', 1, 0, ['1:21', '2:11', '3:12']],
    ['the position picker exchanges, the middle stays', 0, 2, ['1:12', '2:21', '3:11']],
    ['nothing above the first', 0, -1, ['1:11', '2:21', '3:12']],
    ['nothing below the last', 2, 3, ['1:11', '2:21', '3:12']],
  ])('swaps entries: %s', (_case, a, b, after) => {
    const list = buildEntries(detail())
    swap(list, a, b)
    expect(ids(list)).toEqual(after)
  })

  it('sees a change, and no change after moving an entry up and back down', () => {
    const list = buildEntries(detail())
    const before = snapshotOf(list)
    swap(list, 1, 0)
    expect(snapshotOf(list)).not.toBe(before)
    swap(list, 0, 1)
    // Snapshots are JSON text that includes `id2`, so they match again only because `swap`
    // renumbers after each exchange.
    expect(snapshotOf(list)).toBe(before)
    moveMajorUp(list[0], 1)
    expect(list[0].record.major.map((m) => m.id)).toEqual([112, 111])
    expect(moveMajorUp(list[0], 0)).toBe(false)
  })

  it('turns the entries into what the save takes, flags as held', () => {
    const list = buildEntries(detail())
    // The expected `false` shows that the flag goes out unconverted, not as 0.
    list[2].record.is_obey = false
    expect(saveEntries(list)).toEqual([
      { college_id: 1, group_id: 11, major_ids: [111, 112], is_obey: 1 },
      { college_id: 2, group_id: 21, major_ids: [211], is_obey: 0 },
      { college_id: 1, group_id: 12, major_ids: [121], is_obey: false },
    ])
  })

  it.each([
    ['{"id":2,"index":1}', { id: 2, index: 1 }],
    ['{"id":"x"}', null],
    ['not json', null],
  ])('reads a major reference %s', (text, ref) => {
    expect(majorRef(text)).toEqual(ref)
  })

  // `Number(null)` and `Number('')` are both 0, so without their explicit exclusion both would
  // read as 难.
  it.each([[0, '难'], [3, '保'], ['2', '稳'], [4, ''], [null, ''], ['', '']])('names tier %s', (tier, word) => {
    expect(tierWord(tier)).toBe(word)
  })
})

describe('saved form major sheet', () => {
  const sheet = () => {
    const [entry] = buildEntries(detail())
    entry.load = { major: [major(110), major(111), major(112), major(113), major(114), major(115), major(116), major(117)] }
    prepareSheet(entry)
    return { entry, load: entry.load.major }
  }
  // Lists in load order, not slot order, so `110@3` can come first.
  const slots = (load: DetailMajor[]) => load.filter((m) => m.select).map((m) => `${m.id}@${m.select_index}`)

  it('marks the chosen majors with their slots', () => {
    expect(slots(sheet().load)).toEqual(['111@1', '112@2'])
  })

  it('fills a gap with the next choice and orders the save by slot', () => {
    const { load } = sheet()
    pickMajor(load, load[0])
    expect(slots(load)).toEqual(['110@3', '111@1', '112@2'])
    // Releasing 112 frees slot 2, which 115 then takes; 110 keeps slot 3.
    pickMajor(load, load[2])
    pickMajor(load, load[5])
    expect(slots(load)).toEqual(['110@3', '111@1', '115@2'])
    expect(sheetChoice(load).map((m) => m.id)).toEqual([111, 115, 110])
  })

  it('refuses a seventh major and lets one go again', () => {
    const { load } = sheet()
    // 111 and 112 are already chosen, so these four fill slots 3 to 6.
    for (const m of load.slice(3, 7)) expect(pickMajor(load, m)).toBe('ok')
    expect(pickMajor(load, load[7])).toBe('full')
    expect(load[7].select).toBeFalsy()
    expect(pickMajor(load, load[1])).toBe('ok')
    expect(pickMajor(load, load[7])).toBe('ok')
    // Releasing 111 left slot 1 as the lowest free one.
    expect(load[7].select_index).toBe(1)
  })
})
