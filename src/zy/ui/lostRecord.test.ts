/*
 * Covers detail pages while their record is missing: first when the request fails, then when it is
 * merely slow. The sample service is told to spoil one call to the record's path, so the page
 * opens without its record and a later call is answered normally. The failed case must offer a
 * reload that works, the slow case must not offer one.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage } from '../../../test/support/zy'

vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))
vi.setConfig({ testTimeout: 20_000 })

// A page whose one record never came (the connection lost, the request timed out) says so under its
// header and asks again on a tap, instead of staying blank.
describe('a detail page whose record got no reply', () => {
  it.each([
    ['news article', '/pages/pg/zy/qv2024/news/detail?id=8001', '/news/detail', '.zy-article__title'],
    ['brochure', '/pages/pg/zy/gk2024/enrollment/detail?id=901', '/enrollment/detail', '.bd-title'],
    ['summer major', '/pages/pg/zy/gk2024/major/detail?id=1001', '/major/detail', '.md-tabs'],
    ['spring major', '/pages/pg/zy/qv2024/major/detail?id=5001', '/major/detail', '.md-tabs'],
    ['summer college', '/pages/pg/zy/gk2024/college/detail?id=3001', '/college/detail', '.cdt-head'],
    ['spring college', '/pages/pg/zy/qv2024/college/detail?id=7002', '/college/detail', '.cdt-head'],
    ['guide video', '/pages/pg/zy/qv2024/video/detail?id=301', '/video/detail', '.gp-video'],
  ])('%s: "网络出错" under the back arrow, and "重新加载" shows the record', async (_name, url, path, drawn) => {
    // `times: 1` spoils the first request only; with more, the tap on reload would fail as well.
    const { app, page } = await openPage(url, { before: (a) => a.service.fail(path, { transport: true }, { times: 1 }) })
    expect(page.find('.page-head, [aria-label="返回"]')).not.toBeNull()
    // Checked before the tap, so that finding the same element afterwards proves the reload drew
    // it.
    expect(page.find(drawn)).toBeNull()
    expect(page.text()).toContain('网络出错')
    await page.tap('重新加载')
    expect(page.find(drawn)).not.toBeNull()
    expect(page.text()).not.toContain('网络出错')
    // One failed request plus one from the tap; an extra retry by the page would make it 3.
    expect(app.service.calls(path)).toHaveLength(2)
  })

  it('a record still on its way shows the header alone, with no reload offered', async () => {
    const { page } = await openPage('/pages/pg/zy/gk2024/major/detail?id=1001', { before: (a) => a.service.fail('/major/detail', { delay: 40_000 }, { times: 1 }) })
    // Exact equality: any text beyond the header's title, an error message included, fails here.
    expect(page.text()).toBe('专业信息')
    expect(page.text()).not.toContain('重新加载')
  })
})
