// The summer form editor's lists: opening the page and the form, the two windowed lists (colleges,
// major groups) with their tier tabs, the mode switch, search, filters, areas, province and sort.
import { markRaw, toRaw } from 'vue'
import { platform } from '@/platform'
import { events, navigateTo, reLaunch } from '@/platform/pages'
import type { PageQuery } from '@/platform/pages/url'
import common from '@/public/common'
import type { ApiReply } from '@/public/common'
import { getShareCard, shareToMiniapp } from '@/public/common/handoffs'
import { gk_zy_post } from '@/public/gkZyRequest'
import { forgetLastDraft, GRADE_KEY } from './draft'
import { memberGroup, type MembersOf } from './group'
import {
  emptyFigures, figuresOf, pagesFor, placeRows, tierAt, tierCount, tierOffset, windowAt, type ListPageFigures,
  type TierFigures,
} from './rowWindow'

export const MAJOR_SELECTION_KEY = 'gk2024_archive_select_major_save'
export const EDITOR_ROUTE = '/pages/pg/zy/gk2024/archive/lst'
const HOME_ROUTE = '/pages/pg/zy/gk2024/index/index'
const FORMS_ROUTE = '/pages/pg/zy/gk2024/archive/more'
/** the user category whose group rows are 490 design units high at first guess */
const ORDINARY_CATEGORY = 677
const NOT_FOUND = '搜索关键词未匹配到内容，请更换搜索关键词后重试'

export type Mode = 1 | 2
export type Slot<T> = T | false

/** An option of the filter panel. */
export interface FilterOption { value: number | string; text: string; select?: boolean }
/** An area of the area panel with its places; a place with `id` 0 stands for the whole area. */
export interface AreaOption { id: number | string; name: string; select?: boolean; child: { id: number | string; name: string; select?: boolean }[] }

/** A college-list row (a college of the list reply) with the counts the page adds. */
export interface CollegeRowItem {
  id: number | string
  group?: unknown[]
  cwb2?: number
  group_number?: number
  select_number?: unknown
  [field: string]: unknown
}
/** A group-list row (`archiveGroup` with its college) with the count the page adds. */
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

/** The list fields of one query, as the full load of a list sent them; its later pages repeat them. */
type ListFields = Record<string, unknown>

/** Members of the picks group that the lists and the main screen call. */
export interface PicksSide {
  /** the cache of colleges by id, each with its groups */
  loadGroupsArr: Record<string, { select_number?: unknown; group?: { id: number | string; select_number?: unknown }[] } | undefined>
  record_list: unknown[]
  /** a group filter is in force (each full load sets it) */
  is_major_filter: boolean
  college_select: boolean
  save_list_show: boolean
  /** the membership prompt */
  showVipTips(): void
  /** ticks the entries of a stored form again */
  restoreRecord(stored: unknown, colleges: unknown): boolean
  /** the daily membership tip or the guide, 200 ms after a form loaded */
  showTips(): void
  /** the form's own draft as `tmp_data` */
  draftTmpData(): string
  openLogin(): void
  selectCollege(row: CollegeRowItem, place?: number): unknown
  selectMajor(row: GroupRowItem): unknown
  closeGroupAdd(): void
  auto2(): void
  getList2(open?: unknown): void
}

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

const numberOf = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const ticked = (list: FilterOption[]) => list.filter((o) => o.select).map((o) => o.value)
const bits = (v: number, bit: number) => ((v & bit) ? v & ~bit : v | bit)

