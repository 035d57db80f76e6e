import common from '@/public/common'
import { t_post } from '@/public/teacherRequest'
import type { ApiReply, Fields } from '@/public/common/transport'
import { platform } from '@/platform'
import { halfWidth } from '@/public/common/typing'

export const DASHBOARD_URL = '/pages/pg/teacher/check/index'
export const CLASS_LIST_URL = '/pages/pg/teacher/check/list'
export const SHEET_URL = '/pages/pg/teacher/check/detail'
export const RECORDS_URL = '/pages/pg/teacher/check/listlog'
export const PATROL_URL = '/pages/pg/teacher/check/patrol'
export const PATROL_FORM_URL = '/pages/pg/teacher/check/patrolDetail'
export const DORM_URL = '/pages/pg/teacher/dorm/index'
/** the header background of the tool pages */
export const HEAD_BG = '#EFEFEF'
export const MAX_PHOTOS = 3
export const REASON_MAX = 30
export const NETWORK_TROUBLE = '网络出错'

/** Marks of class attendance; the reason may go with any of them. */
export const CLASS_MARKS = [
  { code: 1, label: '迟到' },
  { code: 2, label: '请假' },
  { code: 3, label: '旷课' },
  { code: 4, label: '其他' },
]
export const CLASS_MARK_LABELS: Record<number, string> = { 0: '正常', 1: '迟到', 2: '请假', 3: '旷课', 4: '其他' }

/** Marks of the dormitory roll call. */
export const DORM_MARKS = [
  { code: 2, label: '请假' },
  { code: 5, label: '未归' },
]

/** A mark button toggles: the current mark's button sets the mark back to present. */
export function toggledMark(current: number, tapped: number): number {
  return current === tapped ? 0 : tapped
}

const WEEKDAYS = '日一二三四五六'

/** The dashboard clock: "9:05:07", "2024-8-7", "星期三". */
export function clockTexts(d: Date): { t1: string; t2: string; t3: string } {
  const two = (n: number) => String(n).padStart(2, '0')
  return {
    t1: `${d.getHours()}:${two(d.getMinutes())}:${two(d.getSeconds())}`,
    t2: `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`,
    t3: '星期' + WEEKDAYS[d.getDay()],
  }
}

/** The search box of a sheet: a name holds the typed text, read as plain digits and letters without the spaces around it. */
export function nameMatches(name: unknown, keyword: string): boolean {
  const wanted = halfWidth(keyword).trim()
  return !wanted || halfWidth(String(name ?? '')).includes(wanted)
}

/** A photo list as the service sends it: addresses joined by "|" or a JSON array of them. */
export function photoList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String).filter(Boolean)
  const text = typeof value === 'string' ? value.trim() : ''
  if (!text) return []
  if (text.startsWith('[')) {
    try {
      const list: unknown = JSON.parse(text)
      if (Array.isArray(list)) return list.map(String).filter(Boolean)
    } catch {
      // not JSON after all: read it as a joined list
    }
  }
  return text.split('|').filter(Boolean)
}

export interface PatrolEntry {
  type: number
  title: string
  required?: number
  text?: string
  options?: Array<{ text: string; value: unknown }>
}

/** Whether a required entry still lacks its answer, judged by what the entry really asks for. */
export function patrolAnswerMissing(entry: PatrolEntry, answer: unknown, photos: string[]): boolean {
  switch (Number(entry.type)) {
    case 1: return answer === undefined || answer === null || answer === ''
    case 2: return String(answer ?? '').trim() === ''
    case 3: return photos.length === 0
    case 4: return !Array.isArray(answer) || answer.length === 0
      || answer.some((a) => String((a as { value?: unknown } | null)?.value ?? '').trim() === '')
    default: return false
  }
}

/** The first required entry without its answer, or null. */
export function firstMissing(table: PatrolEntry[], answers: Record<string, unknown>, photos: string[]): PatrolEntry | null {
  return table.find((entry, i) => Number(entry.required) === 1 && patrolAnswerMissing(entry, answers['info' + (i + 1)], photos)) ?? null
}

/** The fields a patrol save posts: lists of labelled fields and the photos as JSON text. */
export function patrolFields(table: PatrolEntry[], answers: Record<string, unknown>, photos: string[], id: string, courseId: unknown): Fields {
  const fields: Fields = { ...answers }
  table.forEach((entry, i) => {
    const key = 'info' + (i + 1)
    if (Number(entry.type) === 4) fields[key] = JSON.stringify(answers[key] ?? [])
  })
  fields.images = JSON.stringify(photos)
  fields.id = id
  fields.course_id = courseId
  return fields
}

/**
 * Posts through the teacher functions with an optional loading indicator, which goes away with the
 * reply and also when no reply reaches the callback: a failure on the way (said with a toast) or a
 * sign-in reply that the request library took over. `onFail` then puts back what the page showed,
 * told which of the two it was.
 */
export function teacherPost(
  path: string, fields: Fields, cb: (res: ApiReply) => void, loading?: string, onFail?: (why: 'network' | 'signIn') => void,
): void {
  if (loading !== undefined) platform.ui.showLoading({ title: loading, mask: true })
  let settled = false
  const done = () => {
    settled = true
    if (loading !== undefined) platform.ui.hideLoading()
  }
  const sent = t_post(path, fields, (res) => { done(); cb(res) }, () => {
    done()
    common.qv_toast(NETWORK_TROUBLE)
    onFail?.('network')
  })
  if (sent instanceof Promise) {
    void sent.then(() => {
      if (settled) return
      done()
      onFail?.('signIn')
    }, () => {})
  }
}

/** Signs out on the phone: the token and the sign-in flag of the current module go. */
export function signOut(): void {
  // what the account kept waits for its next sign-in: removing the token parks it
  const module = String(platform.storage.getSync('module') ?? '')
  platform.storage.removeSync('token')
  platform.storage.removeSync('is_login_' + module)
}
