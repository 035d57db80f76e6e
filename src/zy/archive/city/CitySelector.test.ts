/*
 * Mounts the area selector in a minimal host page, taps through it and compares three things: the
 * record in storage, the host's own state and the logged requests for the tree. A test seeds
 * storage through `boot`, opens the selector with `openIt` and ticks places. Nothing is stored by
 * a tick alone; closing with 确认 or the mask writes the record. Failures and a full storage are set
 * up just before the step that should meet them.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform/pages'
import { bootHost } from '../../../../test/support/bannerHost'
import type { TestApp } from '../../../../test/support/app'
import City from './CitySelector.vue'
import { CITY_SELECTION_KEY } from './cityTree'
import { fillStorage } from '../../../../test/support/fullStorage'

/**
 * The host owns `open`, so the selector can close only by emitting `update:show`. `updates` counts
 * the separate `update` event, which tells closed and stored (1) from closed without storing (0).
 */
const Host = definePage({
  data: () => ({ open: false, updates: 0 }),
  render() {
    return h('div', [
      h(City, { show: this.open, 'onUpdate:show': (v: boolean) => (this.open = v), onUpdate: () => this.updates++ }),
    ])
  },
})

async function boot(storage: Record<string, unknown> = {}) {
  const app = await bootHost(Host, { storage })
  const vm = () => app.top().vm as unknown as { open: boolean; updates: number }
  const openIt = async () => {
    vm().open = true
    await app.settle()
  }
  return { app, vm, openIt, page: app.top() }
}

/**
 * Gives a ticked place as its name with ✓, such as 深圳✓, so one string checks both. Only places
 * drawn at the moment are read, so a test switches to the right area first.
 */
const places = (app: TestApp) => app.top().findAll('.ct-place').map((el) => `${el.textContent!.trim()}${el.getAttribute('aria-checked') === 'true' ? '✓' : ''}`)

describe('area selector', () => {
  it('loads the tree on opening, ticks a whole area and stores it on 确认', async () => {
    const { app, vm, openIt, page } = await boot()
    expect(app.service.calls('/archive/getCityData')).toHaveLength(0)
    await openIt()
    expect(app.service.calls('/archive/getCityData')).toHaveLength(1)
    await page.tap('.ct-place:first-child')
    // The first place has id 0, so one tap sets the whole area: ten ticks are that place and nine
    // cities.
    expect(places(app).filter((p) => p.endsWith('✓'))).toHaveLength(10)
    await page.tap('.ct-btn--ok')
    const stored = app.platform.storage.getSync<{ city_ids: number[]; name: string }>(CITY_SELECTION_KEY) as { city_ids: number[]; name: string }
    expect(stored.city_ids[0]).toBe(0)
    expect(stored.city_ids).toHaveLength(10)
    expect(stored.name.startsWith('珠三角全部;广州;')).toBe(true)
    expect(vm()).toMatchObject({ open: false, updates: 1 })
    // closing loads the tree again, with the stored ticks on it
    expect(app.service.calls('/archive/getCityData')).toHaveLength(2)
  })

  it('shows the stored ticks on reopening, and the mask stores like 确认', async () => {
    const { app, vm, openIt, page } = await boot({ [CITY_SELECTION_KEY]: { city_ids: [4403], name: '深圳;' } })
    await openIt()
    expect(places(app)).toContain('深圳✓')
    await page.tap('.ct-area:nth-child(3)')
    await page.tap('.ct-place:nth-child(2)')
    await page.tap('.ct-mask')
    // The record follows the tree, not the taps: 4403 belongs to an earlier area than 4408.
    expect(app.platform.storage.getSync(CITY_SELECTION_KEY)).toEqual({ city_ids: [4403, 4408], name: '深圳;湛江;' })
    expect(vm().updates).toBe(1)
  })

  it('stores an empty choice after 重置 and still tells the host', async () => {
    const { app, vm, openIt, page } = await boot({ [CITY_SELECTION_KEY]: { city_ids: [4401], name: '广州;' } })
    await openIt()
    await page.tap('.ct-btn:first-child')
    // 重置 clears the ticks on screen only; until the choice is confirmed the stored record must
    // stay as it was.
    expect(app.platform.storage.getSync(CITY_SELECTION_KEY)).toEqual({ city_ids: [4401], name: '广州;' })
    await page.tap('.ct-btn--ok')
    expect(app.platform.storage.getSync(CITY_SELECTION_KEY)).toEqual({ city_ids: [], name: '' })
    expect(vm().updates).toBe(1)
  })

  it('keeps the ticks made on the list shown while a slow fresh one travels', async () => {
    const { app, openIt, page } = await boot({ [CITY_SELECTION_KEY]: { city_ids: [4403], name: '深圳;' } })
    await openIt()
    await page.tap('.ct-btn--ok')
    // reopened: the list of before shows until the fresh one comes
    app.service.fail('/archive/getCityData', { delay: 5000 }, { times: 1 })
    await openIt()
    await page.tap('.ct-area:nth-child(3)')
    await page.tap('.ct-place:nth-child(2)')
    expect(places(app)).toContain('湛江✓')
    // The fresh tree arrives with every place unticked, and 湛江 is not in storage yet. Putting back
    // the stored record alone would therefore lose it.
    await app.clock!.advance(5000)
    await app.settle()
    expect(app.service.calls('/archive/getCityData')).toHaveLength(3)
    expect(places(app)).toContain('湛江✓')
    await page.tap('.ct-btn--ok')
    expect(app.platform.storage.getSync(CITY_SELECTION_KEY)).toEqual({ city_ids: [4403, 4408], name: '深圳;湛江;' })
  })

  it('closes on a full phone, says the choice was not kept, and the host keeps the one of before', async () => {
    const { app, vm, openIt, page } = await boot({ [CITY_SELECTION_KEY]: { city_ids: [4403], name: '深圳;' } })
    await openIt()
    await page.tap('.ct-area:nth-child(3)')
    await page.tap('.ct-place:nth-child(2)')
    // Storage is filled after the ticks, so the write on 确认 is the one that fails and the earlier
    // record stays readable.
    fillStorage(app, CITY_SELECTION_KEY)
    await page.tap('.ct-btn--ok')
    expect(vm()).toMatchObject({ open: false, updates: 0 })
    expect(app.fakes.ui.lastToast).toBe('手机存储空间不足，未能保存')
    expect(app.platform.storage.getSync(CITY_SELECTION_KEY)).toEqual({ city_ids: [4403], name: '深圳;' })
    // reopened, it shows what the host has
    await openIt()
    // The plain name, without ✓, shows that the tick which could not be stored is gone.
    expect(places(app)).toContain('湛江')
    await page.tap('.ct-area:first-child')
    expect(places(app)).toContain('深圳✓')
  })

  it('offers a retry when the tree does not come', async () => {
    const { app, openIt, page } = await boot()
    // One failure only, so the tap on the retry button gets a normal reply.
    app.service.fail('/archive/getCityData', { transport: true }, { times: 1 })
    await openIt()
    expect(page.text()).toContain('地区加载失败')
    await page.tap('.ct-retry')
    expect(places(app).length).toBeGreaterThan(0)
  })
})
