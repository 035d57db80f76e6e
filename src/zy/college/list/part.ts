import type { FamilyName } from '@/public/family'
import type { CollegeItem } from '@/components/college/types'
import type { AreaProvince } from '../areaTicks'
import type { Option, SpringChoices, SummerChoices } from '../listQuery'
import { springList } from './springList'
import { summerList } from './summerList'

export interface SummerAttr {
  area?: AreaProvince[]
  education?: Option[]
  is_public?: Option[]
  group_type?: Option[]
  tags_id?: Option[]
  category_id?: Option[]
  city_id?: Option[]
  user_category?: Option[]
}

export interface ShortcutIcon { title?: string; link?: string; open_type?: number | string }

export type FilterGroup = 'education' | 'is_public' | 'group_type' | 'tags_id' | 'category_id' | 'city_id'

/** The list page's choices and what its queries land, as the family parts read and set them. */
export type ListHost = SummerChoices & SpringChoices & {
  check_all: number
  attr: SummerAttr
  total: number
  icon: ShortcutIcon | null
  user_category: string
}

/** The first page of a query's reply. */
export interface ListReply {
  list?: CollegeItem[]; attr?: SummerAttr; total?: number; icon?: ShortcutIcon; user_category_id?: number; grade?: number
}

/** A query the student starts: a search, a filter change, a reset of the filters, another order. */
export type ListOp = 'search' | 'filter' | 'reset' | 'sort'

/** The part of "查大学" that differs between the families. */
export interface CollegeListPart {
  /** the area drawer, the student category, the shortcut; the list pages and the drawer counts the total */
  byArea: boolean
  /** a guest sees the list but signs in before searching (and from the cards) */
  guestSignsIn: boolean
  /** the cards show their form rows */
  cardRows: boolean
  endText: string
  /** where the drawers start, design units below the status bar */
  drawerTop: number
  anyFilter(h: ListHost): boolean
  filterGroups(attr: SummerAttr): { key: FilterGroup; title: string; options: Option[] }[]
  /** the fields of a query, after clearing what it clears */
  fields(h: ListHost, op: ListOp): Record<string, unknown>
  /** marks whether the query asks for the filter options; true when it does */
  asksOptions(sent: Record<string, unknown>): boolean
  /** takes in what the first page brought besides the rows */
  land(h: ListHost, data: ListReply, asked: boolean): void
  /** what a compare carries besides its picks, to the list's queries and to its table */
  compareFields(h: ListHost): Record<string, unknown>
}

const PARTS: Record<FamilyName, CollegeListPart> = { qv2024: springList, gk2024: summerList }

export const collegeListPart = (name: FamilyName): CollegeListPart => PARTS[name]
