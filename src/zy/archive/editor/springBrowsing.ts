// The spring editor's two windowed lists over `rowWindow.ts`: their first pages and later pages, the
// window a scroll moves, the tier tabs and the mode switch. Filters, search and opening are the editor's
// (`springEditor.ts`); choosing is shared (`formEditor.ts`).
import { nextTick } from 'vue'
import { platform } from '@/platform'
import { rowsOf } from '@/public/common/replies'
import common from '@/public/common'
import type { ApiReply, Fields } from '@/public/common'
import { qv_zy_post } from '@/public/qvZyRequest'
import { flagSet, FormEditor } from './formEditor'
import {
  emptyFigures, figuresOf, pagesFor, placeRows, tierAt, tierCount, tierOffset, windowAt,
  type ListPageFigures, type TierFigures,
} from './rowWindow'

/** rows drawn at once in either list */
export const WINDOW_ROWS = 10
/** the least scroll move each list handles, in px (college list, group list) */
const LEAST_MOVE: Record<1 | 2, number> = { 1: 11, 2: 10 }
const TIER_RETRY_MS = 200
const TIER_AFTER_MS = 100
const UNLOCK_MS = 200
const GROUP_FILL_MS = 200
const NO_MATCH = '搜索关键词未匹配到内容，请更换搜索关键词后重试'

export type Mode = 1 | 2

export interface Chip { value: unknown; text?: string; select?: boolean }
export interface CityEntry { id?: unknown; name?: string; select?: boolean; list?: { id: unknown; name?: string; select?: boolean }[] }
export interface ListRow { id: number | string; cwb2?: unknown; college?: { id?: number | string }; group?: unknown[]; select_number?: unknown; group_number?: number; [k: string]: unknown }

export interface SpringRecord {
  id?: number | string
  category_id?: unknown
  score?: unknown
  rank?: unknown
  is_prior?: unknown
  major_intention?: string
  city_ids?: string
  [k: string]: unknown
}
export interface SpringUser { vip?: unknown; level?: unknown; leave_number?: unknown; tips?: string }

export interface SearchSummary {
  name?: string
  /** 1: the rows name majors; 2: the rows name colleges */
  type?: unknown
  year?: unknown
  /** 1: the rows' tiers are shown */
  cwb?: unknown
  list?: { college_name?: string; is_public?: unknown; group_code?: string; name?: string; last_score?: unknown; last_rank?: unknown; city?: string; cwb?: unknown }[]
}

/** The values of the chosen chips. */
export const chosen = (chips: Chip[] | undefined) => (chips ?? []).filter((c) => c.select).map((c) => c.value)
/** The ids of the chosen places of every area. */
export const cityIds = (city: CityEntry[] | undefined) => rowsOf<CityEntry>(city).flatMap((c) => rowsOf<NonNullable<CityEntry['list']>[number]>(c.list).filter((x) => x.select).map((x) => x.id))

/** The scroll offset of a list's scroll event (a number, a scroll-view `detail`, or a DOM event). */
export function scrollOffset(e: unknown): number {
  if (typeof e === 'number') return e
  const ev = e as { detail?: { scrollTop?: unknown }; target?: { scrollTop?: unknown } } | null
  return Number(ev?.detail?.scrollTop ?? ev?.target?.scrollTop) || 0
}

export abstract class SpringBrowsing extends FormEditor {
  protected post = qv_zy_post
  load = true
  /** 1 college-first, 2 group-first */
  mode: Mode = 2
  current = -1
  number: TierFigures = emptyFigures()
  number2: TierFigures = emptyFigures()
  college_start = 0
  college_end = WINDOW_ROWS
  college_top = 0
  major_start = 0
  major_end = WINDOW_ROWS
  major_top = 0
  collegesData: (ListRow | false)[] = []
  groupsData: (ListRow | false)[] = []
  allCollegeData: (ListRow | false)[] = []
  allMajorData: (ListRow | false)[] = []
  load_college_p_list: number[] = []
  load_group_p_list: number[] = []
  loadList1: number[] = []
  loadList2: number[] = []
  scrollTop1 = 0
  scrollTop11 = 0
  scrollTop2 = 0
  scrollTop22 = 0
  itemHeight = 490
  item2Height = 415
  is_scroll = false
  isshowlist = false
  is_load_p1 = false
  is_current = false
  is_null = false
  row_count = 20
  record_id: number | string = 0
  record: SpringRecord | null = null
  record_category: { id?: unknown; record_number?: unknown } | null = null
  user: SpringUser | null = null
  reload = false
  ord_index = 2
  o_status = false
  f_status = false
  is_sn = 0
  keyword = ''
  last_keyword = ''
  search_result_list: SearchSummary | false = false
  category: Chip[] = []
  group_type: Chip[] = []
  property_id: Chip[] = []
  tag_id: Chip[] = []
  city: CityEntry[] = []
  list_major_intention: string[] = []
  /** bumps with every first-page request: replies of an earlier query are dropped */
  list_gen = 0
  /** the fields of the list on screen: its later pages carry the same query */
  list_query: Fields = {}
  /** a sort change shows "加载中..." until its list is drawn */
  sorting = false

