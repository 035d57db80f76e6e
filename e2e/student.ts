import type { Page } from '@playwright/test'

/** Starts the journey signed in as the sample student, with the given storage entries besides. */
export async function asStudent(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript((more) => {
    if (sessionStorage.getItem('prepared')) return
    sessionStorage.setItem('prepared', '1')
    const entries: Record<string, unknown> = {
      new: 'wifi', module: 'appqlt', token: 'sample-token-2', is_login_appqlt: 1, ...more,
    }
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, extra)
}
