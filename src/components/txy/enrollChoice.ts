import { platform } from '@/platform'
import { keepOrForget } from '@/public/common/phoneStorage'
import { ENROLL_INDEX_KEY, ENROLL_TYPE_KEY } from '@/public/userData'

// The class and identity a visitor chose before signing in, under the keys the camp pages share.
// Each value carries the enrolment code it was chosen for, so another link's lists never take it;
// signing out removes both.

interface Kept { code: string; value: number }

function read(key: string, code: string): number {
  const v = platform.storage.getSync(key) as Kept | null | undefined
  return v && typeof v === 'object' && v.code === code && Number.isInteger(v.value) ? v.value : 0
}

/** A full phone keeps no choice (nor an older one for this link) and the sign-in still opens. */
export function storeChoice(code: string, enrollIndex: number, typeCurrent: number): void {
  keepOrForget(ENROLL_INDEX_KEY, { code, value: enrollIndex })
  keepOrForget(ENROLL_TYPE_KEY, { code, value: typeCurrent })
}

/** The kept choice for this link, each part dropped when it falls outside its list. */
export function readChoice(code: string, classCount: number): { enroll_index: number; type_current: number } | null {
  const index = read(ENROLL_INDEX_KEY, code)
  const type = read(ENROLL_TYPE_KEY, code)
  const out = { enroll_index: index > 0 && index < classCount ? index : 0, type_current: type === 1 || type === 2 ? type : 0 }
  return out.enroll_index || out.type_current ? out : null
}

