// The spring editor's choosing: opening the page (a form of its own when opened without one), loading
// and restoring the form, the college sheet's data, saving and auto-fill. The ticks, the chosen-entries
// sheet and the sheet's search are the summer editor's picks; what spring does otherwise is here.
import { platform } from '@/platform'
import { events, getCurrentPages, navigateBack, redirectTo, switchTab } from '@/platform/pages'
import { qv2024 } from '@/public/family'
import common from '@/public/common'
import type { ApiReply, Fields, ShareCard } from '@/public/common'
import { getShareCard, shareToMiniapp } from '@/public/common/handoffs'
import { qv_zy_post } from '@/public/qvZyRequest'
import summerPicks, { autoWarning, autoWarningCount, picksData, saveForm, vipTipKey, type PicksPage } from './picks'
import { orderGroups, numberGroups, type TickCollege, type TickGroup } from './ticks'
import { SPRING_MAJOR_KEY } from '../majorTree'
import { chosen, cityIds, flagSet, type Chip, type CityEntry, type ListRow, type Mode, type SpringRecord, type SpringUser } from './springLists'

export const SPRING_EDITOR_ROUTE = '/pages/pg/zy/qv2024/archive/lst'
export const SPRING_DETAIL_ROUTE = '/pages/pg/zy/qv2024/archive/detail'
/** the category of forms whose row guess is 490 and whose non-members are warned before auto-fill */
const MAIN_CATEGORY = 677
const MAKE_HIDE_MS = 2000
const TIPS_AFTER_MS = 200
const AUTO_LOCK_MS = 200
const LEAVE_AFTER_MS = 200


/** Runs `fn` once the post ends, whether or not its callback ran; at once for a post left waiting. */
function whenDone(sent: Promise<unknown> | false, fn: () => void): void {
  if (sent === false) fn()
  else void sent.then(fn, fn)
}

export interface SpringOptions { id?: string; group_id?: string; reload?: string }

type Page = ReturnType<typeof picksData> & ReturnType<typeof springData> & {
  record_id: number | string
  record: SpringRecord | null
  record_category: { id?: unknown; record_number?: unknown } | null
  user: SpringUser | null
  mode: Mode
  load: boolean
  load_tips: boolean
  reload: boolean
  is_scroll: boolean
  itemHeight: number
  keyword: string
  last_keyword: string
  is_sn: number
  category: Chip[]
  group_type: Chip[]
  property_id: Chip[]
  tag_id: Chip[]
  city: CityEntry[]
  collegeNames: string[]
  list_major_intention: string[]
  collegesData: (ListRow | false)[]
  groupsData: (ListRow | false)[]
  isMember(): boolean
  recordNumber(): number
  loadGroups(p?: number, done?: () => void): void
  loadHeight(): void
  showVipTips(level?: unknown): void
  showSheet(college: TickCollege, group: number): void
  restoreRecord(stored: unknown, colleges: unknown): boolean
  getList(): unknown[]
  loadRecord(): void
  makeRecord(groupId?: string): void
  $nextTick(fn?: () => void): Promise<void>
}

export function springData() {
  return {
    /** the pop-up ad of a form without entries */
    popup_status: false,
    share_data: { title: '', imageUrl: '', path: SPRING_EDITOR_ROUTE } as ShareCard,
    edit_height: 0,
    /** the page is gone: late replies and timers leave it alone */
    gone: false,
  }
}

const summer = summerPicks.methods

/** The summer choosing members the spring page takes as they are. */
type Shared = Pick<PicksPage, 'sheetCollege' | 'sheetGroup' | 'recordNumber' | 'selectMajor' | 'selectMajor2' | 'showSheet' | 'showGroup'
  | 'switchObey' | 'save' | 'tickMajor' | 'syncRows' | 'restoreRecord' | 'remove' | 'recordReset' | 'showResetRecord' | 'dialogConfirm'
  | 'getList' | 'getList2' | 'closeSaveList' | 'hidePopup2' | 'showMajorDetail' | 'closeMajorDetail' | 'closeGroupAdd' | 'resetMajorSearch'
  | 'majorSearch' | 'searchMajors' | 'leaveGuard' | 'confirmLeave' | 'storeDraft' | 'loadMajorGroup' | 'selectCollege' | 'saveRecord' | 'auto2' | 'auto'>

/** The spring page's own choosing members. */
export type SpringPicksMethods = Shared & {
  openEditor(options: SpringOptions): void
  makeRecord(groupId?: string): void
  loadRecord(): void
  share(): void
  back(): Promise<void>
}

