/*
 * Feeds sequences of taps to tickArea and compares the chosen provinces, the chosen cities and the
 * whole-country flag they leave. The taps of a row change one fresh state in turn, so their order
 * matters.
 */
import { describe, expect, it } from 'vitest'
import { tickArea, type AreaState } from './areaTicks'

function area(): AreaState {
  return {
    province_id: [], city_id: [], check_all: 1, province_index: 0,
    area: [
      { id: 254, name: '广东', checked: 0, list: [{ id: 1, name: '广州', checked: 0 }, { id: 2, name: '深圳', checked: 0 }] },
      { id: 255, name: '广西', checked: 0, list: [{ id: 3, name: '南宁', checked: 0 }] },
    ],
  }
}

/** Taps as the drawer sends them: [city, province]; the box's tick before the tap is read from the state. */
function tap(s: AreaState, city: number, province: number) {
  const p = s.area.find((x) => x.id === province)
  // The tick has to be read before the call, because tickArea picks its direction from it. After
  // [0, 254] and [2, 254] province 254 still has tick 1, as city 1 is left, so a second [0, 254]
  // passes 1 and clears its cities.
  const before = city === 0 ? p?.checked : city === -1 ? 0 : p?.list?.find((c) => c.id === city)?.checked
  tickArea(s, city, province, before ?? 0)
}

describe('area ticks', () => {
  it.each([
    ['a whole province', [[0, 254]], [254], [1, 2], 0],
    ['a whole province, then one of its cities off', [[0, 254], [2, 254]], [254], [1], 0],
    ['the province again after one city went: all its cities go, others stay', [[3, 255], [0, 254], [2, 254], [0, 254]], [255], [3], 0],
    ['the last ticked city off: the whole country again', [[1, 254], [1, 254]], [], [], 1],
    ['cities of two provinces', [[2, 254], [3, 255]], [254, 255], [2, 3], 0],
    ['the whole country after some cities', [[2, 254], [3, 255], [-1, 0]], [], [], 1],
  ] as const)('%s', (_name, taps, provinces, cities, checkAll) => {
    const s = area()
    for (const [city, province] of taps) tap(s, city, province)
    expect(s.province_id).toEqual(provinces)
    expect(s.city_id).toEqual(cities)
    expect(s.check_all).toBe(checkAll)
  })

  it('leaves the province box as it was when its cities are ticked one by one', () => {
    const s = area()
    tap(s, 1, 254)
    tap(s, 2, 254)
    // Ticking a city leaves its province's own tick alone, so a later tap on that province box
    // would still add.
    expect(s.area[0].checked).toBe(0)
    tap(s, -1, 0)
    expect(s.province_index).toBe(-1)
    expect(s.area.flatMap((p) => p.list!.map((c) => c.checked))).toEqual([0, 0, 0])
  })
})
