import { navigateTo } from '@/platform/pages'
import common from '@/public/common'
import { familyRoute, type Family } from '@/public/family'

/** The gauge's and the candidate card's tap: a guest gets the sign-in sheet, others the score page. */
export function toScore(family: Family, sheet: unknown): void {
  if (!common.qv_isLogin()) {
    void (sheet as { open?: () => unknown } | undefined)?.open?.()
    return
  }
  void navigateTo(familyRoute(family, 'archive/score'))
}
