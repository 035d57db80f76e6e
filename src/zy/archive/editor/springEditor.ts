// The spring form editor: opening (the form of `id`, or a form made here first), its filters, sort and
// search, and its answers to the shared choosing (its request module, routes, no copy of the picks on the
// phone, the sheet's first group, what auto-fill sends). The lists are `springBrowsing.ts`.
import { nextTick } from 'vue'
import { platform } from '@/platform'
import { events } from '@/platform/pages'
import common from '@/public/common'
import { keepOnPhone } from '@/public/common/phoneStorage'
import type { ApiReply, Fields, ShareCard } from '@/public/common'
import { getShareCard, shareToMiniapp } from '@/public/common/handoffs'
import type { PopupData } from '@/components/popup/popupData'
import { qv2024 } from '@/public/family'
import { SPRING_MAJOR_KEY, idsOf, readSelection } from '../majorTree'
import { refusalText } from '../forms'
import { flagSet, type EditorHost } from './formEditor'
import { LOST_TEXT, springVipPopup, vipTipKey } from './prompts'
import { chosen, cityIds, SpringBrowsing, type Chip, type CityEntry, type SpringRecord, type SpringUser } from './springBrowsing'
import type { TickCollege, TickGroup } from './ticks'

export const SPRING_EDITOR_ROUTE = '/pages/pg/zy/qv2024/archive/lst'
export const SPRING_DETAIL_ROUTE = '/pages/pg/zy/qv2024/archive/detail'
/** the category of forms whose row guess is 490 */
const MAIN_CATEGORY = 677
const MAKE_HIDE_MS = 2000
const TIPS_AFTER_MS = 200
const SUGGEST_CLOSE_MS = 200
const MEASURE_MS = 100

export interface SpringOptions { id?: string; group_id?: string; reload?: string }

/** College names that contain the text; none for an empty text or when the only one is the search in force. */
export function suggestionsFor(names: string[], text: string, applied: string): string[] {
  // spaces pasted around the words are in no name: they would hide every suggestion
  const words = text.trim()
  if (words === '') return []
  const found = names.filter((n) => n.includes(words))
  return found.length === 1 && found[0] === applied ? [] : found
}

export class SpringEditor extends SpringBrowsing {
  /** the pop-up ad of a form without entries */
  popup_status = false
  share_data: ShareCard = { title: '', imageUrl: '', path: SPRING_EDITOR_ROUTE }
  edit_height = 0
  load_tips = false
  ord_list = ['排位高到低', '排位低到高', 'Quelta智能排序']
  is_ord = false
  search_list: string[] = []
  collegeNames: string[] = []
  show_search_result_list = false
  exlude_major_ids = ''
  major_name = ''
  major_show = false
  filter_show = false
  height = 0
  filterH = 0
  listH = 0
  /** the form did not come for a lost connection: said in place of the lists, with a retry */
  failed = ''
  /** the group a form made here starts from */
  private makeGroup: string | undefined

  constructor(host: EditorHost) {
    super(host)
  }

  // ---- opening
  /** Opening: the form of `id`, or a form made here first; then the share card and sizes. */
  open(options: SpringOptions): void {
    if (options.reload !== undefined) this.reload = true
    const info = common.qv_getSysInfo()
    platform.storage.removeSync(SPRING_MAJOR_KEY)
    this.makeGroup = options.group_id
    if (options.id) {
      this.record_id = options.id
      this.loadRecord()
    } else this.makeRecord(options.group_id)
    events.emit('detail_save_record', { msg: 'detail_save_record' })
    void getShareCard(SPRING_EDITOR_ROUTE).then((card) => {
      if (!this.gone) this.share_data = card
    })
    this.edit_height = 0.9 * info.windowHeight - 362 * info.bl
  }

  makeRecord(groupId?: string): void {
    this.load = true
    const hideLoading = platform.ui.showLoading({ title: '加载中...', mask: true })
    const timer = setTimeout(hideLoading, MAKE_HIDE_MS)
    this.popup_status = false
    const fields: Fields = groupId ? { group_id: groupId } : {}
    const sent = this.post('/archive/make', fields, (res: ApiReply) => {
      clearTimeout(timer)
      hideLoading()
      if (this.gone) return
      const id = (res.data as { record_id?: number | string } | null | undefined)?.record_id
      if (res.code === 1 && id !== undefined && id !== null) {
        this.record_id = id
        this.loadRecord()
      } else common.qv_msg(refusalText(res))
    }, () => {
      clearTimeout(timer)
      hideLoading()
      common.qv_toast('网络出错')
      this.lost()
    })
    if (sent) sent.catch(() => undefined)
  }

