// The tick engine of both form editors: majors ticked into slots 1..6 of a group, groups entering the
// form with their first tick and leaving it with their last, the form's entries in first-tick order.
// Pure: it changes the records it is handed and tells the caller what to show.

/** the most majors one group holds in a form */
export const MAJORS_PER_GROUP = 6

export interface TickMajor {
  id: number | string
  code?: string
  name?: string
  /** ticked */
  select?: boolean
  /** its slot 1..6 while ticked; kept (then meaningless) after an untick */
  select_index?: number
  /** matches the major search of the sheet */
  key_major_show?: boolean
  [field: string]: unknown
}

export interface TickGroup {
  id: number | string
  code?: string
  cwb?: unknown
  virtual_rank?: unknown
  /** 服从调剂; a group without the flag is posted without it */
  is_obey?: unknown
  is_major?: unknown
  load?: { info?: string; major?: TickMajor[] } | null
  /** the group is an entry of the form */
  select?: boolean
  /** its ticked majors */
  select_number?: number
  college_id?: number | string
  college_name?: string
  /** position as the college delivered it, from 1 */
  y_ord?: number
  /** position in the sheet */
  ord?: number
  key_major_show?: boolean
  /** a saved entry whose group did not arrive: its majors as saved, kept and posted as they are */
  kept?: (number | string)[]
  [field: string]: unknown
}

export interface TickCollege {
  id: number | string
  name?: string
  group: TickGroup[]
  /** its groups in the form */
  select_group_number?: number
  /** its groups with ticked majors */
  select_number?: number
  [field: string]: unknown
}

/** One entry of a form as it is posted ("/archive/save" `college`, "/archive/auto" `list`). */
export interface ArchiveEntry {
  college_id: number | string | undefined
  group_id: number | string
  major_ids: (number | string)[]
  is_obey?: unknown
  cwb: unknown
  virtual_rank: unknown
}

/** One entry of the chosen-entries sheet. */
export interface SaveListEntry {
  college_id: number | string | undefined
  college_name: string | undefined
  group_code: string | undefined
  group_id: number | string
  major_ids: { id: number | string; name?: string; code?: string }[]
  is_obey?: unknown
  cwb: unknown
  virtual_rank: unknown
}

export type TickOutcome =
  /** the major is now ticked; `added` when its group just entered the form */
  | { kind: 'ticked'; slot: number; added: boolean }
  /** the major is now unticked; `removed` when its group just left the form */
  | { kind: 'unticked'; removed: boolean }
  /** refused: nothing changed; the toast says why */
  | { kind: 'refused'; toast: string }

/** how the chosen entries show a saved entry whose group did not arrive */
export const NOT_LOADED = '（未加载）'

export const TOO_MANY_MAJORS = '专业最多只能选择6个'
export const tooManyGroups = (recordNumber: unknown): string => '专业组最多只能选择' + String(recordNumber) + '个'

const majorsOf = (group: TickGroup): TickMajor[] => group.load?.major ?? []

/** The lowest slot of 1..6 that no ticked major of the group holds (7 when all are taken). */
export function freeSlot(group: TickGroup): number {
  const taken = new Set(majorsOf(group).filter((m) => m.select).map((m) => m.select_index))
  let slot = 1
  while (slot <= MAJORS_PER_GROUP && taken.has(slot)) slot++
  return slot
}

const tickedCount = (group: TickGroup): number => majorsOf(group).filter((m) => m.select).length

/**
 * Ticks or unticks the i-th major of `group` (of `college`), keeping `entries` (the form's groups in
 * first-tick order) and the counts of the group and its college. `recordNumber` is the most entries one
 * form holds.
 */
export function tick(college: TickCollege, group: TickGroup, i: number, entries: TickGroup[], recordNumber: number): TickOutcome {
  const major = majorsOf(group)[i]
  if (!major) return { kind: 'refused', toast: '' }
  group.college_id = college.id
  group.college_name = college.name
  const count = tickedCount(group)
  const slot = freeSlot(group)
  if (!major.select && count >= MAJORS_PER_GROUP) return { kind: 'refused', toast: TOO_MANY_MAJORS }

  let outcome: TickOutcome
  if (!major.select) {
    const inForm = entries.includes(group)
    if (!inForm && entries.length >= recordNumber) return { kind: 'refused', toast: tooManyGroups(recordNumber) }
    major.select = true
    major.select_index = slot
    if (!inForm) {
      group.select = true
      college.select_group_number = (college.select_group_number ?? 0) + 1
      entries.push(group)
    }
    outcome = { kind: 'ticked', slot, added: !inForm }
  } else {
    major.select = false
    const removed = count === 1
    if (removed) {
      group.select = false
      college.select_group_number = Math.max(0, (college.select_group_number ?? 0) - 1)
      const at = entries.indexOf(group)
      if (at >= 0) entries.splice(at, 1)
    }
    outcome = { kind: 'unticked', removed }
  }
  group.select_number = tickedCount(group)
  college.select_number = college.group.filter((g) => tickedCount(g) > 0).length
  return outcome
}

/** Majors by slot: those holding a slot number first, ascending; the others after, in their order. */
function bySlot(majors: TickMajor[]): TickMajor[] {
  const withSlot = majors.filter((m) => typeof m.select_index === 'number' && m.select_index > 0)
  const without = majors.filter((m) => !(typeof m.select_index === 'number' && m.select_index > 0))
  return [...withSlot.sort((a, b) => (a.select_index as number) - (b.select_index as number)), ...without]
}

