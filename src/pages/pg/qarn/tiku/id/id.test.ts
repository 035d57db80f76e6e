/*
 * Types into the ID field and checks which URL the button pushes; an empty field gives an error
 * toast and no navigation.
 */
import { describe, expect, it, vi } from 'vitest'
import { openList, pushes } from '../../../../../../test/support/tikuLists'

vi.mock('@/pages/pg/qarn/tiku/detail/detail.vue', () => import('../../../../../../test/support/tikuDetailStub'))

const ROUTE = '/pages/pg/qarn/tiku/id/id'

describe('open by ID', () => {
  it('warns on an empty field and stays', async () => {
    const { app, page } = await openList(ROUTE)
    await page.tap('查看')
    expect(app.fakes.ui.toasts.at(-1)).toMatchObject({ title: '请输入ID', icon: 'error', duration: 2000 })
    expect(pushes(app)).toEqual([ROUTE])
  })

  // Blank is not the same as empty: two spaces are accepted and go out as %20%20. Encoding keeps
  // "1&type=2" one value, since a raw & would start a second query parameter.
  it.each([
    ['1001', '1001'],
    ['  ', '%20%20'],
    ['1&type=2', '1%26type%3D2'],
  ])('opens the answering page with "%s" as its one query value', async (typed, sent) => {
    const { app, page } = await openList(ROUTE)
    await page.type('input', typed)
    await page.tap('查看')
    expect(pushes(app).at(-1)).toBe(`/pages/pg/qarn/tiku/detail/detail?id=${sent}`)
    expect(app.top().text()).toBe(`答题页 ${JSON.stringify({ id: sent })}`)
  })

  it('takes at most 10 characters', async () => {
    const { page } = await openList(ROUTE)
    expect(page.find('input')!.getAttribute('maxlength')).toBe('10')
    // Eleven characters go in and the last one is dropped.
    await page.type('input', '12345678901')
    expect(page.find<HTMLInputElement>('input')!.value).toBe('1234567890')
  })
})
