import { rowsOf } from '@/public/common/replies'
import { platform } from '@/platform'
import { DOWNLOAD_FOLDER } from '@/platform/localServer'
import common from '@/public/common'
import m3u8download, { DOC_PREFIX, GO_ON, STOP, type Progress } from './m3u8download'

// The offline-download queue of lesson sections, one progress record per section and the course
// records sections were queued from, all in local storage so every page sees one queue.

export const DOWN_STATUS_KEY = 'down_status'

export interface DownListItem { course_id: Id; category_id: Id; status: 1 | 2; name: string }
export interface CurrentDown { course_id: Id; category_id: Id }
export interface DownVideoRecord { count: number; downcount: number; save_url: string; finish: 0 | 1; wc: number; status: 1 }
export type Id = number | string
/** 1 none, 2 downloaded, 3 downloading, 4 waiting, 5 paused */
export type DownState = 1 | 2 | 3 | 4 | 5

export interface SectionLike { id: Id; name?: string; video_id?: unknown; child?: SectionLike[]; down?: DownState; wc?: number; finish?: number; [k: string]: unknown }
export interface SubjectLike { child?: SectionLike[]; [k: string]: unknown }
export interface CourseLike { id: Id; list?: SubjectLike[]; [k: string]: unknown }

let prefix: string | null = null
/** The key prefix: the stored module followed by "down_", read once. */
export function getModule(): string {
  if (prefix === null) {
    const module = platform.storage.getSync('module')
    prefix = String(module === '' ? '' : module) + 'down_'
  }
  return prefix
}

const same = (a: unknown, b: unknown) => String(a) === String(b)
const isSection = (e: { course_id: Id; category_id: Id }, course: Id, section: Id) => same(e.course_id, course) && same(e.category_id, section)

const read = <T>(key: string, fallback: T): T => {
  const v = platform.storage.getSync<T>(key)
  return v === '' || v === null || v === undefined ? fallback : v
}
const queueKey = () => getModule() + 'down_list'
const currentKey = () => getModule() + 'current_down'
const recordKey = (course: Id, section: Id) => `${getModule()}video_${course}_category_${section}`
const courseKey = (course: Id) => getModule() + 'course_' + course
const courseListKey = () => getModule() + 'kw_course_list'

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const isId = (v: unknown): v is Id => typeof v === 'number' || (typeof v === 'string' && v !== '')
const isEntry = (e: unknown): e is DownListItem => isObject(e) && isId(e.course_id) && isId(e.category_id)
const ids = (key: string): Id[] => {
  const v = read<unknown>(key, [])
  return Array.isArray(v) ? v.filter(isId) : []
}

// Entries an older build or a damaged store left in another shape are skipped, not trusted
export const readQueue = (): DownListItem[] => {
  const list = read<unknown>(queueKey(), [])
  return Array.isArray(list) ? list.filter(isEntry) : []
}
const writeQueue = (list: DownListItem[]) => platform.storage.setSync(queueKey(), list)
const setIdle = () => platform.storage.setSync(DOWN_STATUS_KEY, 1)
export const currentDown = (): CurrentDown | false => {
  const cur = read<unknown>(currentKey(), false)
  return isObject(cur) ? (cur as unknown as CurrentDown) : false
}

/** Lesson files of one section: its own folder, so lessons with the same playlist name never share files. */
export const sectionFolder = (course: Id, section: Id) =>
  `${DOWNLOAD_FOLDER}${String(course).replace(/[^A-Za-z0-9_-]/g, '_')}_${String(section).replace(/[^A-Za-z0-9_-]/g, '_')}/`

const storedRecord = (course: Id, section: Id): DownVideoRecord | false => {
  const r = read<unknown>(recordKey(course, section), false)
  return isObject(r) && typeof r.save_url === 'string' ? (r as unknown as DownVideoRecord) : false
}

const plainPath = (saveUrl: string) => (saveUrl.startsWith(DOC_PREFIX) ? saveUrl.slice(DOC_PREFIX.length) : saveUrl)

/** The section's record when its local playlist is still there; a record whose file has gone is dropped. */
export function getVideo(course: Id, section: Id, cb: (r: DownVideoRecord | false) => void = () => undefined): DownVideoRecord | false {
  const record = storedRecord(course, section)
  if (!record) {
    cb(false)
    return false
  }
  void platform.files.exists(plainPath(record.save_url)).then((found) => {
    if (found) return cb(record)
    platform.storage.removeSync(recordKey(course, section))
    cb(false)
  }, () => cb(false))
  return record
}

