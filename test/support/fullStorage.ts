import { vi } from 'vitest'
import type { TestApp } from './app'

/** From now on every write to the phone's storage fails as a full one does (removals still work). */
export function fillStorage(app: Pick<TestApp, 'platform'>): void {
  vi.spyOn(app.platform.storage, 'setSync').mockImplementation((key: string) => {
    throw new Error(`storage is full: "${key}" was not saved`)
  })
}
