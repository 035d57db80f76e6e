/*
 * Boots the app on a given page at a fixed time, with storage seeded before launch, and returns
 * the app with its top page. The one-line readers then turn the state of that app into plain
 * arrays for assertions.
 */
import { bootApp, type TestApp } from './app'

export const STUDENT = 'sample-token-2'

/** Opens a page as a signed-in student, or as a guest with `token` null. */
export async function boot(url: string, token: string | null = STUDENT, prepare?: (app: TestApp) => void) {
  const app = await bootApp({
    url,
    now: new Date('2027-01-12T10:00:00+08:00').getTime(),
    beforeLaunch(a) {
      const s = a.platform.storage
      s.setSync('new', 'wifi')
      s.setSync('module', 'appqlt')
      s.setSync('is_show_login', 1)
      if (token) {
        s.setSync('token', token)
        s.setSync('is_login_appqlt', 1)
      }
      // Runs after the seeding, so a test can overwrite or remove the values set above.
      prepare?.(a as unknown as TestApp)
    },
  })
  await app.settle()
  return { app, page: app.top() }
}

export const routes = (app: TestApp) => app.router.getCurrentPages().map((p) => p.route)
export const posted = (app: TestApp, path: string) => app.service.calls(path).map((c) => c.fields)
export const toasts = (app: TestApp) => app.fakes.ui.toasts.map((t) => t.title)
export const pushes = (app: TestApp) => app.navigation.filter((n) => n.method === 'navigateTo').map((n) => n.url)