/** Promise form of `getVideo`. */
export const checkVideo = (course: Id, section: Id) => new Promise<DownVideoRecord | false>((resolve) => getVideo(course, section, resolve))

export const isFinished = (r: DownVideoRecord | false): boolean => !!r && r.count > 0 && r.downcount === r.count

export function clearDownList(course: Id, section: Id): void {
  writeQueue(readQueue().filter((e) => !isSection(e, course, section)))
}

export function downAdd(course: Id, section: Id, name: unknown): void {
  const entry: DownListItem = { course_id: course, category_id: section, status: 1, name: String(name ?? '') }
  writeQueue([entry, ...readQueue().filter((e) => !isSection(e, course, section))])
}

export function stop(course: Id, section: Id): void {
  writeQueue(readQueue().map((e) => (isSection(e, course, section) ? { ...e, status: 2 as const } : e)))
  const cur = currentDown()
  if (cur && isSection(cur, course, section)) platform.storage.setSync(currentKey(), { category_id: 0, course_id: 0 })
}

export function start(course: Id, section: Id): void {
  writeQueue(readQueue().map((e) => (isSection(e, course, section) ? { ...e, status: 1 as const } : e)))
}

export function downCourse(course: CourseLike | null | undefined | false, section: SectionLike): void {
  downSections(course, [section])
}

/**
 * Queues sections of one course with one write of the course and of the queue, the first section at
 * the queue's front (a subject of hundreds of lessons queued one by one held the tap for seconds).
 */
export function downSections(course: CourseLike | null | undefined | false, sections: SectionLike[]): void {
  if (!course || !sections.length) return
  platform.storage.setSync(courseKey(course.id), course)
  const kept = ids(courseListKey())
  if (!kept.some((id) => same(id, course.id))) platform.storage.setSync(courseListKey(), [...kept, course.id])
  const queued = new Set(sections.map((s) => String(s.id)))
  const entries: DownListItem[] = sections.map((s) => ({ course_id: course.id, category_id: s.id, status: 1, name: String(s.name ?? '') }))
  writeQueue([...entries, ...readQueue().filter((e) => !(same(e.course_id, course.id) && queued.has(String(e.category_id))))])
}

/** A course as kept when one of its lessons was downloaded; false when none is kept. */
export const keptCourse = (course: Id): CourseLike | false => {
  const c = read<unknown>(courseKey(course), false)
  // a catalogue kept by an older build may be no list: its subjects are then none
  return isObject(c) ? ({ ...c, list: rowsOf<SubjectLike>(c.list) } as CourseLike) : false
}

export function getCourseList(): Array<CourseLike & { show: boolean }> {
  const out: Array<CourseLike & { show: boolean }> = []
  for (const id of ids(courseListKey())) {
    const course = keptCourse(id)
    if (course) out.push({ ...course, show: false })
  }
  return out
}

function stateOf(course: Id, section: Id, record: DownVideoRecord | false, queue: DownListItem[], cur: CurrentDown | false): { down: DownState; wc?: number; finish?: number } {
  if (isFinished(record)) return { down: 2 }
  const entry = queue.find((e) => isSection(e, course, section))
  if (!entry) return { down: 1 }
  if (cur && isSection(cur, course, section) && entry.status === 1) return { down: 3, wc: record ? record.wc : 0, finish: record ? record.finish : 0 }
  return { down: entry.status === 2 ? 5 : 4 }
}

/** Sections of a catalogue: the entries of each subject and of each chapter in it. */
export function sectionsOf(list: SubjectLike[] | undefined): SectionLike[] {
  const out: SectionLike[] = []
  for (const subject of rowsOf<SubjectLike>(list)) {
    for (const entry of rowsOf<NonNullable<SubjectLike['child']>[number]>(subject.child)) {
      if (Array.isArray(entry.child)) out.push(...rowsOf<SectionLike>(entry.child))
      else out.push(entry)
    }
  }
  return out
}

/** Writes each section's download state onto the catalogue. */
export function courseListInit<T extends SubjectLike[] | undefined>(course: Id, list: T): T {
  const queue = readQueue()
  const cur = currentDown()
  for (const section of sectionsOf(list)) {
    const record = getVideo(course, section.id)
    Object.assign(section, stateOf(course, section.id, record, queue, cur))
  }
  return list
}

export type QueueRow = DownListItem & { wc: number; finish: number; down: DownState }

/** The queue, oldest first, with each entry's progress and state. */
export function getList(): QueueRow[] {
  const queue = readQueue()
  const cur = currentDown()
  return [...queue].reverse().map((e) => {
    const record = getVideo(e.course_id, e.category_id)
    const s = stateOf(e.course_id, e.category_id, record, queue, cur)
    return { ...e, wc: record ? record.wc : 0, finish: record ? record.finish : 0, ...s }
  })
}

