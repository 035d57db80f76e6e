// The summer editor's choosing: the college sheet's data, ticks, the entries in order, the unsaved
// draft, saving, auto-fill, making a form from the batch choice, and the page's prompts. A member group
// the page spreads into its options beside the lists group; members of both call each other on `this`.
import { platform } from '@/platform'
import { navigateBack, navigateTo, redirectTo } from '@/platform/pages'
import common from '@/public/common'
import type { ApiReply, Fields } from '@/public/common'
import { gk_zy_post } from '@/public/gkZyRequest'
import type { SegmentRequests } from '@/public/common/transport'
import { settings } from '@/settings'
import type { PopupData, HidePopupReason } from '@/components/popup/popupData'
import {
  entryList, firstTicked, markMajorSearch, numberGroups, orderGroups, restoreEntries, reviewList, tick,
  type ArchiveEntry, type SaveListEntry, type StoredEntry, type TickCollege, type TickGroup,
} from './ticks'
import { memberGroup, type MembersOf } from './group'
import { carryDraft, draftTmpData, forgetLastDraft, lastDraft, removeDraft, writeDraft } from './draft'

export const EDITOR_ROUTE = '/pages/pg/zy/gk2024/archive/lst'
export const DETAIL_ROUTE = '/pages/pg/zy/gk2024/archive/detail'
export const SCORE_ROUTE = '/pages/pg/zy/gk2024/archive/score?is_back=1'
export const VIP_ROUTE = '/pages/pg/qarn/my/vip'
/** the category whose non-members are warned before a thin auto-fill */
export const WARN_CATEGORY = 677
const WARN_BELOW = 20
const GUIDE_KEY = 'gk24_zy'
const SUBMIT_LOCK_MS = 1000
const AUTO_LOCK_MS = 200
const SAVE_HIDE_MS = 500
const LEAVE_AFTER_MS = 200

export const picture = (name: string) => settings.contentHost + 'sample/' + name + '.svg'

/** The day's key of the daily membership tip: month and day without leading zeros. */
export function vipTipKey(now: Date): string {
  return 'archive_vip_tips_' + now.getFullYear() + '-' + (now.getMonth() + 1) + '-' + now.getDate()
}

/** The membership prompt of the editor. */
export function vipPopup(): PopupData {
  return {
    image: picture('icon-vip'),
    title: '开通黑金会员(至尊版)',
    description: '使用更多系统功能',
    link: VIP_ROUTE,
    button: '去开通',
    style: 'padding:0 30rpx; text-align:center;',
  }
}

/** The warning before a thin auto-fill: fewer groups than 20, or than the form holds. */
export function autoWarning(count: string): PopupData {
  return {
    image: picture('icon-form'),
    title: '温馨提示',
    description:
      '<span style="color:#000000">根据成绩和意向为您生成的专业组</span><span style="color:#F9643D">' + count +
      '</span><span style="color:#000000">，是否使用“一键智能选择”？</span>',
    button: '智能生成',
    button2: '再想想',
  }
}

/**
 * What a non-member is warned of before auto-fill, from the server's count of groups it would place;
 * null when auto-fill runs at once.
 */
export function autoWarningCount(categoryId: unknown, found: number, recordNumber: number): string | null {
  if (Number(categoryId) !== WARN_CATEGORY) return null
  if (found < WARN_BELOW) return '少于' + WARN_BELOW + '个'
  if (found < recordNumber) return '少于' + recordNumber + '个'
  return null
}

/** The members of the lists group (and the page) that choosing reads. */
interface ListsView {
  /** the list fields of the filters, search and sort in force */
  listFields(): Record<string, unknown>
  /** a member (`user.vip` set; the lists' computed value) */
  isMember: boolean
  record_id: number | string | false
  record: { id?: number | string; grade?: unknown; category_id?: unknown; major_intention?: string; city_ids?: string; [k: string]: unknown } | null
  record_category: { id?: unknown; record_number?: unknown } | null
  user: { vip?: unknown; level?: unknown; leave_number?: unknown; tips?: string } | null
  index_data: { score?: unknown; mode?: unknown; user?: unknown } | null
  keyword: string
  list_major_intention: unknown
  city: { id?: unknown; name?: string; select?: boolean; child?: { id: unknown; select?: boolean }[] }[]
  group_type: Chip[]
  collegesData: (false | ListRow)[]
  groupsData: (false | ListRow)[]
}

