/*
 * Checks the analysis page of both families on one set of steps: the plan tables, the year picker,
 * the score bands and the sheet of colleges that a band opens. The patterns accept either family's
 * range, as the scores differ.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage } from '../../../test/support/zy'

vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))
vi.setConfig({ testTimeout: 20_000 })

describe('overall analysis', () => {
  it.each([
    ['gk2024', '查看相应院校', 'appgk2024'],
    ['qv2024', '参考', 'appqv2024'],
  ])('%s: tables, the sanitised analysis of the picked year and a band\'s colleges', async (family, link, module) => {
    const { app, page } = await openPage(`/pages/pg/zy/${family}/analysis/index`)
    // Filtered by module, so a request sent under the other family's name would not count.
    expect(app.service.calls('/analysis/getData').filter((c) => c.module === module)).toHaveLength(1)
    expect(page.find('.za-box')!.textContent).toContain('2025年招生计划')
    expect(page.html()).not.toContain('<script')
    const sel = page.find<HTMLSelectElement>('select[aria-label="年份"]')!
    // The options carry the year's place, not the year: 1 is the second entry, 2024.
    sel.value = '1'
    sel.dispatchEvent(new Event('change'))
    await app.settle()
    expect(page.find('.za-box')!.textContent).toContain('2024年招生计划')
    // info icons only in the first year's first band
    expect(page.findAll('.za-info')).toHaveLength(2)
    expect(page.findAll('.za-bands__col')[0].querySelectorAll('.za-info')).toHaveLength(2)
    // the oldest year's top band lists no college
    const cols = page.findAll('.za-bands__col')
    expect(cols[2].querySelectorAll('.za-link').length).toBe(cols[0].querySelectorAll('.za-link').length - 1)
    expect(page.findAll('.za-bands__range')[0].textContent).toMatch(/^(600-750|300-450)$/)
    // A first link with the wrong label turns the target into `nothing`, so no sheet opens. The
    // sheet names 2025 because the band columns do not follow the year picker.
    await page.tap(cols[0].querySelector<HTMLElement>('.za-link')!.textContent!.trim() === link ? '.za-link' : 'nothing')
    expect(page.find('.za-sheet__title')!.textContent).toMatch(/^2025年(750-600|450-300)分相应院校：$/)
    await page.tap('[aria-label="关闭"]')
    expect(page.find('.za-sheet')).toBeNull()
    await page.tap('[aria-label="占比说明"]')
    expect(page.text()).toContain('分数段人数占比=当年该分数段人数/总人数')
  })

  it('a refused reply shows its message and nothing else', async () => {
    const { app, page } = await openPage('/pages/pg/zy/gk2024/analysis/index', { before: (a) => a.service.fail('/analysis/getData', { code: 0, msg: '分析生成中' }) })
    expect(app.fakes.ui.toasts.at(-1)!.title).toBe('分析生成中')
    // Neither the heading nor the chips may appear.
    expect(page.find('.page-head, .za-chips')).toBeNull()
  })
})
