/*
 * Stores files by path behind one interface, either in IndexedDB or in a Map. Both stores turn
 * what they are given into a Blob, reject an empty path, and answer null when a path has nothing
 * saved. In the IndexedDB store every operation goes through `run`, which waits for the shared
 * connection and gives one request its own transaction. Object URLs are tracked per path, so a
 * newer one replaces and revokes the older.
 */
import type { SavedFiles } from './types'

function toBlob(data: Blob | Uint8Array | string): Blob {
  if (typeof data === 'string') return new Blob([data])
  // a copy: the caller may reuse its buffer, and Blob wants an ArrayBuffer-backed view
  if (data instanceof Uint8Array) return new Blob([new Uint8Array(data)])
  // A Blob's bytes cannot change, so it needs no copy and keeps its type.
  return data
}

function checkPath(path: string): string {
  if (typeof path !== 'string' || path === '') throw new Error('saved files: a path is needed')
  return path
}

const DB_NAME = 'quelta-files'
const STORE = 'files'

/** The documents folder kept in IndexedDB: one record per path, the file's Blob as the value. */
export function createWebFiles(): SavedFiles {
  let opening: Promise<IDBDatabase> | null = null
  const urls = new Map<string, string>()

  function open(): Promise<IDBDatabase> {
    // Calls made while the database is opening share this one promise. A failure clears it below,
    // so the next call tries again instead of getting the same rejection.
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      // Thrown inside the executor, so callers see a rejected promise.
      if (!globalThis.indexedDB) throw new Error('saved files: this browser keeps no IndexedDB')
      const req = globalThis.indexedDB.open(DB_NAME, 1)
      // The store has no key path, so each put has to pass the path as its key.
      req.onupgradeneeded = () => req.result.createObjectStore(STORE)
      req.onsuccess = () => {
        const db = req.result
        // another tab upgrading the database: let it, and reopen on the next call
        db.onversionchange = () => {
          db.close()
          opening = null
        }
        resolve(db)
      }
      req.onerror = () => reject(req.error ?? new Error('saved files: the database did not open'))
    }).catch((err: unknown) => {
      opening = null
      throw err
    })
    return opening
  }

  async function run<T>(mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await open()
    // The request must follow in the same turn: a transaction left without requests commits by
    // itself.
    const tx = db.transaction(STORE, mode)
    const req = action(tx.objectStore(STORE))
    // settle on the transaction, so a write counts only once it has committed
    return new Promise<T>((resolve, reject) => {
      tx.oncomplete = () => resolve(req.result)
      // When a request fails, this event arrives before tx.error is set, so req.error usually
      // gives the reason.
      tx.onerror = () => reject(tx.error ?? req.error ?? new Error('saved files: the request failed'))
      tx.onabort = () => reject(tx.error ?? new Error('saved files: the request was aborted'))
    })
  }

  const read = async (path: string): Promise<Blob | null> => {
    const key = checkPath(path)
    const value = await run('readonly', (s) => s.get(key) as IDBRequest<Blob | undefined>)
    return value ?? null
  }

  const dropUrl = (path: string) => {
    const old = urls.get(path)
    if (old !== undefined) {
      URL.revokeObjectURL(old)
      urls.delete(path)
    }
  }

  return {
    async write(path, data) {
      const key = checkPath(path)
      const blob = toBlob(data)
      await run('readwrite', (s) => s.put(blob, key))
      return path
    },
    read,
    async readText(path) {
      const blob = await read(path)
      return blob === null ? null : blob.text()
    },
    async exists(path) {
      const key = checkPath(path)
      // Counting one key gives 0 or 1 without fetching the Blob.
      return (await run('readonly', (s) => s.count(key))) > 0
    },
    async remove(path) {
      const key = checkPath(path)
      await run('readwrite', (s) => s.delete(key))
      // Only after the delete has committed, so a failed removal leaves the address working.
      dropUrl(key)
    },
    async list(prefix = '') {
      const keys = await run('readonly', (s) => s.getAllKeys())
      // The prefix is matched as plain text, not by folder: '_doc/1' also finds
      // '_doc/1700000000.123.png'.
      return keys.map(String).filter((k) => k.startsWith(prefix)).sort()
    },
    async url(path) {
      const blob = await read(path)
      // Each call ends the address handed out before for this path, even when the file turns out
      // to be gone.
      dropUrl(path)
      if (blob === null) return null
      const url = URL.createObjectURL(blob)
      urls.set(path, url)
      return url
    },
  }
}

/** The documents folder in memory, for tests; `url` gives a memory:// address naming the path. */
export function createMemoryFiles(): SavedFiles {
  const files = new Map<string, Blob>()
  return {
    async write(path, data) {
      files.set(checkPath(path), toBlob(data))
      return path
    },
    read: async (path) => files.get(checkPath(path)) ?? null,
    async readText(path) {
      const blob = files.get(checkPath(path))
      return blob === undefined ? null : blob.text()
    },
    exists: async (path) => files.has(checkPath(path)),
    async remove(path) {
      files.delete(checkPath(path))
    },
    list: async (prefix = '') => [...files.keys()].filter((k) => k.startsWith(prefix)).sort(),
    url: async (path) => (files.has(checkPath(path)) ? `memory://files/${encodeURI(path)}` : null),
  }
}
