// The major catalogue of the intention / exclusion selector, read from either family's tree shape,
// and the rules of its two sets. Pure, so the selector component only draws and asks.
import type { Family } from '@/public/family'

export interface TreeMajor {
  id: number | string
  name: string
  /** spring: short texts drawn under the name */
  tag: string[]
  /** in the intention set */
  select1: boolean
  /** in the exclusion set */
  select2: boolean
  is_show: 0 | 1
}

export interface TreeSub {
  name: string
  list: TreeMajor[]
  is_show: 0 | 1
}

export interface TreeTop {
  name: string
  list: TreeSub[]
  is_show: 0 | 1
}

/** 1 intention, 2 exclusion */
export type SetType = 1 | 2

/** The record the selector hands to its host through storage. */
export interface MajorSelection {
  major_intention: string
  exlude_major_ids: string
  name: string
  type: SetType
}

/** What differs between the two families' selectors. */
export interface PickerRules {
  storageKey: string
  limit: number
  /** the two sets exclude each other (spring) */
  exclusive: boolean
  /** "重置" clears only the open tab's set (spring) or both (summer) */
  resetOpenTabOnly: boolean
  /** the search runs for every change and resets the categories first (summer) */
  searchEveryChange: boolean
  placeholder: string
  /** design units taken off the safe-area height, besides the footer */
  columnOffset: number
}

export const SPRING_MAJOR_KEY = 'qv2024_archive_select_major_save'
export const SUMMER_MAJOR_KEY = 'gk2024_archive_select_major_save'

export function pickerRules(family: Family): PickerRules {
  return family.summer
    ? { storageKey: SUMMER_MAJOR_KEY, limit: 45, exclusive: false, resetOpenTabOnly: false, searchEveryChange: true, placeholder: '输入搜索内容', columnOffset: 220 }
    : { storageKey: SPRING_MAJOR_KEY, limit: 64, exclusive: true, resetOpenTabOnly: true, searchEveryChange: false, placeholder: '输入专业的名称', columnOffset: 436 }
}

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null
const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/**
 * The tree of a "/archive/getmajorlist" reply: spring sends a list of first-level nodes with `list`
 * children, summer an object whose `child` lists them with `child` children. Anything else is empty.
 */
export function readTree(data: unknown): TreeTop[] {
  const summer = isObj(data) && !Array.isArray(data)
  const kids = (node: unknown): unknown[] => (isObj(node) ? listOf(summer ? node.child : node.list) : [])
  const tops = summer ? kids(data) : listOf(data)
  return tops.filter(isObj).map((top) => ({
    name: textOf(top.name),
    is_show: 1,
    list: kids(top).filter(isObj).map((sub) => ({
      name: textOf(sub.name),
      is_show: 1,
      list: kids(sub).filter(isObj).map((m) => ({
        id: (m.id as number | string) ?? '',
        name: textOf(m.name),
        tag: listOf(m.tag).map(textOf).filter(Boolean),
        select1: false,
        select2: false,
        is_show: 1,
      })),
    })),
  }))
}

/** Every major of the tree in tree order (first level, second level, major). */
export function majorsOf(tree: TreeTop[]): TreeMajor[] {
  return tree.flatMap((top) => top.list.flatMap((sub) => sub.list))
}

const flagOf = (type: SetType): 'select1' | 'select2' => (type === 1 ? 'select1' : 'select2')

export function setOf(tree: TreeTop[], type: SetType): TreeMajor[] {
  const flag = flagOf(type)
  return majorsOf(tree).filter((m) => m[flag])
}

/** The footer summary of a set: "1.name；2.name；" */
export function summaryOf(tree: TreeTop[], type: SetType): string {
  return setOf(tree, type).map((m, i) => `${i + 1}.${m.name}；`).join('')
}

