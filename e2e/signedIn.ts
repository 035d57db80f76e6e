import type { Page } from '@playwright/test'

/** The sample account signed in and online from the first page load on. */
export async function signInSampleAccount(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('signed-in')) return
    sessionStorage.setItem('signed-in', '1')
    localStorage.setItem('token', JSON.stringify('sample-token-1'))
    localStorage.setItem('module', JSON.stringify('appqlt'))
    localStorage.setItem('is_login_appqlt', '1')
    localStorage.setItem('new', JSON.stringify('wifi'))
  })
}
