export type { View, RingValues, BlankValues } from './types'
export { createView } from './sanitize'
