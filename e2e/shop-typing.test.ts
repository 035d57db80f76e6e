import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInSampleAccount } from './signedIn'

// A Chinese keyboard composes what it types and may send full-width figures: the shop's fields
// must neither break a composition nor turn such figures down.
const topPage = (page: Page) => page.locator('.q-page:visible').last()

/** Composes the steps on the focused field as an input method does, then commits the text. */
async function compose(page: Page, steps: string[], commit: string) {
  const cdp = await page.context().newCDPSession(page)
  for (const text of steps) await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length })
  await cdp.send('Input.insertText', { text: commit })
  await cdp.detach()
}

test.beforeEach(async ({ page }) => {
  await signInSampleAccount(page)
})

test('a withdrawal amount composed in full-width figures is read once, as the amount', async ({ page }) => {
  await page.goto('/#/pages/pg/qarn/income/out')
  await expect(topPage(page)).toContainText('￥120.50')
  const money = topPage(page).locator('input[name=money]')
  await money.tap()
  await compose(page, ['１', '１２', '１２．３４５'], '１２．３４５')
  await expect(money).toHaveValue('12.34')
  await topPage(page).getByText('提现到微信').tap()
  // the amount went through the checks: the name is asked for next
  await expect(topPage(page)).toContainText('输入姓名')
})

test('a shipping address typed through the input method, with a full-width phone, is saved as typed', async ({ page }) => {
  await page.goto('/#/pages/public/address/add')
  await expect(topPage(page)).toContainText('新增地址')
  await topPage(page).locator('input[name=name]').tap()
  await compose(page, ['l', 'li', 'lin'], '林')
  await compose(page, ['x', 'xi', 'xiao'], '晓')
  await topPage(page).locator('input[name=mobile]').tap()
  await compose(page, ['１３５', '１３５１２３４５６７８'], '１３５ １２３４ ５６７８')
  await topPage(page).locator('input[name=region]').tap()
  await topPage(page).locator('.van-picker__confirm').tap()
  await topPage(page).locator('textarea[name=address]').tap()
  await compose(page, ['c', 'ch', 'chang'], '长安街1号')
  await topPage(page).getByText('保存', { exact: true }).tap()

  await expect(topPage(page)).toContainText('我的地址')
  await expect(topPage(page)).toContainText(/林晓\s*13512345678/)
  await expect(topPage(page)).toContainText('长安街1号')
})
