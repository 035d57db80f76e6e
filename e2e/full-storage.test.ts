import { test, expect } from './fixtures'

test('a phone whose storage is full opens the app on its home, with its ad and its strip', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto('/real.html')
  await expect(page.locator('[data-first-screen]')).toHaveCount(1)
  // nothing of the app is kept yet, and nothing more can be
  await page.evaluate(() => {
    localStorage.clear()
    let i = 0
    for (const size of [512 * 1024, 1024, 1]) {
      const chunk = 'x'.repeat(size)
      try { for (;;) localStorage.setItem(`other${i++}`, chunk) } catch { /* full */ }
    }
  })
  await page.reload()
  await expect(page.locator('[data-first-screen]')).toHaveCount(1)
  await expect(page.locator('.q-page:visible').last()).toContainText('模拟填志愿')
  // the requests went where they belong: the pop-up ad and the strip came
  await expect(page.locator('.q-popupad__close:visible')).toHaveCount(1)
  await page.locator('.q-popupad__close:visible').click()
  await expect(page.locator('.q-page:visible .q-banners img').first()).toBeVisible()
  await expect(page.locator('.q-tabbar__text')).toHaveText(['学习', '特训营', '学考志愿', '我的'])
  expect(errors).toEqual([])
})
