// The phone-side filters of the supplementary-admission list.

export interface EnrollGroup { code?: string; grade?: unknown; is_zw?: unknown; is_sn?: unknown; show?: boolean; [k: string]: unknown }
export interface EnrollCollege { id?: unknown; name?: string; is_public?: unknown; city_id?: unknown; group?: EnrollGroup[]; show?: boolean; [k: string]: unknown }

export const STEP_SIZE = 20

export interface EnrollFilters {
  keyword: string
  /** bit 1 本科, bit 2 专科; 0 and 3 restrict nothing */
  mask: number
  /** 0 any, 1 公办, 2 民办 */
  typeIndex: number
  areas: number[]
}

/** Marks the groups and colleges of the batch mask (left as they are for mask 0). */
export function markBatch(list: EnrollCollege[], mask: number): void {
  if (mask === 0) return
  for (const c of list) {
    let any = false
    for (const g of c.group ?? []) {
      g.show = Number(g.grade) === mask || mask === 3
      if (g.show) any = true
    }
    c.show = any
  }
}

export function keptColleges(list: EnrollCollege[], f: EnrollFilters): EnrollCollege[] {
  markBatch(list, f.mask)
  return list.filter((c) =>
    (f.mask === 0 || c.show === true)
    && (f.keyword === '' || String(c.name ?? '').includes(f.keyword))
    && Array.isArray(c.group) && c.group.length > 0
    && (f.typeIndex === 0 || Number(c.is_public) === f.typeIndex - 1)
    && (!f.areas.length || f.areas.includes(Number(c.city_id))))
}

export function toggleBit(mask: number, bit: 1 | 2): number {
  return mask ^ bit
}

/** Whether the stepped list has shown everything it keeps. */
export function stepEnded(kept: number, step: number): boolean {
  return STEP_SIZE * step > kept && step > 1
}

/** The spring list: by keyword, then the ownership ticks (one alone filters). */
export function springKept(list: EnrollCollege[], keyword: string, pub: boolean, priv: boolean): EnrollCollege[] {
  return list
    .filter((c) => keyword === '' || String(c.name ?? '').includes(keyword))
    .filter((c) => (pub === priv) || (pub ? Number(c.is_public) === 0 : Number(c.is_public) === 1))
}

export interface EnrollAreaChild { id: number | string; name: string; select?: boolean }
export interface EnrollArea { name: string; child: EnrollAreaChild[] }

/**
 * Ticks the area panel after the filter in force: a child is ticked when its id is chosen, an area's
 * "whole area" child (id 0) when every other child of it is. Returns the chosen ids the tree still
 * holds, so a filter never rests on an area the panel cannot show.
 */
export function tickAreas(areas: EnrollArea[], chosen: readonly number[]): number[] {
  const kept: number[] = []
  for (const a of areas) {
    const others = a.child.filter((c) => Number(c.id) !== 0)
    for (const c of others) {
      c.select = chosen.includes(Number(c.id))
      if (c.select) kept.push(Number(c.id))
    }
    const whole = others.length > 0 && others.every((c) => c.select)
    for (const c of a.child) if (Number(c.id) === 0) c.select = whole
  }
  return chosen.filter((id) => kept.includes(id))
}
