// The summer form editor: opening (a form, a form made for a group, or the batch choice), its filters,
// areas, search and sort, the tips and guide, and its answers to the shared choosing (its draft on the
// phone, its request module, routes and auto-fill fields). The lists are `summerBrowsing.ts`.
import { nextTick } from 'vue'
import { platform } from '@/platform'
import { events, navigateTo, redirectTo, reLaunch } from '@/platform/pages'
import type { PageQuery } from '@/platform/pages/url'
import common from '@/public/common'
import type { ApiReply, Fields } from '@/public/common'
import { getShareCard, shareToMiniapp } from '@/public/common/handoffs'
import { gk_zy_post } from '@/public/gkZyRequest'
import { keepOnPhone, STORAGE_FULL } from '@/public/common/phoneStorage'
import type { PopupData } from '@/components/popup/popupData'
import { gk2024 } from '@/public/family'
import { carryDraft, draftTmpData, forgetLastDraft, GRADE_KEY, lastDraft, removeDraft, writeDraft } from './draft'
import { flagSet, whenDone, type EditorHost } from './formEditor'
import { LOST_TEXT, summerVipPopup, vipTipKey } from './prompts'
import {
  numberOf, SUMMER_EDITOR_ROUTE as EDITOR_ROUTE, ticked, type AreaOption, type EditorRecord, type EditorUser,
  type FilterOption,
} from './summerBrowsing'
import { MAJOR_SELECTION_KEY, SummerFilters } from './summerFilters'
import { MAKE_LOST, refusalText } from '../forms'
import { MAKE_HELD, makeWaiting, postMake } from '../making'
import type { TickCollege } from './ticks'
import { SUMMER_HOME_ROUTE, SUMMER_SCORE_ROUTE } from '@/pages'

export const DETAIL_ROUTE = '/pages/pg/zy/gk2024/archive/detail'
export const SCORE_ROUTE = SUMMER_SCORE_ROUTE + '?is_back=1'
const HOME_ROUTE = SUMMER_HOME_ROUTE
const FORMS_ROUTE = '/pages/pg/zy/gk2024/archive/more'
/** the user category whose group rows are 490 design units high at first guess */
const ORDINARY_CATEGORY = 677
const GUIDE_KEY = 'gk24_zy'
const SUBMIT_LOCK_MS = 1000

export interface BatchIndex { mode?: unknown; score?: unknown; user?: EditorUser }

export class SummerEditor extends SummerFilters {
  protected post = gk_zy_post
  index_data: BatchIndex | null = null
  load_tips = false
  popup_status = false
  height = 0
  head_1 = 0
  head_1_height = 0
  filterH = 0
  listH = 0
  edit_height = 0
  share_data = { title: '', imageUrl: '', path: EDITOR_ROUTE }
  windowHeight = 0
  is_show_vip_number = false
  /** the guide's step (0: not shown) */
  zy_page = 0
  is_tj = false
  /** the form did not come for a lost connection: said in place of the lists, with a retry */
  failed = ''
  /** the group a form made here starts from */
  private makeGroup = 0

  constructor(host: EditorHost) {
    super(host)
  }

  // ---- opening
  /** Opening the page (its `onLoad`). */
  open(query: PageQuery) {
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
      this.makeGroup = groupId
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
  }

  makeForGroup(groupId: number) {
    this.load = true
    const hideLoading = platform.ui.showLoading({ title: '加载中...', mask: true })
    setTimeout(hideLoading, 2000)
    const grade = platform.storage.getSync(GRADE_KEY)
    const sent = gk_zy_post('/archive/make', { group_id: groupId, grade }, (res: ApiReply) => {
      hideLoading()
      if (this.gone) return
      if (res.code === 1) {
        const made = (res.data as { record_id?: unknown } | null)?.record_id
        void reLaunch(EDITOR_ROUTE + '?id=' + encodeURIComponent(String(made ?? '')))
      } else {
        this.load = false
        common.qv_msg(String(res.msg ?? ''))
      }
    }, () => {
      hideLoading()
      this.lost()
    })
    if (sent) sent.catch(() => undefined)
  }

