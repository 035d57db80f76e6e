/*
 * Tests the lookup page as a guest: paging through the whole list, searching by a word, and what a
 * refusal does to either. The checks read the rows on screen together with the log of requested
 * pages, so a request too many shows up even when the rows look right. Replies are delayed or
 * refused through the service before the step that triggers them.
 */
import { describe, expect, it, vi } from 'vitest'
import { advance, fieldsOf, openPage } from '../../../test/support/zy'

vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))

const PAGE = '/pages/pg/zy/gk2024/fake/index'
/**
 * Gives each request as page and keyword, so "1:" is the first page of the whole list and "1:研修"
 * the first page of a lookup.
 */
const pages = (app: Parameters<typeof fieldsOf>[0]) => fieldsOf(app, '/fake/getData').map((f) => `${f.p}:${f.keyword}`)

describe('diploma-mill lookup', () => {
  it('pages the whole list one request at a time and ends', async () => {
    const { app, page } = await openPage(PAGE, { signedIn: false })
    expect(page.findAll('.fk-row:not(.fk-row--head)')).toHaveLength(10)
    expect(page.text()).toContain('野鸡大学')
    await page.reachBottom()
    // Comes while page 2 is still on its way, so it must not ask for page 3.
    await page.reachBottom()
    expect(pages(app)).toEqual(['1:', '2:'])
    await advance(app, 500)
    for (let i = 0; i < 4; i++) {
      await page.reachBottom()
      await advance(app, 500)
    }
    // At the ten rows a page seen on opening, 47 rows fill five pages; the sixth request adds none
    // and ends the list.
    expect(page.findAll('.fk-row:not(.fk-row--head)')).toHaveLength(47)
    expect(page.text()).toContain('到底了...')
    await page.reachBottom()
    expect(pages(app)).toEqual(['1:', '2:', '3:', '4:', '5:', '6:'])
  })

  it('a lookup without a match shows the no-match view; the next lookup clears it', async () => {
    const { app, page } = await openPage(PAGE, { signedIn: false })
    await page.type('input[name=keyword]', '无此学校')
    await page.tap('识别')
    expect(page.text()).toContain('根据你的搜索内容，暂无可匹配的结果')
    expect(page.find('.fk-table')).toBeNull()
    await page.type('input[name=keyword]', '研修')
    await page.tap('识别')
    expect(page.text()).not.toContain('暂无可匹配')
    expect(page.findAll('.fk-mill').length).toBeGreaterThan(0)
    expect(page.findAll('.fk-ok')).toHaveLength(0)
    expect(pages(app).at(-1)).toBe('1:研修')
  })

  it('drops a late page of an earlier lookup', async () => {
    const { app, page } = await openPage(PAGE, { signedIn: false })
    // Only the next request is slow, which is page 2 of the whole list; the lookup after it is
    // answered at the normal speed.
    app.service.fail('/fake/getData', { delay: 1000 }, { times: 1 })
    await page.reachBottom()
    await page.type('input[name=keyword]', '研修')
    await page.tap('识别')
    await advance(app, 1600)
    // A lookup of this word has no such rows, so one here would have come from the late page.
    expect(page.findAll('.fk-ok')).toHaveLength(0)
  })

  it('a refused first page leaves only the header; a refused later page stops the paging', async () => {
    // The failure is set before the page opens and so hits page 1; the second half sets it after
    // opening, to hit page 2.
    const first = await openPage(PAGE, { signedIn: false, before: (a) => a.service.fail('/fake/getData', { code: 0, msg: 'x' }, { times: 1 }) })
    expect(first.page.find('.fk-search')).toBeNull()
    const { app, page } = await openPage(PAGE, { signedIn: false })
    app.service.fail('/fake/getData', { code: 0, msg: 'x' }, { times: 1 })
    await page.reachBottom()
    await page.reachBottom()
    expect(pages(app)).toEqual(['1:', '2:'])
  })
})
