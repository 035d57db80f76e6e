import { ok } from '../envelope'
import type { FamilyKey } from '../data/advisoryHome'
import { springCategories, springMajors, summerCategories, summerMajors, type SampleMajor, type SampleMajorCategory } from '../data/majors'
import { defineController, type ControllerModule } from './define'

const MODULES: Record<FamilyKey, string> = { qv2024: 'appqv2024', gk2024: 'appgk2024' }

function levels(categories: SampleMajorCategory[], majors: SampleMajor[]) {
  return categories.map((top) => ({
    name: top.name,
    subs: top.sub.map((sub) => ({ name: sub.name, majors: majors.filter((m) => m.sid === sub.id) })),
  }))
}

/** The spring tree: a list of first-level nodes whose `list` holds the second level, whose `list` holds majors with tags. */
export function springMajorTree() {
  return levels(springCategories, springMajors).map((top) => ({
    name: top.name,
    list: top.subs.map((sub) => ({ name: sub.name, list: sub.majors.map((m) => ({ id: m.id, name: m.name, tag: m.tags })) })),
  }))
}

/** The summer tree of one batch (1 本科, 2 专科; anything else: both): nested under `child`. */
export function summerMajorTree(grade: number) {
  const type = grade === 1 || grade === 2 ? grade : 0
  const cats = summerCategories.filter((c) => !type || c.type === type)
  return {
    child: levels(cats, summerMajors).map((top) => ({
      name: top.name,
      child: top.subs.map((sub) => ({ name: sub.name, child: sub.majors.map((m) => ({ id: m.id, name: m.name })) })),
    })),
  }
}

/** The names of catalogue majors by id, to match the majors the catalogue of groups offers. */
export function majorNames(family: FamilyKey, ids: string[]): Set<string> {
  const all = family === 'qv2024' ? springMajors : summerMajors
  const wanted = new Set(ids.map(String))
  return new Set(all.filter((m) => wanted.has(String(m.id))).map((m) => m.name))
}

/** "/archive/getmajorlist": the major tree of the intention and exclusion selector. */
export function archiveMajorsController(family: FamilyKey): ControllerModule {
  return defineController({
    module: MODULES[family],
    controller: 'archive',
    actions: {
      getmajorlist: (ctx) => ok(family === 'qv2024' ? springMajorTree() : summerMajorTree(Number(ctx.fields.grade) || 0)),
    },
  })
}
