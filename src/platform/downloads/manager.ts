/*
 * Creates download tasks that fetch to a temporary file, copy the body to its saved path and then
 * report one status. A task counts as pending from its creation, even before it is started, until
 * it finishes or is cancelled. Its flags live in the closure of `create`, while the pending set is
 * shared by all tasks of one manager, which is how a whole group can be cancelled.
 */
import type { Net, TempFiles } from '../net/types'
import type { SavedFiles } from '../storage/types'
import type { DownloadManager, DownloadTask } from './types'

/**
 * Downloads over the platform's HTTP client into the documents folder. A body is written only
 * for a 200 reply, so a failed download never leaves a file that looks complete.
 */
export function createDownloadManager(deps: { net: Net; tempFiles: TempFiles; files: SavedFiles }): DownloadManager {
  const pending = new Set<DownloadTask & { group: string }>()

  function create(opts: { url: string; path: string; group?: string; timeout?: number; headers?: Record<string, string> }): DownloadTask {
    let started = false
    let cancelled = false
    let finished = false
    const listeners: Array<(res: { status: number }) => void> = []
    // The single exit for a completed task. Listeners are called once and nothing is replayed, so
    // they should be registered before `start()`.
    const finish = (status: number) => {
      pending.delete(task)
      if (cancelled || finished) return
      finished = true
      for (const cb of listeners) cb({ status })
    }
    const task = {
      url: opts.url,
      path: opts.path,
      group: opts.group ?? '',
      get cancelled() {
        return cancelled
      },
      onComplete(cb: (res: { status: number }) => void) {
        listeners.push(cb)
      },
      // Doesn't abort the request; it drops the task from the pending set and sets the flag that
      // `run` and `finish` look at later.
      cancel() {
        cancelled = true
        pending.delete(task)
      },
      start() {
        if (started || cancelled) return
        started = true
        void run()
      },
    }
    async function run() {
      try {
        const res = await deps.net.download({ url: opts.url, timeout: opts.timeout, headers: opts.headers })
        // The blob is taken before its temporary entry is removed, and the removal comes before
        // the cancel check so that a cancelled download doesn't leave its entry behind.
        const blob = deps.tempFiles.get(res.tempFilePath)
        deps.tempFiles.remove(res.tempFilePath)
        if (cancelled) return
        if (res.status === 200 && blob) await deps.files.write(opts.path, blob)
        // A 200 whose body can't be found is reported as 0, because nothing was saved. A 404
        // passes through as 404.
        finish(res.status === 200 && !blob ? 0 : res.status)
      } catch {
        // A rejected request and a failed write both end here, so 0 also covers a file that
        // couldn't be saved.
        finish(0)
      }
    }
    pending.add(task)
    return task
  }

  return {
    create,
    cancelAll(group) {
      // Loops over a copy because `cancel` deletes from the set.
      for (const t of [...pending]) if (t.group === group) t.cancel()
    },
    get pending() {
      return [...pending]
    },
  }
}