const methods: SpringPicksMethods & ThisType<Page & SpringPicksMethods> = {
  // the summer editor's choosing, shared as it is
  sheetCollege: summer.sheetCollege,
  sheetGroup: summer.sheetGroup,
  recordNumber: summer.recordNumber,
  selectMajor: summer.selectMajor,
  selectMajor2: summer.selectMajor2,
  showSheet: summer.showSheet,
  showGroup: summer.showGroup,
  switchObey: summer.switchObey,
  save: summer.save,
  tickMajor: summer.tickMajor,
  syncRows: summer.syncRows,
  restoreRecord: summer.restoreRecord,
  remove: summer.remove,
  recordReset: summer.recordReset,
  showResetRecord: summer.showResetRecord,
  dialogConfirm: summer.dialogConfirm,
  getList: summer.getList,
  getList2: summer.getList2,
  closeSaveList: summer.closeSaveList,
  hidePopup2: summer.hidePopup2,
  showMajorDetail: summer.showMajorDetail,
  closeMajorDetail: summer.closeMajorDetail,
  closeGroupAdd: summer.closeGroupAdd,
  resetMajorSearch: summer.resetMajorSearch,
  majorSearch: summer.majorSearch,
  searchMajors: summer.searchMajors,
  leaveGuard: summer.leaveGuard,
  confirmLeave: summer.confirmLeave,

  /** A spring tick keeps no copy on the phone: the picks live in the page until they are saved. */
  storeDraft(): void {},

  /** Opening: the form of `id`, or a form made here first; then the share card and sizes. */
  openEditor(options: SpringOptions): void {
    if (options.reload !== undefined) this.reload = true
    const info = common.qv_getSysInfo()
    platform.storage.removeSync(SPRING_MAJOR_KEY)
    if (options.id) {
      this.record_id = options.id
      this.loadRecord()
    } else this.makeRecord(options.group_id)
    events.emit('detail_save_record', { msg: 'detail_save_record' })
    void getShareCard(SPRING_EDITOR_ROUTE).then((card) => {
      if (!this.gone) this.share_data = card
    })
    this.edit_height = 0.9 * info.windowHeight - 362 * info.bl
  },

  makeRecord(groupId?: string): void {
    platform.ui.showLoading({ title: '加载中...', mask: true })
    const timer = setTimeout(() => platform.ui.hideLoading(), MAKE_HIDE_MS)
    this.popup_status = false
    const fields: Fields = groupId ? { group_id: groupId } : {}
    const sent = qv_zy_post('/archive/make', fields, (res: ApiReply) => {
      clearTimeout(timer)
      platform.ui.hideLoading()
      const id = (res.data as { record_id?: number | string } | null | undefined)?.record_id
      if (res.code === 1 && id !== undefined && id !== null) {
        this.record_id = id
        this.loadRecord()
      } else common.qv_msg(String(res.msg ?? ''))
    }, () => {
      clearTimeout(timer)
      platform.ui.hideLoading()
      common.qv_toast('网络出错')
    })
    if (sent) sent.catch(() => undefined)
  },

  /** "/archive/getList": the form, its filters and user, its first list page, its saved entries ticked again. */
  loadRecord(): void {
    this.load = true
    const sent = qv_zy_post('/archive/getList', { id: this.record_id }, (res: ApiReply) => {
      if (this.gone) return
      const data = res.data as Record<string, unknown> | null | undefined
      if (res.code !== 1 || !data || typeof data !== 'object') {
        common.qv_toast(String(res.msg ?? ''))
        return
      }
      const attr = (data.attr ?? {}) as Record<string, unknown>
      const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])
      this.record = (data.record ?? null) as SpringRecord | null
      this.record_category = (data.record_category ?? null) as Page['record_category']
      this.user = (data.user ?? null) as SpringUser | null
      this.category = list<Chip>(attr.category_id)
      this.city = list<CityEntry>(attr.city_id)
      this.tag_id = list<Chip>(attr.tags_id)
      this.property_id = list<Chip>(attr.property_id)
      this.group_type = list<Chip>(attr.group_type)
      this.collegeNames = list<string>(data.college_names).map(String)
      if (Number(this.record?.category_id) !== MAIN_CATEGORY) this.itemHeight = 320
      this.is_scroll = this.isMember()
      const prior = Number(this.record?.is_prior)
      if (prior === 1 || prior === 2) this.mode = prior
      this.loadGroups()
      this.loadHeight()
      this.popup_status = !this.restoreRecord(data.record_list, data.college)
      if (!this.isMember() && Number(this.user?.leave_number) >= 1) {
        const key = vipTipKey(new Date())
        if (Number(platform.storage.getSync(key)) !== 1) platform.storage.setSync(key, 1)
      }
      setTimeout(() => { this.load_tips = true }, TIPS_AFTER_MS)
    }, () => common.qv_toast('网络出错'))
    if (sent) sent.catch(() => undefined)
  },

  /** Fetches a college into the cache, or only its intention flags again while the filter is on. */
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
    }
    return new Promise((resolve) => {
      platform.ui.showLoading({ title: '加载中...', mask: true })
      const sent = qv_zy_post('/archive/getMajorInfo', fields, (res: ApiReply) => {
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
      })
      // no reply (or one waiting for a network) opens nothing; a later tap asks again
      whenDone(sent, () => {
        platform.ui.hideLoading()
        resolve(null)
      })
    })
  },

  /** A college row: its groups in delivered order, on the group the intention points at. */
  async selectCollege(row: { id: number | string }): Promise<void> {
    this.major_scroll = 0
    const college = await this.loadMajorGroup(row.id)
    if (!college) return
    orderGroups(college)
    const marked = (g: TickGroup) => flagSet(g.is_major) && Number(g.is_major) !== 0
    let open: number
    if (this.list_major_intention.length > 0) open = Math.max(0, college.group.findIndex(marked))
    else {
      const last = college.group.map(marked).lastIndexOf(true)
      open = last < 0 ? 0 : last
    }
    this.showSheet(college, open)
  },

  saveRecord(): void {
    saveForm(this, qv_zy_post, (id) => SPRING_DETAIL_ROUTE + '?id=' + encodeURIComponent(String(id)))
  },

  /** "一键智能选择": members fill at once; others hear first how many groups it would place. */
  auto2(): void {
    if (this.is_submit) return
    this.is_submit = true
    setTimeout(() => { this.is_submit = false }, AUTO_LOCK_MS)
    if (this.isMember()) {
      this.auto()
      return
    }
    const sent = qv_zy_post('/archive/auto', { record_id: this.record_id, list: JSON.stringify(this.getList()), is_number: true }, (res: ApiReply) => {
      if (res.code === 1) {
        const count = autoWarningCount(this.record_category?.id, Number(res.data) || 0, this.recordNumber())
        if (count === null) this.auto()
        else {
          this.popData2 = autoWarning(count)
          this.is_show_group_number = true
        }
      } else if (res.code === 2) this.showVipTips(2)
    })
    if (sent) sent.catch(() => undefined)
  },

  auto(): void {
    platform.ui.showLoading({ title: '智能生成中...', mask: true })
    if (this.is_auto_run) return
    this.is_auto_run = true
    const done = () => {
      this.is_auto_run = false
      platform.ui.hideLoading()
    }
    const cities = cityIds(this.city)
    const attr = {
      list_major_intention: this.list_major_intention,
      keyword: this.last_keyword,
      is_sn: this.is_sn,
      city_ids: cities,
      category_ids: chosen(this.category),
      group_types: chosen(this.group_type),
      property_ids: chosen(this.property_id),
      tag_ids: chosen(this.tag_id),
    }
    const id = this.record_id
    const sent = qv_zy_post('/archive/auto', { record_id: id, list: JSON.stringify(this.getList()), city_data: cities, attr: JSON.stringify(attr) }, (res: ApiReply) => {
      done()
      if (res.code === 1 && Number(res.data) > 0) {
        this.picks_changed = false
        this.leave_ok = true
        common.qv_toast('智能生成成功')
        setTimeout(() => void redirectTo(SPRING_DETAIL_ROUTE + '?is_tips=1&id=' + encodeURIComponent(String(id))), LEAVE_AFTER_MS)
      } else if (res.code === 1) common.qv_toast('智能生成失败，请重制条件或者手动选择。')
      else if (res.code === 2) this.showVipTips(2)
      else if (res.msg) common.qv_toast(String(res.msg))
    }, () => {
      done()
      common.qv_toast('智能生成失败，请手动选择。')
    })
    whenDone(sent, () => {
      if (this.is_auto_run) done()
    })
  },

  share(): void {
    void shareToMiniapp(this.share_data)
  },

  /** The back arrow: unsaved picks ask first; the only page goes to the spring home. */
  async back(): Promise<void> {
    if (!(await this.confirmLeave())) return
    if (getCurrentPages().length > 1) void navigateBack()
    else void switchTab('/' + qv2024.home)
  },
}

/** The member group of choosing. */
export default {
  data: () => ({ ...picksData(), ...springData() }),
  methods: methods as SpringPicksMethods,
  watch: summerPicks.watch as Record<string, (now: string, before: string) => void>,
}
