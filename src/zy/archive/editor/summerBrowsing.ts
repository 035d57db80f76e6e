// The summer editor's two windowed lists (colleges, major groups) over `rowWindow.ts`: their full loads
// and pages, the window a scroll moves, the tier tabs and the mode switch. The form's filters, search and
// opening are the editor's (`summerEditor.ts`); choosing is shared (`formEditor.ts`).
import { markRaw, nextTick, toRaw } from 'vue'
import { platform } from '@/platform'
import common from '@/public/common'
import type { ApiReply } from '@/public/common'
import { FormEditor } from './formEditor'
import {
  emptyFigures, figuresOf, pagesFor, placeRows, tierAt, tierCount, tierOffset, windowAt, type ListPageFigures,
  type TierFigures,
} from './rowWindow'

export const SUMMER_EDITOR_ROUTE = '/pages/pg/zy/gk2024/archive/lst'
const NOT_FOUND = '搜索关键词未匹配到内容，请更换搜索关键词后重试'

export type Mode = 1 | 2
export type Slot<T> = T | false

/** An option of the filter panel. */
export interface FilterOption { value: number | string; text: string; select?: boolean }
/** An area of the area panel with its places; a place with `id` 0 stands for the whole area. */
export interface AreaOption { id: number | string; name: string; select?: boolean; child: { id: number | string; name: string; select?: boolean }[] }

/** A college-list row (a college of the list reply) with the counts the editor adds. */
export interface CollegeRowItem {
  id: number | string
  group?: unknown[]
  cwb2?: number
  group_number?: number
  select_number?: unknown
  [field: string]: unknown
}
/** A group-list row (`archiveGroup` with its college) with the count the editor adds. */
export interface GroupRowItem {
  id: number | string
  college: { id: number | string; [field: string]: unknown }
  cwb2?: number
  select_number?: unknown
  [field: string]: unknown
}

export interface EditorRecord {
  id?: number | string
  grade?: number | string
  category_id?: number | string
  score?: number | string
  rank?: number | string
  is_prior?: number | string
  major_intention?: string
  city_ids?: string
  [field: string]: unknown
}

export interface EditorUser { vip?: number | string; level?: number | string; leave_number?: number | string; tips?: string }
export interface SearchSummary { name?: string; type?: number; year?: number | string; list?: unknown[] }

/** The list fields of one query, as the full load of a list sent them; its later pages repeat them. */
type ListFields = Record<string, unknown>

/** The two lists' member names, so one piece of code serves both. */
const LIST = {
  1: {
    rows: 'collegesData', view: 'allCollegeData', start: 'college_start', end: 'college_end', top: 'college_top',
    size: 'college_list_show_number', fig: 'number', asked: 'load_college_p_list', scroll: 'scrollTop1', last: 'scrollTop11',
    minMove: 11,
  },
  2: {
    rows: 'groupsData', view: 'allMajorData', start: 'major_start', end: 'major_end', top: 'major_top',
    size: 'major_list_show_number', fig: 'number2', asked: 'load_group_p_list', scroll: 'scrollTop2', last: 'scrollTop22',
    minMove: 10,
  },
} as const

export const numberOf = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
export const ticked = (list: FilterOption[]) => list.filter((o) => o.select).map((o) => o.value)

export abstract class SummerBrowsing extends FormEditor {
  record_id: number | string | false = 0
  record: EditorRecord = {}
  record_category: { id?: number | string; record_number?: number | string } = {}
  user: EditorUser = {}
  category: FilterOption[] = []
  property_id: FilterOption[] = []
  group_type: FilterOption[] = []
  tag_id: FilterOption[] = []
  city: AreaOption[] = []
  city_ids: (number | string)[] | '' = ''
  is_sn = 0
  ord_list = ['排位高到低', '排位低到高', 'Quelta智能排序']
  ord_index = 2
  keyword = ''
  last_keyword = ''
  list_major_intention: (number | string)[] = []
  reload = false
  f_status = false
  mode: Mode = 2
  current = 2
  is_scroll = false
  load = true
  is_null = false
  search_result_list: false | SearchSummary = false
  row_count = 20
  // the two lists
  collegesData: Slot<CollegeRowItem>[] = []
  groupsData: Slot<GroupRowItem>[] = []
  allCollegeData: Slot<CollegeRowItem>[] = []
  allMajorData: Slot<GroupRowItem>[] = []
  college_start = 0
  college_end = 10
  major_start = 0
  major_end = 20
  college_list_show_number = 10
  major_list_show_number = 20
  college_top = 0
  major_top = 0
  number: TierFigures = markRaw(emptyFigures())
  number2: TierFigures = markRaw(emptyFigures())
  load_college_p_list: number[] = []
  load_group_p_list: number[] = []
  scrollTop1 = 0
  scrollTop2 = 0
  scrollTop11 = 0
  scrollTop22 = 0
  /** bumped with every position the editor sets, so setting the same position again still moves the list */
  scroll_seq = 0
  item2Height = 415
  itemHeight = 490
  is_load_p1 = false
  isshowlist = false
  is_current = false
  /** per list: bumped by each full load, so replies of an earlier query are dropped */
  list_gen: Record<Mode, number> = { 1: 0, 2: 0 }
  /** per list: the fields its rows were loaded with */
  list_fields: Record<Mode, ListFields | null> = { 1: null, 2: null }
  bl = 0.5

