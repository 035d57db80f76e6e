import { sampleAccounts, sampleTokens } from './data/accounts'

export interface SampleAccount {
  id: number
  uid: string
  name: string
  /** content host path, or an absolute URL */
  image: string
  image_time: number
  mobile: string
  /** 1 男, 2 女 */
  gender: number
  /** 1 一年级, 2 二年级, 3 三年级, 4 往届 */
  year_type: number
}

export interface StoredFile {
  fileName: string
  type: string
  bytes: Uint8Array
}

/**
 * The service's memory. Controllers add their own fields by declaration merging
 * (`declare module '../state' { interface SampleState { ... } }`) and fill them in their `seed`.
 */
export interface SampleState {
  accounts: SampleAccount[]
  /** token → account id */
  tokens: Record<string, number>
  /** content path (below the content root) → uploaded file */
  files: Map<string, StoredFile>
  nextFileId: number
  /** messages received on "/video_play" */
  playReports: Record<string, unknown>[]
  /** the content host is down: every content request (or those under the given folder) answers 503 */
  contentStopped?: boolean | string
}

/** What the service itself keeps; the controllers' seeds add the rest. */
export type BaseState = Pick<SampleState, 'accounts' | 'tokens' | 'files' | 'nextFileId' | 'playReports'>

export function baseState(): BaseState {
  return {
    accounts: structuredClone(sampleAccounts),
    tokens: { ...sampleTokens },
    files: new Map(),
    nextFileId: 1,
    playReports: [],
  }
}

export function accountOf(state: SampleState, token: string | undefined): SampleAccount | undefined {
  if (!token || !Object.hasOwn(state.tokens, token)) return undefined
  const id = state.tokens[token]
  return state.accounts.find((a) => a.id === id)
}