function listsData() {
  return {
    record_id: 0 as number | string | false,
    record: {} as EditorRecord,
    record_category: {} as { id?: number | string; record_number?: number | string },
    user: {} as EditorUser,
    index_data: null as null | { mode?: unknown; score?: unknown; user?: EditorUser },
    collegeNames: [] as string[],
    category: [] as FilterOption[],
    property_id: [] as FilterOption[],
    group_type: [] as FilterOption[],
    tag_id: [] as FilterOption[],
    city: [] as AreaOption[],
    city_index: 0,
    city_ids: [] as (number | string)[] | '',
    is_sn: 0,
    ord_list: ['排位高到低', '排位低到高', 'Quelta智能排序'],
    ord_index: 2,
    keyword: '',
    last_keyword: '',
    search_list: [] as string[],
    list_major_intention: [] as (number | string)[],
    major_name: '',
    reload: false,
    f_status: false,
    c_status: false,
    mode: 2 as Mode,
    current: 2,
    is_scroll: false,
    load: true,
    load_tips: false,
    is_null: false,
    search_result_list: false as false | { name?: string; type?: number; year?: number | string; list?: unknown[] },
    row_count: 20,
    popup_status: false,
    // the two lists
    collegesData: [] as Slot<CollegeRowItem>[],
    groupsData: [] as Slot<GroupRowItem>[],
    allCollegeData: [] as Slot<CollegeRowItem>[],
    allMajorData: [] as Slot<GroupRowItem>[],
    college_start: 0,
    college_end: 10,
    major_start: 0,
    major_end: 20,
    college_list_show_number: 10,
    major_list_show_number: 20,
    college_top: 0,
    major_top: 0,
    number: markRaw(emptyFigures()) as TierFigures,
    number2: markRaw(emptyFigures()) as TierFigures,
    load_college_p_list: [] as number[],
    load_group_p_list: [] as number[],
    scrollTop1: 0,
    scrollTop2: 0,
    scrollTop11: 0,
    scrollTop22: 0,
    /** bumped with every position the page sets, so setting the same position again still moves the list */
    scroll_seq: 0,
    item2Height: 415,
    itemHeight: 490,
    is_load_p1: false,
    isshowlist: false,
    is_current: false,
    /** per list: bumped by each full load, so replies of an earlier query are dropped */
    list_gen: { 1: 0, 2: 0 } as Record<Mode, number>,
    /** per list: the fields its rows were loaded with */
    list_fields: { 1: null, 2: null } as Record<Mode, ListFields | null>,
    // screen state
    is_ord: false,
    show_search_result_list: false,
    filter_show: false,
    is_show_city: false,
    height: 0,
    head_1: 0,
    head_1_height: 0,
    filterH: 0,
    listH: 0,
    edit_height: 0,
    share_data: { title: '', imageUrl: '', path: EDITOR_ROUTE } as { title: string; imageUrl: string; path: string },
    bl: 0.5,
    windowHeight: 0,
    /** the page has closed: late timers and replies leave it alone */
    gone: false,
  }
}

export type ListsData = ReturnType<typeof listsData>

