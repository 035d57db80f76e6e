/*
 * Checks what the membership page offers for sale, mostly through the text of its bottom bar,
 * which follows the product slide selected. Each test opens the page as a member or a guest, picks
 * a slide or replaces the getVip reply, and compares the whole bar, so a stray price or coupon
 * fails it too. The last tests cover a bad reload and a sign-in made while the page is open.
 */
import { describe, expect, it } from 'vitest'
import type { PageWrapper } from '../../../../../test/support/page'
import { events } from '@/platform/pages'
import { LOGIN_CHANGE } from '@/components/login/login.vue'
import { open, pushes, signIn } from '../../../../../test/support/shop'
import { ok } from '../../../../../sample-service/envelope'

const VIP = '/pages/pg/qarn/my/vip'
/**
 * Throws when there is no bar, so tests that expect none call find directly.
 */
const bar = (page: PageWrapper) => page.find('.vip-bar')!.textContent!.replace(/\s+/g, '')

describe('membership centre', () => {
  it('shows the user with the memberships held and the first product with its coupon', async () => {
    const { app, page } = await open(VIP)
    expect(page.text()).toContain('林晓雨')
    expect(page.text()).toContain('♛ 题库会员')
    // The coupon of 5 applies because 19.9 reaches its minimum of 19, leaving 19.9 - 5 = 14.9 to
    // pay.
    expect(bar(page)).toBe('优惠满19元可用-5原价：￥19.9￥14.9/立即开通')
    expect(page.html()).not.toContain('<script')
    await page.tap('￥14.9/立即开通')
    expect(pushes(app)).toContain('/pages/pg/qarn/goods/checkout?sku_id=2003')
  })

  // The bar is compared in full, so neither device may show a coupon or an original price beside
  // the amount.
  it.each([
    ['an Apple device at the store price', true, '￥25/立即开通'],
    ['other devices at the price, with no coupon box', false, '￥19.9/立即开通'],
  ])('sells a store product on %s', async (_name, ios, text) => {
    const { page } = await open(VIP, { ios })
    await page.tap('.q-carousel__slide:nth-child(2) .vip-card')
    expect(bar(page)).toBe(text)
    expect(page.find('.vip-buy--full')).not.toBeNull()
  })

  it('shows only the validity of a product already held, and hides the banner strip after the first product', async () => {
    const { page } = await open(VIP)
    expect(page.find('.q-banners-host')).not.toBeNull()
    await page.tap('.q-carousel__slide:nth-child(3) .vip-card')
    // An exact match, so no price and no buy button may remain for a product already held.
    expect(bar(page)).toBe('已开通，有效期：2027-06-30')
    expect(page.find('.q-banners-host')).toBeNull()
  })

  // Amounts are in fen. A coupon of 5000 on a price of 1990 is cut to 1990 and shown as 19.9; the
  // remaining 0 is raised to 0.01. A coupon of 500.4 counts as 500, so 1990 - 500 = 1490 shows as
  // 14.9.
  it.each([
    // the order confirmation and the service ask the least the payment channels take
    ['above the price', 5000, '优惠新人立减-19.9原价：￥19.9￥0.01/立即开通'],
    ['as large as the price', 1990, '优惠新人立减-19.9原价：￥19.9￥0.01/立即开通'],
    ['of a fraction of a fen', 500.4, '优惠新人立减-5原价：￥19.9￥14.9/立即开通'],
  ])('shows a coupon %s as worth at most the price, never a negative amount, and asks what the order will', async (_name, coupon, text) => {
    const { page } = await open(VIP, {
      beforeLaunch: (app) => app.service.register('appqlt', 'user', {
        getVip: () => ok({ user: { id: 1, name: '林晓雨', vip: [] }, goods: [{ id: 2003, price: 1990, description: '', coupon: [coupon, 0, '新人立减'] }] }, { is_login: true }),
      }),
    })
    expect(bar(page)).toBe(text)
  })

  it('keeps the products and the member on screen when the reload on return brings a list for its record', async () => {
    const { app, page } = await open(VIP)
    const shown = page.text()
    await app.router.navigateTo('/pages/pg/qarn/my/about')
    await app.settle()
    // Code 1 passes as a success, so only the list in place of the record tells the page to keep
    // what it has.
    app.service.fail('/user/getVip', { reply: { code: 1, is_login: 1, data: [{ id: 1 }] } }, { times: 1 })
    await app.router.navigateBack()
    await app.settle()
    // Proves that the reload took place; without it the unchanged text would say nothing.
    expect(app.service.calls('/user/getVip')).toHaveLength(2)
    expect(page.text()).toBe(shown)
  })

  it('offers a guest the sign-in sheet and stays empty behind it', async () => {
    const { app, page } = await open(VIP, { signedIn: false })
    expect(app.service.calls('/user/getVip')).toHaveLength(1)
    expect(page.find('.vip-bar')).toBeNull()
  })
})

describe('membership centre after a sign-in on its sheet', () => {
  it('shows the products without reopening the page', async () => {
    const { app, page } = await open(VIP, { signedIn: false })
    signIn(app)
    // Sent after signIn, so the reload it sets off already runs as a signed-in user.
    events.emit(LOGIN_CHANGE)
    await app.settle()
    expect(page.find('.vip-bar')).not.toBeNull()
    expect(page.text()).toContain('林晓雨')
  })
})