  /** the rows of each window, in order (a row not loaded yet is false) */
  get collegeWindow(): Slot<CollegeRowItem>[] {
    return this.allCollegeData.slice(this.college_start, this.college_end)
  }

  get groupWindow(): Slot<GroupRowItem>[] {
    return this.allMajorData.slice(this.major_start, this.major_end)
  }

  /** a member: filters, sort, areas, search and scrolling by hand are open */
  get isMember(): boolean {
    return Boolean(numberOf(this.user.vip))
  }

  listFields(): ListFields {
    return {
      id: this.record_id,
      type: this.mode,
      sort: this.ord_index,
      list_major_intention: this.list_major_intention,
      keyword: this.last_keyword,
      is_sn: this.is_sn,
      city_ids: this.city_ids,
      category_ids: ticked(this.category),
      group_types: ticked(this.group_type),
      property_ids: ticked(this.property_id),
      tag_ids: ticked(this.tag_id),
      reload: this.reload,
    }
  }

  /**
   * Loads page `p` of the current list; −1 is a full load, which starts the list afresh with the
   * filters in force. Later pages repeat the fields of their list's full load.
   */
  loadGroups(p = -1, done?: () => void, listMode?: Mode) {
    if (p === 0) return
    const mode = listMode ?? this.mode
    const names = LIST[mode]
    const full = p === -1
    const asked = this[names.asked]
    if (asked.includes(p)) return
    asked.unshift(p)
    if (full) {
      this.is_load_p1 = true
      this.load = true
      this.list_gen[mode] += 1
    }
    const gen = this.list_gen[mode]
    const fields = full ? this.listFields() : this.list_fields[mode]
    if (!fields) return
    if (full) {
      this.f_status = ['category_ids', 'group_types', 'property_ids', 'tag_ids'].some((k) => (fields[k] as unknown[]).length > 0)
    }
    const forget = () => {
      const i = this[names.asked].indexOf(p)
      if (i >= 0) this[names.asked].splice(i, 1)
    }
    const failed = () => {
      if (this.gone || this.list_gen[mode] !== gen) return
      if (full) {
        // the list stays as it was, with the fields it was loaded with, and can be scrolled again
        this.is_load_p1 = false
        this.load = false
        forget()
        done?.()
      }
      // a page that did not come can be asked again by the next scroll over it
      else forget()
    }
    const sent = this.post('/archive/getCollege', { ...fields, p }, (res: ApiReply) => {
      if (this.gone || this.list_gen[mode] !== gen) return
      if (res.code !== 1) {
        if (full && res.msg) common.qv_toast(String(res.msg))
        failed()
        return
      }
      const data = (res.data ?? {}) as ListPageFigures & { p?: unknown; count?: unknown; all?: unknown; list?: unknown; current?: unknown; search_result_list?: unknown }
      const rows = Array.isArray(data.list) ? (data.list as (CollegeRowItem | GroupRowItem)[]) : []
      const count = Math.max(1, numberOf(data.count) || this.row_count)
      if (full) this.startList(mode, data, rows, fields, count)
      this.placePage(mode, rows, numberOf(data.p), count)
      if (!full) {
        done?.()
        return
      }
      void nextTick(() => {
        setTimeout(() => {
          if (this.gone || this.list_gen[mode] !== gen) return
          this.setCurrent(numberOf(data.current))
          this.load = false
          if (rows.length) this.is_null = false
          done?.()
        }, 100)
      })
    }, failed)
    if (sent) sent.catch(() => undefined)
  }

  /** A full load's reply: the list starts afresh with its figures, placed at the first row of 稳. */
  startList(mode: Mode, data: ListPageFigures & { p?: unknown; all?: unknown; search_result_list?: unknown }, rows: unknown[], fields: ListFields, count: number) {
    const names = LIST[mode]
    this.is_major_filter = this.list_major_intention.length > 0 || (fields.group_types as unknown[]).length > 0
    this.load_college_p_list = []
    this.load_group_p_list = []
    const fig = markRaw(figuresOf(data))
    this[names.fig] = fig
    this[names.asked].unshift(numberOf(data.p))
    this.list_fields[mode] = fields
    this.is_load_p1 = false
    this.row_count = count
    const all = Math.max(0, numberOf(data.all))
    const slots = new Array(all).fill(false)
    if (mode === 1) {
      this.collegesData = slots
      this.allCollegeData = this.collegesData
    } else {
      this.groupsData = slots
      this.allMajorData = this.groupsData
    }
    this[names.start] = 0
    this[names.end] = this[names.size]
    if (!rows.length) {
      this.is_null = true
      if (this.last_keyword) common.qv_toast(NOT_FOUND)
    }
    const sr = data.search_result_list
    this.search_result_list = sr && typeof sr === 'object' ? (sr as SearchSummary) : false
    const y = fig.n3 * this.bl
    this.moveWindow(mode, y)
    this.setScroll(mode, y + 2)
  }

