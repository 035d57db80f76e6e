import { platform } from '@/platform'
import { navigateTo } from '@/platform/pages'

/** Opens the installed app on its study home. */
export const APP_SCHEME_URL = 'qvapp://?path=/pages/pg/qarn/index/index'
/** Where the browser goes when the app did not take over. */
export const PORTAL_ROUTE = '/pages/public/portal/index'
export const PORTAL_DELAY_MS = 2000

/** The web build's "open the app" tap: the app (or, on Apple phones, its store page), then the landing page. */
export function appOpener(): { open(): void; stop(): void } {
  let timer: ReturnType<typeof setTimeout> | 0 = 0
  return {
    open() {
      // Apple browsers cannot be asked for an app that is not installed; the store page can
      if (platform.system.info().platform === 'ios') void platform.system.openAppStore()
      else void platform.system.openUrl(APP_SCHEME_URL)
      // repeated taps try the app again but lead to one landing page
      if (timer) return
      timer = setTimeout(() => {
        timer = 0
        void navigateTo(PORTAL_ROUTE)
      }, PORTAL_DELAY_MS)
    },
    stop() {
      if (timer) clearTimeout(timer)
      timer = 0
    },
  }
}
