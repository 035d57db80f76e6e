/*
 * Uses the my tab as a guest and as a signed-in user: the sign-in prompt, the user card, feedback
 * with a picture, and the link between two legal texts. `prepare` has to come before the first
 * `goto`, because it fills localStorage through a script that runs as the document loads. With a
 * token the page starts signed in, and without one as a guest.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

const topPage = (page: Page) => page.locator('.q-page:visible').last()
// a 2×2 PNG
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

async function prepare(page: Page, token?: string) {
  await page.addInitScript((t) => {
    // Only the first load in a tab is prepared, so a reload does not undo what the app has stored
    // in the meantime.
    if (sessionStorage.getItem('prepared')) return
    sessionStorage.setItem('prepared', '1')
    localStorage.setItem('last_time2', JSON.stringify(Math.floor(Date.now() / 1000)))
    localStorage.setItem('new', JSON.stringify('wifi'))
    localStorage.setItem('module', JSON.stringify('appqlt'))
    if (t) {
      localStorage.setItem('token', JSON.stringify(t))
      localStorage.setItem('is_login_appqlt', '1')
    }
  }, token ?? '')
}

test('a guest\'s my tab offers sign-in, and a signed-in user sees the card and the menu', async ({ page }) => {
  await prepare(page)
  await page.goto('/real.html#/pages/pg/qarn/index/my')
  await expect(topPage(page)).toContainText('请登录')
  await topPage(page).getByText('订单记录').tap()
  // Either wording of the sign-in prompt will do. `first()` keeps the assertion from failing when
  // both are on screen.
  await expect(page.getByText('切换其他登录方式').or(page.getByText('登录/注册')).first()).toBeVisible()

  // The new page shares localStorage with the guest's page but has a sessionStorage of its own, so
  // `prepare` runs in full here and adds the token.
  const signedIn = await page.context().newPage()
  await prepare(signedIn, 'sample-token-1')
  await signedIn.goto('/real.html#/pages/pg/qarn/index/my')
  await expect(topPage(signedIn).locator('.v-name')).toHaveText('林晓雨')
  await expect(topPage(signedIn)).toContainText('UID:1')
  await expect(topPage(signedIn)).toContainText('微信绑定')
  await expect(signedIn.locator('.q-tabbar__text')).toContainText(['学习', '我的'])
})

test('feedback with a picture is sent and shows under "我的反馈"', async ({ page }) => {
  await prepare(page, 'sample-token-1')
  // The time makes the text unique, so the item found below is this run's and not an earlier one.
  const text = `希望增加错题导出 ${Date.now()}`
  await page.goto('/real.html#/pages/pg/qarn/my/feedback')
  await topPage(page).locator('.fb-text').fill(text)
  await topPage(page).locator('.fb-pic--add').tap()
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('相册').tap()
  await (await chooser).setFiles({ name: 'f.png', mimeType: 'image/png', buffer: PHOTO })
  await expect(topPage(page).locator('.fb-pic__img')).toHaveCount(1)
  await topPage(page).getByText('立即提交').tap()
  await expect(topPage(page).locator('.fb-tab--on')).toHaveText('我的反馈')
  const item = topPage(page).locator('.fb-item', { hasText: text })
  await expect(item).toBeVisible()
  await expect(item.locator('img')).toHaveCount(1)
})

test('a link inside the user agreement opens the privacy policy in the app, and back returns to the agreement', async ({ page }) => {
  await prepare(page)
  const linked = '<p>详见<a href="/pages/pg/qarn/my/text?type=81&back=1">隐私政策</a></p>'
  await page.route('**/protocol/getContent', async (route) => {
    const reply = await (await route.fetch()).json()
    // Both texts come from the same request path and differ only in the posted key. Just the
    // agreement is replaced; the policy passes through with the service's own content.
    if (route.request().postData()?.includes('data_key=80')) reply.data[0].data_value = linked
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) })
  })
  await page.goto('/real.html#/pages/pg/qarn/my/about')
  await topPage(page).getByText('用户协议').tap()
  await topPage(page).locator('.tx-body a').tap()
  // The link's path must end up behind the hash of the same document. Followed as a plain link it
  // would leave `real.html`.
  await expect(page).toHaveURL(/real\.html#\/pages\/pg\/qarn\/my\/text\?type=81&back=1$/)
  await expect(topPage(page)).toContainText('我们如何收集信息')
  await page.goBack()
  await expect(page).toHaveURL(/real\.html#\/pages\/pg\/qarn\/my\/text\?type=80&back=1$/)
  await expect(topPage(page).locator('.tx-body a')).toHaveText('隐私政策')
})
