import type { Headers, LoopbackHandler, LoopbackSocketHandler } from '../src/platform/net/types'
import type { SampleState, SampleAccount } from './state'

/** The reply envelope every API call answers with. */
export interface ApiReply {
  code: number
  msg?: string | number
  data?: unknown
  is_login?: boolean
  loginOut?: string
  loginOut2?: string
  [extra: string]: unknown
}

/** A reply that is not an envelope (a file download, a spreadsheet). */
export interface RawReply {
  raw: true
  status: number
  headers: Headers
  body: string | Uint8Array
}

export interface UploadedFile {
  field: string
  fileName: string
  size: number
  type: string
  formData: Record<string, string>
  bytes: Uint8Array
}

export interface HandlerContext {
  /** Form fields (query and body), values as strings. */
  fields: Record<string, string>
  /** Request headers, names in lower case. */
  headers: Headers
  /** The `authorization` header ('' when none). */
  token: string
  /** The account of `token`, when the token is valid. */
  account: SampleAccount | undefined
  /** The multipart file of an upload. */
  upload: UploadedFile | undefined
  state: SampleState
  service: SampleService
  method: 'GET' | 'POST'
  url: string
  /** The API base the app should use (the bootstrap's answer). */
  apiBase: string
  /** Absolute address of a file of the content host ("sample/avatar.webp" → ".../content/sample/avatar.webp"); an http(s) address stays as it is. */
  contentUrl(path: string): string
}

export type Handler = (ctx: HandlerContext) => ApiReply | RawReply | Promise<ApiReply | RawReply>

export type Failure =
  | { transport: true }
  /** the reply comes late; `then` is what it is then (the real reply when none) */
  | { delay: number; then?: Failure }
  | { code: number; msg?: string | number; loginOut?: string }
  | { isLoginFalse: true; loginOut2?: string }
  | { nonJson: string }
  | { http500: true }
  | { reply: Record<string, unknown> }
  /** the real reply with its contents garbled, the same way for the same seed */
  | { malformed: number }

export interface CallRecord {
  kind: 'http' | 'upload' | 'socket'
  /** 'GET' or 'POST'; 'MESSAGE' for a socket message. */
  method: string
  url: string
  /** Module segment ('' for sockets). */
  module: string
  /** "/controller/action" as the app spelt it; the socket path for sockets. */
  path: string
  fields: Record<string, string>
  headers: Headers
  at: number
  /** Socket messages: the parsed JSON (or the text when it is not JSON). */
  data?: unknown
  /** Uploads: the file part. */
  upload?: { field: string; fileName: string; size: number; type: string }
  /** Set when the handler threw. */
  error?: string
}

export interface SocketControl {
  /** Refuse (or accept again) new sockets of a path, as a server that turns connections away. */
  refuse(path: string, on?: boolean): void
  /** Stop (or resume) the heartbeat answer of a path (only "/tk" answers). */
  silence(path: string, on?: boolean): void
  /** Send a message to every open socket of the path; returns how many got it. */
  push(path: string, message: unknown): number
  /** Number of open sockets of the path (all paths when none is given). */
  openCount(path?: string): number
  /** Close every open socket of the path from the server side. */
  close(path: string, code?: number, reason?: string): void
}

export interface SampleServiceOptions {
  /** What the bootstrap answers; default the origin of the request + "/". */
  apiBase?: string
  /** Address that maps to the content root; default the origin of the request + "/content/". */
  contentBase?: string
  /** Told about every handler that threw (the reply is then HTTP 500). */
  onError?: (error: unknown, call: CallRecord) => void
}

export interface SampleService {
  handle: LoopbackHandler
  socket: LoopbackSocketHandler
  /** Adds or replaces actions of a controller; module `ANY_MODULE` serves every module segment. */
  register(module: string, controller: string, actions: Record<string, Handler>): void
  readonly state: SampleState
  readonly sockets: SocketControl
  /** Restores the seed: state, handlers, failures, call log and socket switches. */
  reset(): void
  calls(path?: string): CallRecord[]
  fail(path: string, failure: Failure, opts?: { times?: number }): void
  clearFailures(): void
}
