/*
 * Drives the shop pages at phone width with unusually long texts and large amounts, then measures
 * the laid-out boxes. Tests that need such data register a rewritten reply before opening the
 * page, wait for the launch class on html, and only then read geometry, mostly with one pixel of
 * tolerance for fractional layout. Rows of the tuple tables each become a test of their own. The
 * last group leaves the replies alone and enlarges the rendered text inside the browser instead.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInSampleAccount } from './signedIn'

// A student may type an address without spaces, and a service may send long numbers and names:
// at phone width each must wrap inside its card, with the status, phone and labels beside it whole.
const UNBROKEN = 'W'.repeat(120)
/**
 * Ninety characters (6 × 15) that a browser may break between, unlike the run of W, so titles get
 * to exercise the two-line cut.
 */
const LONG_NAME = '超长商品名称'.repeat(15)

type Reply = { data?: unknown }
/**
 * Must be awaited before the goto, since a route only catches requests made after it is
 * registered. The trailing star lets the path match with a query string behind it.
 */
async function lengthen(page: Page, path: string, change: (data: unknown) => void) {
  await page.route(`**/${path}*`, async (route) => {
    const response = await route.fetch()
    const reply = (await response.json()) as Reply
    // The callback's return value is ignored, so it has to mutate the data in place.
    change(reply.data)
    // Passing the fetched response keeps its status and headers while json replaces the body.
    await route.fulfill({ response, json: reply })
  })
}
const lines = (o: { goods?: Array<Record<string, unknown>> }) => {
  for (const g of o.goods ?? []) Object.assign(g, { title: LONG_NAME, name: UNBROKEN })
}

/** Classes of the elements that stick out past the right edge of the page on top. */
async function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // offsetParent is null under display: none, so pages kept hidden in the stack drop out and the
    // last one left is the page on top.
    const top = [...document.querySelectorAll<HTMLElement>('.q-page')].filter((e) => e.offsetParent !== null).pop()!
    const edge = top.getBoundingClientRect().right
    // a box past the edge, or text running out of its box (clipped ellipsis lines are meant to)
    const out = (e: Element) => e.getBoundingClientRect().right > edge + 1 ||
      (e.scrollWidth > e.clientWidth + 1 && e.clientWidth > 0 && getComputedStyle(e).overflowX === 'visible')
    // An element without a class still adds an empty string, so the caller's comparison with an
    // empty array fails for it too.
    return [...top.querySelectorAll('*')].filter(out).map((e) => e.className.toString())
  })
}

test.beforeEach(async ({ page }) => {
  await signInSampleAccount(page)
})

/**
 * Each row holds the title, the reply to rewrite, the page address, the rewrite and a short text
 * that must stay in view.
 */
const pages: Array<[string, string, string, (data: unknown) => void, string]> = [
  ['the order list', 'appqlt/user/getOrderList', '/#/pages/pg/qarn/my/order', (d) => {
    for (const o of d as Array<Record<string, unknown>>) { o.order_no = UNBROKEN; lines(o) }
  }, '待支付'],
  ['the order detail', 'appqlt/user/getOrderDetail', '/#/pages/pg/qarn/my/orderDetail?id=9', (d) => {
    Object.assign(d as object, { order_no: UNBROKEN }); lines(d as object)
  }, '订单编号'],
  ['the order confirmation', 'appqlt/goods/checkout', '/#/pages/pg/qarn/goods/checkout?sku_id=1001', (d) => {
    const c = d as { title: string; name: string; address: Record<string, string> }
    Object.assign(c, { title: LONG_NAME, name: UNBROKEN })
    // Object.assign throws on an undefined target, so this rewrite needs a checkout reply that
    // carries an address.
    Object.assign(c.address, { name: LONG_NAME, address: UNBROKEN })
  }, '提交订单'],
  ['the address list', 'appuserqlt/address/index', '/#/pages/public/address/index', (d) => {
    for (const a of d as Array<Record<string, string>>) Object.assign(a, { name: LONG_NAME, address: UNBROKEN })
  }, '13900001234'],
]

