import { isTopPage, navigateBack, navigateTo, redirectTo, reLaunch, switchTab } from '@/platform/pages'
import common, { type ApiReply } from '@/public/common'
import { accountNow } from '@/public/kept'
import { flushSaves, isFinish, pendingSaves, saveTopicAt, setBlankInput, typedPart } from './methods'
import { DETAIL_ROUTE, PAGE, isMock, type SessionState, type sessionResult } from './run'
import { tapOnce } from './lists'
import type { TopicEntry, TopicHost } from './types'
import { STUDY_HOME_ROUTE, COURSE_BUY_ROUTE, COURSE_LIST_ROUTE, PLAY_ROUTE } from '@/pages'

// Ending a run: the early-submit question, the finish on the server, the end state of every
// question, the result and the report, and the report's buttons that lead on.

export const FINISH_PATH = '/Tiku_answer/setFinish'
export const RESULT_PATH = '/tiku_answer/getResult'

export const STUDY_HOME = STUDY_HOME_ROUTE
export { COURSE_BUY_ROUTE, PLAY_ROUTE }
export const QUESTION_ROUTE = '/pages/pg/qarn/video/question/question'
export const COURSE_LIST_URL = `${COURSE_LIST_ROUTE}?menu=1`

export const TEXT_EARLY_PRACTICE = '是否要提前交卷？'
export const TEXT_EARLY_MOCK = '是否要提前交卷'
export const TEXT_MOCK_DONE = '交卷成功'
export const TEXT_NEED_BLANKS = '请输入答案'
export const TEXT_NEED_CHOICE = '请选择答案'
export const TEXT_FINISH_FAILED = '交卷失败，请重试'
export const TEXT_SAVES_PENDING = '还有答案没有保存成功，请检查网络后重试'
/** another student signed in meanwhile (in another window of the app): the attempt is not theirs to close */
export const TEXT_OTHER_ACCOUNT = '登录账号已变更，答卷未提交'
export const TEXT_RESULT_FAILED = '成绩加载失败，请重试'

const RINGS_MS = 200
const MOCK_BACK_MS = 2000

/** The page as ending a run needs it. */
export type SubmitHost = SessionState & TopicHost & {
  saveTopic(i: number): unknown
  render(): void
  /** the page has closed: a reply that comes later must not show over the page now on screen */
  unloaded: boolean
}

const isLessonSet = (h: SubmitHost) => Number(h.video_type) === 1 || Number(h.video_type) === 2

/** Posts a request and gives its reply; a transport failure or a sign-in reply gives null. */
async function ask(path: string, fields: Record<string, unknown>): Promise<ApiReply | null> {
  let reply: ApiReply | null = null
  try {
    await common.qv_post_async(path, fields, (res) => { reply = res })
  } catch {
    // no reply: the caller offers a retry
  }
  return reply
}

const replyText = (res: ApiReply | null, fallback: string) =>
  res && res.msg !== undefined && res.msg !== null && res.msg !== '' && res.msg !== 'success' ? String(res.msg) : fallback


/**
 * Closes the attempt on the server once every answer given has reached it; then the end screen.
 * A practice run that fails stays where it was with a toast; a test stays on its loading screen
 * with a retry.
 */
export async function setFinish(h: SubmitHost): Promise<boolean> {
  if (h.busy) return false
  h.busy = true
  h.retry = ''
  let failure = ''
  try {
    // blanks of a slide left less than a second ago are still waiting for their delayed save
    h.topic.forEach((_q, i) => saveTopicAt(h, i))
    await flushSaves()
    const now = accountNow()
    if (h.owner && now && now !== h.owner) failure = TEXT_OTHER_ACCOUNT
    // the server would close the attempt without the answers still held
    else if (pendingSaves() > 0) failure = TEXT_SAVES_PENDING
    else {
      const res = await ask(FINISH_PATH, { answer_id: h.answer_id, video_id: h.video_id, video_type: h.video_type })
      if (!res || Number(res.code) !== 1) failure = replyText(res, TEXT_FINISH_FAILED)
    }
  } finally {
    h.busy = false
  }
  if (h.unloaded) return !failure
  if (failure) {
    if (h.f === 'test') {
      h.retry = 'finish'
      h.retry_text = failure
    }
    common.qv_toast(failure)
    return false
  }
  await showEnd(h)
  return true
}

