// Boots the real app on a page as a sample account (or a guest, with `token` null), online, with the
// sign-in gate armed, the way a phone that signed in earlier starts.
import { bootApp, type BootOptions, type TestApp } from './app'
import type { PageWrapper } from './page'

export interface AccountBoot {
  /** the sample token to start with; null for a guest */
  token?: string | null
  now?: number
  /** more storage before the first page opens */
  before?: (app: TestApp) => void
  fakes?: BootOptions['fakes']
  service?: BootOptions['service']
}

export async function bootAs(url: string, opts: AccountBoot = {}): Promise<{ app: TestApp; page: PageWrapper }> {
  const token = opts.token === undefined ? 'sample-token-1' : opts.token
  const app = await bootApp({
    url,
    now: opts.now,
    fakes: opts.fakes,
    service: opts.service,
    beforeLaunch(a) {
      const s = a.platform.storage
      s.setSync('new', 'wifi')
      s.setSync('module', 'appqlt')
      s.setSync('is_show_login', 1)
      if (token) {
        s.setSync('token', token)
        s.setSync('is_login_appqlt', 1)
      }
      opts.before?.(a)
    },
  })
  await app.settle()
  return { app, page: app.top() }
}
