/*
 * Supplies the summer side of the data page: tabs, panes, score bands, query fields and the
 * reading of categories. The category id decides between three and five band columns.
 */
import { MAIN_CATEGORY, chipSet } from '../bands'
import type { DataPart } from './part'
import { list, type Named } from './rows'
import SummerLines from './SummerLines.vue'
import SummerPlans from './SummerPlans.vue'

const TABS = ['省控线', '一分一段', '历年计划']

/** Summer: lines by category, a plans pane, bands per stream and category. */
export const summerData: DataPart = {
  tabs: TABS,
  lines: SummerLines,
  plans: SummerPlans,
  categories: true,
  // "1" opens tab 1, while "3", "1.5" and "x" fall back to tab 0.
  firstTab(index) {
    const at = Number(index)
    return Number.isInteger(at) && at >= 0 && at < TABS.length ? at : 0
  },
  chips: (categoryId) => chipSet(true, categoryId),
  bands: (categoryId) =>
    categoryId === MAIN_CATEGORY
      ? { columns: ['分数段', '分数段人数', '累计人数'], keys: ['score', 'rank', 'total'], scoreKey: 'score' }
      : { columns: ['分数段', '专科人数', '累计人数', '本科人数', '累计人数'], keys: ['score', 'rank', 'total', 'rank2', 'total2'], scoreKey: 'score' },
  // The picker counts from 0, so index 1 is sent as 2.
  query: (c) => ({ type: c.streamIndex + 1, year_id: c.year_id, category_id: c.category_id }),
  categoryOf(d) {
    const categories = list(d.category) as unknown as Named[]
    // The first checked entry wins.
    return { list: categories, at: categories.findIndex((c) => Number(c.checked) === 1) }
  },
}
