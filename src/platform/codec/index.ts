export type { Codec } from './types'
export { createLazyCodec, createWebCodec, type HeavyCodec } from './codec'
export { createCodec } from './full'
