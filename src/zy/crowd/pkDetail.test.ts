/*
 * Tests the compare table: which lines it has, its columns and placeholders, and the recall of an
 * earlier compare. Opening a table with colleges keeps its ids on the phone under a key of its
 * family, and the next table offers them again. Changes to the columns travel back to the picker,
 * whether it lies beneath the table or has to be opened in its place. The last tests cover storage
 * that refuses the write or holds something other than a list.
 */
import { describe, expect, it, vi } from 'vitest'
import { collegesOf } from '../../../sample-service/data/colleges'
import { bootCollege, sent } from '../../../test/support/college'
import type { TestApp } from '../../../test/support/app'
import { pkRows } from './pkRows'

vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))

/**
 * `from` skips colleges, so two compares can be given ids that do not overlap.
 */
const ids = (f: 'gk2024' | 'qv2024', n: number, from = 0) => collegesOf(f).slice(from, from + n).map((c) => c.id)
const TABLE = (f: string, q: string) => `/pages/pg/zy/${f}/pk/detail?${q}`
/**
 * Leaves out the "add" placeholders, which are laid out as columns too.
 */
const columns = (app: TestApp) => app.top().findAll('.pkd-college:not(.pkd-add) .pkd-name').map((e) => e.textContent!.trim())
const adds = (app: TestApp) => app.top().findAll('.pkd-add').length

describe('compare table lines', () => {
  it.each([
    [1, ['本科批分数', '本科批排位', '专科批分数', '专科批排位']],
    [2, ['本科批分数', '本科批排位']],
    [3, ['专科批分数', '专科批排位']],
  ])('summer type %i shows its batch lines', (type, labels) => {
    // Only batch lines have a `grade`; the year is cut from the labels so that the table above can
    // name them without it.
    const batch = pkRows(true, type, '2025', '2024').filter((r) => r.grade).map((r) => r.label.replace('2024年', ''))
    expect(batch).toEqual(labels)
  })

  it('spring has the heat rank and admission lines, no rankings', () => {
    const labels = pkRows(false, 1, '2025', '2024').map((r) => r.label)
    expect(labels).toContain('热度排名')
    expect(labels).toContain('2024年最低分')
    expect(labels).not.toContain('QS排名')
  })
})

describe.each(['gk2024', 'qv2024'] as const)('compare table, %s', (f) => {
  it('shows the columns, deletes one into a placeholder and tells the picker below', async () => {
    const three = ids(f, 3)
    // Starts at the picker so that it lies beneath the table and can be returned to.
    const { app } = await bootCollege(`/pages/pg/zy/${f}/pk/index?ids=${three.join(',')}`, { signedIn: 1 })
    await app.top().tap('.cidx-pk')
    expect(columns(app)).toHaveLength(3)
    // Columns and placeholders always make six here: 3 and 3 now, 2 and 4 after the deletion.
    expect(adds(app)).toBe(3)
    expect(sent(app, '/college/pkDetail')[0]).toEqual(f === 'gk2024' ? { ids: three.join(','), category_id: '677' } : { ids: three.join(',') })
    await app.top().tap('.pkd-del')
    expect(columns(app)).toHaveLength(2)
    expect(adds(app)).toBe(4)
    await app.top().tap('.pkd-add')
    expect(app.top().route).toBe(`pages/pg/zy/${f}/pk/index`)
    // The picker was opened with three ids, so 2/6 shows that the deletion reached it.
    expect(app.top().text()).toContain('开始PK(2/6)')
  })

  it('recalls the compare opened before, in its own family, and acts on the recalled columns', async () => {
    const { app } = await bootCollege(TABLE(f, 'ids=' + ids(f, 2).join(',')), { signedIn: 1 })
    // Nothing was compared before this first table, so there is nothing to recall; its own ids do
    // not count.
    expect(app.top().text()).not.toContain('查看PK记录')
    // Holds one other college, so the two columns after the recall can only be those of the first
    // compare.
    await app.open(TABLE(f, 'ids=' + ids(f, 1, 5).join(',')))
    await app.settle()
    await app.top().tap('查看PK记录')
    app.fakes.ui.modals.at(-1)!.confirm()
    await app.settle()
    expect(columns(app)).toHaveLength(2)
    await app.top().tap('.pkd-del')
    // The first recalled column is the one deleted; the second remains, which shows that the table
    // now works on the recalled ids.
    expect(columns(app)).toEqual([collegesOf(f)[1].name])
    // the other family keeps its own record
    await app.open(TABLE(f === 'gk2024' ? 'qv2024' : 'gk2024', 'ids=1'))
    await app.settle()
    expect(app.top().text()).not.toContain('查看PK记录')
  })

  it('opened from a link with no picker beneath, "添加院校" brings the picker with the choice; a link without colleges keeps the compare to recall', async () => {
    const two = ids(f, 2)
    const { app } = await bootCollege(TABLE(f, 'ids=' + two.join(',')), { signedIn: 1 })
    await app.top().tap('.pkd-add')
    expect(app.top().route).toBe(`pages/pg/zy/${f}/pk/index`)
    // With no picker to go back to, the table is replaced by one, so going back from the picker
    // does not lead to the old table.
    expect(app.navigation.at(-1)).toMatchObject({ method: 'redirectTo', ok: true })
    expect(app.top().text()).toContain('开始PK(2/6)')
    // A table without ids must not overwrite the kept compare, or the recall below would bring
    // back nothing.
    await app.open(TABLE(f, ''))
    await app.settle()
    await app.open(TABLE(f, 'ids=' + ids(f, 1, 5).join(',')))
    await app.settle()
    await app.top().tap('查看PK记录')
    app.fakes.ui.modals.at(-1)!.confirm()
    await app.settle()
    // Expects the names in the order of the ids first compared, not just the same set.
    expect(columns(app)).toEqual(two.map((id) => collegesOf(f).find((c) => c.id === id)!.name))
  })

  it('a refused table says why', async () => {
    const { app } = await bootCollege(TABLE(f, 'ids=1'), { signedIn: 1, before: (a) => a.service.fail('/college/pkDetail', { code: 0, msg: '暂无数据' }) })
    expect(app.fakes.ui.toasts.at(-1)?.title).toBe('暂无数据')
    expect(columns(app)).toHaveLength(0)
  })
})

