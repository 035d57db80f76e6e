import { rowsOf } from '@/public/common/replies'

export type Row = Record<string, unknown>
export interface Named { id: number | string; name: string; checked?: number | string }

/** The reply's line and plan tables, as the panes read them. */
export interface DataTables { data1: Row[]; data2: Row[] }

/** The records of a list field: a list that is no list, and entries that are no records, read as none. */
export const list = (v: unknown): Row[] => rowsOf(v)
export const cells = (r: Row, keys: string[]): unknown[] => keys.map((k) => r[k] ?? '')