  get isMember(): boolean {
    return flagSet(this.user?.vip)
  }

  /** the rows of each window, in order (a row not loaded yet is false) */
  get collegeWindow(): (ListRow | false)[] {
    return this.allCollegeData.slice(this.college_start, this.college_end)
  }

  get groupWindow(): (ListRow | false)[] {
    return this.allMajorData.slice(this.major_start, this.major_end)
  }

  figuresFor(mode: Mode): TierFigures {
    return mode === 1 ? this.number : this.number2
  }

  storeOf(mode: Mode): (ListRow | false)[] {
    return mode === 1 ? this.collegesData : this.groupsData
  }

  askedOf(mode: Mode): number[] {
    return mode === 1 ? this.load_college_p_list : this.load_group_p_list
  }

  /** The fields of a first page: the filters, sort, search and intention as they are now. */
  listFields(mode: Mode): Fields {
    return {
      id: this.record_id,
      type: mode,
      sort: this.ord_index,
      list_major_intention: [...this.list_major_intention],
      keyword: this.last_keyword,
      is_sn: this.is_sn,
      city_ids: cityIds(this.city),
      category_ids: chosen(this.category),
      group_types: chosen(this.group_type),
      property_ids: chosen(this.property_id),
      tag_ids: chosen(this.tag_id),
      reload: this.reload,
    }
  }

  /** Asks for page `p` of the shown list (−1: the first page, which the server picks). */
  loadGroups(p = -1, done?: () => void): void {
    if (p === 0) return
    const mode = this.mode
    const first = p === -1
    const asked = this.askedOf(mode)
    if (!first && asked.includes(p)) return
    if (first) {
      if (asked.includes(-1)) return
      this.list_gen += 1
      this.is_load_p1 = true
      this.load = true
      this.list_query = this.listFields(mode)
    }
    asked.unshift(p)
    const inFlight = mode === 1 ? this.loadList1 : this.loadList2
    inFlight.push(p)
    const gen = this.list_gen
    const q = this.list_query
    this.f_status = [q.city_ids, q.category_ids, q.group_types, q.property_ids, q.tag_ids, q.list_major_intention].some((v) => Array.isArray(v) && v.length > 0)
    this.o_status = this.ord_index !== 2
    const settle = () => {
      const k = inFlight.indexOf(p)
      if (k >= 0) inFlight.splice(k, 1)
    }
    const failed = (msg?: unknown) => {
      // a page already left says nothing over the page now on screen
      if (this.gone || gen !== this.list_gen) return
      settle()
      // a page that failed may be asked again by the next scroll or reload
      const k = asked.indexOf(p)
      if (k >= 0) asked.splice(k, 1)
      if (first) {
        this.is_load_p1 = false
        this.load = false
        common.qv_toast(msg ? String(msg) : '网络出错')
      }
      this.endSorting()
    }
    const sent = qv_zy_post('/archive/getCollege', { ...q, p }, (res: ApiReply) => {
      if (this.gone || gen !== this.list_gen) return
      const data = res.data as (ListPageFigures & Record<string, unknown>) | undefined
      if (res.code !== 1 || !data) {
        failed(res.msg)
        return
      }
      settle()
      const replyP = Number(data.p)
      const count = Number(data.count) || this.row_count
      const rows = Array.isArray(data.list) ? (data.list as ListRow[]) : []
      if (first) this.takeFirstPage(mode, data, replyP, count, rows.length)
      const store = this.storeOf(mode)
      placeRows(store, rows.map((r) => this.withCounts(r, mode)), replyP, count)
      if (first) {
        void nextTick(() => setTimeout(() => {
          if (gen !== this.list_gen) return
          this.setCurrent(Number(data.current) || 0)
          this.load = false
          this.endSorting()
        }, TIER_AFTER_MS))
        if (rows.length) this.is_null = false
      }
      done?.()
    }, () => failed())
    if (sent === false) return
    sent.catch(() => undefined)
  }

