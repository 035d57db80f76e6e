// What both form editors do alike while choosing: the college sheet and its major search, ticks with
// their limits, the chosen-entries sheet. Saving, auto-fill, the prompts and leaving are `formSaving.ts`.
// Each family's editor extends it and answers the few questions declared abstract here and there (its
// request module, the sheet's first group, its draft, where a saved form opens, what auto-fill sends).
import { nextTick } from 'vue'
import { platform } from '@/platform'
import common from '@/public/common'
import type { ApiReply, Fields } from '@/public/common'
import { FormSaving, whenDone } from './formSaving'
import {
  entryList, firstTicked, markMajorSearch, numberGroups, orderGroups, restoreEntries, reviewList, tick,
  type ArchiveEntry, type SaveListEntry, type StoredEntry, type TickCollege, type TickGroup,
} from './ticks'

export { whenDone, type EditorHost } from './formSaving'

export const flagSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0' && v !== false

/** A row of either list as choosing reads it. */
export interface ListRow { id: number | string; college?: { id?: number | string }; select_number?: unknown; [k: string]: unknown }

export abstract class FormEditor extends FormSaving {
  // the form and its lists, kept by each family's browsing
  abstract record: { id?: number | string; grade?: unknown; major_intention?: string; city_ids?: string; [k: string]: unknown } | null
  abstract keyword: string
  abstract collegesData: (ListRow | false)[]
  abstract groupsData: (ListRow | false)[]

  /** the cache of colleges by id, each with its groups: the very records the ticks change */
  loadGroupsArr: Record<string, TickCollege> = {}
  select_college_index = ''
  select_college_group_index = 0
  college_select = false
  /** the form's entries in first-tick order */
  record_list: TickGroup[] = []
  /** a group filter is in force (each full load sets it) */
  is_major_filter = false
  major_keyword = ''
  group_last_index = 0
  search_major_length = 0
  /** bumped to put the sheet's majors back at their top */
  major_scroll = 0
  saveList: SaveListEntry[] = []
  save_list_show = false
  majorPop = { show: false, group_id: 0 as number | string, major_id: 0 as number | string }

  // ---- the family's answers
  /** the fields of "/archive/getMajorInfo" besides the college */
  protected abstract majorInfoFields(): Fields
  /** the group the sheet opens on when a college row is tapped */
  protected abstract firstGroupOf(college: TickCollege): number
  /** keeps the picks for later (summer) or not (spring) */
  protected abstract storeDraft(): void

  // ---- the college sheet
  /** The college open in the sheet, or null. */
  get sheetCollege(): TickCollege | null {
    return this.loadGroupsArr[this.select_college_index] ?? null
  }

  /** The group open in the sheet, or null. */
  get sheetGroup(): TickGroup | null {
    return this.sheetCollege?.group[this.select_college_group_index] ?? null
  }

  /** Fetches a college into the cache, or only its group flags again while a group filter is on. */
  loadMajorGroup(collegeId: number | string): Promise<TickCollege | null> {
    const key = String(collegeId)
    const cached = this.loadGroupsArr[key]
    if (cached && !this.is_major_filter) return Promise.resolve(cached)
    const fields: Fields = { college_id: collegeId, ...this.majorInfoFields() }
    return new Promise((resolve) => {
      this.showLoadCover()
      const sent = this.post('/archive/getMajorInfo', fields, (res: ApiReply) => {
        this.hideLoadCover()
        const data = res.data as TickCollege | undefined
        if (res.code !== 1 || !data || !Array.isArray(data.group)) {
          if (res.code !== 1 && res.msg) common.qv_toast(String(res.msg))
          resolve(null)
          return
        }
        if (cached) {
          const off = new Set(data.group.filter((g) => Number(g.is_major) === 0).map((g) => String(g.id)))
          for (const g of cached.group) g.is_major = off.has(String(g.id)) ? 0 : 1
          resolve(cached)
          return
        }
        numberGroups(data)
        this.loadGroupsArr[key] = data
        resolve(this.loadGroupsArr[key])
      }, () => {
        // the college is not cached; the next tap asks again, which the student is told
        if (!this.gone) common.qv_toast('网络出错，请重试')
      })
      // no reply (or one waiting for a network) opens nothing; its answer still fills the cache
      whenDone(sent, () => {
        this.hideLoadCover()
        resolve(null)
      })
    })
  }

  /** A college row: the sheet on the group the family picks. */
  async openCollege(row: { id: number | string }): Promise<void> {
    this.major_scroll += 1
    const college = await this.loadMajorGroup(row.id)
    if (!college) return
    orderGroups(college)
    this.showSheet(college, this.firstGroupOf(college))
  }

  /** A group row (or a chosen entry): its college with that group first. */
  async openGroup(row: { id: number | string; college?: { id?: number | string } }): Promise<void> {
    this.major_scroll += 1
    const collegeId = row.college?.id
    if (collegeId === undefined) return
    const college = await this.loadMajorGroup(collegeId)
    if (!college) return
    orderGroups(college, row.id)
    this.showSheet(college, 0)
  }

  /** An entry of the chosen-entries sheet, in the college sheet above it. */
  openEntry(entry: SaveListEntry): Promise<void> {
    return this.openGroup({ id: entry.group_id, college: { id: entry.college_id } })
  }

