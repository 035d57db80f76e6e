export type { DownloadManager, DownloadTask } from './types'
export { createDownloadManager } from './manager'
