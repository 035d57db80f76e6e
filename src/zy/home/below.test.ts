import { describe, expect, it, vi } from 'vitest'
import { bootUntilRecord, settleLazy } from '../../../test/support/zyHome'

vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))
vi.setConfig({ testTimeout: 20_000 })

// the block under the gauge, held back until the test lets it come
const block = vi.hoisted(() => {
  let open = () => {}
  const gate = new Promise<void>((resolve) => { open = resolve })
  return { gate, open }
})
vi.mock('./HomeBelow.vue', async (original) => {
  await block.gate
  return original()
})

describe('the home and the block under its gauge', () => {
  it('draws its first record together with the block, once the block\'s code is in', async () => {
    const app = await bootUntilRecord()
    const page = app.top()
    expect(app.service.calls('/index/getIndexData')).toHaveLength(1)
    expect(page.find('.q-load')).not.toBeNull()
    expect(page.find('.zy-home__top')).toBeNull()
    // the strip's reply travels while the block's code does
    expect(app.service.calls('/banner/getBanner').filter((c) => c.fields.id === '231')).toHaveLength(1)
    block.open()
    // the block's modules may take more than a few turns to come in on a busy machine; the page's
    // clock stands still meanwhile, so the record cannot be drawn without the block
    await vi.waitFor(async () => {
      await settleLazy(app)
      expect(page.find('[data-first-screen]')).not.toBeNull()
    }, { timeout: 10_000 })
    expect(page.text()).toContain('46 冲 118 稳 203 保')
    expect(page.find('.zy-below .q-paged-icons__pic')).not.toBeNull()
    expect(page.findAll('.zy-home__block .q-banners img').length).toBeGreaterThan(0)
  })
})