  /** No reply came: the cover would wait for ever, so the page says so and offers to ask again. */
  private lost(): void {
    if (this.gone) return
    this.load = false
    this.failed = LOST_TEXT
  }

  /** "重新加载": the form (or the new form) is asked for again. */
  retryOpen(): void {
    this.failed = ''
    if (this.record_id) this.loadRecord()
    else this.makeRecord(this.makeGroup)
  }

  /** "/archive/getList": the form, its filters and user, its first list page, its saved entries ticked again. */
  loadRecord(): void {
    this.load = true
    const sent = this.post('/archive/getList', { id: this.record_id }, (res: ApiReply) => {
      if (this.gone) return
      const data = res.data as Record<string, unknown> | null | undefined
      if (res.code !== 1 || !data || typeof data !== 'object') {
        common.qv_toast(refusalText(res))
        // a form gone or not the student's: the cover would promise a form that never comes
        this.load = false
        this.failed = refusalText(res, '志愿表没有加载出来')
        return
      }
      const attr = (data.attr ?? {}) as Record<string, unknown>
      const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])
      this.record = (data.record ?? null) as SpringRecord | null
      this.record_category = (data.record_category ?? null) as SpringEditor['record_category']
      this.user = (data.user ?? null) as SpringUser | null
      this.category = list<Chip>(attr.category_id)
      this.city = list<CityEntry>(attr.city_id)
      this.tag_id = list<Chip>(attr.tags_id)
      this.property_id = list<Chip>(attr.property_id)
      this.group_type = list<Chip>(attr.group_type)
      this.collegeNames = list<string>(data.college_names).map(String)
      if (Number(this.record?.category_id) !== MAIN_CATEGORY) this.itemHeight = 320
      this.is_scroll = this.isMember
      const prior = Number(this.record?.is_prior)
      if (prior === 1 || prior === 2) this.mode = prior
      this.loadGroups()
      this.loadHeight()
      this.popup_status = !this.restoreRecord(data.record_list, data.college)
      if (!this.isMember && Number(this.user?.leave_number) >= 1) {
        const key = vipTipKey(new Date())
        // a full phone only forgets that today's tip was counted; the form goes on loading
        if (Number(platform.storage.getSync(key)) !== 1) keepOnPhone(key, 1)
      }
      setTimeout(() => { this.load_tips = true }, TIPS_AFTER_MS)
    }, () => {
      common.qv_toast('网络出错')
      this.lost()
    })
    if (sent) sent.catch(() => undefined)
  }

  // ---- filters, sort and search
  filterShow(): void {
    if (this.isMember) this.filter_show = true
    else this.showVipTips()
  }

  showOrd(): void {
    if (this.isMember) this.is_ord = !this.is_ord
    else this.showVipTips()
  }

  hideOrd(): void {
    this.is_ord = false
  }

  /** The search box's text: the college names that hold it are suggested. */
  setKeyword(text: string): void {
    const before = this.keyword
    this.keyword = text
    if (text !== before) this.suggest()
  }

  private suggest(): void {
    this.search_list = suggestionsFor(this.collegeNames, this.keyword, this.last_keyword)
  }

  selectOrd(t: number): void {
    if (!this.isMember) {
      this.showVipTips()
      return
    }
    this.is_ord = false
    if (t === this.ord_index) return
    this.showLoadCover()
    this.sorting = true
    this.ord_index = t
    this.reloadList()
  }

  /** "公办" (1) and "民办" (2): each flips its bit of `is_sn`. */
  selectsn(b: 1 | 2): void {
    if (!this.isMember) {
      this.showVipTips()
      return
    }
    this.is_sn = this.is_sn ^ b
    this.reloadList()
  }

  /** "搜索", the enter key or a tapped suggestion (`name`). */
  search(name?: unknown): void {
    const before = this.keyword
    try {
      this.runSearch(name)
    } finally {
      // the suggestions follow the text and the search now in force
      if (this.keyword !== before) this.suggest()
    }
  }

  private runSearch(name?: unknown): void {
    if (typeof name === 'string' && name !== '') this.keyword = name
    // spaces typed or pasted around the words match nothing on the service: they go, and spaces alone search nothing
    this.keyword = this.keyword.trim()
    const text = this.keyword
    if (text === '') {
      // the list on screen keeps the query it was loaded with
      this.last_keyword = ''
      return
    }
    if (!this.isMember) {
      this.showVipTips()
      return
    }
    this.last_keyword = text
    this.ord_index = 2
    setTimeout(() => { this.search_list = [] }, SUGGEST_CLOSE_MS)
    this.reloadList()
  }

  resetSearch(): void {
    this.last_keyword = ''
    this.setKeyword('')
    this.reSet()
    this.reloadList()
  }

  showCollegeResult(): void {
    if (Number(this.user?.level) === 2) this.show_search_result_list = true
    else this.showVipTips(2)
  }

  hideCollegeResult(): void {
    this.show_search_result_list = false
  }

  updateStatus(chip: Chip): void {
    chip.select = !chip.select
  }

  closeFilter(): void {
    this.filter_show = false
  }

  /** "重置" of the filter panel: chips, intention and the selector's ticks; the list reloads on "确认". */
  reSet(): void {
    this.list_major_intention = []
    this.exlude_major_ids = ''
    this.major_name = ''
    for (const chips of [this.category, this.group_type, this.property_id, this.tag_id]) for (const c of chips) c.select = false
    for (const c of this.city) for (const x of c.list ?? []) x.select = false
    this.host.resetMajorPicker()
    platform.storage.removeSync(SPRING_MAJOR_KEY)
  }

  filter(): void {
    this.filter_show = false
    this.reloadList()
  }

  openMajorPicker(): void {
    this.major_show = true
  }

  /** The selector handed a choice back: its intention filters the list at once. */
  majorupdate(): void {
    const record = readSelection(platform.storage.getSync(SPRING_MAJOR_KEY))
    if (record) {
      this.list_major_intention = idsOf(record.major_intention)
      this.exlude_major_ids = record.exlude_major_ids
      this.major_name = record.name
    } else {
      this.list_major_intention = []
      this.major_name = ''
    }
    this.reloadList()
  }

  /** Heights of the filter panel, the chosen-entries list and the lists (under the header block). */
  loadHeight(): void {
    const info = common.qv_getSysInfo()
    this.filterH = 0.9 * info.windowHeight - 100 * info.bl
    this.listH = 0.8 * info.windowHeight - 288 * info.bl
    void nextTick(() => setTimeout(() => {
      const head = platform.ui.rect('#head', this.host.root())
      if (head && head.height > 1) this.height = info.windowHeight - head.height - 140 * info.bl
    }, MEASURE_MS))
  }

  share(): void {
    void shareToMiniapp(this.share_data)
  }

  // ---- the spring answers to choosing
  protected homeTab = qv2024.home

  protected majorInfoFields(): Fields {
    return {
      id: this.record?.id ?? this.record_id,
      major_intention: this.record?.major_intention ?? '',
      city_ids: this.record?.city_ids ?? '',
      keyword: this.keyword,
    }
  }

  /** The group the intention points at; without one, the last group that holds a marked major. */
  protected firstGroupOf(college: TickCollege): number {
    const marked = (g: TickGroup) => flagSet(g.is_major) && Number(g.is_major) !== 0
    if (this.list_major_intention.length > 0) return Math.max(0, college.group.findIndex(marked))
    const last = college.group.map(marked).lastIndexOf(true)
    return last < 0 ? 0 : last
  }

  /** A spring tick keeps no copy on the phone: the picks live in the page until they are saved. */
  protected storeDraft(): void {}

  protected afterSaved(id: number | string | false): string {
    return SPRING_DETAIL_ROUTE + '?id=' + encodeURIComponent(String(id))
  }

  protected filledRoute(id: number | string | false): string {
    return SPRING_DETAIL_ROUTE + '?is_tips=1&id=' + encodeURIComponent(String(id))
  }

  protected autoFields() {
    const cities = cityIds(this.city)
    return {
      city_data: cities,
      attr: {
        list_major_intention: this.list_major_intention,
        keyword: this.last_keyword,
        is_sn: this.is_sn,
        city_ids: cities,
        category_ids: chosen(this.category),
        group_types: chosen(this.group_type),
        property_ids: chosen(this.property_id),
        tag_ids: chosen(this.tag_id),
      },
    }
  }

  protected vipPopup(level: number): PopupData {
    return springVipPopup(level === 2 ? 2 : 1)
  }
}

/** The spring editor's model, owned by its page. */
export function springEditor(host: EditorHost): SpringEditor {
  return new SpringEditor(host)
}
