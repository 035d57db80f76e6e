/*
 * Checks that the home still draws its record when the code of its lower block fails to load, and
 * that the block is picked up later. The mocked module throws as long as `block.reachable` is
 * false. The test then sets the flag and emits 'update', which brings the next record and with it
 * another try at the import.
 */
import { describe, expect, it, vi } from 'vitest'
import { events } from '@/platform/pages'
import { bootHome, settleLazy } from '../../../test/support/zyHome'

vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))
vi.setConfig({ testTimeout: 20_000 })

// the block under the gauge cannot be fetched until the test says
const block = vi.hoisted(() => ({ reachable: false }))
vi.mock('./HomeBelow.vue', async (original) => {
  if (!block.reachable) throw new Error('the block could not be fetched')
  return original()
})

describe('the home when the block under its gauge cannot be fetched', () => {
  it('draws its record without the block, and the block with the next record', async () => {
    const app = await bootHome({ signedIn: true })
    const page = app.top()
    expect(page.text()).toContain('46 冲 118 稳 203 保')
    expect(page.find('[data-first-screen]')).not.toBeNull()
    expect(page.find('.zy-below')).toBeNull()
    // The flag has to change before the event, because the event is what starts the new attempt.
    block.reachable = true
    events.emit('update')
    await settleLazy(app)
    expect(page.find('.zy-below .q-paged-icons__pic')).not.toBeNull()
    expect(page.text()).toContain('46 冲 118 稳 203 保')
  })
})