  protected showSheet(college: TickCollege, group: number): void {
    this.select_college_index = String(college.id)
    this.select_college_group_index = group
    this.college_select = true
    // the major search applies to the college just opened
    const text = this.major_keyword
    this.setMajorKeyword('')
    if (text !== '') setTimeout(() => this.setMajorKeyword(text), 10)
  }

  /** A group tab of the sheet. */
  showGroup(k: number): void {
    this.select_college_group_index = k
    this.major_scroll += 1
  }

  /** The "服从调剂" switch of the open group. */
  switchObey(): void {
    const group = this.sheetGroup
    if (!group) return
    group.is_obey = !flagSet(group.is_obey)
    this.picks_changed = true
  }

  /** Ticks or unticks the i-th major of the open group. */
  tickMajor(i: number): void {
    const college = this.sheetCollege
    const group = this.sheetGroup
    if (!college || !group) return
    this.tickOne(college, group, i)
    this.picks_changed = true
  }

  /** One tick with its limits, counts, rows, sheet and draft. */
  protected tickOne(college: TickCollege, group: TickGroup, i: number): void {
    const outcome = tick(college, group, i, this.record_list, this.recordNumber)
    if (outcome.kind === 'refused') {
      if (outcome.toast) common.qv_toast(outcome.toast)
      return
    }
    this.syncRows(group, college)
    if (this.save_list_show) this.review(false)
    setTimeout(() => this.storeDraft(), 0)
  }

  /** Copies the counts of a group and its college onto the list rows that show them. */
  private syncRows(group: TickGroup, college: TickCollege): void {
    const gid = String(group.id)
    const cid = String(college.id)
    for (const row of this.groupsData) if (row && String(row.id) === gid) row.select_number = group.select_number
    for (const row of this.collegesData) if (row && String(row.id) === cid) row.select_number = college.select_number
  }

  /** Ticks the stored entries of the form again (the form's load hands them over); false when it has none. */
  protected restoreRecord(stored: unknown, colleges: unknown): boolean {
    const entries = Array.isArray(stored) ? (stored as StoredEntry[]) : []
    const list = Array.isArray(colleges) ? (colleges as TickCollege[]).filter((c) => c && Array.isArray(c.group)) : []
    if (entries.length === 0) return false
    for (const c of list) this.loadGroupsArr[String(c.id)] ??= c
    const cached = list.map((c) => this.loadGroupsArr[String(c.id)])
    restoreEntries(entries, cached, (c, g, k) => this.tickOne(c, g, k), (e, ids) => {
      // its group did not arrive: the entry stays in the form as saved
      const kept = ids.map((id) => (/^\d+$/.test(id) ? Number(id) : id))
      this.record_list.push({ id: e.group_id, college_id: e.college_id, is_obey: e.is_obey, select: true, select_number: kept.length, load: null, kept })
    })
    this.picks_changed = false
    return true
  }

  /** Unticks one major of entry n (its first ticked one). */
  private remove(n: number): void {
    const group = this.record_list[n]
    if (!group) return
    const college = this.loadGroupsArr[String(group.college_id)]
    const k = firstTicked(group)
    if (!college || k < 0) {
      // a group with nothing ticked left cannot stay an entry
      this.record_list.splice(n, 1)
      return
    }
    this.tickOne(college, group, k)
    this.picks_changed = true
  }

  /** "重置" of the chosen-entries sheet asks first, then empties the form. */
  async askReset(): Promise<void> {
    const { confirm } = await platform.ui.showModal({
      title: '提示', content: '是否重置已选专业？', cancelText: '再想想', confirmText: '重置', confirmColor: '#ee0a24',
    })
    if (!confirm) return
    while (this.record_list.length > 0) this.remove(0)
    this.saveList = []
  }

  /** The form's entries as posted. */
  entries(): ArchiveEntry[] {
    return entryList(this.record_list)
  }

  /** The chosen-entries sheet: rebuilt, and opened unless `open` is false. */
  review(open = true): void {
    this.saveList = reviewList(this.record_list)
    if (open) this.save_list_show = true
  }

  closeReview(): void {
    this.save_list_show = false
  }

  /** The sheet's "保存" and its dimming layer: the sheet closes and the rows redraw their counts. */
  closeSheet(): void {
    platform.ui.showLoading({ title: '加载中...', mask: true })
    this.college_select = false
    void nextTick(() => {
      this.host.flushRows()
      void nextTick(() => platform.ui.hideLoading())
    })
  }

  showMajorDetail(groupId: number | string, majorId: number | string): void {
    this.majorPop = { show: true, group_id: groupId, major_id: majorId }
  }

  closeMajorDetail(): void {
    this.majorPop = { ...this.majorPop, show: false }
  }

  // ---- the sheet's major search
  /** The text of the sheet's search box: the majors follow it at once. */
  setMajorKeyword(now: string): void {
    const before = this.major_keyword.trim()
    this.major_keyword = now
    // spaces typed around the words (or alone) would match no major
    if (now.trim() !== before) this.searchMajors(now.trim(), before)
  }

  private searchMajors(now: string, before: string): void {
    if (before === '' && now !== '') this.group_last_index = this.select_college_group_index
    else if (before !== '' && now === '') this.select_college_group_index = this.group_last_index
    const college = this.sheetCollege
    if (now === '' || !college) return
    const { count, firstGroup } = markMajorSearch(college, now)
    this.search_major_length = count
    if (firstGroup >= 0) this.select_college_group_index = firstGroup
  }

}
