/*
 * Mounts the category tree over small hand-made results and checks which rows, arrows and score
 * text appear before and after taps. A fresh fake platform is installed ahead of each test. The
 * results are wrapped in `reactive` because a tap writes the fold state into the result itself,
 * and the mounted tree has to redraw from that write. Rows are looked up by their printed name, so
 * a test opens the tree from the top down, parent before child.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import type { categoryResult, sessionResult } from '@/public/tiku/run'
import TkCategory from './tk-category.vue'

beforeEach(() => {
  installPlatform(createFakePlatform().platform)
})

/**
 * The figures are the same for every node, so only the name tells two rows apart. Without a second
 * argument `child` is undefined, which makes the node a leaf.
 */
const node = (name: string, child?: categoryResult[]): categoryResult => ({ name, answer_sum: 10, t_sum: 7, duilv: 66.7, child })

/** A root with one chain five levels deep: 一 > 二 > 三 > 四 > 五. */
function deepTree(): sessionResult {
  return reactive({
    k_score: 0,
    category: { name: '', answer_sum: 20, t_sum: 15, duilv: 75.5, child: [node('一', [node('二', [node('三', [node('四', [node('五')])])])]), node('旁支')] },
  })
}

const rows = (w: ReturnType<typeof mount>) => w.findAll('.tk-category__row')
const names = (w: ReturnType<typeof mount>) => w.findAll('.tk-category__name').map((n) => n.text())

async function tapRow(w: ReturnType<typeof mount>, name: string) {
  // The root line has no name element, so the existence check comes first: `text()` on a wrapper
  // that found nothing throws.
  const row = rows(w).find((r) => r.find('.tk-category__name').exists() && r.find('.tk-category__name').text() === name)
  if (!row) throw new Error(`no row ${name}`)
  await row.trigger('click')
}

describe('tk-category', () => {
  it('draws nothing without a result', () => {
    expect(mount(TkCategory).find('.tk-category').exists()).toBe(false)
    expect(mount(TkCategory, { props: { category: reactive({}) } }).find('.tk-category').exists()).toBe(false)
  })

  it('opens folded, with the root line printed as sent', () => {
    const w = mount(TkCategory, { props: { category: deepTree() } })
    expect(rows(w)).toHaveLength(1)
    expect(w.text()).toBe('共20题，正确15题，正确率75.5%')
    expect(w.find('.tk-category__arrow').classes()).toContain('tk-category__arrow--folded')
  })

  it('unfolds level by level, four levels deep, the fourth without arrow or tap', async () => {
    const w = mount(TkCategory, { props: { category: deepTree() } })
    await rows(w)[0].trigger('click')
    expect(names(w)).toEqual(['一', '旁支'])
    expect(w.find('.tk-category__arrow').classes()).not.toContain('tk-category__arrow--folded')
    await tapRow(w, '一')
    await tapRow(w, '二')
    await tapRow(w, '三')
    // Tapping 三 brings out 四, the last level drawn. 五 is in the data below it and must stay out of
    // the text.
    expect(names(w)).toEqual(['一', '二', '三', '四', '旁支'])
    const fourth = rows(w).find((r) => r.text().startsWith('四'))!
    expect(fourth.find('.tk-category__arrow').exists()).toBe(false)
    expect(fourth.attributes('role')).toBeUndefined()
    expect(w.text()).not.toContain('五')
  })

  it('keeps the folding in the result record, so a new tree over it shows the same rows', async () => {
    const result = deepTree()
    const w = mount(TkCategory, { props: { category: result } })
    await rows(w)[0].trigger('click')
    await tapRow(w, '一')
    expect(result.category!.show).toBe(true)
    expect(result.category!.child![0].show).toBe(true)
    // The two trees share nothing but the record, so the open rows can only come from its `show`
    // flags. The root and 一 are open, which shows 二; 二 was never tapped, so 三 stays hidden.
    const again = mount(TkCategory, { props: { category: result } })
    expect(names(again)).toEqual(['一', '二', '旁支'])
  })

  it('shows the root arrow for an empty child list, and a tap shows no rows', async () => {
    const w = mount(TkCategory, { props: { category: reactive({ category: { answer_sum: 0, t_sum: 0, duilv: 0, child: [] } }) } })
    expect(w.find('.tk-category__arrow').exists()).toBe(true)
    await rows(w)[0].trigger('click')
    expect(w.find('.tk-category__arrow').classes()).not.toContain('tk-category__arrow--folded')
    expect(rows(w)).toHaveLength(1)
  })

  it('gives no arrow to a root without a child list nor to a leaf', async () => {
    // `show: true` in the record opens the root from the start, so the leaf is visible without a
    // tap.
    const w = mount(TkCategory, { props: { category: reactive({ category: { answer_sum: 3, t_sum: 1, duilv: 33.3, show: true, child: [node('叶')] } }) } })
    expect(names(w)).toEqual(['叶'])
    expect(rows(w)[1].find('.tk-category__arrow').exists()).toBe(false)
    const bare = mount(TkCategory, { props: { category: reactive({ category: { answer_sum: 3, t_sum: 1, duilv: 33.3 } }) } })
    expect(bare.find('.tk-category__arrow').exists()).toBe(false)
  })

  it.each([
    ['absent', undefined, undefined, ''],
    ['0', 0, 5, ''],
    ['"0"', '0', 5, ''],
    ['given', 40, 12, '总分：客观题40分，主观题12分'],
  ])('score line with k_score %s', (_name, k, z, line) => {
    const w = mount(TkCategory, { props: { category: reactive({ k_score: k, z_score: z, category: { answer_sum: 1, t_sum: 1, duilv: 100 } }) } })
    // Taking the root line away leaves the score line alone, or an empty string when none is
    // drawn. A `k_score` of 0 or "0" drops the whole line, even with a `z_score` of 5.
    expect(w.text().replace('共1题，正确1题，正确率100%', '')).toBe(line)
  })
})
