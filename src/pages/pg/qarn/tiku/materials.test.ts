/*
 * Checks how the materials page ties chips, pictures and scrolling together. activeAt turns
 * picture tops and a scroll offset into the active point, and the page tests set those tops as
 * rectangles in the fake UI. The page measures some time after a subject is chosen, so rectangles
 * have to be in place before the clock is advanced, or be followed by the pictures' load events.
 */
import { describe, expect, it } from 'vitest'
import { activeAt } from './materials.vue'
import type { TestApp } from '../../../../../test/support/app'
import { advance, openList, posted } from '../../../../../test/support/tikuLists'

const ROUTE = '/pages/pg/qarn/tiku/materials'

/** Lays the four maths pictures out 900 px apart from 200 px down. */
function placeBlocks(app: TestApp) {
  for (let k = 1; k <= 4; k++) {
    // The tops come out at 200, 1100, 2000 and 2900.
    const top = 200 + (k - 1) * 900
    app.fakes.ui.setRect(`.mat-block-${k}`, { left: 0, right: 390, top, bottom: top + 900, width: 390, height: 900 })
  }
}

describe('study materials', () => {
  // A picture becomes active shortly before the offset reaches its top: at 15 the first top, 200,
  // is 185 px ahead and counts, at 10 it is 190 px ahead and does not. Likewise 915 takes the
  // second (1100 - 185) and 900 does not. Past the last top, the last point stays active.
  it.each([
    [10, null],
    [15, 0],
    [900, 0],
    [915, 1],
    [5000, 2],
  ])('at scroll offset %i the active point is %s', (y, point) => {
    expect(activeAt([200, 1100, 2000], y)).toBe(point)
  })

  it('shows the first subject\'s pictures with a chip per point, and switches subjects', async () => {
    const { app, page } = await openList(ROUTE)
    expect(page.findAll('.mat-chip').map((c) => c.textContent)).toEqual(['阅读方法', '写作素材'])
    expect(page.findAll('.mat-pic')).toHaveLength(2)
    await page.tap('数学')
    expect(page.findAll('.mat-chip')).toHaveLength(4)
    expect(page.find('.mat-chip--on')!.textContent).toBe('集合')
    await page.tap('英语')
    expect(page.findAll('.mat-chip').map((c) => c.textContent)).toEqual([''])
    expect(page.findAll('.mat-pic')).toHaveLength(1)
    // One request serves all three subjects; switching only changes what is drawn.
    expect(posted(app, '/materials/getpics')).toHaveLength(1)
  })

  it('scrolls a tapped chip\'s picture 174 px under the top and makes it active 1 s later', async () => {
    const { app, page } = await openList(ROUTE)
    placeBlocks(app)
    await page.tap('数学')
    await advance(app, 500)
    const scrolls: Array<[number, number]> = []
    // The replacement records the call and moves nothing, so the later chip change does not depend
    // on a scroll. The third picture's top is 2000, and 2000 - 174 = 1826.
    page.entry.scrollTo = (top: number, duration: number) => { scrolls.push([top, duration]) }
    await page.tap('数列')
    expect(scrolls).toEqual([[1826, 100]])
    expect(page.find('.mat-chip--on')!.textContent).toBe('集合')
    await advance(app, 1000)
    expect(page.find('.mat-chip--on')!.textContent).toBe('数列')
  })

  it('follows the scrolling', async () => {
    const { app, page } = await openList(ROUTE)
    placeBlocks(app)
    await page.tap('数学')
    await advance(app, 500)
    // At 1000 the second top, 1100, is 100 px ahead and counts, while the third, 2000, is still
    // far off.
    await page.scroll(1000)
    expect(page.find('.mat-chip--on')!.textContent).toBe('函数')
  })

  it('finds the pictures again when they arrive after the first measure, on a slow network', async () => {
    const { app, page } = await openList(ROUTE)
    await page.tap('数学')
    // nothing has arrived yet: every block is empty at the top
    for (let k = 1; k <= 4; k++) app.fakes.ui.setRect(`.mat-block-${k}`, { left: 0, right: 390, top: 200, bottom: 200, width: 390, height: 0 })
    await advance(app, 500)
    placeBlocks(app)
    // The load events make the page measure again. With the tops of the first measure, all 200,
    // the tap would scroll to 200 - 174 = 26.
    for (const img of page.findAll('.mat-pic')) img.dispatchEvent(new Event('load'))
    await app.settle()
    const scrolls: Array<[number, number]> = []
    page.entry.scrollTo = (top: number, duration: number) => { scrolls.push([top, duration]) }
    await page.tap('数列')
    expect(scrolls).toEqual([[1826, 100]])
  })

  it('says so when the server fails, and shows nothing', async () => {
    const { app, page } = await openList(ROUTE, { beforeLaunch: (a) => a.service.fail('/materials/getpics', { code: 2, msg: 'x' }) })
    expect(app.fakes.ui.lastToast).toBe('网络开小差了!')
    expect(page.findAll('.mat-pic')).toHaveLength(0)
  })

  it('says nothing over the page the student went back to when the failure comes after they left', async () => {
    const { app } = await openList('/pages/pg/qarn/tiku/id/id')
    // This rule only delays the first request by 2 s; the handler on the next line supplies the
    // failing code, so the failure arrives after the student has gone back.
    app.service.fail('/materials/getpics', { delay: 2000 }, { times: 1 })
    app.service.register('appqlt', 'materials', { getpics: () => ({ code: 2, msg: 'x' }) })
    await app.router.navigateTo(ROUTE)
    await app.settle()
    await app.router.navigateBack()
    await app.settle()
    const shown = app.fakes.ui.toasts.length
    await advance(app, 3000)
    expect(app.fakes.ui.toasts.slice(shown)).toEqual([])
  })
})
