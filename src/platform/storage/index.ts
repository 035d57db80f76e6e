export type { KeyValueStorage, SavedFiles } from './types'
export { createWebStorage, createMemoryStorage } from './keyValue'
export { createWebFiles, createMemoryFiles } from './files'
