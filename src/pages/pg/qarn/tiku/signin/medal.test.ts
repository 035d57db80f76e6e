/*
 * Opens the medal page through openList under a set clock, then reads the rendered year blocks,
 * the toasts and the posted calls to check counts, folding and the message on a failed load.
 */
import { describe, expect, it } from 'vitest'
import { openList, posted } from '../../../../../../test/support/tikuSignin'

const ROUTE = '/pages/pg/qarn/tiku/signin/medal'

describe('medal wall', () => {
  it('shows this year\'s count and each year\'s medals, folding on the head', async () => {
    // Date.UTC counts months from zero, so this is 26 December 2026, 02:00 UTC.
    const { app, page } = await openList(ROUTE, { now: Date.UTC(2026, 11, 26, 2) })
    expect(page.text()).toContain('本年已拥有徽章(枚) 0')
    expect(page.findAll('.medal-grid')).toHaveLength(1)
    await page.tap('2025年月度签到专属徽章')
    const cells = page.findAll('.medal-grid')[1].querySelectorAll('.medal-cell')
    expect(cells[0].textContent).toContain('未激活')
    expect(cells[0].querySelector('img')!.getAttribute('src')).toContain('medal-1-off')
    expect(cells[8].textContent).toContain('已领取')
    // Cells follow the months from 1, so index 8 holds the picture of month 9.
    expect(cells[8].querySelector('img')!.getAttribute('src')).toContain('medal-9-on')
    await page.tap('2025年月度签到专属徽章')
    expect(page.findAll('.medal-grid')).toHaveLength(1)
    // Unfolding and folding again work on data already loaded, so both taps add no request.
    expect(posted(app, '/medal/showmedals2')).toHaveLength(1)
  })

  it('says "网络开小差了!" for 3 s when the server fails', async () => {
    const { app, page } = await openList(ROUTE, { beforeLaunch: (a) => a.service.fail('/medal/showmedals2', { code: 0, msg: 'x' }) })
    expect(app.fakes.ui.toasts.at(-1)).toMatchObject({ title: '网络开小差了!', duration: 3000 })
    expect(page.findAll('.medal-year')).toHaveLength(0)
  })
})
