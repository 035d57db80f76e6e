// The preferred-area tree of the summer selector: areas with their places, a place of id 0 standing
// for the whole area. Pure, so the ticking rules are tested without a page.

export interface CityPlace {
  id: number | string
  name: string
  select?: boolean
}

export interface CityArea {
  name: string
  child: CityPlace[]
}

/** What the selector hands its host, stored under `CITY_SELECTION_KEY`. */
export interface CitySelection {
  city_ids: Array<number | string>
  /** each chosen place's name followed by ";" */
  name: string
}

export const CITY_SELECTION_KEY = 'gk2024_archive_select_city_save'

const isWhole = (p: CityPlace) => Number(p.id) === 0

/** The server's tree, or an empty one when the reply holds none; every place starts unticked. */
export function treeOf(data: unknown): CityArea[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((a): a is CityArea => !!a && typeof a === 'object' && Array.isArray((a as CityArea).child))
    .map((a) => ({ name: String(a.name ?? ''), child: a.child.filter((p) => p && typeof p === 'object').map((p) => ({ id: p.id, name: String(p.name ?? ''), select: false })) }))
}

/** Ticks the places a stored selection names (ids compared as text, the server's ids may be either). */
export function applyStored(tree: CityArea[], stored: unknown): void {
  const ids = (stored as Partial<CitySelection> | null)?.city_ids
  if (!Array.isArray(ids)) return
  const wanted = new Set(ids.map(String))
  for (const area of tree) for (const p of area.child) p.select = wanted.has(String(p.id))
}

/** A tap on a place: the whole-area place ticks or unticks the area; any other place flips alone. */
export function toggle(area: CityArea | undefined, place: CityPlace): void {
  if (!area) return
  if (!isWhole(place)) {
    place.select = !place.select
    return
  }
  const on = !place.select
  for (const p of area.child) p.select = on
}

export function resetTree(tree: CityArea[]): void {
  for (const area of tree) for (const p of area.child) p.select = false
}

/** Every ticked place, areas and places in tree order. */
export function selectionOf(tree: CityArea[]): CitySelection {
  const picked = tree.flatMap((a) => a.child.filter((p) => p.select))
  return { city_ids: picked.map((p) => p.id), name: picked.map((p) => p.name + ';').join('') }
}
