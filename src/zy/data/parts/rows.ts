export type Row = Record<string, unknown>
export interface Named { id: number | string; name: string; checked?: number | string }

/** The reply's line and plan tables, as the panes read them. */
export interface DataTables { data1: Row[]; data2: Row[] }

export const list = (v: unknown): Row[] => (Array.isArray(v) ? (v as Row[]) : [])
export const cells = (r: Row, keys: string[]): unknown[] => keys.map((k) => r[k] ?? '')