const lists = memberGroup<PicksSide>()({
  data: listsData,
  computed: {
    getCollegeList(): Slot<CollegeRowItem>[] {
      return this.allCollegeData.slice(this.college_start, this.college_end)
    },
    getMajorList(): Slot<GroupRowItem>[] {
      return this.allMajorData.slice(this.major_start, this.major_end)
    },
    /** a member: filters, sort, areas, search and scrolling by hand are open */
    isMember(): boolean {
      return Boolean(numberOf(this.user.vip))
    },
  },
  methods: {
    /** Opening the page (its `onLoad`). */
    openEditor(query: PageQuery) {
      if (query.reload !== undefined) this.reload = true
      const info = common.qv_getSysInfo()
      this.bl = info.bl
      this.windowHeight = info.windowHeight
      platform.storage.removeSync(MAJOR_SELECTION_KEY)
      const id = numberOf(query.id)
      const groupId = numberOf(query.group_id)
      if (id > 0) {
        this.record_id = id
        this.loadRecord()
      } else if (groupId > 0) {
        this.makeForGroup(groupId)
      } else {
        this.loadInitData()
        events.on('update', () => this.loadInitData())
      }
      events.emit('detail_save_record', { msg: 'detail_save_record' })
      void getShareCard(EDITOR_ROUTE).then((card) => {
        this.share_data = card
      })
      this.edit_height = 0.9 * info.windowHeight - 236 * info.bl - 126 * info.bl
    },
    closeEditor() {
      this.gone = true
    },
    makeForGroup(groupId: number) {
      platform.ui.showLoading({ title: '加载中...', mask: true })
      setTimeout(() => platform.ui.hideLoading(), 2000)
      const grade = platform.storage.getSync(GRADE_KEY)
      const sent = gk_zy_post('/archive/make', { group_id: groupId, grade }, (res: ApiReply) => {
        platform.ui.hideLoading()
        if (res.code === 1) {
          const made = (res.data as { record_id?: unknown } | null)?.record_id
          void reLaunch(EDITOR_ROUTE + '?id=' + encodeURIComponent(String(made ?? '')))
        } else {
          this.load = false
          common.qv_msg(String(res.msg ?? ''))
        }
      }, () => {
        platform.ui.hideLoading()
        this.load = false
      })
      if (sent) sent.catch(() => undefined)
    },
    /** The batch choice (no form open). */
    loadInitData() {
      const sent = gk_zy_post('/archive/getIndex', {}, (res: ApiReply) => {
        if (this.gone) return
        if (res.code !== 1) {
          this.load = false
          if (res.msg) common.qv_toast(String(res.msg))
          return
        }
        const data = (res.data ?? {}) as NonNullable<ListsData['index_data']>
        this.index_data = data
        if (!data.mode) forgetLastDraft()
        this.loadHeight()
        this.load = false
        this.record_id = false
        if (data.user) this.user = data.user
      }, () => {
        this.load = false
      })
      if (sent) sent.catch(() => undefined)
    },
    /** Opens the form `record_id`. */
    loadRecord() {
      this.load = true
      // the form's own unsaved draft: another form's picks never reach this one
      const sent = gk_zy_post('/archive/getList', { tmp_data: this.draftTmpData(), id: this.record_id }, (res: ApiReply) => {
        if (this.gone) return
        if (res.code !== 1) {
          common.qv_toast(String(res.msg ?? ''))
          setTimeout(() => {
            if (!this.gone) void reLaunch(HOME_ROUTE)
          }, 2000)
          return
        }
        const data = (res.data ?? {}) as Record<string, any>
        this.record = (data.record ?? {}) as EditorRecord
        if (numberOf(this.record.category_id) !== ORDINARY_CATEGORY) this.itemHeight = 320
        const attr = (data.attr ?? {}) as Record<string, unknown>
        const options = (v: unknown) => (Array.isArray(v) ? (v as FilterOption[]).map((o) => ({ ...o, select: false })) : [])
        this.category = options(attr.category_id)
        this.record_category = data.record_category ?? {}
        this.city = Array.isArray(attr.city_id)
          ? (attr.city_id as AreaOption[]).map((a) => ({ ...a, select: false, child: (a.child ?? []).map((c) => ({ ...c, select: false })) }))
          : []
        this.tag_id = options(attr.tags_id)
        this.property_id = options(attr.property_id)
        this.group_type = options(attr.group_type)
        this.user = data.user ?? {}
        this.collegeNames = Array.isArray(data.college_names) ? data.college_names.map(String) : []
        this.is_scroll = Boolean(numberOf(this.user.vip))
        this.initRecord()
        this.loadGroups(-1)
        this.loadHeight()
        const stored = Array.isArray(data.record_list) ? data.record_list : []
        if (!this.restoreRecord(stored, Array.isArray(data.college) ? data.college : [])) {
          this.popup_status = true
          platform.storage.setSync(GRADE_KEY, this.record.grade)
        }
        setTimeout(() => {
          if (this.gone) return
          this.load_tips = true
          this.showTips()
        }, 200)
      }, () => {
        common.qv_toast('网络出错')
        this.load = false
      })
      if (sent) sent.catch(() => undefined)
    },
    /** The form's own settings: its mode and its areas. */
    initRecord() {
      const prior = numberOf(this.record.is_prior)
      if (prior === 1 || prior === 2) this.mode = prior
      for (const id of String(this.record.city_ids ?? '').split(',')) {
        if (!id) continue
        const area = this.city.find((a) => String(a.id) === id)
        if (area) area.select = true
      }
    },
    /** The list fields of the filters, search and sort in force. */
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
    },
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
      const sent = gk_zy_post('/archive/getCollege', { ...fields, p }, (res: ApiReply) => {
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
        void this.$nextTick(() => {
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
    },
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
      this.search_result_list = sr && typeof sr === 'object' ? (sr as ListsData['search_result_list']) : false
      const y = fig.n3 * this.bl
      this.moveWindow(mode, y)
      this.setScroll(mode, y + 2)
    },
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
    },
    /** Sets the scroll position of a list (the screen applies it). */
    setScroll(mode: Mode, px: number) {
      this[LIST[mode].scroll] = px
      this.scroll_seq += 1
    },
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
    },
    onListScroll(mode: Mode, y: number) {
      const names = LIST[mode]
      if (!this.isshowlist || this.is_load_p1) return
      const moved = Math.abs(y - this[names.last])
      if (!this.is_current && moved < names.minMove && moved !== 1) return
      this.is_current = false
      this[names.last] = y
      this.moveWindow(mode, y)
    },
    scroll1(e: { detail?: { scrollTop?: number }; target?: unknown }) {
      this.onListScroll(1, scrollTopOf(e))
    },
    scroll2(e: { detail?: { scrollTop?: number }; target?: unknown }) {
      this.onListScroll(2, scrollTopOf(e))
    },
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
      void this.$nextTick(() => {
        this.setScroll(mode, target)
        setTimeout(() => {
          if (this.gone) return
          if (Math.abs(this[LIST[mode].last] - target) > 10) this.setScroll(mode, target + 1)
        }, 200)
      })
    },
    setMode(m: Mode) {
      this.isshowlist = false
      this.mode = m
      if (!this.load_college_p_list.length || !this.load_group_p_list.length) this.loadGroups(-1)
    },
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
    },
    search(word?: string) {
      if (typeof word === 'string' && word) {
        this.keyword = word
        this.last_keyword = word
      } else this.last_keyword = this.keyword
      if (!this.keyword) return
      if (!this.isMember) {
        this.showVipTips()
        return
      }
      this.ord_index = 2
      setTimeout(() => {
        this.search_list = []
      }, 200)
      this.listReload()
    },
    resetSearch() {
      this.keyword = ''
      this.last_keyword = ''
      for (const area of this.city) for (const c of area.child) c.select = false
      this.reSet()
      this.city_ids = ''
      this.c_status = false
      this.listReload()
    },
    /** The college names suggested for the search box text. */
    suggest(text: string) {
      if (!text) {
        this.search_list = []
        return
      }
      const found = this.collegeNames.filter((n) => n.includes(text))
      this.search_list = found.length === 1 && found[0] === this.last_keyword ? [] : found
    },
    filterShow() {
      if (!this.isMember) return this.showVipTips()
      this.filter_show = true
    },
    showCityFilter() {
      if (!this.isMember) return this.showVipTips()
      this.is_show_city = true
    },
    showOrd() {
      if (!this.isMember) return this.showVipTips()
      this.is_ord = !this.is_ord
    },
    updateStatus(option: FilterOption) {
      option.select = !option.select
    },
    reSet() {
      for (const list of [this.category, this.property_id, this.group_type, this.tag_id]) for (const o of list) o.select = false
      this.list_major_intention = []
      this.major_name = ''
      platform.storage.removeSync(MAJOR_SELECTION_KEY)
    },
    filter() {
      this.filter_show = false
      this.listReload()
    },
    citySelect(child: AreaOption['child'][number]) {
      const area = this.city.find((a) => a.child.includes(child))
      if (!area) return
      if (numberOf(child.id) === 0) {
        const on = !child.select
        for (const c of area.child) c.select = on
        return
      }
      child.select = !child.select
    },
    cityReset() {
      for (const area of this.city) for (const c of area.child) c.select = false
    },
    citySearch() {
      const chosen = this.city.flatMap((a) => a.child.filter((c) => c.select && numberOf(c.id) !== 0).map((c) => c.id))
      this.city_ids = chosen
      this.c_status = chosen.length > 0
      this.listReload()
      this.is_show_city = false
    },
    selectsn(bit: 1 | 2) {
      if (!this.isMember) return this.showVipTips()
      this.is_sn = bits(this.is_sn, bit)
      this.listReload()
    },
    selectOrd(i: number) {
      if (!this.isMember) return this.showVipTips()
      if (i === this.ord_index) {
        this.is_ord = false
        return
      }
      platform.ui.showLoading({ title: '加载中...', mask: true })
      this.is_ord = false
      this.ord_index = i
      // a reload that fails takes the indicator down as well
      this.listReload(() => void this.$nextTick(() => platform.ui.hideLoading()))
    },
    // small steps of the screen's own controls
    setKeyword(text: string) {
      this.keyword = text
    },
    hideOrd() {
      this.is_ord = false
    },
    /** the dimming layer of the college sheet and the filter panel */
    tapDim() {
      if (this.college_select) this.closeGroupAdd()
      this.filter_show = false
    },
    setCityIndex(i: number) {
      this.city_index = i
    },
    hideCity() {
      this.is_show_city = false
    },
    showCollegeResult() {
      if (numberOf(this.user.level) === 2) this.show_search_result_list = true
      else this.showVipTips()
    },
    tolist() {
      if (common.qv_isLogin()) void navigateTo(FORMS_ROUTE)
      else this.openLogin()
    },
    share() {
      void shareToMiniapp({ ...this.share_data })
    },
    bkmsg() {
      common.qv_toast('您的分数无法选择本科批次')
    },
    /** Heights of the panels and the list, once the header is drawn. */
    loadHeight() {
      const h = this.windowHeight
      this.filterH = h - 100 * this.bl
      this.listH = 0.8 * h - 288 * this.bl
      void this.$nextTick(() => {
        setTimeout(() => {
          if (this.gone) return
          const root = this.$el as Element | null
          const head = platform.ui.rect('#head', root)
          const bar = platform.ui.rect('#head_1', root)
          if (head && head.height > 1) this.height = h - head.height - 140 * this.bl
          if (bar && bar.height > 1) {
            this.head_1 = h - bar.height
            this.head_1_height = bar.height
          }
        }, 100)
      })
    },
  },
})

function scrollTopOf(e: { detail?: { scrollTop?: number }; target?: unknown }): number {
  if (typeof e.detail?.scrollTop === 'number') return e.detail.scrollTop
  return numberOf((e.target as { scrollTop?: unknown } | null)?.scrollTop)
}

export default lists

/** The page as the main screen sees it. */
export type ListsPage = MembersOf<typeof lists> & PicksSide