for (const [name, path, url, change, whole] of pages) {
  test(`long names and numbers wrap inside ${name}`, async ({ page }) => {
    await lengthen(page, path, change)
    await page.goto(url)
    await expect(page.locator('html.q-launched')).toHaveCount(1)
    const top = page.locator('.q-page:visible').last()
    // Proves the lengthened reply is what was drawn; without it the overflow check could pass on
    // ordinary short data.
    await expect(top).toContainText(UNBROKEN.slice(0, 20))
    await expect(top.getByText(whole, { exact: true }).first()).toBeInViewport()
    expect(await overflowing(page)).toEqual([])
    // a long goods title is cut at its second line
    const titles = await top.locator('.line2').evaluateAll((els) => els.map((e) => {
      const text = e.textContent
      const height = e.getBoundingClientRect().height
      // One character gives the height of a single line in the element's own style: a 40 px title
      // over a 20 px line makes 2. The text is put back right after.
      e.textContent = '商'
      const line = e.getBoundingClientRect().height
      e.textContent = text
      return height / line
    }))
    // One decimal of precision admits a difference below 0.05, so a title of one or three lines
    // fails.
    for (const lines of titles) expect(lines).toBeCloseTo(2, 1)
  })
}

test('the membership bar keeps the coupon\'s amount and the price before it whole beside a long label on a small phone', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 })
  await lengthen(page, 'appqlt/user/getVip', (d) => {
    const first = (d as { goods: Array<Record<string, unknown>> }).goods[0]!
    // Amounts travel in hundredths: 999999 is shown as 9999.99 and 99999 as 999.99, and their
    // difference of 900000 is the 9000 on the button.
    Object.assign(first, { price: 999999, coupon: [99999, 1, '满9999元可用的限时超级优惠券'.repeat(2)] })
  })
  await page.goto('/real.html#/pages/pg/qarn/my/vip')
  await expect(page.locator('html.q-launched')).toHaveCount(1)
  const bar = page.locator('.q-page:visible').last().locator('.shop-bar')
  await expect(bar).toContainText('￥9000/立即开通')
  const box = await bar.locator('.vip-coupon').boundingBox()
  for (const part of ['.vip-coupon__off', '.vip-coupon__was']) {
    const shown = bar.locator(part)
    await expect(shown).toBeInViewport()
    const b = (await shown.boundingBox())!
    // boundingBox ignores clipping by a parent, so a figure cut off by the box still reports its
    // full right edge and fails here.
    expect(b.x + b.width).toBeLessThanOrEqual(box!.x + box!.width + 1)
  }
  await expect(bar.locator('.vip-coupon__off')).toHaveText('-999.99')
  await expect(bar.locator('.vip-coupon__was')).toContainText('原价：￥9999.99')
  // the label gives way inside the box, and the box leaves the button its room
  const button = (await bar.getByText('￥9000/立即开通').boundingBox())!
  expect(box!.x + box!.width).toBeLessThanOrEqual(button.x + 1)
})

test('a friend\'s share price and the list price, ranges of large amounts, stay whole inside the bar of a small phone', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 })
  await lengthen(page, 'appqlt/income/getDetail', (d) => {
    // Two ranges in hundredths, s_s to s_e for the share price and y_s to y_e for the list price,
    // so 123456 must read 1234.56.
    Object.assign(d as object, { s_s: 123456, s_e: 999999, y_s: 234567, y_e: 999999 })
  })
  await page.goto('/real.html#/pages/pg/qarn/income/goods?id=1001&uid=7')
  await expect(page.locator('html.q-launched')).toHaveCount(1)
  const bar = page.locator('.q-page:visible').last().locator('.shop-bar')
  const price = bar.locator('.ig-red')
  const was = bar.locator('.ig-was')
  await expect(price).toHaveText('￥1234.56-9999.99')
  await expect(was).toHaveText('原价￥2345.67-9999.99')
  const edge = (await bar.boundingBox())!
  for (const line of [price, was]) {
    const b = (await line.boundingBox())!
    expect(b.y + b.height).toBeLessThanOrEqual(edge.y + edge.height + 1)
    // nothing of the line hidden behind its ellipsis
    expect(await line.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true)
  }
})

