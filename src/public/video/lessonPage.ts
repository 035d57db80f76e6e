import { rowsOf } from '@/public/common/replies'
import { platform } from '@/platform'
import { getCurrentPages, navigateBack, reLaunch } from '@/platform/pages'
import { LOCAL_SERVER_PORT } from '@/platform/localServer'
import common from '@/public/common'
import { checkVideo, isFinished, keptCourse, localUrlOf, sectionsOf, type Id } from './down'
import { LESSON_ROUTE, PLAY_ROUTE, STUDY_HOME_ROUTE, WELCOME_ROUTE } from '@/pages'

// What the two lesson pages share: their back, the local server's lifetime, reading a lesson record.

export const STUDY_HOME = STUDY_HOME_ROUTE
export const WELCOME = WELCOME_ROUTE
export const NO_RIGHT = ['', '123']

/** Back of the lesson pages: pops, or opens the home of the app's module when the page stands alone. */
export function back2(delta?: unknown): void {
  const count = typeof delta === 'number' && Number.isFinite(delta) ? delta : 1
  if (getCurrentPages().length > 1) void navigateBack({ delta: count })
  else {
    const module = platform.storage.getSync('module')
    void reLaunch(module === 'appqlt' || module === 'appkwb' ? STUDY_HOME : WELCOME)
  }
  platform.storage.setSync('is_show_login', 1)
}

let starting: Promise<void> | null = null

/** Starts the local video server when it is not running; a failure is only logged. */
export function ensureLocalServer(): Promise<void> {
  // a show and a lesson check at the same moment share one start
  starting ??= startOnce().finally(() => {
    starting = null
  })
  return starting
}

async function startOnce(): Promise<void> {
  try {
    if (await platform.localServer.isRuning()) return
    const res = await platform.localServer.startServer({ port: LOCAL_SERVER_PORT })
    if (res.code !== 0) console.warn('启动失败:' + res.msg)
  } catch (err) {
    console.warn('启动失败:', err)
  }
}

/**
 * Stops the local video server as a course lesson page goes, unless another lesson page stays on
 * the stack: a lesson opened over a lesson (a downloaded one from the download picker) would
 * otherwise take the server from the one below, whose start on showing again races this stop.
 */
export async function stopLocalServer(leaving?: unknown): Promise<void> {
  const lessonPages = [LESSON_ROUTE.slice(1), PLAY_ROUTE.slice(1)]
  if (getCurrentPages().some((p) => p.$vm !== leaving && lessonPages.includes(p.route))) return
  try {
    if (await platform.localServer.isRuning()) await platform.localServer.stopServer()
  } catch {
    // it was not running
  }
}

export interface VideoInfo {
  id: Id
  name?: string
  filename?: string
  image_poster?: string
  is_buy?: unknown
  last?: { video_seconds?: unknown }
  exam_point?: string
  course_category_name?: string
  score?: unknown
  is_tiku?: unknown
  is_tiku2?: unknown
  tiku_1?: { number?: unknown; accuracy?: unknown } | false
  tiku_2?: { number?: unknown; accuracy?: unknown } | false
  is_play?: unknown
  currentTime: number
  user_video_seconds: number
  [k: string]: unknown
}

/** The inflated record of "/video/getVideoInfoPublic", with the resume second; null when it does not parse. */
export function parseVideoInfo(data: unknown): VideoInfo | null {
  try {
    const info = JSON.parse(common.decompress(String(data))) as VideoInfo
    if (!info || typeof info !== 'object') return null
    const last = Number(info.last?.video_seconds)
    info.currentTime = info.last && Number.isFinite(last) ? Math.ceil(last) : 0
    info.user_video_seconds = 0
    return info
  } catch {
    return null
  }
}

/** Whether the lesson asked for is still the one the page wants (a student may have moved on). */
export type StillCurrent = () => boolean

/**
 * Plays a finished download from the local server instead of the content host. Only when the
 * server runs: otherwise the lesson stays online rather than pointing at a dead address. The toasts
 * speak only for a lesson still current: one left while its download was looked up says nothing.
 */
