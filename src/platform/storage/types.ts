/** Key-value storage of JSON values, as a phone keeps it for the app. */
export interface KeyValueStorage {
  /** The stored value, or '' when the key is absent (the value pages compare against). */
  getSync<T = unknown>(key: string): T | ''
  setSync(key: string, value: unknown): void
  removeSync(key: string): void
  clearSync(): void
  keysSync(): string[]
  get<T = unknown>(key: string): Promise<T | ''>
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
  clear(): Promise<void>
}

/** The app's private documents folder: files saved for good (downloaded lessons, posters). */
export interface SavedFiles {
  /** Saves the data under a path inside the documents folder, replacing what was there; returns the path. */
  write(path: string, data: Blob | Uint8Array | string): Promise<string>
  read(path: string): Promise<Blob | null>
  readText(path: string): Promise<string | null>
  exists(path: string): Promise<boolean>
  remove(path: string): Promise<void>
  /** Paths under a folder prefix, sorted. */
  list(prefix?: string): Promise<string[]>
  /** An address an <img>/<video> can load the saved file from. */
  url(path: string): Promise<string | null>
}
