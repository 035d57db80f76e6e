import type { Component } from 'vue'
import type { FamilyName } from '@/public/family'
import type { ScoreChip } from '../bands'
import type { Named, Row } from './rows'
import { springData } from './springData'
import { summerData } from './summerData'

/** What the pickers hold when a query is sent. */
export interface DataChoice { year_id: unknown; streamIndex: number; category_id: unknown }

/** The part of the data page that differs between the families. */
export interface DataPart {
  tabs: string[]
  /** the 省控线 pane */
  lines: Component
  /** the 历年计划 pane, where the plans have one of their own */
  plans: Component | null
  /** the stream and category pickers */
  categories: boolean
  /** the tab a query's `index` opens on */
  firstTab(index: string): number
  chips(categoryId: number): ScoreChip[]
  /** the band table's columns, the row keys shown under them and the key of a row's score */
  bands(categoryId: number): { columns: string[]; keys: string[]; scoreKey: string }
  /** the fields a change of the pickers sends */
  query(c: DataChoice): Record<string, unknown>
  /** the reply's categories and the checked one (-1 for none); null where the page has none */
  categoryOf(d: Row): { list: Named[]; at: number } | null
}

const PARTS: Record<FamilyName, DataPart> = { qv2024: springData, gk2024: summerData }

export const dataPart = (name: FamilyName): DataPart => PARTS[name]