/** "交卷" / "提前交卷" of practice, and "查看报告" of practice and tests. */
export function categoryShowEnd(h: SubmitHost): void {
  h.saveTopic(h.topic_index)
  if (h.f === 'category') {
    const last = h.topic_index >= h.topic.length - 1
    if (Number(h.is_finish) !== 1 && h.is_finish !== true && !last && !isFinish(h.topic)) {
      common.qv_msg({ msg: TEXT_EARLY_PRACTICE, btn: ['是', '否'] }, () => void setFinish(h))
    } else if (h.category_end_data === null) {
      void setFinish(h)
    } else {
      h.page = PAGE.practiceReport
    }
    return
  }
  if (h.f === 'test') {
    if (h.test_end_data === null) void submitTopic(h)
    else h.page = PAGE.testReport
  }
}

/** Hands a test in: every question ends at once, then the finish on the server. */
export async function submitTopic(h: SubmitHost): Promise<boolean> {
  h.page = PAGE.loading
  const typed = typedPart(h.topic[h.topic_index])
  if (typed) {
    if (typed.title2 !== undefined) typed.title = typed.title2
    typed.is_update = 0
    if (typeof typed.save === 'function') typed.save()
  }
  h.is_end = true
  for (const q of h.topic) if (q && typeof q.isTrue === 'function') q.isTrue()
  h.redraw()
  if (h.f !== 'test') return false
  return setFinish(h)
}

/** The blanks of a fill-in question, filled with what was typed and marked right or wrong. */
function markBlanks(q: TopicEntry): void {
  const typed = Array.isArray(q.user_answer) ? q.user_answer : []
  const expected = String(q.empty_answer ?? '').split('|')
  q.title = setBlankInput(setBlankInput(q.title, typed), typed, expected)
  q.title2 = q.title
}

/** Every question shows its verdict; then the report (or, for a mock exam, the slides and back). */
export async function showEnd(h: SubmitHost): Promise<void> {
  h.page = PAGE.loading
  h.is_end = true
  h.is_finish = true
  for (const q of h.topic) {
    if (!q || typeof q.isTrue !== 'function') continue
    q.isTrue()
    if (q.type === 2) markBlanks(q)
    else if ((q.type === 4 || q.type === 5) && q.small?.type === 2) markBlanks(q.small)
  }
  h.redraw()
  if (h.f === 'test') {
    if (isMock(h)) {
      common.qv_toast(TEXT_MOCK_DONE)
      h.page = PAGE.slides
      setTimeout(() => {
        if (isTopPage(h)) void navigateBack()
      }, MOCK_BACK_MS)
      return
    }
    await getAccuracy(h)
    if (h.unloaded) return
    h.page = isLessonSet(h) ? PAGE.slides : PAGE.testReport
  } else {
    await getAccuracy(h)
    if (h.unloaded) return
    h.page = PAGE.practiceReport
  }
  h.render()
  drawRings(h)
}

/** The rings follow the report's drawing. */
export function drawRings(h: SubmitHost): void {
  setTimeout(() => {
    const data = h.f === 'test' ? h.test_end_data : h.category_end_data
    if (!data) return
    h.canvas_rand = JSON.stringify(h.f === 'test' ? { dl: data.duilv, last_dl: data.duilv_last } : { dl: data.duilv })
  }, RINGS_MS)
}

/** Fetches the attempt's result; a failure leaves the report's placeholder with a retry. */
export async function getAccuracy(h: SubmitHost): Promise<boolean> {
  h.busy = true
  h.retry = ''
  let res: ApiReply | null
  try {
    res = await ask(RESULT_PATH, { answer_id: h.answer_id, type: h.type, mode: h.mode, video_id: h.video_id, video_type: h.video_type })
  } finally {
    h.busy = false
  }
  if (h.unloaded) return false
  // a list in place of the result is a broken reply, like none
  const data = res && Number(res.code) === 1 && typeof res.data === 'object' && res.data !== null && !Array.isArray(res.data) ? (res.data as sessionResult) : null
  if (!data) {
    h.retry = 'result'
    h.retry_text = replyText(res, TEXT_RESULT_FAILED)
    common.qv_toast(h.retry_text)
    return false
  }
  if (h.f === 'test') h.test_end_data = data
  else h.category_end_data = data
  return true
}

