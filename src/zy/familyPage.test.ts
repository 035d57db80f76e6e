/*
 * Checks that one shared page body, wrapped by familyPage, sees the chosen family both as its own
 * `this.family` and through useFamily() in a nested component. The probe body and its badge each
 * render one of these readings, so a single text assertion covers both paths. The tables after it
 * check the family lookups: from a route to its family, from a family to its routes, and scores
 * and ranks against the limits of each family.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { definePage } from '@/platform/pages'
import { bootApp } from '../../test/support/app'
import { familyPage } from './familyPage'
import { useFamily } from '@/public/family'
import { familyOfRoute, familyRoute, gk2024, qv2024, validRank, validScore } from '@/public/family'

const Badge = defineComponent({
  setup() {
    const family = useFamily()
    return () => h('i', family.vipName)
  },
})

/**
 * Filled in onLoad, which shows that `this.family` is readable as early as that hook. The rows of
 * the table share the array, so each row looks only at the last entry.
 */
const loaded: string[] = []
const Body = definePage({
  name: 'Body',
  components: { Badge },
  data: () => ({ id: '' }),
  onLoad(query: Record<string, string>) {
    this.id = query.id
    loaded.push(this.family.name)
  },
  render() {
    return h('div', [h('b', `${this.family.exam}:${this.id}`), h(Badge)])
  },
})

describe('familyPage', () => {
  it.each([
    ['pages/pg/zy/qv2024/college/index', 'qv2024', '春季高考:7 铂金会员'],
    ['pages/pg/zy/gk2024/college/index', 'gk2024', '夏季高考:7 黑金会员'],
  ] as const)('%s gives the body and its components the %s family', async (route, name, text) => {
    const app = await bootApp({ pages: { [route]: familyPage(Body, name) }, url: `/${route}?id=7` })
    expect(app.top().text()).toContain(text)
    expect(loaded.at(-1)).toBe(name)
  })
})

describe('family table', () => {
  it.each([
    ['pages/pg/qarn/qv/index', 'qv2024'],
    ['/pages/pg/zy/qv2024/major/detail', 'qv2024'],
    ['pages/pg/zy/gk2024/index/index', 'gk2024'],
    ['/pages/pg/zy/gk2024/major/hot', 'gk2024'],
  ])('route %s belongs to %s', (route, name) => {
    expect(familyOfRoute(route).name).toBe(name)
  })

  it('builds family routes', () => {
    expect(familyRoute(gk2024, 'college/detail')).toBe('/pages/pg/zy/gk2024/college/detail')
    expect(familyRoute(qv2024, '/major/hot')).toBe('/pages/pg/zy/qv2024/major/hot')
  })

  // The top of the scale still passes and one above it reads as null: 450 and 451 for qv2024. Zero
  // and fractions are refused as well, while a numeric string is trimmed and comes back as a
  // number.
  it.each([
    ['qv2024', '450', 450], ['qv2024', 451, null], ['gk2024', '750', 750], ['gk2024', '0', null],
    ['gk2024', '12.5', null], ['qv2024', '', null], ['qv2024', ' 88 ', 88],
  ] as const)('score of %s: %j reads as %j', (name, value, want) => {
    expect(validScore(name === 'qv2024' ? qv2024 : gk2024, value)).toBe(want)
  })

  it.each([
    ['qv2024', 700000, 700000], ['qv2024', 700001, null], ['gk2024', '1100000', 1100000], ['gk2024', -3, null],
  ] as const)('rank of %s: %j reads as %j', (name, value, want) => {
    expect(validRank(name === 'qv2024' ? qv2024 : gk2024, value)).toBe(want)
  })
})
