import { vi } from 'vitest'
import type { TestApp } from './app'

/** The phone's storage is full: writing one of `keys` (any key when none are named) throws, as the web storage does; removals still work. */
export function fillStorage(app: Pick<TestApp, 'platform'>, ...keys: string[]): void {
  const storage = app.platform.storage
  const set = storage.setSync.bind(storage)
  vi.spyOn(storage, 'setSync').mockImplementation((key, value) => {
    if (keys.length && !keys.includes(key)) return set(key, value)
    throw new Error(`storage is full: "${key}" was not saved`)
  })
}
