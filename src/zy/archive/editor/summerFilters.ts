// The summer editor's filters over its lists: the filter panel's chips, the area panel, "省内" / "省外",
// the sort menu and the search box with its suggestions and summary. Members only; others get the
// membership prompt.
import { nextTick } from 'vue'
import { platform } from '@/platform'
import { numberOf, SummerBrowsing, type AreaOption, type FilterOption } from './summerBrowsing'

export const MAJOR_SELECTION_KEY = 'gk2024_archive_select_major_save'

const bits = (v: number, bit: number) => ((v & bit) ? v & ~bit : v | bit)

export abstract class SummerFilters extends SummerBrowsing {
  collegeNames: string[] = []
  city_index = 0
  search_list: string[] = []
  major_name = ''
  c_status = false
  is_ord = false
  show_search_result_list = false
  filter_show = false
  is_show_city = false

  /** "搜索", the enter key or a tapped suggestion (`word`). */
  search(word?: string) {
    if (typeof word === 'string' && word) {
      this.last_keyword = word
      this.setKeyword(word)
    } else {
      // spaces typed or pasted around the words match nothing on the service: they go, and spaces alone search nothing
      this.setKeyword(this.keyword.trim())
      this.last_keyword = this.keyword
    }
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
  }

  /** "×" of the search box and "点击重置": the search, areas and filters go, the list reloads. */
  resetSearch() {
    this.last_keyword = ''
    this.setKeyword('')
    for (const area of this.city) for (const c of area.child) c.select = false
    this.reSet()
    this.city_ids = ''
    this.c_status = false
    this.listReload()
  }

  /** The college names suggested for the search box text. */
  private suggest(text: string) {
    // spaces pasted around the words are in no name: they would hide every suggestion
    const words = text.trim()
    if (!words) {
      this.search_list = []
      return
    }
    const found = this.collegeNames.filter((n) => n.includes(words))
    this.search_list = found.length === 1 && found[0] === this.last_keyword ? [] : found
  }

  filterShow() {
    if (!this.isMember) return this.showVipTips()
    this.filter_show = true
  }

  showCityFilter() {
    if (!this.isMember) return this.showVipTips()
    this.is_show_city = true
  }

  showOrd() {
    if (!this.isMember) return this.showVipTips()
    this.is_ord = !this.is_ord
  }

  updateStatus(option: FilterOption) {
    option.select = !option.select
  }

  reSet() {
    for (const list of [this.category, this.property_id, this.group_type, this.tag_id]) for (const o of list) o.select = false
    this.list_major_intention = []
    this.major_name = ''
    platform.storage.removeSync(MAJOR_SELECTION_KEY)
  }

  filter() {
    this.filter_show = false
    this.listReload()
  }

  citySelect(child: AreaOption['child'][number]) {
    const area = this.city.find((a) => a.child.includes(child))
    if (!area) return
    if (numberOf(child.id) === 0) {
      const on = !child.select
      for (const c of area.child) c.select = on
      return
    }
    child.select = !child.select
  }

  cityReset() {
    for (const area of this.city) for (const c of area.child) c.select = false
  }

  citySearch() {
    const chosen = this.city.flatMap((a) => a.child.filter((c) => c.select && numberOf(c.id) !== 0).map((c) => c.id))
    this.city_ids = chosen
    this.c_status = chosen.length > 0
    this.listReload()
    this.is_show_city = false
  }

  selectsn(bit: 1 | 2) {
    if (!this.isMember) return this.showVipTips()
    this.is_sn = bits(this.is_sn, bit)
    this.listReload()
  }

  selectOrd(i: number) {
    if (!this.isMember) return this.showVipTips()
    if (i === this.ord_index) {
      this.is_ord = false
      return
    }
    this.showLoadCover()
    this.is_ord = false
    this.ord_index = i
    // a reload that fails takes the indicator down as well
    this.listReload(() => void nextTick(() => this.hideLoadCover()))
  }
  /** The search box's text: the college names that hold it are suggested. */
  setKeyword(text: string) {
    const before = this.keyword
    this.keyword = text
    if (text !== before) this.suggest(text)
  }

  hideOrd() {
    this.is_ord = false
  }

  /** the dimming layer of the college sheet and the filter panel */
  tapDim() {
    if (this.college_select) this.closeSheet()
    this.filter_show = false
  }

  setCityIndex(i: number) {
    this.city_index = i
  }

  hideCity() {
    this.is_show_city = false
  }

  hideCollegeResult() {
    this.show_search_result_list = false
  }

  showCollegeResult() {
    if (numberOf(this.user.level) === 2) this.show_search_result_list = true
    else this.showVipTips()
  }
}