/** Runs in progress, by section: a quick pause and resume must not start a second run on the same files. */
const running = new Set<string>()
const runKey = (course: Id, section: Id) => `${course}/${section}`

interface Reply { code?: unknown; data?: unknown }

/** Gives the queue back after a run that could not finish: the section waits paused, to be resumed. */
function failRun(course: Id, section: Id) {
  running.delete(runKey(course, section))
  const cur = currentDown()
  const wasCurrent = !!cur && isSection(cur, course, section)
  stop(course, section)
  // a run the user paused already gave the queue back, and another may hold it now
  if (wasCurrent) setIdle()
}

export function downByCategory(course: Id, section: Id, cb: (r: DownVideoRecord) => void = () => undefined): true | undefined {
  const done = storedRecord(course, section)
  if (done && done.finish === 1) {
    cb(done)
    clearDownList(course, section)
    setIdle()
    return true
  }
  const key = runKey(course, section)
  // still running from before a quick pause and resume: it carries on by itself
  if (running.has(key)) return undefined
  running.add(key)
  let answered = false
  const sent = common.qv_post_async('/video/getVideoInfoPublic', { category_id: section, course_id: course }, (res: Reply) => {
    answered = true
    if (Number(res?.code) !== 1) {
      running.delete(key)
      clearDownList(course, section)
      setIdle()
      return
    }
    let url: string
    try {
      url = String((JSON.parse(common.decompress(String(res.data))) as { filename?: unknown }).filename ?? '')
    } catch {
      url = ''
    }
    const ios = common.qv_getSysInfo().ios === 'iOS'
    const fn = ios ? m3u8download.downloadUrl_ios : m3u8download.downloadUrl
    const started = fn(url, 1, (p) => progress(course, section, p, cb), {
      folder: sectionFolder(course, section),
      onError: () => failRun(course, section),
      // a pause cancelled the transfers; if the section was resumed and handed to this run meanwhile,
      // give the queue back so the timer starts it again from its resume list
      onCancel: () => {
        running.delete(key)
        const cur = currentDown()
        if (cur && isSection(cur, course, section)) setIdle()
      },
    })
    if (started === false) failRun(course, section)
  })
  // no reply at all (offline, or the sign-in took it over): the queue must not stay taken
  void Promise.resolve(sent).then(() => {
    if (!answered) failRun(course, section)
  }, () => failRun(course, section))
  return undefined
}

function progress(course: Id, section: Id, p: Progress, cb: (r: DownVideoRecord) => void): number {
  const complete = p.count > 0 && p.downcount === p.count
  const record: DownVideoRecord = {
    count: p.count,
    downcount: p.downcount,
    save_url: p.save_url,
    finish: complete ? 1 : 0,
    // 100 only once every segment is in
    wc: complete ? 100 : Math.min(99, Math.ceil((p.downcount / Math.max(1, p.count)) * 100)),
    status: 1,
  }
  cb(record)
  platform.storage.setSync(recordKey(course, section), record)
  if (complete) {
    running.delete(runKey(course, section))
    clearDownList(course, section)
    setIdle()
    return GO_ON
  }
  const paused = readQueue().some((e) => isSection(e, course, section) && e.status === 2)
  if (paused) {
    running.delete(runKey(course, section))
    return STOP
  }
  return GO_ON
}

export function deleteVideo(course: Id, section: Id): true {
  const record = storedRecord(course, section)
  if (!record) return true
  const playlist = plainPath(record.save_url)
  void platform.files.exists(playlist).then((found) => {
    if (!found) return
    const folder = playlist.slice(0, playlist.lastIndexOf('/') + 1)
    const stem = playlist.slice(playlist.lastIndexOf('/') + 1).split('.')[0]
    for (let k = 1; k <= record.downcount; k++) m3u8download.deleteFile(`${folder}m3u8/${stem}_${k}.ts`)
    m3u8download.deleteFile(playlist, () => platform.storage.removeSync(recordKey(course, section)))
  }, () => undefined)
  return true
}

/** The local server's address of a finished download. */
export const localUrlOf = (record: DownVideoRecord, port = 8059) => `http://127.0.0.1:${port}/` + plainPath(record.save_url)

export default {
  getModule, getVideo, deleteVideo, clearDownList, downByCategory, downAdd, stop, start, downCourse, downSections, getCourseList, courseListInit, getList,
}
