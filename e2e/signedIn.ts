import type { Page } from '@playwright/test'

/** A sample account (the first unless told) signed in and online from the first page load on. */
export async function signInSampleAccount(page: Page, token = 'sample-token-1'): Promise<void> {
  await page.addInitScript((token: string) => {
    if (sessionStorage.getItem('signed-in')) return
    sessionStorage.setItem('signed-in', '1')
    localStorage.setItem('token', JSON.stringify(token))
    localStorage.setItem('module', JSON.stringify('appqlt'))
    localStorage.setItem('is_login_appqlt', '1')
    localStorage.setItem('new', JSON.stringify('wifi'))
  }, token)
}
