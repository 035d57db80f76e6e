// Test helpers of the advisory pages: boot on a page of the real registry as a guest or signed in.
import { bootApp, type TestApp } from './app'
import type { PageWrapper } from './page'

export function signIn(app: TestApp): void {
  const s = app.platform.storage
  s.setSync('token', 'sample-token-1')
  s.setSync('module', 'appqlt')
  s.setSync('is_login_appqlt', 1)
  s.setSync('new', 'wifi')
}

export function asGuest(app: TestApp): void {
  const s = app.platform.storage
  s.setSync('is_show_login', 1)
  s.setSync('new', 'wifi')
}

export async function openPage(url: string, opts: { signedIn?: boolean; before?: (app: TestApp) => void } = {}): Promise<{ app: TestApp; page: PageWrapper }> {
  const app = await bootApp({
    url: '/pages/index/index',
    beforeLaunch: (a) => {
      if (opts.signedIn === false) asGuest(a)
      else signIn(a)
      opts.before?.(a)
    },
  })
  const page = await app.open(url)
  await app.settle()
  return { app, page }
}

/** Moves the fake clock on and lets what it starts finish. */
export async function advance(app: TestApp, ms: number): Promise<void> {
  await app.clock!.advance(ms)
  await app.settle()
  await app.settle()
}

export const pushed = (app: TestApp): string[] => app.navigation.filter((n) => n.method === 'navigateTo').map((n) => n.url)
export const fieldsOf = (app: TestApp, path: string, module?: string) =>
  app.service.calls(path).filter((c) => !module || c.module === module).map((c) => c.fields)
