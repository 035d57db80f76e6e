// Test helpers of the college pages: boot on a page with a network and, when asked, a sample account.
import { bootApp, type TestApp } from './app'

export interface CollegeBoot {
  /** the sample account signed in: 1 a member, 2 a non-member */
  signedIn?: 1 | 2
  /** runs before the first page opens (service state, scripted failures) */
  before?: (app: TestApp) => void
}

export async function bootCollege(url: string, opts: CollegeBoot = {}) {
  const app = await bootApp({
    url,
    beforeLaunch(a) {
      const s = a.platform.storage
      s.setSync('new', 'wifi')
      s.setSync('module', 'appqlt')
      s.setSync('is_show_login', 1)
      if (opts.signedIn) {
        s.setSync('token', `sample-token-${opts.signedIn}`)
        s.setSync('is_login_appqlt', 1)
      }
      opts.before?.(a)
    },
  })
  return { app, page: app.top() }
}

/** The fields the app posted to a path, without the version every request carries. */
export function sent(app: TestApp, path: string): Record<string, string>[] {
  return app.service.calls(path).map((c) => {
    const { version: _v, ...fields } = c.fields
    return fields
  })
}

/** Taps the element of `selector` whose text is `text` (the same words stand in several places). */
export async function tapIn(app: TestApp, selector: string, text: string): Promise<void> {
  const el = app.top().findAll(selector).find((e) => e.textContent!.trim() === text)
  if (!el) throw new Error(`no ${selector} "${text}"`)
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await app.settle()
}