  /** A first page: the list's geometry and tiers, empty slots for every row, the window at the top. */
  takeFirstPage(mode: Mode, data: ListPageFigures & Record<string, unknown>, p: number, count: number, rows: number): void {
    this.is_major_filter = flagSet(data.major) || this.list_major_intention.length > 0
    this.load_college_p_list = []
    this.load_group_p_list = []
    this.askedOf(mode).push(p)
    const fig = figuresOf(data)
    if (mode === 1) this.number = fig
    else this.number2 = fig
    this.is_load_p1 = false
    this.is_current = true
    const bl = common.qv_getSysInfo().bl
    // the list stands on the tier 稳 until the tier jump moves it
    this.scrollList(mode, fig.n3 * bl)
    if (mode === 1) this.scrollTop1 = fig.n3 * bl + 2
    else this.scrollTop2 = fig.n3 * bl + 2
    if (rows === 0) {
      this.is_null = this.last_keyword !== ''
      if (this.is_null) common.qv_toast(NO_MATCH)
    }
    this.row_count = count
    const all = Math.max(0, Number(data.all) || 0)
    const store: (ListRow | false)[] = new Array(all).fill(false)
    if (mode === 1) {
      this.college_start = 0
      this.college_end = WINDOW_ROWS
      this.collegesData = store
      this.allCollegeData = store
    } else {
      this.major_start = 0
      this.major_end = WINDOW_ROWS
      this.groupsData = store
      this.allMajorData = store
    }
    this.search_result_list = (data.search_result_list as SearchSummary | undefined) || false
  }

  /** A row as it lands: the counts of its picks from the college cache. */
  withCounts(row: ListRow, mode: Mode): ListRow {
    if (mode === 2) {
      const college = this.loadGroupsArr[String(row.college?.id)]
      const group = college?.group.find((g) => String(g.id) === String(row.id))
      if (group) row.select_number = group.select_number
    } else {
      const college = this.loadGroupsArr[String(row.id)]
      if (college) row.select_number = college.select_number
      row.group_number = Array.isArray(row.group) ? row.group.length : 0
    }
    return row
  }

  endSorting(): void {
    if (!this.sorting) return
    this.sorting = false
    void nextTick(() => this.hideLoadCover())
  }

  /** Moves a list's window to the scroll offset `y` px and asks for the pages its empty slots need. */
  scrollList(mode: Mode, y: number): void {
    if (!this.isshowlist || this.is_load_p1) return
    const last = mode === 1 ? this.scrollTop11 : this.scrollTop22
    const moved = Math.abs(y - last)
    if (!this.is_current && moved < LEAST_MOVE[mode] && moved !== 1) return
    this.is_current = false
    if (mode === 1) this.scrollTop11 = y
    else this.scrollTop22 = y
    const fig = this.figuresFor(mode)
    const bl = common.qv_getSysInfo().bl
    const win = windowAt(fig, bl, y, WINDOW_ROWS, mode === 1 ? this.item2Height : this.itemHeight)
    if (mode === 1) {
      this.college_start = win.start
      this.college_end = win.end
      this.college_top = win.top
    } else {
      this.major_start = win.start
      this.major_end = win.end
      this.major_top = win.top
    }
    const store = this.storeOf(mode)
    if (mode === this.mode) for (const p of pagesFor(store, win, this.row_count)) this.loadGroups(p)
    const tier = tierAt(store, fig, bl, y)
    if (tier !== null) this.current = tier
  }

  scroll1(e: unknown): void {
    this.scrollList(1, scrollOffset(e))
  }

  scroll2(e: unknown): void {
    this.scrollList(2, scrollOffset(e))
  }

  /** The tier tabs: jumps to the first row of tier `t`; non-members may scroll for a moment meanwhile. */
  setCurrent(t: number): void {
    this.is_current = true
    this.isshowlist = true
    this.current = t
    const mode = this.mode
    const fig = this.figuresFor(mode)
    if (tierCount(fig, t) < 1) return
    const target = tierOffset(fig, t) * common.qv_getSysInfo().bl
    if (!this.isMember) {
      this.is_scroll = true
      platform.ui.showLoading({ title: '', mask: true })
      setTimeout(() => {
        this.is_scroll = this.isMember
        platform.ui.hideLoading()
      }, UNLOCK_MS)
    }
    const put = (y: number) => {
      if (mode === 1) this.scrollTop1 = y
      else this.scrollTop2 = y
    }
    void nextTick(() => {
      put(target + 1)
      setTimeout(() => {
        const last = mode === 1 ? this.scrollTop11 : this.scrollTop22
        if (Math.abs(last - target) > 10) put(target + 2)
      }, TIER_RETRY_MS)
    })
  }

  /** The mode tabs: every tap reloads that mode's list and lands on its reply's tier. */
  setMode(t: Mode): void {
    this.isshowlist = false
    this.mode = t
    this.loadGroups(-1)
  }

  /** Loads the current list again from its first page, then the window's missing rows. */
  reloadList(done?: () => void): void {
    this.load_college_p_list = []
    this.load_group_p_list = []
    this.search_result_list = false
    const mode = this.mode
    this.loadGroups(-1, () => {
      const fill = () => {
        if (this.mode !== mode) return
        const win = mode === 1
          ? { start: this.college_start, end: this.college_end, top: 0 }
          : { start: this.major_start, end: this.major_end, top: 0 }
        for (const p of pagesFor(this.storeOf(mode), win, this.row_count)) this.loadGroups(p)
      }
      if (mode === 2) setTimeout(fill, GROUP_FILL_MS)
      else fill()
      done?.()
    })
  }
}
