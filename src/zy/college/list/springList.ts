/*
 * Builds spring queries from the host's choices through springFields, and replaces the host's
 * filter options when a reply brings new ones.
 */
import { springFields } from '../listQuery'
import type { CollegeListPart } from './part'

/** The spring list: answered whole, filtered by category and city, with 公办/民办 ticks. */
export const springList: CollegeListPart = {
  byArea: false,
  guestSignsIn: true,
  cardRows: true,
  endText: '到底啦',
  drawerTop: 100,
  anyFilter: (h) => h.category_id.length > 0 || h.city_id.length > 0,
  filterGroups: (a) => [
    { key: 'category_id', title: '院校类别', options: a.category_id ?? [] },
    { key: 'city_id', title: '院校地区', options: a.city_id ?? [] },
  ],
  fields(h, op) {
    // Clearing comes before springFields reads the host; publicTicks is left alone, so a reset
    // still sends is_public '0'.
    if (op === 'reset') {
      h.category_id = []
      h.city_id = []
      h.keywords = ''
    }
    return springFields(h, op)
  },
  asksOptions: () => false,
  land(h, data) {
    if (data.attr) h.attr = data.attr
  },
  compareFields: () => ({}),
}
