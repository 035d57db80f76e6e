/*
 * Opens pages of the archive against a service reply with code 1, the message "success" and null
 * data, and checks what the student is told. The first table spoils the requests that load a
 * record, the second the one that makes a form. The reply is set in `before`, so it already stands
 * for requests sent while the page opens. `told` joins the toasts with the top page's text, so a
 * case passes wherever the message shows up.
 */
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

describe('a new form answered with success but without the form', () => {
  it.each([
    ['the spring home', '/pages/pg/qarn/qv/index', '模拟填志愿'],
    ['the spring list of forms', '/pages/pg/zy/qv2024/archive/more', '.fl-new'],
    ['the summer wizard', '/pages/pg/zy/gk2024/archive/index', 'Ai模拟志愿(本科)'],
    ['the summer batch choice', '/pages/pg/zy/gk2024/archive/lst', 'Ai模拟志愿(本科)'],
    ['the spring editor opened without a form', '/pages/pg/zy/qv2024/archive/lst', ''],
  ])('%s says the data is wrong and opens nothing', async (_name, url, button) => {
    const { app, page } = await openPage(url, { before: (a) => a.service.fail('/archive/make', { reply: { code: 1, msg: 'success', data: null } }) })
    await advance(app, 1500)
    // The last row has no button: that editor asks for a form by itself when opened without an id,
    // so the 1500 ms above are enough for its request to go out.
    if (button) {
      // the innermost element of that text, or the one of that class
      const el = button.startsWith('.') ? page.find(button) : page.findAll('*').reverse().find((e) => e.textContent?.trim() === button)
      if (!el) throw new Error(`no ${button}`)
      el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      await advance(app, 300)
    }
    // Exactly one call shows that the make was really sent and that the empty reply did not set
    // off another.
    expect(app.service.calls('/archive/make')).toHaveLength(1)
    expect(told(app)).toContain('数据异常，请稍后再试')
    expect(told(app)).not.toContain('success')
  })
})
