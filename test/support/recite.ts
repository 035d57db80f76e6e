import { bootApp, type TestApp } from './app'

export function signIn(app: TestApp) {
  const s = app.platform.storage
  s.setSync('token', 'sample-token-1')
  s.setSync('module', 'appqlt')
  s.setSync('is_login_appqlt', 1)
  s.setSync('new', 'wifi')
}

/** Boots the app on a page as a signed-in user, with the page's first replies in. */
export async function openSignedIn(url: string, setup?: (app: TestApp) => void) {
  const app = await bootApp({ url, beforeLaunch: (a) => { signIn(a); setup?.(a) } })
  await app.settle()
  return { app, page: app.top() }
}

export async function advance(app: TestApp, ms: number) {
  await app.clock!.advance(ms)
  await app.settle()
}

export const navigations = (app: TestApp, method: string) => app.navigation.filter((n) => n.method === method).map((n) => n.url)
