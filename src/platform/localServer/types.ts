export const LOCAL_SERVER_PORT = 8059
/** The saved-files folder below the documents folder, and the lessons' folder in it. */
export const SAVED_FOLDER = 'saved/'
export const DOWNLOAD_FOLDER = 'saved/zv_download/'

export interface StartResult {
  /** 0 started; anything else failed */
  code: number
  serverHost?: string
  msg?: string
}

/** A loopback HTTP server over the documents folder's lesson downloads. */
export interface LocalServer {
  startServer(opts: { port: number }): Promise<StartResult>
  isRuning(): Promise<boolean>
  stopServer(): Promise<void>
}