/** The hand-over record of "确认": both sets in tree order. */
export function selectionOf(tree: TreeTop[], type: SetType): MajorSelection {
  const wanted = setOf(tree, 1)
  const excluded = setOf(tree, 2)
  let name = ''
  if (wanted.length) name += '已选择：' + wanted.map((m) => m.name + ';').join('')
  if (excluded.length) name += '已排除：' + excluded.map((m) => m.name + ';').join('')
  return {
    major_intention: wanted.map((m) => m.id).join(','),
    exlude_major_ids: excluded.map((m) => m.id).join(','),
    name,
    type,
  }
}

export type TickOutcome =
  | { kind: 'flipped' }
  | { kind: 'limit'; text: string }
  /** the other set must be cleared first; `confirm` applies the tick once the user agrees */
  | { kind: 'ask'; text: string; confirm: () => void }

export const ASK_CLEAR_EXCLUDED = '已选“排除专业”，若需要选择“意向专业”， 则会清空已选择的“排除专业”。'
export const ASK_CLEAR_WANTED = '已选“意向专业”，若需要选择“排除专业”， 则会清空已选择的“意向专业”。'

/** Ticks or unticks a major in the open tab's set, by the family's rules. */
export function tick(tree: TreeTop[], major: TreeMajor, type: SetType, rules: PickerRules): TickOutcome {
  const flag = flagOf(type)
  const other = flagOf(type === 1 ? 2 : 1)
  if (!major[flag] && setOf(tree, type).length >= rules.limit) return { kind: 'limit', text: `最多选择${rules.limit}个专业` }
  if (rules.exclusive && setOf(tree, type === 1 ? 2 : 1).length > 0) {
    return {
      kind: 'ask',
      text: type === 1 ? ASK_CLEAR_EXCLUDED : ASK_CLEAR_WANTED,
      confirm: () => {
        for (const m of majorsOf(tree)) m[other] = false
        major[flag] = true
      },
    }
  }
  major[flag] = !major[flag]
  return { kind: 'flipped' }
}

/** "重置": the open tab's set (spring) or both sets (summer). */
export function resetSets(tree: TreeTop[], type: SetType, rules: PickerRules): void {
  for (const m of majorsOf(tree)) {
    if (!rules.resetOpenTabOnly || type === 1) m.select1 = false
    if (!rules.resetOpenTabOnly || type === 2) m.select2 = false
  }
}

/**
 * Marks the nodes that hold the text and returns the categories to choose: the first first-level
 * node with a match and its first matching second-level node, or null when nothing matches.
 */
export function markSearch(tree: TreeTop[], text: string): { index: number; index2: number } | null {
  let found: { index: number; index2: number } | null = null
  tree.forEach((top, i) => {
    top.list.forEach((sub, j) => {
      for (const m of sub.list) m.is_show = text === '' || m.name.includes(text) ? 1 : 0
      sub.is_show = sub.list.some((m) => m.is_show === 1) ? 1 : 0
      if (sub.is_show && text !== '' && !found) found = { index: i, index2: j }
    })
    top.is_show = top.list.some((s) => s.is_show === 1) ? 1 : 0
  })
  return found
}

/** The second-level category to show when a first-level one is chosen: 0, or its first match while searching. */
export function firstShownSub(top: TreeTop | undefined, keyword: string): number {
  if (!top || keyword === '') return 0
  const i = top.list.findIndex((s) => s.is_show === 1)
  return i < 0 ? 0 : i
}

/** The stored hand-over record, or null when none (or an unreadable one) is stored. */
export function readSelection(value: unknown): MajorSelection | null {
  let v = value
  if (typeof v === 'string') {
    if (v === '') return null
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  if (!isObj(v)) return null
  return {
    major_intention: textOf(v.major_intention),
    exlude_major_ids: textOf(v.exlude_major_ids),
    name: textOf(v.name),
    type: Number(v.type) === 2 ? 2 : 1,
  }
}

/** The non-empty ids of a text of ids joined by ",". */
export function idsOf(text: string): string[] {
  return text.split(',').map((s) => s.trim()).filter(Boolean)
}
