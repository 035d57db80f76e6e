import { bootApp, type BootOptions, type TestApp } from './app'
import type { PageWrapper } from './page'
import { appPost } from '../../sample-service/test-utils'

// Shared steps of the shop pages' tests.

export function signIn(app: TestApp): void {
  const s = app.platform.storage
  s.setSync('token', 'sample-token-1')
  s.setSync('module', 'appqlt')
  s.setSync('is_login_appqlt', 1)
  s.setSync('new', 'wifi')
}

export interface ShopBoot extends Omit<BootOptions, 'url'> {
  signedIn?: boolean
  ios?: boolean
}

/** Opens a route as the first page; the sample account is signed in unless told otherwise. */
export async function open(url: string, opts: ShopBoot = {}): Promise<{ app: TestApp; page: PageWrapper }> {
  const { signedIn = true, ios = false, ...rest } = opts
  const app = await bootApp({
    ...rest,
    url,
    fakes: ios ? { system: { platform: 'ios', brand: 'Apple' } } : rest.fakes,
    beforeLaunch: async (a) => {
      if (signedIn) signIn(a)
      else a.platform.storage.setSync('new', 'wifi')
      await rest.beforeLaunch?.(a)
    },
  })
  await app.settle()
  return { app, page: app.top() }
}

/** Moves the clock on and lets the navigations it starts finish. */
export async function advance(app: TestApp, ms: number): Promise<void> {
  await app.clock!.advance(ms)
  await app.settle()
  await app.settle()
}

export const pushes = (app: TestApp, method = 'navigateTo') => app.navigation.filter((n) => n.method === method && n.ok).map((n) => n.url)
/** Navigations asked for, also to routes whose page is not in this build. */
export const asked = (app: TestApp, method = 'navigateTo') => app.navigation.filter((n) => n.method === method).map((n) => n.url)

/** The text of the last modal message (`qv_msg`). */
export function lastMsg(app: TestApp): string {
  const raw = app.platform.storage.getSync('_MSG_TMP_DATA')
  return raw ? String((JSON.parse(String(raw)) as { msg?: unknown }).msg ?? '') : ''
}

/** Taps a button of the open modal message and waits for its callback. */
export async function answerMsg(app: TestApp, button: string): Promise<void> {
  await app.top().tap(button)
  await advance(app, 900)
}

/** The payment channels' notice to the service, as the fake channel's payments happen. */
export function notifyService(app: TestApp): void {
  app.fakes.native.payments.onPaid = async (provider, orderInfo) => {
    if (provider === 'appleiap') return
    await app.service.handle(appPost('appqlt/NotifyPay/notify', { order_info: orderInfo }))
  }
}

export const fieldsOf = (app: TestApp, path: string) => app.service.calls(path).map((c) => c.fields)