interface Chip { value: unknown; text?: string; select?: boolean }
interface ListRow { id: number | string; college?: { id?: number | string }; select_number?: unknown; [k: string]: unknown }

export interface PicksData {
  loadGroupsArr: Record<string, TickCollege>
  select_college_index: string
  select_college_group_index: number
  college_select: boolean
  record_list: TickGroup[]
  is_major_filter: boolean
  major_keyword: string
  group_last_index: number
  search_major_length: number
  major_scroll: number
  saveList: SaveListEntry[]
  save_list_show: boolean
  majorPop: { show: boolean; group_id: number | string; major_id: number | string }
  popData: PopupData
  is_show_popup: boolean
  popData2: PopupData
  is_show_group_number: boolean
  is_show_vip_number: boolean
  zy_page: number
  is_tj: boolean
  is_submit: boolean
  /** an auto-fill run is on its way */
  is_auto_run: boolean
  /** ticks since the form was loaded or last saved */
  picks_changed: boolean
  /** the user agreed to leave without saving */
  leave_ok: boolean
}


const flagSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0' && v !== false
const ticked = (chips: Chip[] | undefined) => (chips ?? []).filter((c) => c.select).map((c) => c.value)

/** Hides the loading indicator when a post ends without reaching its callback (or is left waiting). */
function hideWhenDone(sent: Promise<unknown> | false, hide: () => void): void {
  if (sent === false) hide()
  else void sent.then(hide, hide)
}

export function picksData(): PicksData {
  return {
    loadGroupsArr: {},
    select_college_index: '',
    select_college_group_index: 0,
    college_select: false,
    record_list: [],
    is_major_filter: false,
    major_keyword: '',
    group_last_index: 0,
    search_major_length: 0,
    major_scroll: 0,
    saveList: [],
    save_list_show: false,
    majorPop: { show: false, group_id: 0, major_id: 0 },
    popData: {},
    is_show_popup: false,
    popData2: {},
    is_show_group_number: false,
    is_show_vip_number: false,
    zy_page: 0,
    is_tj: false,
    is_submit: false,
    is_auto_run: false,
    picks_changed: false,
    leave_ok: false,
  }
}

