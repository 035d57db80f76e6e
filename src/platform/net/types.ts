export type Headers = Record<string, string>

export interface HttpRequest {
  url: string
  method?: 'GET' | 'POST'
  headers?: Headers
  /** Already encoded body (the request library form-encodes its fields). */
  body?: string
  /** ms; default the registry's request time-out. */
  timeout?: number
}

export interface HttpResponse {
  status: number
  headers: Headers
  /** Parsed JSON when the body is JSON, else the body text. */
  data: unknown
  text: string
}

/** A transport failure: no reply came (offline, refused, time-out, aborted). */
export class NetError extends Error {
  constructor(
    message: string,
    readonly reason: 'offline' | 'timeout' | 'failed' | 'aborted' = 'failed',
  ) {
    super(message)
    this.name = 'NetError'
  }
}

export interface UploadRequest {
  url: string
  /** Temporary file path (from a picker, a download or `tempFiles.add`). */
  filePath: string
  /** Multipart field name of the file. */
  name: string
  headers?: Headers
  formData?: Record<string, string>
  timeout?: number
  onProgress?: (p: { progress: number; sent: number; total: number }) => void
}

export interface DownloadRequest {
  url: string
  headers?: Headers
  timeout?: number
  onProgress?: (p: { progress: number; received: number; total: number }) => void
}

export interface DownloadResult {
  status: number
  /** Temporary file holding the body. */
  tempFilePath: string
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface Net {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
  download(req: DownloadRequest): Promise<DownloadResult>
  getNetworkType(): Promise<NetworkType>
  /** The network type at once, where the platform knows it without asking; undefined otherwise. */
  networkTypeNow?(): NetworkType | undefined
  /** Calls back on every change; returns a function that stops listening. */
  onNetworkChange(cb: (type: NetworkType) => void): () => void
}

/** Temporary files of this run: picked pictures, downloads, canvas exports. */
export interface TempFiles {
  add(blob: Blob, ext?: string): string
  get(path: string): Blob | undefined
  remove(path: string): void
}

/** What a loopback transport (tests, in-process service) receives for one call. */
export interface LoopbackRequest {
  method: 'GET' | 'POST'
  /** full URL as the app built it */
  url: string
  headers: Headers
  /** form-encoded or other text body */
  body?: string
  /** multipart upload: the file part and the other fields */
  upload?: { field: string; fileName: string; blob: Blob; formData: Record<string, string> }
}
export interface LoopbackResponse {
  status: number
  headers: Headers
  body: string | Uint8Array
}
/** Resolves with the reply, or rejects with a NetError for a transport failure. */
export type LoopbackHandler = (req: LoopbackRequest) => Promise<LoopbackResponse>

/** The far end of a loopback socket. */
export interface LoopbackSocketPeer {
  /** the app sent a text */
  receive(text: string): void
  /** the app closed the socket */
  close(): void
}
/** Accepts a socket to the URL (return null to refuse it); `send` talks to the app, `close` ends it. */
export type LoopbackSocketHandler = (
  url: string,
  app: { send(text: string): void; close(code?: number, reason?: string): void },
) => LoopbackSocketPeer | null
