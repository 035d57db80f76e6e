/*
 * Checks that full-width digits reach `/data/score` as plain ones. Each table row gives a page,
 * its module, the typing steps and the fields expected; the shared body counts the requests, runs
 * the steps and looks at the last request.
 */
import { describe, expect, it, vi } from 'vitest'
import type { TestApp } from '../../../test/support/app'
import type { PageWrapper } from '../../../test/support/page'
import { fieldsOf, openPage } from '../../../test/support/zy'

// Vitest hoists this call above the imports, so the stub is in place before a page loads the login
// component.
vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))
vi.setConfig({ testTimeout: 20_000 })

const scoreAsked = (app: TestApp, module: string) => fieldsOf(app, '/data/score', module).at(-1)

// a Chinese keyboard in full-width mode types "６００": the pages read it as the number it shows
describe('scores typed in full-width digits', () => {
  // The spring box serves two fields: 320 is sent as `keywords` but 52000 as `rank`.
  it.each([
    ['the summer score dialog', '/pages/pg/zy/gk2024/data/score', 'appgk2024', async (page: PageWrapper) => {
      await page.tap('修改分数')
      await page.type('.zs-dialog__score', '６００')
      await page.tap('确认')
    }, { keywords: '600' }],
    ['the spring search box, a score', '/pages/pg/zy/qv2024/data/score', 'appqv2024', async (page: PageWrapper) => {
      await page.type('.zs-filters__box', '３２０')
      await page.tap('查询')
    }, { keywords: '320' }],
    ['the spring search box, a rank', '/pages/pg/zy/qv2024/data/score', 'appqv2024', async (page: PageWrapper) => {
      await page.type('.zs-filters__box', '５２０００')
      await page.tap('查询')
    }, { rank: '52000' }],
    ['the spring score dialog', '/pages/pg/zy/qv2024/data/score', 'appqv2024', async (page: PageWrapper) => {
      await page.tap('修改分数')
      await page.type('.zs-dialog__score', '３００')
      await page.tap('确认')
    }, { keywords: '300' }],
  ] as const)('%s', async (_name, url, module, typeIn, asked) => {
    const { app, page } = await openPage(url)
    const before = fieldsOf(app, '/data/score', module).length
    await typeIn(page)
    expect(app.fakes.ui.toasts.map((t) => t.title)).not.toContain('分数不能小于150')
    // Exactly one more request must go out, so `scoreAsked` cannot pick up the opening one.
    expect(fieldsOf(app, '/data/score', module)).toHaveLength(before + 1)
    expect(scoreAsked(app, module)).toMatchObject(asked)
  })
})