const group = memberGroup<ListsView>()({
  data: picksData,
  methods: {
  /** The college open in the sheet, or null. */
  sheetCollege(): TickCollege | null {
    return this.loadGroupsArr[this.select_college_index] ?? null
  },

  /** The group open in the sheet, or null. */
  sheetGroup(): TickGroup | null {
    return this.sheetCollege()?.group[this.select_college_group_index] ?? null
  },

  recordNumber(): number {
    return Number(this.record_category?.record_number) || 0
  },

  /** Fetches a college into the cache (or its major flags again while a group filter is on). */
  loadMajorGroup(collegeId: number | string): Promise<TickCollege | null> {
    const key = String(collegeId)
    const cached = this.loadGroupsArr[key]
    if (cached && !this.is_major_filter) return Promise.resolve(cached)
    const fields: Fields = {
      college_id: collegeId,
      id: this.record?.id ?? this.record_id,
      major_intention: this.record?.major_intention ?? '',
      city_ids: this.record?.city_ids ?? '',
      keyword: this.keyword,
      group_types: ticked(this.group_type),
    }
    return new Promise((resolve) => {
      platform.ui.showLoading({ title: '加载中...', mask: true })
      let answered = false
      const hide = () => {
        platform.ui.hideLoading()
        if (!answered) resolve(null)
      }
      const sent = gk_zy_post('/archive/getMajorInfo', fields, (res: ApiReply) => {
        answered = true
        platform.ui.hideLoading()
        const data = res.data as TickCollege | undefined
        if (res.code !== 1 || !data || !Array.isArray(data.group)) {
          if (res.code !== 1 && res.msg) common.qv_toast(String(res.msg))
          resolve(null)
          return
        }
        if (cached) {
          const flags = new Map(data.group.map((g) => [String(g.id), g.is_major]))
          for (const g of cached.group) g.is_major = Number(flags.get(String(g.id))) === 0 ? 0 : 1
          resolve(cached)
          return
        }
        numberGroups(data)
        this.loadGroupsArr[key] = data
        resolve(this.loadGroupsArr[key])
      }, () => {
        // the college is not cached; the next tap asks again
      })
      // a post waiting for a network opens nothing now; its answer still fills the cache
      if (sent === false) {
        platform.ui.hideLoading()
        resolve(null)
      } else hideWhenDone(sent, hide)
    })
  },

  /** Opens a college of the college list in the sheet. */
  async selectCollege(row: ListRow): Promise<void> {
    this.major_scroll = 0
    const college = await this.loadMajorGroup(row.id)
    if (!college) return
    orderGroups(college)
    let open = 0
    const kinds = ticked(this.group_type).length > 0
    const intentions = String(this.list_major_intention ?? '') !== '' && String(this.list_major_intention) !== '[]'
    if (this.keyword !== '' || kinds || intentions) {
      const k = college.group.findIndex((g) => flagSet(g.is_major))
      if (k >= 0) open = k
    }
    this.showSheet(college, open)
  },

  /** Opens the college of a group-list row with that group first. */
  async selectMajor(row: ListRow): Promise<void> {
    this.major_scroll = 0
    const collegeId = row.college?.id
    if (collegeId === undefined) return
    const college = await this.loadMajorGroup(collegeId)
    if (!college) return
    orderGroups(college, row.id)
    this.showSheet(college, 0)
  },

  /** Opens an entry of the chosen-entries sheet in the college sheet. */
  selectMajor2(entry: SaveListEntry): Promise<void> {
    return this.selectMajor({ id: entry.group_id, college: { id: entry.college_id } })
  },

  showSheet(college: TickCollege, group: number): void {
    this.select_college_index = String(college.id)
    this.select_college_group_index = group
    this.college_select = true
    // the major search applies to the college just opened
    const text = this.major_keyword
    this.major_keyword = ''
    if (text !== '') setTimeout(() => { this.major_keyword = text }, 10)
  },

  /** A group tab of the sheet. */
  showGroup(k: number): void {
    this.select_college_group_index = k
    this.major_scroll = 0
  },

  /** The "服从调剂" switch of the open group. */
  switchObey(): void {
    const group = this.sheetGroup()
    if (!group) return
    group.is_obey = !flagSet(group.is_obey)
    this.picks_changed = true
  },

  /** Ticks or unticks the i-th major of the open group. */
  save(i: number): void {
    const college = this.sheetCollege()
    const group = this.sheetGroup()
    if (!college || !group) return
    this.tickMajor(college, group, i)
    this.picks_changed = true
  },

  /** One tick with its limits, counts, rows, sheet and draft. */
  tickMajor(college: TickCollege, group: TickGroup, i: number): void {
    const outcome = tick(college, group, i, this.record_list, this.recordNumber())
    if (outcome.kind === 'refused') {
      if (outcome.toast) common.qv_toast(outcome.toast)
      return
    }
    this.syncRows(group, college)
    if (this.save_list_show) this.getList2(false)
    setTimeout(() => this.storeDraft(), 0)
  },

  /** Copies the counts of a group and its college onto the list rows that show them. */
  syncRows(group: TickGroup, college: TickCollege): void {
    const gid = String(group.id)
    const cid = String(college.id)
    for (const row of this.groupsData ?? []) {
      if (row && String(row.id) === gid) row.select_number = group.select_number
    }
    for (const row of this.collegesData ?? []) {
      if (row && String(row.id) === cid) row.select_number = college.select_number
    }
  },

  storeDraft(): void {
    if (this.record_id === false || this.record_id === 0 || this.record_id === '') return
    writeDraft(this.record_id, { grade: this.record?.grade, list: this.getList() })
  },

  /** Ticks the stored entries of the form again (the form's load hands them over). */
  restoreRecord(stored: unknown, colleges: unknown): boolean {
    const entries = Array.isArray(stored) ? (stored as StoredEntry[]) : []
    const list = Array.isArray(colleges) ? (colleges as TickCollege[]).filter((c) => c && Array.isArray(c.group)) : []
    if (entries.length === 0) return false
    // the cache holds the very objects the ticks change
    for (const c of list) this.loadGroupsArr[String(c.id)] ??= c
    const cached = list.map((c) => this.loadGroupsArr[String(c.id)])
    restoreEntries(entries, cached, (c, g, k) => this.tickMajor(c, g, k))
    this.picks_changed = false
    return true
  },

  /** Unticks one major of entry n (its first ticked one). */
  remove(n: number): void {
    const group = this.record_list[n]
    if (!group) return
    const college = this.loadGroupsArr[String(group.college_id)]
    const k = firstTicked(group)
    if (!college || k < 0) {
      // a group with nothing ticked left cannot stay an entry
      this.record_list.splice(n, 1)
      return
    }
    this.tickMajor(college, group, k)
    this.picks_changed = true
  },

  recordReset(): void {
    while (this.record_list.length > 0) this.remove(0)
    this.saveList = []
  },

  async showResetRecord(): Promise<void> {
    const { confirm } = await platform.ui.showModal({
      title: '提示', content: '是否重置已选专业？', cancelText: '再想想', confirmText: '重置', confirmColor: '#ee0a24',
    })
    if (confirm) this.dialogConfirm()
  },

  dialogConfirm(): void {
    this.recordReset()
  },

  getList(): ArchiveEntry[] {
    return entryList(this.record_list)
  },

  getList2(open?: unknown): void {
    this.saveList = reviewList(this.record_list)
    if (open !== false) this.save_list_show = true
  },

  closeSaveList(): void {
    this.save_list_show = false
  },

  saveRecord(): void {
    saveForm(this, gk_zy_post, (id) => {
      if (id !== false) removeDraft(id)
      return DETAIL_ROUTE + '?id=' + id
    })
  },

  /** "一键智能选择": non-members hear first how many groups auto-fill would place. */
  auto2(): void {
    if (this.is_submit) return
    this.is_submit = true
    setTimeout(() => { this.is_submit = false }, AUTO_LOCK_MS)
    if (this.isMember) {
      this.auto()
      return
    }
    void gk_zy_post('/archive/auto', { record_id: this.record_id, list: JSON.stringify(this.getList()), is_number: true }, (res: ApiReply) => {
      if (res.code === 1) {
        const count = autoWarningCount(this.record_category?.id, Number(res.data) || 0, this.recordNumber())
        if (count === null) this.auto()
        else {
          this.popData2 = autoWarning(count)
          this.is_show_group_number = true
        }
      } else if (res.code === 2) this.showVipTips()
    })
  },

  auto(): void {
    if (this.is_auto_run) return
    this.is_auto_run = true
    platform.ui.showLoading({ title: '智能生成中...', mask: true })
    const done = () => {
      this.is_auto_run = false
      platform.ui.hideLoading()
    }
    // the filters in force, as the list requests send them
    const { list_major_intention, keyword, is_sn, city_ids, category_ids, group_types, property_ids, tag_ids } = this.listFields()
    const attr = { list_major_intention, keyword, is_sn, city_ids, category_ids, group_types, property_ids, tag_ids }
    const id = this.record_id
    const sent = gk_zy_post('/archive/auto', {
      record_id: id,
      list: JSON.stringify(this.getList()),
      city_data: (this.city ?? []).filter((c) => c.select).map((c) => c.id),
      attr: JSON.stringify(attr),
    }, (res: ApiReply) => {
      done()
      if (res.code === 1 && Number(res.data) > 0) {
        if (id !== false) removeDraft(id)
        this.picks_changed = false
        this.leave_ok = true
        common.qv_toast('智能生成成功')
        setTimeout(() => void redirectTo(DETAIL_ROUTE + '?is_tips=1&id=' + id), LEAVE_AFTER_MS)
      } else if (res.code === 1) common.qv_toast('智能生成失败，请重制条件或者手动选择。')
      else if (res.code === 2) this.showVipTips()
      else if (res.msg) common.qv_toast(String(res.msg))
    }, () => {
      done()
      common.qv_toast('智能生成失败，请手动选择。')
    })
    hideWhenDone(sent, () => {
      if (this.is_auto_run) done()
    })
  },

  hidePopup(): void {
    this.is_show_popup = false
  },

  hidePopup2(reason?: HidePopupReason): void {
    this.is_show_group_number = false
    if (reason === 1 || reason === 2) this.auto()
  },

  showVipTips(): void {
    this.popData = vipPopup()
    this.is_show_popup = true
  },

  /** The batch choice: 1 本科, 2 专科, 3 continue the unsaved draft. */
  submit(t: number): void {
    if (this.is_tj) return
    this.is_tj = true
    setTimeout(() => { this.is_tj = false }, SUBMIT_LOCK_MS)
    if (!common.qv_isLogin()) {
      this.openLogin()
      return
    }
    if (!(Number(this.index_data?.score) >= 1)) {
      void navigateTo(SCORE_ROUTE)
      return
    }
    let grade = t
    const draft = t === 3 ? lastDraft() : null
    if (t === 3) {
      if (!flagSet(this.index_data?.mode)) {
        common.qv_toast('您的类型暂不支持这个功能')
        return
      }
      if (!(this.isMember && Number(this.user?.level) === 2)) {
        this.showVipTips()
        return
      }
      if (!draft) {
        common.qv_toast('你上次没有修改志愿表的操作，请选择批次后模拟填志愿哦')
        return
      }
      grade = Number(draft.grade)
    } else forgetLastDraft()
    platform.ui.showLoading({ title: '加载中...', mask: true })
    const sent = gk_zy_post('/archive/make', { grade }, (res: ApiReply) => {
      platform.ui.hideLoading()
      const recordId = (res.data as { record_id?: number | string } | undefined)?.record_id
      if (res.code === 1 && recordId !== undefined) {
        if (draft) carryDraft(draft, recordId)
        void redirectTo(EDITOR_ROUTE + '?id=' + recordId)
      } else common.qv_msg(String(res.msg ?? ''))
    }, () => platform.ui.hideLoading())
    hideWhenDone(sent, () => platform.ui.hideLoading())
  },

  /** The sign-in sheet of the overlays. */
  openLogin(): void {
    const overlays = this.$refs.overlays as { openLogin?: () => void } | undefined
    const login = this.$refs.login as { open?: () => void } | undefined
    if (overlays?.openLogin) overlays.openLogin()
    else login?.open?.()
  },

  /** 200 ms after a form loaded: the daily membership tip, or else the guide for top members. */
  showTips(): void {
    const member = this.isMember
    if (!member && Number(this.user?.leave_number) >= 1) {
      const key = vipTipKey(new Date())
      if (Number(platform.storage.getSync(key)) !== 1) {
        this.is_show_vip_number = true
        platform.storage.setSync(key, 1)
      }
      return
    }
    if (member && Number(this.user?.level) === 2 && Number(platform.storage.getSync(GUIDE_KEY)) !== 1) this.zy_page = 1
  },

  showFormTips(): void {
    this.showTips()
  },

  hideVipNumber(): void {
    this.is_show_vip_number = false
  },

  nextGuide(): void {
    this.zy_page = 2
  },

  zy_close(): void {
    this.zy_page = 0
    platform.storage.setSync(GUIDE_KEY, 1)
  },

  showMajorDetail(groupId: number | string, majorId: number | string): void {
    this.majorPop = { show: true, group_id: groupId, major_id: majorId }
  },

  closeMajorDetail(): void {
    this.majorPop = { ...this.majorPop, show: false }
  },

  closeGroupAdd(): void {
    platform.ui.showLoading({ title: '加载中...', mask: true })
    this.college_select = false
    void this.$nextTick(() => {
      (this.$refs.main as { flushRows?: () => void } | undefined)?.flushRows?.()
      void this.$nextTick(() => platform.ui.hideLoading())
    })
  },

  resetMajorSearch(): void {
    this.major_keyword = ''
  },

  /** The search key of the sheet's box: the majors follow the text already. */
  majorSearch(): void {},

  /** The major search among the open college's majors (the text changed from `before` to `now`). */
  searchMajors(now: string, before: string): void {
    if (before === '' && now !== '') this.group_last_index = this.select_college_group_index
    else if (before !== '' && now === '') this.select_college_group_index = this.group_last_index
    const college = this.sheetCollege()
    if (now === '' || !college) return
    const { count, firstGroup } = markMajorSearch(college, now)
    this.search_major_length = count
    if (firstGroup >= 0) this.select_college_group_index = firstGroup
  },

  /** The form's `tmp_data` for its load: its own draft. */
  draftTmpData(): string {
    return this.record_id === false ? JSON.stringify('') : draftTmpData(this.record_id)
  },

  /** For the page's back: keeps the page and asks while picks are unsaved; true when it kept the page. */
  leaveGuard(): boolean {
    if (!this.picks_changed || this.leave_ok) return false
    void this.confirmLeave().then((go) => {
      if (go) void navigateBack()
    })
    return true
  },

  /** Leaving with unsaved picks asks first; true when the page may go. */
  async confirmLeave(): Promise<boolean> {
    if (!this.picks_changed || this.leave_ok) return true
    const { confirm } = await platform.ui.showModal({
      title: '提示', content: '志愿表还没有保存，确定离开吗？', cancelText: '继续编辑', confirmText: '离开',
    })
    if (confirm) this.leave_ok = true
    return confirm
  },
},
})

