import { chipSet } from '../bands'
import type { DataPart } from './part'
import SpringLines from './SpringLines.vue'

/** Spring: lines and plans on one pane, one band table, a year picker alone. */
export const springData: DataPart = {
  tabs: ['省控线', '一分一段'],
  lines: SpringLines,
  plans: null,
  categories: false,
  firstTab: () => 0,
  chips: (categoryId) => chipSet(false, categoryId),
  bands: () => ({ columns: ['分数段', '分数段人数', '累计人数'], keys: ['min_score', 'number', 'total_number'], scoreKey: 'min_score' }),
  query: (c) => ({ year_id: c.year_id }),
  categoryOf: () => null,
}
