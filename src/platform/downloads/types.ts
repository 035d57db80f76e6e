/** One file download: made without starting, started once, completed once with the HTTP status. */
export interface DownloadTask {
  readonly url: string
  /** where the body is saved, below the documents folder */
  readonly path: string
  start(): void
  /** Called once: the HTTP status (0 when no reply came). Never called for a cancelled task. */
  onComplete(cb: (res: { status: number }) => void): void
  cancel(): void
  /** true once cancelled: the task will never complete */
  readonly cancelled: boolean
}

export interface DownloadManager {
  /** `group` names whose tasks `cancelAll` may end (a lesson download, a study material...). */
  create(opts: { url: string; path: string; group?: string; timeout?: number; headers?: Record<string, string> }): DownloadTask
  /** Cancels every unfinished task of the group. */
  cancelAll(group: string): void
  /** Unfinished tasks, for tests and the download pages. */
  readonly pending: readonly DownloadTask[]
}