  /** Puts a reply's rows in their slots, with the counts of the groups and colleges already cached. */
  placePage(mode: Mode, rows: (CollegeRowItem | GroupRowItem)[], p: number, count: number) {
    for (const row of rows) {
      if (mode === 1) {
        const r = row as CollegeRowItem
        r.select_number = this.loadGroupsArr[String(r.id)]?.select_number ?? r.select_number
        r.group_number = Array.isArray(r.group) ? r.group.length : 0
      } else {
        const r = row as GroupRowItem
        const cached = this.loadGroupsArr[String(r.college?.id)]?.group?.find((g) => String(g.id) === String(r.id))
        if (cached) r.select_number = cached.select_number
      }
    }
    if (mode === 1) placeRows(this.collegesData, rows as CollegeRowItem[], p, count)
    else placeRows(this.groupsData, rows as GroupRowItem[], p, count)
  }

  /** Sets the scroll position of a list (the screen applies it). */
  setScroll(mode: Mode, px: number) {
    this[LIST[mode].scroll] = px
    this.scroll_seq += 1
  }

  /** The window step for offset `y` px: the rows around it, the pages its empty rows need, the tier at the top. */
  moveWindow(mode: Mode, y: number) {
    const names = LIST[mode]
    const fig = this[names.fig]
    const guess = mode === 1 ? this.item2Height : this.itemHeight
    const win = windowAt(fig, this.bl, y, this[names.size], guess)
    this[names.start] = win.start
    this[names.end] = win.end
    this[names.top] = win.top
    // read without the proxy: this runs on every frame of a scroll and only looks
    const slots = toRaw(mode === 1 ? this.collegesData : this.groupsData)
    for (const p of pagesFor(slots, win, this.row_count, this[names.asked])) this.loadGroups(p, undefined, mode)
    const tier = tierAt(slots, fig, this.bl, y)
    if (tier !== null) this.current = tier
  }

  onListScroll(mode: Mode, y: number) {
    const names = LIST[mode]
    if (!this.isshowlist || this.is_load_p1) return
    const moved = Math.abs(y - this[names.last])
    if (!this.is_current && moved < names.minMove && moved !== 1) return
    this.is_current = false
    this[names.last] = y
    this.moveWindow(mode, y)
  }

  scroll1(e: { detail?: { scrollTop?: number }; target?: unknown }) {
    this.onListScroll(1, scrollTopOf(e))
  }

  scroll2(e: { detail?: { scrollTop?: number }; target?: unknown }) {
    this.onListScroll(2, scrollTopOf(e))
  }

  /** Jumps to the first row of a tier. */
  setCurrent(tier: number) {
    this.is_current = true
    this.isshowlist = true
    this.current = tier
    const fig = this.mode === 1 ? this.number : this.number2
    if (tierCount(fig, tier) < 1) return
    const mode = this.mode
    if (!this.isMember) {
      // a non-member cannot scroll by hand; the jump itself may move the list
      this.is_scroll = true
      platform.ui.showLoading({ title: '', mask: true })
      setTimeout(() => {
        this.is_scroll = false
        platform.ui.hideLoading()
      }, 200)
    }
    const target = this.bl * tierOffset(fig, tier) + 1
    void nextTick(() => {
      this.setScroll(mode, target)
      setTimeout(() => {
        if (this.gone) return
        if (Math.abs(this[LIST[mode].last] - target) > 10) this.setScroll(mode, target + 1)
      }, 200)
    })
  }

  setMode(m: Mode) {
    this.isshowlist = false
    this.mode = m
    if (!this.load_college_p_list.length || !this.load_group_p_list.length) this.loadGroups(-1)
  }

  /** Reloads the current list from a full load; the window's empty rows then load their pages. */
  listReload(done?: () => void) {
    const mode = this.mode
    this[LIST[mode].asked].splice(0)
    this.search_result_list = false
    this.loadGroups(-1, () => {
      const fill = () => {
        if (this.gone) return
        const names = LIST[mode]
        const slots = mode === 1 ? this.collegesData : this.groupsData
        const win = { start: this[names.start], end: this[names.end], top: this[names.top] }
        for (const p of pagesFor(slots, win, this.row_count, this[names.asked])) this.loadGroups(p, undefined, mode)
        done?.()
      }
      if (mode === 2) setTimeout(fill, 200)
      else fill()
    })
  }
}

function scrollTopOf(e: { detail?: { scrollTop?: number }; target?: unknown }): number {
  if (typeof e.detail?.scrollTop === 'number') return e.detail.scrollTop
  return numberOf((e.target as { scrollTop?: unknown } | null)?.scrollTop)
}
