import { validators } from './validators'
import { dates, currentDates } from './dates'
import { own } from './own'

export { resetTimingState } from './own'

const base = {
  isArray: (v: unknown): v is unknown[] => Array.isArray(v),
}

/** The utility collection every page and component has as `$le`; a later member replaces an earlier one. */
export const le = {
  ...base,
  ...validators,
  ...dates,
  ...currentDates,
  ...own,
}

export type Le = typeof le

export default le
