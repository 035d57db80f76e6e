import type { Codec } from './types'
import { createLazyCodec } from './codec'
import * as heavy from './heavy'

/** The codec with its heavy part loaded from the start (tests and the fake platform). */
export const createCodec = (): Codec => createLazyCodec(() => Promise.resolve(heavy), heavy)