const tickedInSlotOrder = (majors: TickMajor[]) => majors.filter((m) => m.select && typeof m.select_index === 'number' && m.select_index > 0)

function entryBase(group: TickGroup) {
  const base: { is_obey?: unknown; cwb: unknown; virtual_rank: unknown } = { cwb: group.cwb, virtual_rank: group.virtual_rank }
  if (group.is_obey !== undefined && group.is_obey !== null) base.is_obey = group.is_obey
  return base
}

/** The form's entries as posted, majors in slot order; the groups' own major order is left alone. */
export function entryList(entries: TickGroup[]): ArchiveEntry[] {
  return entries.map((group) => {
    const majors = tickedInSlotOrder(bySlot(majorsOf(group)))
    const base = entryBase(group)
    return {
      college_id: group.college_id,
      group_id: group.id,
      major_ids: group.kept ?? majors.map((m) => m.id),
      ...('is_obey' in base ? { is_obey: base.is_obey } : {}),
      cwb: base.cwb,
      virtual_rank: base.virtual_rank,
    }
  })
}

/**
 * The chosen-entries sheet's list. Each group's majors are put in slot order in place, so the college
 * sheet then lists them as the chosen-entries sheet does.
 */
export function reviewList(entries: TickGroup[]): SaveListEntry[] {
  return entries.map((group) => {
    const sorted = bySlot(majorsOf(group))
    if (group.load?.major) group.load.major.splice(0, group.load.major.length, ...sorted)
    const base = entryBase(group)
    return {
      college_id: group.college_id,
      college_name: group.kept ? NOT_LOADED : group.college_name,
      group_code: group.code,
      group_id: group.id,
      major_ids: group.kept?.map((id) => ({ id, name: NOT_LOADED, code: '' })) ?? tickedInSlotOrder(sorted).map((m) => ({ id: m.id, name: m.name, code: m.code })),
      ...('is_obey' in base ? { is_obey: base.is_obey } : {}),
      cwb: base.cwb,
      virtual_rank: base.virtual_rank,
    }
  })
}

/** Index in the group's major list of its first ticked major (list order), or -1. */
export function firstTicked(group: TickGroup): number {
  return majorsOf(group).findIndex((m) => m.select)
}

/** Numbers the groups of a college as delivered: `y_ord` and `ord` from 1. */
export function numberGroups(college: TickCollege): void {
  college.group.forEach((g, k) => {
    g.y_ord = k + 1
    g.ord = k + 1
  })
}

/** Puts the groups back in delivered order, or with the group `firstId` first and the others in that order. */
export function orderGroups(college: TickCollege, firstId?: number | string): void {
  for (const g of college.group) g.ord = g.y_ord ?? 0
  if (firstId !== undefined) {
    const first = college.group.find((g) => String(g.id) === String(firstId))
    if (first) first.ord = 0
  }
  college.group.sort((a, b) => (a.ord ?? 0) - (b.ord ?? 0))
}

/** Marks the majors and groups matching a major search; gives the matches and the first matching group. */
export function markMajorSearch(college: TickCollege, text: string): { count: number; firstGroup: number } {
  let count = 0
  let firstGroup = -1
  college.group.forEach((g, k) => {
    let any = false
    for (const m of majorsOf(g)) {
      m.key_major_show = String(m.name ?? '').includes(text)
      if (m.key_major_show) {
        any = true
        count++
      }
    }
    g.key_major_show = any
    if (any && firstGroup < 0) firstGroup = k
  })
  return { count, firstGroup }
}

/** A stored entry of "/archive/getList" `record_list`. */
export interface StoredEntry {
  group_id: number | string
  college_id?: number | string
  major_ids?: unknown
  is_obey?: unknown
}

/**
 * Ticks the stored entries of a form again, in saved order, through `tickOne` (which applies the limits
 * and tells the user of a refused tick). Every group met on the way without `is_obey` gets it true; the
 * stored group takes the entry's `is_obey`. An entry whose group did not arrive goes to `keep` at its
 * place, so it is never dropped in silence. Returns the colleges of the restored entries, to be cached.
 */
export function restoreEntries(
  stored: StoredEntry[],
  colleges: TickCollege[],
  tickOne: (college: TickCollege, group: TickGroup, i: number) => void,
  keep: (entry: StoredEntry, majorIds: string[]) => void = () => undefined,
): TickCollege[] {
  const majorIds = new Map<string, string[]>()
  for (const e of stored) {
    if (typeof e.major_ids === 'string') majorIds.set(String(e.group_id), e.major_ids.split(',').filter((s) => s !== ''))
  }
  for (const c of colleges) numberGroups(c)
  const used: TickCollege[] = []
  for (const e of stored) {
    const ids = majorIds.get(String(e.group_id))
    if (!ids) continue
    const arrived = colleges.some((c) => c.group.some((g) => String(g.id) === String(e.group_id) && g.load))
    if (!arrived) {
      keep(e, ids)
      continue
    }
    found: for (const c of colleges) {
      for (const g of c.group) {
        if (g.is_obey === undefined || g.is_obey === null) g.is_obey = true
        if (String(g.id) !== String(e.group_id) || !g.load) continue
        if (e.is_obey !== undefined && e.is_obey !== null) g.is_obey = e.is_obey
        if (!used.includes(c)) used.push(c)
        for (const id of ids) {
          majorsOf(g).forEach((m, k) => {
            if (String(m.id) === id && !m.select) tickOne(c, g, k)
          })
        }
        break found
      }
    }
  }
  return used
}
