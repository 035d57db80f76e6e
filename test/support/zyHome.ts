import { vi } from 'vitest'
import { bootApp, type BootOptions, type TestApp } from './app'
import { signIn } from './zy'

export const SPRING_HOME = '/pages/pg/qarn/qv/index'
export const SUMMER_HOME = '/pages/pg/zy/gk2024/index/index'

export { signIn }

export function guest(app: TestApp): void {
  const s = app.platform.storage
  s.setSync('module', 'appqlt')
  s.setSync('is_show_login', 1)
  s.setSync('new', 'wifi')
}

/** Lets the parts fetched after the first screen arrive and draw. */
export async function settleLazy(app: TestApp): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await vi.dynamicImportSettled()
    await app.settle()
  }
}

/** Opens a home tab (the app's entry page unless told) and lets its first screen settle. */
export async function bootHome(opts: BootOptions & { signedIn?: boolean; before?: (app: TestApp) => void } = {}): Promise<TestApp> {
  const { signedIn = false, before, ...rest } = opts
  const app = await bootApp({
    ...rest,
    beforeLaunch: (a) => {
      if (signedIn) signIn(a)
      else guest(a)
      before?.(a)
    },
  })
  await settleLazy(app)
  return app
}

/** Boots the entry page signed in and lets its record come, not waiting for the parts fetched with it. */
export async function bootUntilRecord(): Promise<TestApp> {
  const app = await bootApp({ beforeLaunch: signIn })
  await app.clock!.advance(100)
  await app.settle()
  return app
}

/** Moves the clock on and lets what it starts finish. */
export async function advance(app: TestApp, ms: number): Promise<void> {
  await app.clock!.advance(ms)
  await settleLazy(app)
}
