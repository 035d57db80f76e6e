export type { View } from './types'
export { createView } from './sanitize'
