// Rules of the upgrade-exam plan list: the lines of a major, the teacher pop-up's count and the suggestions.
import { shownSuggestions } from './springScore'

export interface UpgradeMajor {
  code?: string; name?: string; zyzdm?: string; zsjh24?: unknown; xf?: string; zsf?: string; xz?: string
  kslx?: string; pcdm?: string; kskm?: string; jxdd?: string; bz?: string; zdf?: unknown; zdpw?: unknown
}

/** The key of the count of first-page loads that knew a QR picture. */
export const POPUP_COUNT_KEY = 'zcb_tc'
/** The pop-up shows on the first three of them. */
export const POPUP_TIMES = 3

const set = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

/** The lines of a major's grey box, in order; each line is one or two parts. */
export function majorLines(m: UpgradeMajor): string[][] {
  const lines: string[][] = []
  const group = ['专业组：' + String(m.zyzdm ?? '')]
  if (Number(m.zsjh24) > 1) group.push('24年招生计划：' + String(m.zsjh24))
  lines.push(group)
  if (set(m.zsf)) lines.push(['学费：' + String(m.xf ?? ''), '住宿费：' + String(m.zsf)])
  if (set(m.xz)) lines.push(['学制：' + String(m.xz)])
  lines.push(['考试类型：' + String(m.kslx ?? ''), '批次：' + String(m.pcdm ?? '')])
  if (set(m.kskm)) lines.push(['考试科目：' + String(m.kskm)])
  if (set(m.jxdd)) lines.push(['教学地点：' + String(m.jxdd)])
  if (set(m.bz)) lines.push(['备注：' + String(m.bz)])
  return lines
}

/** The lowest score and rank under the box, or '' when no score is known. */
export function scoreLine(m: UpgradeMajor): string {
  if (!(Number(m.zdf) > 0)) return ''
  return '25年最低分/最低排位：' + String(m.zdf) + ' / ' + (set(m.zdpw) ? String(m.zdpw) : '--')
}

/** The count after one more first-page load, and whether the pop-up shows for it. */
export function popupTurn(stored: unknown): { count: number; show: boolean } {
  const count = (Number(stored) || 0) + 1
  return { count, show: count <= POPUP_TIMES }
}

/** The names suggested for the typed text. */
export function upgradeSuggestions(entries: readonly unknown[], text: string): string[] {
  return shownSuggestions(entries, text).map((s) => s.name)
}
