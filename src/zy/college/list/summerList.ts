/*
 * Turns the summer choices held in the host into query fields and writes the first page's results
 * back into it. Totals and the shortcut are replaced on every landing, the option lists only when
 * the query asked for them.
 */
import { clearSummerFilters, summerParam } from '../listQuery'
import type { CollegeListPart } from './part'

/** The summer list: paged, filtered by area and five groups, for one student category. */
export const summerList: CollegeListPart = {
  byArea: true,
  guestSignsIn: false,
  cardRows: false,
  endText: '已到底',
  drawerTop: 130,
  anyFilter: (h) => [h.category_id, h.group_type, h.tags_id, h.is_public, h.education].some((l) => l.length > 0),
  filterGroups: (a) => [
    { key: 'education', title: '办学批次', options: a.education ?? [] },
    { key: 'is_public', title: '办学类型', options: a.is_public ?? [] },
    { key: 'group_type', title: '培养模式', options: a.group_type ?? [] },
    { key: 'tags_id', title: '院校特色', options: a.tags_id ?? [] },
    { key: 'category_id', title: '院校类别', options: a.category_id ?? [] },
  ],
  fields(h, op) {
    if (op === 'search' || op === 'reset') clearSummerFilters(h)
    return summerParam(h)
  },
  // the area drawer sends its query with `attr` already false
  asksOptions(sent) {
    const ask = sent.attr === undefined
    sent.attr = ask ? 'true' : 'false'
    return ask
  },
  land(h, data, asked) {
    h.total = Number(data.total) || 0
    h.icon = data.icon ?? null
    // Has to precede the label lookup below, which searches by this id; a reply without one keeps
    // the id already chosen.
    if (data.user_category_id !== undefined) h.user_category_id = data.user_category_id
    if (asked && data.attr) {
      h.attr = data.attr
      const label = data.attr.user_category?.find((u) => String(u.value) === String(h.user_category_id))
      if (label) h.user_category = label.text
    }
    // A grade of 2 makes the education choice [2], replacing what was picked; 0, null or no grade
    // leaves it as it was.
    if (data.grade !== undefined && data.grade !== null && data.grade !== 0) h.education = [data.grade]
  },
  // the picks are for one student category
  compareFields: (h) => ({ category_id: h.user_category_id }),
}
