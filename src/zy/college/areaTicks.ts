// The area drawer of the summer college list: which provinces and cities are chosen.

export interface AreaCity { id: number | string; name: string; checked?: number | string }
export interface AreaProvince { id: number | string; name: string; checked?: number | string; list?: AreaCity[] }

export interface AreaState {
  /** provinces with chosen cities */
  province_id: number[]
  /** chosen cities */
  city_id: number[]
  /** 1 while no area is chosen */
  check_all: number
  /** the province the right column shows; -1 the whole country */
  province_index: number
  area: AreaProvince[]
}

const ticked = (v: unknown) => Number(v) === 1
const add = (list: number[], id: number) => { if (!list.includes(id)) list.push(id) }
const drop = (list: number[], id: number) => {
  const at = list.indexOf(id)
  if (at >= 0) list.splice(at, 1)
}

/**
 * One tap in the area drawer: `city` -1 is the whole country's "全部", 0 a province's "全部", else a
 * city; `checked` is the tapped box's tick before the tap.
 */
export function tickArea(s: AreaState, city: number, province: number, checked: unknown): void {
  if (city === -1) {
    s.check_all = 1
    s.city_id.splice(0)
    s.province_id.splice(0)
    s.province_index = -1
    for (const p of s.area) {
      p.checked = 0
      for (const c of p.list ?? []) c.checked = 0
    }
    return
  }
  const p = s.area.find((x) => Number(x.id) === province)
  if (!p) return
  const cities = p.list ?? []
  if (city === 0) {
    if (!ticked(checked)) {
      add(s.province_id, province)
      p.checked = 1
      for (const c of cities) {
        c.checked = 1
        add(s.city_id, Number(c.id))
      }
    } else {
      p.checked = 0
      for (const c of cities) {
        c.checked = 0
        drop(s.city_id, Number(c.id))
      }
      drop(s.province_id, province)
    }
  } else {
    const c = cities.find((x) => Number(x.id) === city)
    if (!c) return
    if (!ticked(checked)) {
      add(s.province_id, province)
      add(s.city_id, city)
      c.checked = 1
    } else {
      c.checked = 0
      drop(s.city_id, city)
      if (!cities.some((x) => ticked(x.checked))) {
        p.checked = 0
        drop(s.province_id, province)
      }
    }
  }
  if (!s.city_id.length) {
    s.province_id.splice(0)
    s.check_all = 1
  } else {
    s.check_all = 0
  }
}