/** "重新加载" of a report whose result did not come: asks again and draws the rings. */
export async function retryResult(h: SubmitHost): Promise<void> {
  if (h.busy) return
  if (await getAccuracy(h)) {
    h.render()
    drawRings(h)
  }
}

/**
 * "确认" of a fill-in or multiple-choice answer in an error run: the question (part 1) or its
 * sub-question (part 2) ends, is saved through the error route and shows its verdict.
 */
export function error_ok(h: SubmitHost, q: TopicEntry, part = 1, kind = 2): boolean {
  const target = Number(part) === 2 ? q.small : q
  if (!target) return false
  if (Number(kind) === 6) {
    const sel = target.status?.selected
    if (sel === undefined || sel === null || (Array.isArray(sel) ? sel.length === 0 : String(sel) === '')) {
      common.qv_toast(TEXT_NEED_CHOICE)
      return false
    }
    target.is_end = true
    target.errorSave()
  } else {
    const typed = Array.isArray(target.user_answer) ? target.user_answer : []
    if (!typed.some((v) => String(v) !== '')) {
      common.qv_toast(TEXT_NEED_BLANKS)
      return false
    }
    target.is_end = true
    target.errorSave()
    target.setAnswers([...(target.user_answer ?? typed)])
    target.title2 = target.title
  }
  h.redraw()
  return true
}

// ---- report buttons ----

/** "下轮刷题": a new practice run of the same chapter in place of this one. */
export function categoryreload(h: SubmitHost): void {
  tapOnce(h, () => void redirectTo(`${DETAIL_ROUTE}?type=${h.type}&id=${h.id}`))
}

/** "重新考试": the same past paper again, above the report. */
export function renewal(h: SubmitHost): void {
  tapOnce(h, () => void navigateTo(`${DETAIL_ROUTE}?type=3&mode=3&id=${h.id}`))
}

/** "返回首页" of the paper reports. */
export function qv_toIndex(): void {
  void switchTab(STUDY_HOME)
}

/** The lesson's question page, only for a bought course. */
export function totw(h: SubmitHost): void {
  if (h.is_buy && Number(h.is_buy) !== 0) tapOnce(h, () => void navigateTo(`${QUESTION_ROUTE}?video_id=${h.video_id}`))
}

/** 1 the next lesson's player, 2 the lesson's questions, 3 this lesson's player (all but 2 replace this page). */
export function videonext(h: SubmitHost, n: number): void {
  const which = Number(n)
  if (which === 1) tapOnce(h, () => void redirectTo(`${PLAY_ROUTE}?category_id=${h.next?.category_id ?? ''}&course_id=${h.next?.course_id ?? ''}`))
  else if (which === 2) totw(h)
  else if (which === 3) tapOnce(h, () => void redirectTo(`${PLAY_ROUTE}?category_id=${h.video_id}&course_id=${h.course_id}`))
}

/** "购买课程" of the lesson report: the course's purchase page. */
export function buy(h: SubmitHost): void {
  tapOnce(h, () => void navigateTo(`${COURSE_BUY_ROUTE}?id=${h.course_id}`))
}

/** "返回我的课程": the course list, as a new page stack. */
export function toCourseList(): void {
  void reLaunch(COURSE_LIST_URL)
}

/** The lesson's other question set (1 preview, 2 review), in place of this one. */
export function toLessonSet(h: SubmitHost, videoType: 1 | 2): void {
  tapOnce(h, () => void redirectTo(`${DETAIL_ROUTE}?type=3&mode=4&video_type=${videoType}&video_id=${h.video_id}&goods_id=${h.goods_id}&course_id=${h.course_id}`))
}