const tickets: Array<[string, string, string, (data: unknown) => void, string, string]> = [
  ['the coupon list', 'appqlt/coupon/getCouponList', '/#/pages/pg/qarn/my/coupon', (d) => {
    // Number() accepts the type as text or as a number; coupons of other types keep their own
    // price.
    for (const c of d as Array<Record<string, unknown>>) if (Number(c.type) === 1) c.price = 123456
  }, '.ticket__value', '.ticket__amount'],
  ['the coupon claim page', 'appqlt/coupon/getCouponDetail', '/#/pages/pg/qarn/coupon/index?id=1', (d) => {
    Object.assign(d as object, { type: 1, price: 123456 })
  }, '.cp-ticket__value', '.cp-ticket__amount'],
]

for (const [name, path, url, change, box, amount] of tickets) {
  test(`a coupon of ￥1234.56 reads whole inside its ticket on ${name} of a small phone`, async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 568 })
    await lengthen(page, path, change)
    await page.goto(url)
    await expect(page.locator('html.q-launched')).toHaveCount(1)
    const top = page.locator('.q-page:visible').last()
    const figure = top.locator(amount, { hasText: '1234.56' }).first()
    await expect(figure).toHaveText('￥1234.56')
    // the figure stands right inside its box
    const outer = (await figure.locator('xpath=..').boundingBox())!
    // slice(1) drops the selector's dot, turning .ticket__value into a class pattern. A wrapper
    // added around the figure would fail here instead of being measured in place of the box.
    await expect(figure.locator('xpath=..')).toHaveClass(new RegExp(box.slice(1)))
    const b = (await figure.boundingBox())!
    expect(b.x).toBeGreaterThanOrEqual(outer.x - 1)
    expect(b.x + b.width).toBeLessThanOrEqual(outer.x + outer.width + 1)
  })
}

// The phone's large text (a least size of 24 px): the bars' buttons grow with their text, and the blank
// under the page stays as high as the bar, so nothing is cut or hidden under it.
const bars: Array<[string, string, string]> = [
  ['the membership centre', '/real.html#/pages/pg/qarn/my/vip', '立即开通'],
  ['the goods detail', '/real.html#/pages/pg/qarn/goods/detail?id=1001', '活动价购买>'],
  ['the distribution goods', '/real.html#/pages/pg/qarn/income/goods?id=1001', '佣金>'],
]

for (const [name, url, label] of bars) {
  test(`with the phone's large text the bar of ${name} shows its button whole`, async ({ page }) => {
    await page.goto(url)
    await expect(page.locator('html.q-launched')).toHaveCount(1)
    const top = page.locator('.q-page:visible').last()
    await expect(top.locator('.shop-bar')).toContainText(label)
    await page.evaluate(() => {
      const all = [...document.querySelectorAll<HTMLElement>('body *')]
      // All sizes are read before the first write, because enlarging a parent would change the
      // computed size its children inherit. Then 14 px becomes 24 while 30 px stays 30.
      const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize))
      all.forEach((el, i) => { el.style.fontSize = `${Math.max(24, sizes[i])}px` })
    })
    const bar = (await top.locator('.shop-bar').boundingBox())!
    const space = (await top.locator('.shop-bar-space').boundingBox())!
    expect(space.height).toBeGreaterThanOrEqual(bar.height)
    const button = top.locator('.shop-bar [role=button]', { hasText: label })
    const b = (await button.boundingBox())!
    expect(b.y).toBeGreaterThanOrEqual(bar.y - 1)
    expect(b.y + b.height).toBeLessThanOrEqual(bar.y + bar.height + 1)
    // no line of the button's text runs out of its pill
    expect(await button.evaluate((e) => e.scrollHeight <= e.clientHeight + 1 && e.scrollWidth <= e.clientWidth + 1)).toBe(true)
  })
}
