import { describe, expect, it, vi } from 'vitest'
import { events } from '@/platform/pages'
import { bootUntilRecord, settleLazy } from '../../../test/support/zyHome'

vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))
vi.setConfig({ testTimeout: 20_000 })

// the block under the gauge: slow to come and then lost, until the test lets it through
const block = vi.hoisted(() => {
  let lose = () => {}
  const first = new Promise<void>((_, reject) => { lose = () => reject(new Error('the block could not be fetched')) })
  first.catch(() => undefined)
  return { first, lose, reachable: false }
})
vi.mock('./HomeBelow.vue', async (original) => {
  if (!block.reachable) await block.first
  return original()
})

describe('the home when the block under its gauge is slow or cannot be fetched', () => {
  it('draws its first record without the block after a short wait, and the block with the next record', async () => {
    const app = await bootUntilRecord()
    const page = app.top()
    expect(page.find('.zy-home__top')).toBeNull()
    await app.clock!.advance(500)
    await app.settle()
    expect(page.text()).toContain('46 冲 118 稳 203 保')
    expect(page.find('[data-first-screen]')).not.toBeNull()
    expect(page.find('.zy-below')).toBeNull()

    block.lose()
    await settleLazy(app)
    expect(page.find('.zy-below')).toBeNull()
    block.reachable = true
    // fetched once by the test, so that the page's import is not left to the machine's pace
    await import('./HomeBelow.vue')
    events.emit('update')
    await settleLazy(app)
    expect(page.find('.zy-below .q-paged-icons__pic')).not.toBeNull()
    expect(page.text()).toContain('46 冲 118 稳 203 保')
  })
})
