/*
 * Builds small colleges by hand, runs the tick engine on them and checks both the returned
 * outcomes and the records it changes in place. A plain `entries` array plays the form: `tick`
 * adds and removes groups there, and `entryList` and `reviewList` read it back. The same objects
 * pass from call to call, so the order of ticks within a test decides the expected slots and
 * counts. Restoring goes through `tick` as well and meets the same limits.
 */
import { describe, expect, it } from 'vitest'
import {
  entryList, markMajorSearch, numberGroups, orderGroups, restoreEntries, reviewList, tick, TOO_MANY_MAJORS,
  tooManyGroups, type TickCollege, type TickGroup,
} from './ticks'

/**
 * Major ids are id * 10 + k: group 2 with three majors holds 20, 21 and 22. More than ten majors
 * would run into the next group's ids.
 */
const group = (id: number, majors: number, over: Partial<TickGroup> = {}): TickGroup => ({
  id,
  code: String(id),
  cwb: 2,
  virtual_rank: 1000 + id,
  load: { info: '', major: Array.from({ length: majors }, (_, k) => ({ id: id * 10 + k, code: `M${k}`, name: `专业${k}` })) },
  ...over,
})
const college = (id: number, groups: TickGroup[]): TickCollege => ({ id, name: `院校${id}`, group: groups })

/** ticks the majors by index, returning the outcomes */
function tickAll(c: TickCollege, g: TickGroup, idx: number[], entries: TickGroup[], limit = 45) {
  return idx.map((i) => tick(c, g, i, entries, limit))
}

describe('ticking majors into slots', () => {
  it('reuses the lowest free slot and posts majors in slot order', () => {
    const g = group(1, 8)
    const c = college(9, [g])
    const entries: TickGroup[] = []
    tickAll(c, g, [0, 1, 2], entries)
    tick(c, g, 1, entries, 45) // untick B (slot 2)
    // Majors 10 and 12 still hold slots 1 and 3, so 13 takes slot 2 and is posted between them.
    // The group never left the form, hence `added` false.
    expect(tick(c, g, 3, entries, 45)).toEqual({ kind: 'ticked', slot: 2, added: false })
    expect(entryList(entries)).toEqual([{ college_id: 9, group_id: 1, major_ids: [10, 13, 12], cwb: 2, virtual_rank: 1001 }])
    // the group's own order stays until the chosen-entries sheet sorts it
    expect(g.load!.major!.map((m) => m.id)).toEqual([10, 11, 12, 13, 14, 15, 16, 17])
    // Unticked major 11 still carries slot number 2, so the sort puts it beside 13, which now
    // holds that slot; the returned list leaves it out because only ticked majors pass.
    expect(reviewList(entries)[0].major_ids.map((m) => m.id)).toEqual([10, 13, 12])
    // slot holders first (B kept its old slot 2), then the rest in their order
    expect(g.load!.major!.map((m) => m.id)).toEqual([10, 11, 13, 12, 14, 15, 16, 17])
    expect(g.select_number).toBe(3)
  })

  it('refuses a seventh major and leaves everything as it was', () => {
    const g = group(1, 8)
    const c = college(9, [g])
    const entries: TickGroup[] = []
    tickAll(c, g, [0, 1, 2, 3, 4, 5], entries)
    expect(tick(c, g, 6, entries, 45)).toEqual({ kind: 'refused', toast: TOO_MANY_MAJORS })
    expect(g.load!.major![6].select).toBeUndefined()
    expect(g.select_number).toBe(6)
    // unticking still works at the limit
    expect(tick(c, g, 0, entries, 45)).toEqual({ kind: 'unticked', removed: false })
  })

  it('refuses a new group in a full form while the groups already in it still take ticks', () => {
    const a = group(1, 3)
    const b = group(2, 3)
    const full = group(3, 3)
    const c = college(9, [a, b, full])
    const entries: TickGroup[] = []
    tick(c, a, 0, entries, 2)
    tick(c, b, 0, entries, 2)
    // The limit is tested only for a group that is not yet an entry, which is why group 1 can
    // still take a second major below.
    expect(tick(c, full, 0, entries, 2)).toEqual({ kind: 'refused', toast: tooManyGroups(2) })
    expect(full.select).toBeUndefined()
    expect(full.load!.major![0].select).toBeUndefined()
    expect(tick(c, a, 1, entries, 2).kind).toBe('ticked')
    expect(entries).toEqual([a, b])
    expect(c.select_group_number).toBe(2)
  })

  it('keeps first-tick order and drops a group with its last major', () => {
    const a = group(1, 2)
    const b = group(2, 2)
    const c = college(9, [a, b])
    const entries: TickGroup[] = []
    tick(c, b, 0, entries, 45)
    tick(c, a, 0, entries, 45)
    tick(c, b, 1, entries, 45)
    expect(entries.map((g) => g.id)).toEqual([2, 1])
    expect(c.select_number).toBe(2)
    expect(tick(c, a, 0, entries, 45)).toEqual({ kind: 'unticked', removed: true })
    expect(entries.map((g) => g.id)).toEqual([2])
    expect([a.select, c.select_group_number, c.select_number]).toEqual([false, 1, 1])
  })

  it.each([
    ['true', true, { is_obey: true }],
    ['false', false, { is_obey: false }],
    ['absent', undefined, {}],
  ])('posts is_obey %s as the group carries it', (_name, isObey, field) => {
    const g = group(1, 1, isObey === undefined ? {} : { is_obey: isObey })
    const entries: TickGroup[] = []
    tick(college(9, [g]), g, 0, entries, 45)
    const [entry] = entryList(entries)
    // An empty `field` matches any object in the next check, so the absent case rests on this one:
    // the key itself must be missing, not merely undefined.
    expect('is_obey' in entry).toBe('is_obey' in field)
    expect(entry).toMatchObject(field)
  })
})

