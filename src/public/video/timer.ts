import { platform } from '@/platform'
import { keepOnPhone } from '@/public/common/phoneStorage'

// The shell's download-queue timer. It reads the queue itself and loads the download module only
// when a section is waiting, so start-up carries neither it nor the downloader.

export const DOWN_TIMER_MS = 2000
/** the window whose timer took the queue last */
export const DOWN_RUNNER_KEY = 'down_runner'

interface Entry { course_id: number | string; category_id: number | string; status: unknown }

const taken = (guard: unknown) => guard !== '' && guard !== null && guard !== undefined && Number(guard) !== 1

export function startDownloadTimer(): () => void {
  const storage = platform.storage
  const system = platform.system
  const me = system.windowId()
  const module = storage.getSync('module')
  const prefix = String(module === '' ? '' : module) + 'down_'
  const free = () => {
    keepOnPhone('down_status', 1)
    keepOnPhone(prefix + 'current_down', false)
  }
  // A run left by the last start ended with it. One of another window of the app (a second tab over
  // the same storage) may still be going: it is left to that window while the window is open, so a
  // window opened beside a download does not start the same section a second time. Where the browser
  // cannot tell whether it is open, the queue is freed once here, as a phone's start does.
  const runner = storage.getSync(DOWN_RUNNER_KEY)
  const stillOwns = (owner: unknown) => storage.getSync(DOWN_RUNNER_KEY) === owner && taken(storage.getSync('down_status'))
  if (!(Number(storage.getSync('down_status')) === 2 && typeof runner === 'string' && runner !== '' && runner !== me)) {
    // a full phone starts all the same; it has no room for a download, so the queue then waits
    free()
  } else {
    void system.windowOpen(runner).catch(() => null).then((open) => {
      if (open !== true && stillOwns(runner)) free()
    })
  }
  let asking = false
  /** A queue taken by a window that has gone is free again; one the browser cannot tell of is left as it is. */
  const freeIfGone = () => {
    const owner = storage.getSync(DOWN_RUNNER_KEY)
    if (owner === me || asking) return
    asking = true
    void system.windowOpen(String(owner ?? '')).catch(() => null).then((open) => {
      asking = false
      if (open === false && stillOwns(owner)) free()
    })
  }
  const timer = setInterval(() => {
    const guard = storage.getSync('down_status')
    // a guard removed while the app is open (the phone's data cleared) is no run: the queue must not wait for ever
    if (taken(guard)) return freeIfGone()
    if (!keepOnPhone('down_status', 2)) return
    if (!keepOnPhone(DOWN_RUNNER_KEY, me)) {
      keepOnPhone('down_status', 1)
      return
    }
    const queue = storage.getSync<Entry[]>(prefix + 'down_list')
    let next: Entry | undefined
    if (Array.isArray(queue)) for (const e of queue) if (Number(e?.status) === 1) next = e
    if (!next) {
      keepOnPhone('down_status', 1)
      return
    }
    const { course_id, category_id } = next
    if (!keepOnPhone(prefix + 'current_down', { category_id, course_id })) {
      keepOnPhone('down_status', 1)
      return
    }
    import('./down').then(
      (down) => down.downByCategory(course_id, category_id, () => undefined),
      // the module could not load (offline build fetch): free the queue for the next tick
      () => keepOnPhone('down_status', 1),
    )
  }, DOWN_TIMER_MS)
  return () => clearInterval(timer)
}
