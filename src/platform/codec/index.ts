export type { Codec } from './types'
export { createCodec } from './codec'
