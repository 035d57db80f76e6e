/*
 * Drives the compare picker of both families through a sign-in and checks that the picks outlive
 * it. The college in the address is the first pick and two ticks add two more. Tapping 开始PK leads
 * into the sign-in, and afterwards the same page must be the only one open, with the same count.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform/pages'
import { success } from '@/public/login/login'
import { collegesOf } from '../../../sample-service/data/colleges'
import { bootCollege } from '../../../test/support/college'
import type { TestApp } from '../../../test/support/app'
import { advance } from '../../../test/support/zy'

beforeAll(async () => {
  await import('@/pages/pg/zy/gk2024/pk/index.vue')
}, 30000)

/**
 * Positions count from 0 on the top page. Settling after the click lets the next tick query the
 * redrawn cards.
 */
async function tick(app: TestApp, index: number) {
  const card = app.top().findAll('.q-college')[index]
  card.querySelector<HTMLElement>('.q-college__pill')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await app.settle()
}

describe.each(['gk2024', 'qv2024'] as const)('compare picker signed into from 开始PK, %s', (f) => {
  it('comes back with the colleges picked before the sign-in', async () => {
    const first = String(collegesOf(f)[0].id)
    const q = f === 'gk2024' ? `?ids=${first}&category_id=678` : `?ids=${first}`
    const { app, page } = await bootCollege(`/pages/pg/zy/${f}/pk/index${q}`)
    await app.settle()
    await tick(app, 1)
    await tick(app, 2)
    expect(page.find('.cidx-pk')?.textContent?.trim()).toBe('开始PK(3/6)')
    await page.tap('.cidx-pk')
    success('sample-token-1', '登录成功')
    await advance(app, 1000)
    expect(getCurrentPages().map((p) => p.route)).toEqual([`pages/pg/zy/${f}/pk/index`])
    expect(app.top().find('.cidx-pk')?.textContent?.trim()).toBe('开始PK(3/6)')
    // Only the gk2024 address carried `category_id`, so only there must it come back.
    if (f === 'gk2024') expect(getCurrentPages()[0].options.category_id).toBe('678')
  })
})
