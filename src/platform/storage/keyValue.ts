import type { KeyValueStorage } from './types'

/** The raw text store under a key-value storage (localStorage, or a map in tests). */
interface TextStore {
  getItem(key: string): string | null
  setItem(key: string, text: string): void
  removeItem(key: string): void
  keys(): string[]
}

function parse(text: string | null): unknown {
  if (text === null) return ''
  try {
    return JSON.parse(text)
  } catch {
    // written by something else, or damaged: read as absent, like a missing key
    return ''
  }
}

function isQuotaError(err: unknown): boolean {
  const name = (err as { name?: unknown } | null)?.name
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED'
}

function createKeyValueStorage(store: TextStore): KeyValueStorage {
  const storage: KeyValueStorage = {
    getSync: <T>(key: string) => parse(store.getItem(key)) as T | '',
    setSync(key, value) {
      const text = JSON.stringify(value)
      // undefined, a function or a symbol has no JSON form; it would read back as '' anyway
      if (text === undefined) {
        store.removeItem(key)
        return
      }
      try {
        store.setItem(key, text)
      } catch (cause) {
        if (isQuotaError(cause)) throw new Error(`storage is full: "${key}" was not saved`, { cause })
        throw cause
      }
    },
    removeSync: (key) => store.removeItem(key),
    clearSync() {
      for (const key of store.keys()) store.removeItem(key)
    },
    keysSync: () => store.keys(),
    get: async <T>(key: string) => storage.getSync<T>(key),
    set: async (key, value) => storage.setSync(key, value),
    remove: async (key) => storage.removeSync(key),
    clear: async () => storage.clearSync(),
  }
  return storage
}

/** Storage over the browser's localStorage; `prefix` keeps this app's keys apart from others on the origin. */
export function createWebStorage(prefix = ''): KeyValueStorage {
  const local = globalThis.localStorage
  return createKeyValueStorage({
    getItem: (key) => local.getItem(prefix + key),
    setItem: (key, text) => local.setItem(prefix + key, text),
    removeItem: (key) => local.removeItem(prefix + key),
    keys() {
      const keys: string[] = []
      for (let i = 0; i < local.length; i++) {
        const key = local.key(i)
        if (key !== null && key.startsWith(prefix)) keys.push(key.slice(prefix.length))
      }
      return keys
    },
  })
}

/** Storage in memory; values still go through JSON so tests see what a phone would keep. */
export function createMemoryStorage(): KeyValueStorage {
  const map = new Map<string, string>()
  return createKeyValueStorage({
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, text) => void map.set(key, text),
    removeItem: (key) => void map.delete(key),
    keys: () => [...map.keys()],
  })
}
