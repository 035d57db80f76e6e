import type { Component } from 'vue'
import type { FamilyName } from '@/public/family'
import { exportRows, springShowsScore, springYear, type ExportDetail, type ExportRow, type MatchedGroup } from '../exportRows'
import SpringTable from './SpringTable.vue'
import SummerTable from './SummerTable.vue'

type ExportRecord = NonNullable<ExportDetail['record']>

/** The part of the export page that differs between the families. */
export interface ExportPart {
  /** the table's head and rows, a `TableProps` component */
  table: Component
  vipTitle: string
  /** a refused load: the page says so with a retry, or it goes back home */
  refusalStays: boolean
  /** the group figures' column; may set the record's year */
  showsScore(record: ExportRecord, list: MatchedGroup[]): boolean
  rows(list: MatchedGroup[]): ExportRow[]
  saveFailed: string
  /** a saved picture: a toast, or the card with the ways on */
  savedToast: boolean
  excel: boolean
}

const spring: ExportPart = {
  table: SpringTable,
  vipTitle: '开通铂金会员',
  refusalStays: false,
  showsScore(record, list) {
    record.year = springYear(list, record.year)
    return springShowsScore(list)
  },
  rows: (list) => exportRows(list, false),
  saveFailed: '图片保存失败,请检查系统权限',
  savedToast: false,
  excel: true,
}

const summer: ExportPart = {
  table: SummerTable,
  vipTitle: '开通黑金会员(至尊版)',
  refusalStays: true,
  showsScore: (record) => !!record.group_title,
  rows: (list) => exportRows(list, true),
  saveFailed: '图片保存失败',
  savedToast: true,
  excel: false,
}

const PARTS: Record<FamilyName, ExportPart> = { qv2024: spring, gk2024: summer }

export const exportPart = (name: FamilyName): ExportPart => PARTS[name]
