import { platform } from '@/platform'
import { keepOnPhone } from '@/public/common/phoneStorage'

// The shell's download-queue timer. It reads the queue itself and loads the download module only
// when a section is waiting, so start-up carries neither it nor the downloader.

export const DOWN_TIMER_MS = 2000

interface Entry { course_id: number | string; category_id: number | string; status: unknown }

export function startDownloadTimer(): () => void {
  const storage = platform.storage
  const module = storage.getSync('module')
  const prefix = String(module === '' ? '' : module) + 'down_'
  // a full phone starts all the same; it has no room for a download, so the queue then waits
  keepOnPhone('down_status', 1)
  keepOnPhone(prefix + 'current_down', false)
  const timer = setInterval(() => {
    const guard = storage.getSync('down_status')
    // a guard removed while the app is open (the phone's data cleared) is no run: the queue must not wait for ever
    if (guard !== '' && guard !== null && guard !== undefined && Number(guard) !== 1) return
    if (!keepOnPhone('down_status', 2)) return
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
