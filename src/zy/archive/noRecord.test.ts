import { describe, expect, it, vi } from 'vitest'
import type { TestApp } from '../../../test/support/app'
import { advance, openPage } from '../../../test/support/zy'

vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))
vi.setConfig({ testTimeout: 20_000 })

// A reply that says "success" but brings no record is no success: the student hears that the data
// came back wrong, never the word "success" over a form that did not load.
const told = (app: TestApp) => [
  ...app.fakes.ui.toasts.map((t) => t.title),
  app.top().route === 'pages/pop/msg/msg' ? app.top().text() : '',
  app.top().text(),
].join(' | ')

describe('a success reply without its record', () => {
  it.each([
    ['the saved form', '/pages/pg/zy/gk2024/archive/detail?id=8001', '/archive/getDetail'],
    ['the export page', '/pages/pg/zy/gk2024/archive/export?id=8001', '/archive/getDetail'],
    ['the spring editor', '/pages/pg/zy/qv2024/archive/lst?id=5001', '/archive/getList'],
    ['the score profile', '/pages/pg/zy/gk2024/archive/score', '/archive/getUserInfo'],
  ])('%s says the data is wrong', async (_name, url, path) => {
    const { app } = await openPage(url, { before: (a) => a.service.fail(path, { reply: { code: 1, msg: 'success', data: null } }) })
    await advance(app, 300)
    expect(told(app)).toContain('数据异常，请稍后再试')
    expect(told(app)).not.toContain('success')
  })
})
