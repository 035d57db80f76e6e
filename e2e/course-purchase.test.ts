/*
 * Drives the purchase pages as the signed-in sample account: one journey buys a course from its
 * sales page to the paid order, one cuts the connection under the payment call and pays again, and
 * one enlarges the text and measures the pay buttons. The topPage locator is resolved anew at
 * every use, so the same expression follows the app from page to page.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInSampleAccount } from './signedIn'

const topPage = (page: Page) => page.locator('.q-page:visible').last()

test('a student buys a course from its sales page, pays it, and the course opens as bought', async ({ page }) => {
  await signInSampleAccount(page)
  await page.goto('/#/pages/pg/qarn/video/intro/intro?course_id=501')
  await expect(page.locator('html.q-launched')).toHaveCount(1)
  await expect(topPage(page)).toContainText('选择：全年班')
  await topPage(page).getByText('类型 ›').tap()
  const sheet = topPage(page).locator('.sku-panel')
  await expect(sheet).toContainText('当前价：￥299')
  await sheet.getByText('立即购买>').tap()

  await expect(topPage(page)).toContainText('确认订单')
  await expect(topPage(page)).toContainText('语文冲刺精讲班')
  await topPage(page).locator('.co-agree').tap()
  await topPage(page).getByText('提交订单').tap()
  await expect(topPage(page)).toContainText('待支付', { timeout: 10_000 })
  await topPage(page).getByText('立即付款').tap()
  await expect(topPage(page)).toContainText('订单支付')
  await topPage(page).getByText('微信支付').tap()
  await topPage(page).getByText('确认支付').tap()
  await expect(topPage(page)).toContainText('支付时间', { timeout: 10_000 })

  await page.goto('/#/pages/pg/qarn/video/detail/detail?course_id=501')
  await expect(topPage(page)).toContainText('默写技巧')
  // A count of zero would also hold on a page that has not drawn yet, so the course text is
  // awaited first; the `.vi__buy` check below keeps the same order.
  await expect(topPage(page).locator('.vd__buy')).toHaveCount(0)
  await page.goto('/#/pages/pg/qarn/video/intro/intro?course_id=501')
  await expect(topPage(page)).toContainText('语文冲刺精讲班')
  await expect(topPage(page).locator('.vi__buy')).toHaveCount(0)
})

test('确认支付 answers again after the connection dropped, and the order is paid once it is back', async ({ page }) => {
  await signInSampleAccount(page)
  await page.goto('/#/pages/pg/qarn/my/orderPay?id=9')
  await expect(page.locator('html.q-launched')).toHaveCount(1)
  await expect(topPage(page)).toContainText('订单支付')
  await topPage(page).getByText('微信支付').tap()
  // Counts the aborted calls: the poll below shows that the tap reached the network before the
  // route is lifted.
  let dropped = 0
  await page.route('**/goods/getPay', async (route) => {
    dropped++
    await route.abort('internetdisconnected')
  })
  await topPage(page).getByText('确认支付').tap()
  await expect.poll(() => dropped).toBe(1)
  await expect(page.getByText('网络出错，请重试')).toBeVisible()
  await page.unroute('**/goods/getPay')
  // The second tap waits until the button has dropped its off class.
  await expect(topPage(page).locator('.op-submit')).not.toHaveClass(/op-submit--off/)
  await topPage(page).getByText('确认支付').tap()
  await expect(topPage(page)).toContainText('待发货', { timeout: 10_000 })
})

test('with the phone\'s large text the purchase page\'s pay buttons still show their prices whole', async ({ page }) => {
  await signInSampleAccount(page)
  await page.goto('/real.html#/pages/pg/qarn/course/buy?id=501')
  const pay = topPage(page).locator('.cb__pay')
  await expect(pay).toContainText('拼团支付 ￥19.99')
  // the phone's text size at 130%: every text grows, the boxes the layout set in design units do not
  await page.evaluate(() => {
    const all = [...document.querySelectorAll<HTMLElement>('body *')]
    // All sizes are read before one is written. Font size is inherited, so enlarging a parent
    // first would let a child without a size of its own be read already grown: 10px would become
    // 13px and then 16.9px.
    const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize))
    all.forEach((el, i) => { el.style.fontSize = `${sizes[i] * 1.3}px` })
  })
  for (const button of await pay.locator('button').all()) {
    // The extra pixel absorbs rounding, since scroll and client sizes are whole numbers while the
    // layout is not.
    const box = await button.evaluate((el) => ({ cut: el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1, right: el.getBoundingClientRect().right }))
    expect(box.cut).toBe(false)
    expect(box.right).toBeLessThanOrEqual(page.viewportSize()!.width)
  }
})
