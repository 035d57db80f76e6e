/**
 * Why a phone service did not do what was asked:
 * - 'cancelled': the user backed out (closed the WeChat or Apple screen); pages show nothing
 * - 'not-installed': the app the service goes through is missing (WeChat)
 * - 'unavailable': this phone or build has no such service
 * - 'failed': the service ran and refused or broke
 */
export type NativeFailure = 'cancelled' | 'not-installed' | 'unavailable' | 'failed'

export class NativeError extends Error {
  constructor(readonly reason: NativeFailure, message: string) {
    super(message)
    // the name tells a cancel apart without importing this class: err.name === 'Cancelled'
    this.name = reason === 'cancelled' ? 'Cancelled' : 'NativeError'
  }
}

/** True when the user cancelled, as opposed to the service failing. */
export function isCancelled(err: unknown): boolean {
  return err instanceof Error && err.name === 'Cancelled'
}

export const NOT_INSTALLED_WECHAT = '未安装微信'
