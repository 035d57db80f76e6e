import type { ExportDetail, ExportRow } from '../exportRows'

/** What a family's table draws. */
export interface TableProps {
  record: NonNullable<ExportDetail['record']>
  rows: ExportRow[]
  colspan: number
  showScore: boolean
  showMajorScore: boolean
}