export async function useDownload(info: VideoInfo, course: Id, section: Id, current: StillCurrent = () => true): Promise<void> {
  const record = await checkVideo(course, section)
  if (!record || !isFinished(record)) return
  if (NO_RIGHT.includes(String(info.filename ?? ''))) {
    if (current()) common.qv_toast('视频无权限')
    return
  }
  await ensureLocalServer()
  if (!(await platform.localServer.isRuning().catch(() => false))) return
  info.filename = localUrlOf(record, LOCAL_SERVER_PORT)
  if (current()) common.qv_toast('当前视频已下载。')
}

/** Sections of a catalogue in order, each with the index of its subject. */
export function sectionsInOrder(list: Array<{ child?: Array<{ id?: unknown; video_id?: unknown; child?: Array<{ id?: unknown }> }> }> | undefined) {
  const out: Array<{ id: unknown; subject: number }> = []
  rowsOf(list).forEach((subject, i) => {
    for (const e of rowsOf(subject.child)) {
      if (Array.isArray(e.child)) for (const s of rowsOf(e.child)) out.push({ id: s.id, subject: i })
      else out.push({ id: e.id, subject: i })
    }
  })
  return out
}

interface Reply { code?: unknown; msg?: unknown; data?: unknown }

/**
 * A section's record, with a finished download put in place of the online playlist; the reply
 * instead when it is not `code` 1, null when none came or the record does not parse. `current`
 * tells whether the page still wants this section, so a lesson left behind shows no toast.
 */
export async function fetchLesson(course: Id, section: Id, current?: StillCurrent): Promise<{ info: VideoInfo } | { reply: Reply } | null> {
  let reply: Reply | null = null
  try {
    await common.qv_post_async('/video/getVideoInfoPublic', { category_id: section, course_id: course }, (res: Reply) => {
      reply = res
    })
  } catch {
    // no service: a downloaded lesson still plays, the reason it was downloaded
    return savedLesson(course, section)
  }
  const res = reply as Reply | null
  if (!res) return null
  if (Number(res.code) !== 1) return { reply: res }
  const info = parseVideoInfo(res.data)
  if (!info) return null
  await useDownload(info, course, section, current)
  return { info }
}

/** The player's controller behind a page's reference, when there is a player. */
export function playerOf(ref: unknown): { play(): void; pause(): void } | null {
  return (ref as { videoPlayer?: { play(): void; pause(): void } | null } | undefined)?.videoPlayer ?? null
}

/** The catalogue a lesson page shows with no service: the course as kept by its downloads. */
export function savedCourse<T extends object>(course: Id): T | null {
  return (keptCourse(course) || null) as T | null
}

/** A finished download played with no service: its record built from the kept course. */
async function savedLesson(course: Id, section: Id): Promise<{ info: VideoInfo } | null> {
  const record = await checkVideo(course, section)
  if (!record || !isFinished(record)) return null
  await ensureLocalServer()
  if (!(await platform.localServer.isRuning().catch(() => false))) return null
  const kept = keptCourse(course)
  const entry = kept ? sectionsOf(kept.list).find((s) => String(s.id) === String(section)) : undefined
  const seconds = Number(platform.storage.getSync('video_category_' + section))
  return {
    info: {
      id: (entry?.video_id as Id | undefined) ?? section,
      name: entry?.name,
      filename: localUrlOf(record, LOCAL_SERVER_PORT),
      currentTime: Number.isFinite(seconds) && seconds > 0 ? Math.ceil(seconds) : 0,
      user_video_seconds: 0,
    },
  }
}

/**
 * The page hooks both lesson pages share: the player follows the page in and out of view, the local
 * server runs while a lesson page shows, and the back key goes through `back2`.
 */
export const lessonHooks = {
  onShow(this: { $refs: Record<string, unknown> }) {
    playerOf(this.$refs.videoPlayer)?.play()
    void ensureLocalServer()
  },
  onHide(this: { $refs: Record<string, unknown> }) {
    playerOf(this.$refs.videoPlayer)?.pause()
  },
  onBackPress(e: { from: string }) {
    if (e.from !== 'backbutton') return false
    back2()
    return true
  },
}