/** The members this group gives the page. */
export type PicksPage = MembersOf<typeof group>

/** The editor state the save step reads and clears. */
interface SavingEditor {
  is_submit: boolean
  record_id: number | string | false
  picks_changed: boolean
  leave_ok: boolean
  getList(): unknown[]
}

/**
 * "保存志愿表" of both families: an empty form is never posted (it would wipe the saved entries); only a
 * reply of code 1 with data 1 counts, otherwise the service says why and every pick stays. `saved` does
 * the family's own step and names the saved form's page, which opens next.
 */
export function saveForm(page: SavingEditor, post: SegmentRequests['post'], saved: (id: number | string | false) => string): void {
  if (page.is_submit) return
  page.is_submit = true
  setTimeout(() => { page.is_submit = false }, 0)
  const list = page.getList()
  if (list.length === 0) {
    common.qv_toast('请添加专业组')
    return
  }
  platform.ui.showLoading({ title: '保存中...', mask: true })
  setTimeout(() => platform.ui.hideLoading(), SAVE_HIDE_MS)
  const id = page.record_id
  const sent = post('/archive/save', { record_id: id, college: JSON.stringify(list) }, (res: ApiReply) => {
    if (res.code === 0 || Number(res.data) !== 1) {
      if (res.msg) common.qv_toast(String(res.msg))
      return
    }
    const route = saved(id)
    page.picks_changed = false
    page.leave_ok = true
    common.qv_toast('保存成功')
    setTimeout(() => void redirectTo(route), LEAVE_AFTER_MS)
  }, () => common.qv_toast('保存失败'))
  if (sent) sent.catch(() => undefined)
}

/** The member group of choosing. */
export default {
  ...group,
  watch: {
    major_keyword(this: PicksPage, now: string, before: string) {
      this.searchMajors(now, before)
    },
  },
}
