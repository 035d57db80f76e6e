import { platform } from '@/platform'

/** What the student is told when something they chose could not be kept: the phone's storage is full. */
export const STORAGE_FULL = '手机存储空间不足，未能保存'

/** Stores a value; false when the phone refused it (its storage is full), so the caller can say so or go on without it. */
export function keepOnPhone(key: string, value: unknown): boolean {
  try {
    platform.storage.setSync(key, value)
    return true
  } catch {
    return false
  }
}

/** Stores a value, or, when the phone refuses it, removes the key, so that no older value stands in for it; false then. */
export function keepOrForget(key: string, value: unknown): boolean {
  if (keepOnPhone(key, value)) return true
  platform.storage.removeSync(key)
  return false
}
