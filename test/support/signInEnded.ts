// A sign-in the service ends in the middle of a flow: the app booted as a sample account the way a
// phone starts (its start-up steps find out whose the kept token is), and the way back in by password.
import { expect } from 'vitest'
import { bootApp, type TestApp } from './app'

export const ENDED = '登录已过期，请重新登录'
/** The sample accounts' phones by token; all share the sample password. */
const PHONES: Record<string, string> = { 'sample-token-1': '13900001234', 'sample-token-2': '13700005678' }

/** Moves the clock on in steps, letting each step's navigations finish. */
export async function steps(app: TestApp, n: number, ms = 500): Promise<void> {
  for (let i = 0; i < n; i++) {
    await app.clock!.advance(ms)
    await app.settle()
    await app.settle()
  }
}

export async function bootSignedIn(url: string, opts: { token?: string; now?: number; before?: (app: TestApp) => void } = {}): Promise<TestApp> {
  const token = opts.token ?? 'sample-token-1'
  const app = await bootApp({
    url,
    now: opts.now,
    launch: true,
    beforeLaunch(a) {
      const s = a.platform.storage
      for (const [k, v] of Object.entries({ new: 'wifi', module: 'appqlt', token, is_login_appqlt: 1, is_show_login: 1, msg_tc: 0, msg_login: 0, user_legal: 1 })) s.setSync(k, v)
      opts.before?.(a as unknown as TestApp)
    },
  })
  await steps(app, 2)
  return app
}

/** A reply of `path` (the next `times` ones) that says the sign-in ended. */
export function endSignInAt(app: TestApp, path: string, times = 1): void {
  app.service.fail(path, { code: -1, loginOut: ENDED }, { times })
}

/** Before the first page: the agreement ticked earlier on this phone, and the account of `token` known. */
export function knownPhone(app: TestApp, token: string, id: number): void {
  app.platform.storage.setSync('user_legal', 1)
  app.platform.storage.setSync('kept_owner', { token, id: String(id) })
}

/** From the sign-in page on top: the password form as `phone`, and the way back to the page that asked. */
export async function signInByPassword(app: TestApp, phone: string): Promise<void> {
  await app.top().tap('账密登录')
  await app.settle()
  const pwd = app.top()
  await pwd.type('input[name=phone]', phone)
  await pwd.type('input[name=pwd]', 'quelta2026')
  await pwd.tap('.sign-agree')
  await pwd.tap('.sign-submit')
  await app.settle()
  expect(app.fakes.ui.lastToast).toBe('登录成功')
  await steps(app, 4)
}

/** From the ended sign-in's message: "重新登录", then the password form as the account of `token`. */
export async function signInAgain(app: TestApp, token = 'sample-token-1'): Promise<void> {
  expect(app.top().text()).toContain(ENDED)
  await app.top().tap('重新登录')
  await steps(app, 4)
  await signInByPassword(app, PHONES[token] ?? token)
}