  /** No reply came: an empty editor would look like a form without colleges, so the page says so and offers to ask again. */
  private lost(): void {
    this.load = false
    if (!this.gone) this.failed = LOST_TEXT
  }

  /** "重新加载": the form (or the form for the group) is asked for again. */
  retryOpen(): void {
    this.failed = ''
    if (numberOf(this.record_id) > 0) this.loadRecord()
    else if (this.makeGroup > 0) this.makeForGroup(this.makeGroup)
    else this.loadInitData()
  }

  /** The batch choice (no form open). */
  loadInitData() {
    const sent = gk_zy_post('/archive/getIndex', {}, (res: ApiReply) => {
      if (this.gone) return
      if (res.code !== 1) {
        this.load = false
        if (res.msg) common.qv_toast(String(res.msg))
        return
      }
      const data = (res.data ?? {}) as BatchIndex
      this.index_data = data
      if (!data.mode) forgetLastDraft()
      this.loadHeight()
      this.load = false
      this.record_id = false
      if (data.user) this.user = data.user
    }, () => {
      // no reply: an editor without a form or its batch choice would look like an empty form
      this.lost()
    })
    if (sent) sent.catch(() => undefined)
  }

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
        keepOnPhone(GRADE_KEY, this.record.grade)
      }
      setTimeout(() => {
        if (this.gone) return
        this.load_tips = true
        this.showTips()
      }, 200)
    }, () => {
      common.qv_toast('网络出错')
      this.lost()
    })
    if (sent) sent.catch(() => undefined)
  }

  /** The form's own settings: its mode and its areas. */
  initRecord() {
    const prior = numberOf(this.record.is_prior)
    if (prior === 1 || prior === 2) this.mode = prior
    for (const id of String(this.record.city_ids ?? '').split(',')) {
      if (!id) continue
      const area = this.city.find((a) => String(a.id) === id)
      if (area) area.select = true
    }
  }

  tolist() {
    if (common.qv_isLogin()) void navigateTo(FORMS_ROUTE)
    else this.host.openLogin()
  }

  share() {
    void shareToMiniapp({ ...this.share_data })
  }

  bkmsg() {
    common.qv_toast('您的分数无法选择本科批次')
  }

  /** Heights of the panels and the list, once the header is drawn. */
  loadHeight() {
    const h = this.windowHeight
    this.filterH = h - 100 * this.bl
    this.listH = 0.8 * h - 288 * this.bl
    void nextTick(() => {
      setTimeout(() => {
        if (this.gone) return
        const root = this.host.root()
        const head = platform.ui.rect('#head', root)
        const bar = platform.ui.rect('#head_1', root)
        if (head && head.height > 1) this.height = h - head.height - 140 * this.bl
        if (bar && bar.height > 1) {
          this.head_1 = h - bar.height
          this.head_1_height = bar.height
        }
      }, 100)
    })
  }

  // ---- the batch choice (no form open)
  /** 1 本科, 2 专科, 3 continue the unsaved draft. */
  chooseBatch(t: number): void {
    if (this.is_tj) return
    this.is_tj = true
    setTimeout(() => { this.is_tj = false }, SUBMIT_LOCK_MS)
    if (!common.qv_isLogin()) {
      this.host.openLogin()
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
    }
    // one form per tap: a make still waiting for the network says so and makes no second one
    if (this.is_making || makeWaiting(gk2024.module)) return
    if (t !== 3) forgetLastDraft()
    // a late reply takes down this indicator only, never one the page now on screen shows
    const hide = platform.ui.showLoading({ title: '加载中...', mask: true })
    this.is_making = true
    const sent = postMake(gk_zy_post, gk2024.module, { grade }, (res: ApiReply) => {
      // the form is made either way; a page already left opens nothing in place of another one
      if (this.gone) return
      hide()
      const recordId = (res.data as { record_id?: number | string } | undefined)?.record_id
      if (res.code === 1 && recordId !== undefined) {
        // the form is made: it opens even when a full phone could not hand it the draft, which then says so
        if (draft && !carryDraft(draft, recordId)) common.qv_toast(STORAGE_FULL)
        void redirectTo(EDITOR_ROUTE + '?id=' + recordId)
      } else common.qv_msg(refusalText(res))
    }, () => {
      hide()
      // no reply: no form, and the batch buttons try again
      if (!this.gone) common.qv_toast(MAKE_LOST)
    })
    whenDone(sent, () => {
      this.is_making = false
      hide()
    })
    if (sent === false) common.qv_toast(MAKE_HELD)
  }

  // ---- tips and guide
  /** 200 ms after a form loaded: the daily membership tip, or else the guide for top members. */
  private showTips(): void {
    const member = this.isMember
    if (!member && Number(this.user?.leave_number) >= 1) {
      const key = vipTipKey(new Date())
      if (Number(platform.storage.getSync(key)) !== 1) {
        this.is_show_vip_number = true
        keepOnPhone(key, 1)
      }
      return
    }
    if (member && Number(this.user?.level) === 2 && Number(platform.storage.getSync(GUIDE_KEY)) !== 1) this.zy_page = 1
  }

  hideVipTip(): void {
    this.is_show_vip_number = false
  }

  nextGuide(): void {
    this.zy_page = 2
  }

  closeGuide(): void {
    this.zy_page = 0
    keepOnPhone(GUIDE_KEY, 1)
  }

  // ---- the summer answers to choosing
  protected homeTab = gk2024.home

  protected majorInfoFields(): Fields {
    return {
      id: this.record?.id ?? this.record_id,
      major_intention: this.record?.major_intention ?? '',
      city_ids: this.record?.city_ids ?? '',
      keyword: this.keyword,
      group_types: ticked(this.group_type),
    }
  }

  /** With a search, a kind or an intention in force: the first group that holds it. */
  protected firstGroupOf(college: TickCollege): number {
    const kinds = ticked(this.group_type).length > 0
    const intentions = String(this.list_major_intention ?? '') !== '' && String(this.list_major_intention) !== '[]'
    if (this.keyword === '' && !kinds && !intentions) return 0
    return Math.max(0, college.group.findIndex((g) => flagSet(g.is_major)))
  }

  /** the phone refused the last draft write (its storage is full) */
  private draftRefused = false

  protected storeDraft(): void {
    if (this.record_id === false || this.record_id === 0 || this.record_id === '') return
    if (writeDraft(this.record_id, { grade: this.record?.grade, list: this.entries() })) this.draftRefused = false
    else if (!this.draftRefused) {
      // once per run of refusals: the picks stay on screen, but would not outlive the page unsaved
      this.draftRefused = true
      common.qv_toast(STORAGE_FULL)
    }
  }

  /** The form's `tmp_data` for its load: its own draft. */
  private draftTmpData(): string {
    return this.record_id === false ? JSON.stringify('') : draftTmpData(this.record_id)
  }

  protected afterSaved(id: number | string | false): string {
    if (id !== false) removeDraft(id)
    return DETAIL_ROUTE + '?id=' + id
  }

  protected filledRoute(id: number | string | false): string {
    if (id !== false) removeDraft(id)
    return DETAIL_ROUTE + '?is_tips=1&id=' + id
  }

  /** the filters in force, as the list requests send them */
  protected autoFields() {
    const { list_major_intention, keyword, is_sn, city_ids, category_ids, group_types, property_ids, tag_ids } = this.listFields()
    return {
      city_data: this.city.filter((c) => c.select).map((c) => c.id),
      attr: { list_major_intention, keyword, is_sn, city_ids, category_ids, group_types, property_ids, tag_ids },
    }
  }

  protected vipPopup(): PopupData {
    return summerVipPopup()
  }
}

/** The summer editor's model, owned by its page. */
export function summerEditor(host: EditorHost): SummerEditor {
  return new SummerEditor(host)
}
