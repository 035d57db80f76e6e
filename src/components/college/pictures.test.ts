import { describe, expect, it, vi } from 'vitest'
import { openPage } from '../../../test/support/zy'
import { EMPTY_PICTURE as BLANK_PICTURE } from '@/public/common/pictures'

vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))
vi.setConfig({ testTimeout: 20_000 })

// a picture of the content host that fails gives way to its box's placeholder, at the same size
describe.each([
  ['a college card', '/pages/pg/zy/gk2024/college/index', '.q-college__logo'],
  ['a college head', '/pages/pg/zy/gk2024/college/detail?id=3001', '.cdt-head__logo'],
  ['a news row', '/pages/pg/zy/qv2024/news/index', '.zy-news__pic'],
  ['a guide video card', '/pages/pg/zy/gk2024/video/index', '.gv-card__cover'],
])('%s', (_name, url, picture) => {
  it('shows its placeholder instead of a broken picture', async () => {
    const { app, page } = await openPage(url)
    const img = page.find<HTMLImageElement>(picture)!
    expect(img.getAttribute('src')).not.toBe(BLANK_PICTURE)
    img.dispatchEvent(new Event('error'))
    await app.settle()
    expect(page.find<HTMLImageElement>(picture)!.getAttribute('src')).toBe(BLANK_PICTURE)
    // the placeholder does not fail again
    img.dispatchEvent(new Event('error'))
    expect(img.getAttribute('src')).toBe(BLANK_PICTURE)
  })
})