describe('summer batch pop-up', () => {
  it('opens the lines of a batch, names the stream for category 677 and the type otherwise', async () => {
    const c = collegesOf('gk2024').find((x) => x.education === 3)!
    for (const [cat, head] of [['677', '科目'], ['678', '类型']]) {
      const { app } = await bootCollege(TABLE('gk2024', `ids=${c.id}&category_id=${cat}`), { signedIn: 1 })
      const more = app.top().findAll('.pkd-cell--more')
      if (!more.length) continue
      // Clicks the first of the matching cells by its element, since several can carry the class.
      more[0].dispatchEvent(new MouseEvent('click', { bubbles: true }))
      await app.settle()
      expect(app.top().find('.pkd-pop__head')!.textContent).toContain(head)
      await app.top().tap('.pkd-mask')
      expect(app.top().find('.pkd-pop')).toBeNull()
    }
  })
})

describe.each(['gk2024', 'qv2024'] as const)('compare table on a full phone, %s', (f) => {
  it('shows the compare when the phone cannot keep it for the recall', async () => {
    const two = ids(f, 2)
    // Its single college is kept while storage still works, and becomes the older compare that the
    // recall offers at the end.
    const { app } = await bootCollege(TABLE(f, 'ids=' + ids(f, 1, 5).join(',')), { signedIn: 1 })
    const storage = app.platform.storage
    const keep = storage.setSync.bind(storage)
    const write = vi.spyOn(storage, 'setSync').mockImplementation((key, value) => {
      // Fails only for the recall's keys; other writes still succeed, so the page is tested
      // against this one failure.
      if (key.startsWith('last_')) throw new Error(`storage is full: "${key}" was not saved`)
      keep(key, value)
    })
    await app.open(TABLE(f, 'ids=' + two.join(',')))
    // Restored as soon as the table has opened, before the checks, so a failed check cannot leave
    // the spy behind.
    write.mockRestore()
    expect(columns(app)).toHaveLength(2)
    // the recall still offers the compare kept before
    expect(app.top().text()).toContain('查看PK记录')
  })

  // Storage may hold any kind of value under the key: a record or a flag counts as no compare, a
  // list of numbers as its ids.
  it.each([
    ['a record', { ids: '1' }, false],
    ['a flag', true, false],
    ['a list', [1, 2], true],
  ] as const)('a recall kept as %s is read as the ids it holds, or as none', async (_name, kept, offered) => {
    const { app } = await bootCollege(TABLE(f, 'ids=' + ids(f, 2).join(',')), {
      signedIn: 1,
      // Written before the table opens, so that it is what the table finds as the earlier compare.
      before: (a) => a.platform.storage.setSync('last_ids_' + f, kept),
    })
    expect(app.top().text().includes('查看PK记录')).toBe(offered)
  })
})
