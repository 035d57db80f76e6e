// Rules of the two entrance lists (filing scores and admission results): their tick groups, their
// opening values and the fields of a query.
import type { Family } from '@/public/family'

export type EntranceKind = 'filing' | 'admission'

export interface TickOption { text: string; value: string }

/** One group of ticks and the request field it fills with the ticked values joined by ",". */
export interface TickGroup { field: string; options: TickOption[]; value: string }

export const SORTS = ['默认排序', '更新时间排序', '院校代码排序']

export interface EntranceSetup {
  path: string
  /** the page's route, from the family root */
  route: string
  title: string
  note: string
  groups: TickGroup[]
  sortable: boolean
  /** the pop-up ad's banner, 0 for none */
  ad: number
}

const BATCHES: TickOption[] = [{ text: '本科', value: '1' }, { text: '专科', value: '2' }]
const PROVINCES: TickOption[] = [{ text: '省内', value: '1' }, { text: '省外', value: '2' }]
const pub = (a: string, b: string): TickOption[] => [{ text: '公办', value: a }, { text: '民办', value: b }]

/**
 * The page's groups with their opening values. The summer filing batch "9" is no tick's value and
 * leaves the choice to the service; the spring admission "2" asks for both kinds. The spring filing
 * list opens on "2", which the service reads as private colleges, so its 民办 tick shows it.
 */
function groupsOf(kind: EntranceKind, summer: boolean): TickGroup[] {
  if (summer) {
    return [
      { field: 'education', options: BATCHES, value: kind === 'filing' ? '9' : '2' },
      { field: 'province', options: PROVINCES, value: '1' },
    ]
  }
  return kind === 'filing'
    ? [{ field: 'is_public', options: pub('1', '2'), value: '2' }]
    : [{ field: 'is_public', options: pub('0', '1'), value: '2' }]
}

export function entranceSetup(kind: EntranceKind, family: Family): EntranceSetup {
  const filing = kind === 'filing'
  return {
    path: filing ? '/data/enroll' : '/college/enroll',
    route: filing ? 'data/enroll' : 'college/enroll',
    title: filing ? '投档查询' : '录取查询',
    note: filing ? '(点击院校名称将跳转相应院校投档查询入口)' : '(点击院校名称将跳转相应院校查询入口)',
    groups: groupsOf(kind, family.summer),
    sortable: !filing,
    ad: !filing && family.summer ? 315 : 0,
  }
}

/** Whether a tick is shown ticked: it is one of the values the group's field holds. */
export function isTicked(value: unknown, tick: string): boolean {
  return String(value ?? '').split(',').includes(tick)
}

/** The group's value after a tap on `tick`: its ticked values in the boxes' order, joined by ",". */
export function toggledValue(group: TickGroup, tick: string): string {
  const on = (v: string) => (v === tick ? !isTicked(group.value, v) : isTicked(group.value, v))
  return group.options.filter((o) => on(o.value)).map((o) => o.value).join(',')
}

/** The fields of a first page: the keyword, each group's value and the sort. */
export function entranceFields(keywords: string, groups: TickGroup[], sort: number | null): Record<string, unknown> {
  const fields: Record<string, unknown> = { keywords }
  for (const g of groups) fields[g.field] = g.value
  if (sort !== null) fields.sort = sort
  return fields
}
