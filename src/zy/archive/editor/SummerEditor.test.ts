import { describe, expect, it, vi } from 'vitest'
import type { PageWrapper } from '../../../../test/support/page'
import type { TestApp } from '../../../../test/support/app'
import { advance, fieldsOf, openPage } from '../../zyTest'

vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))
vi.setConfig({ testTimeout: 20_000 })

const EDITOR = '/pages/pg/zy/gk2024/archive/lst'

async function openForm(id = 8001, opts: Parameters<typeof openPage>[1] = {}) {
  const { app, page } = await openPage(`${EDITOR}?id=${id}`, opts)
  await advance(app, 400)
  return { app, page }
}
const tabs = (page: PageWrapper) => page.findAll('.eh-tier').map((e) => e.textContent!.trim())
const pagesAsked = (app: TestApp) => fieldsOf(app, '/archive/getCollege', 'appgk2024').map((f) => f.p)

describe('summer editor lists', () => {
  it('opens a form on the group list at the tier the server names', async () => {
    const { app, page } = await openForm()
    expect(tabs(page)).toEqual(['难 207', '冲 100', '稳 226', '保 2587'])
    expect(page.find('.eh-tier--on')!.textContent).toContain('稳')
    expect(page.findAll('.er-group').length).toBe(20)
    expect(pagesAsked(app)[0]).toBe('-1')
    expect(page.text()).toContain('我的分数：566')
  })
})