describe('the college sheet order and search', () => {
  it('puts a tapped group first and the delivered order back', () => {
    const c = college(9, [group(1, 1), group(2, 1), group(3, 1)])
    numberGroups(c)
    // Group 3 gets `ord` 0 and sorts ahead of 1 and 2. Its `y_ord` from numberGroups stays 3, and
    // the call without an id rebuilds the order from that.
    orderGroups(c, 3)
    expect(c.group.map((g) => g.id)).toEqual([3, 1, 2])
    orderGroups(c)
    expect(c.group.map((g) => g.id)).toEqual([1, 2, 3])
  })

  it('marks matching majors and groups and finds the first matching group', () => {
    const a = group(1, 2)
    const b = group(2, 3)
    b.load!.major![2].name = '软件工程'
    a.load!.major![0].name = '计算机'
    const c = college(9, [a, b])
    // `firstGroup` is an index into the college's groups, not an id: group 2 sits at index 1.
    expect(markMajorSearch(c, '软件')).toEqual({ count: 1, firstGroup: 1 })
    expect([a.key_major_show, b.key_major_show]).toEqual([false, true])
    expect(markMajorSearch(c, '无此专业')).toEqual({ count: 0, firstGroup: -1 })
  })
})

describe('restoring a stored form', () => {
  const run = (stored: Parameters<typeof restoreEntries>[0], colleges: TickCollege[], limit = 45) => {
    const entries: TickGroup[] = []
    const toasts: string[] = []
    restoreEntries(stored, colleges, (c, g, k) => {
      const out = tick(c, g, k, entries, limit)
      if (out.kind === 'refused') toasts.push(out.toast)
    })
    return { entries, toasts }
  }

  it('ticks saved majors in saved order as slots 1, 2, 3 and restores is_obey', () => {
    const a = group(1, 4)
    const b = group(2, 2, { is_obey: false })
    const c = college(9, [a, b])
    // Saved order decides both levels: group 2 enters first, and '13,10,12' gives 13 slot 1, 10
    // slot 2 and 12 slot 3. The stored flags replace the groups' own.
    const { entries } = run([
      { group_id: 2, major_ids: '21', is_obey: true },
      { group_id: 1, major_ids: '13,10,12', is_obey: false },
    ], [c])
    expect(entryList(entries)).toEqual([
      expect.objectContaining({ group_id: 2, major_ids: [21], is_obey: true }),
      expect.objectContaining({ group_id: 1, major_ids: [13, 10, 12], is_obey: false }),
    ])
    expect(a.y_ord).toBe(1)
    expect(b.y_ord).toBe(2)
  })

  it('drops entries whose majors are gone, refuses those beyond the limit and keeps 6 majors', () => {
    const a = group(1, 8)
    const b = group(2, 2)
    const c3 = group(3, 2)
    // With a limit of 1, group 1 takes six majors and 16 is refused; then 30 is refused because
    // the form is full. Major 99 matches nothing and group 4 is absent, so neither reaches `tick`
    // or gives a toast. The numeric 7 is not read: the last entry looks up the '99' kept under its
    // group id.
    const { entries, toasts } = run([
      { group_id: 1, major_ids: '10,11,12,13,14,15,16' },
      { group_id: 2, major_ids: '99' },
      { group_id: 3, major_ids: '30' },
      { group_id: 4, major_ids: '40' },
      { group_id: 2, major_ids: 7 },
    ], [college(9, [a, b, c3])], 1)
    expect(entryList(entries).map((e) => [e.group_id, e.major_ids.length])).toEqual([[1, 6]])
    expect(toasts).toEqual([TOO_MANY_MAJORS, tooManyGroups(1)])
  })

  it('gives groups passed on the way is_obey true', () => {
    const a = group(1, 1)
    const b = group(2, 1)
    const later = group(3, 1)
    run([{ group_id: 2, major_ids: '20' }], [college(9, [a, b, later])])
    // The walk ends at the stored group, so group 3 is not visited and gets no flag; group 2 keeps
    // the default true because its entry carries none.
    expect([a.is_obey, b.is_obey, later.is_obey]).toEqual([true, true, undefined])
  })
})
