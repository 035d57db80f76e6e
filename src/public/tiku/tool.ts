import { platform } from '@/platform'
import common, { type ApiReply } from '@/public/common'
import { accountNow } from '@/public/kept'
import type { CorrectionReason, noteItem, topicCorrection, TopicEntry, topicNote } from './types'

export const FAVORITE_PATH = '/User/topicFavorite'
export const CORRECTION_PATH = '/TikuTopicCorrect/add'
export const NOTE_SAVE_PATH = '/TikuTopicNote/add'
export const NOTE_GET_PATH = '/TikuTopicNote/get'
export const UPLOAD_PATH = '/upload/index'

/** The reasons of the error report, in the order the popup shows them. */
export const CORRECTION_REASONS = ['答案错误', '题干不全', '解析有误', '选项有误'] as const
export const REMARK_MAX = 50
export const MAX_IMAGES = 2

export const TEXT_REPORT_INCOMPLETE = '请选择纠错内容和补充具体问题'
export const TEXT_NOTE_EMPTY = '内容不能为空'
export const TEXT_DELETE_TITLE = '删除'
export const TEXT_DELETE_ASK = '是否删除该选中的图片?'

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
/** The reply's own words, or ours when it came without them: the save went through either way. */
const saidOr = (v: unknown, ours: string): string => (typeof v === 'string' && v ? v : ours)

/**
 * What a student wrote and sent, until the service took it: a sign-in that ends as it goes relaunches
 * the page after the sign-in, whose tool bar finds the text again. Kept for this run of the app and
 * for the account that wrote it only.
 */
interface Draft { owner: string; content: string; reasons?: string[] }
// one set per installed platform (tests boot a fresh one per case)
const runDrafts = new WeakMap<object, Map<string, Draft>>()
function drafts(): Map<string, Draft> {
  let m = runDrafts.get(platform.net)
  if (!m) runDrafts.set(platform.net, (m = new Map()))
  return m
}
const noteKey = (topicId: unknown, noteId: unknown) => `note\n${text(topicId)}\n${text(noteId)}`
const reportKey = (topicId: unknown) => `report\n${text(topicId)}`
function keepDraft(key: string, draft: Omit<Draft, 'owner'>): void {
  const owner = accountNow()
  if (owner) drafts().set(key, { ...draft, owner })
}
function draftOf(key: string): Draft | null {
  const d = drafts().get(key)
  return d && d.owner === accountNow() ? d : null
}

/** The page's error-report state: fresh reasons, nothing being sent. */
export function correctionState(): { list: CorrectionReason[]; is_tj: boolean } {
  return { list: CORRECTION_REASONS.map((name) => ({ name, select: false })), is_tj: false }
}

/** A request of the tool bar; `done` also runs when it got no reply, so no tap lock stays behind. */
function post(path: string, fields: Record<string, unknown>, cb: (res: ApiReply) => void, noReply: () => void = () => {}): void {
  const sent = common.qv_post(path, fields, cb)
  if (sent) sent.catch(noReply)
}

/**
 * Toggles the favourite mark of a question on the server; the reply's first `data` element is the
 * new state. Resolves once the reply was handled (at once when the request waits for a network).
 */
export async function toggleFavorite(q: TopicEntry): Promise<void> {
  const sent = common.qv_post(FAVORITE_PATH, { topic_id: q.id, status: Number(q.favorite) === 1 ? 0 : 1 }, (res) => {
    if (Number(res?.code) !== 1) return
    const first = Array.isArray(res.data) ? Number(res.data[0]) : NaN
    if (first === 1) q.favorite = 1
    else if (first === 2) q.favorite = 0
    else return
    q.app?.redraw?.()
  })
  // a request that got no reply leaves the mark as it was
  if (sent) await sent.catch(() => undefined)
}

/** What a tool bar is given by its slide. */
export interface TkToolProps {
  /** the slide's question; for a material slide the passage, whose `small` is the sub-question */
  topic: TopicEntry
  /** the page's error-report state, shared by every tool bar of the page */
  zj_jc: { list: CorrectionReason[]; is_tj: boolean }
  /** the page's `type`: 0 preview, 1 practice, 2 error book and favourites, 3 tests */
  type: number
}

/**
 * The logic of one question tool bar: favourite star, error report with pictures and notes. The
 * component keeps one per slide, wrapped in `reactive`, and reads its props through `props()`.
 */
export class TkTool {
  tc = { jc: false, bj: false, content: '', info_number: 0 }
  zj_bj: { is_tj: boolean; note_id: number | string; content: string } = { is_tj: false, note_id: 0, content: '' }
  upload_imgs: string[] = []
  /** the question objects are not reactive: a change this tool bar made to one is counted here */
  changes = 0

  constructor(private readonly props: () => TkToolProps) {}

  /** The question a request names: the sub-question of a material slide. */
  get question(): TopicEntry {
    const t = this.props().topic
    return t?.small ?? t
  }

  get topicId(): number | string | undefined {
    return this.question?.id
  }

  /** The star shows the mark of the question the requests name. */
  get isFavorite(): boolean {
    void this.changes
    return Number(this.question?.favorite) === 1
  }

  /** The notes under the buttons: those of the slide question itself. */
  get notes(): noteItem[] {
    void this.changes
    const n = this.props().topic?.notes
    return Array.isArray(n) ? n : []
  }

  /** Test runs show only the star. */
  get onlyStar(): boolean {
    return Number(this.props().type) === 3
  }

  /** "提交" is highlighted once a reason is chosen and the remark is not empty. */
  get zj_jc_is_select(): boolean {
    return this.props().zj_jc.list.some((r) => r.select) && this.tc.content !== ''
  }

  /** The note counter: characters, one per UTF-16 unit. */
  get zj_bj_getContentLen(): number {
    return this.zj_bj.content.length
  }

  async setFavorite(): Promise<void> {
    const t = this.props().topic
    if (!t) return
    // a material question hands the star to its sub-question
    await t.setFavorite()
    this.changes += 1
  }

  showJc(): void {
    const reasons = this.props().zj_jc.list
    for (const r of reasons) r.select = false
    const draft = this.tc.content === '' ? draftOf(reportKey(this.topicId)) : null
    if (draft) {
      for (const r of reasons) r.select = draft.reasons?.includes(r.name) ?? false
      this.setRemark(draft.content)
    }
    this.tc.jc = true
  }

  closeJc(): void {
    this.tc.jc = false
  }

  toggleReason(i: number): void {
    const r = this.props().zj_jc.list[i]
    if (r) r.select = !r.select
  }

  /** The remark box holds at most 50 characters as the student sees them: an emoji is one, never cut in half. */
  setRemark(value: unknown): void {
    const chars = [...text(value)].slice(0, REMARK_MAX)
    this.tc.content = chars.join('')
    this.tc.info_number = chars.length
  }

  zj_jc_commit(): void {
    const state = this.props().zj_jc
    if (state.is_tj) return
    const names = state.list.filter((r) => r.select).map((r) => r.name)
    if (names.length === 0 || this.tc.content === '') {
      common.qv_toast(TEXT_REPORT_INCOMPLETE)
      return
    }
    state.is_tj = true
    const report: topicCorrection = {
      topic_id: this.topicId ?? '',
      content: names.join(','),
      remark: this.tc.content,
      img: JSON.stringify(this.upload_imgs),
    }
    const key = reportKey(report.topic_id)
    keepDraft(key, { content: report.remark, reasons: names })
    post(CORRECTION_PATH, { ...report }, (res) => {
      state.is_tj = false
      if (Number(res?.code) === 1) {
        drafts().delete(key)
        this.tc.jc = false
        common.qv_toast(saidOr(res.data, '感谢您的反馈'))
      } else {
        common.qv_msg(text(res?.msg))
      }
    }, () => {
      // no reply: the report can be sent again, with what was typed still there
      state.is_tj = false
    })
  }

  /** One picture from the camera or the album, uploaded at once; two at most. */
  btnAddImgs(): Promise<unknown> {
    if (this.upload_imgs.length >= MAX_IMAGES) return Promise.resolve()
    return common.uploadImg(UPLOAD_PATH, {}, 1, (res) => {
      const url = (res?.data as { url?: { url?: unknown } } | undefined)?.url?.url
      if (typeof url !== 'string' || url === '' || this.upload_imgs.length >= MAX_IMAGES) return
      this.upload_imgs.push(url)
    })
  }

  async btnDeleteImg(i: number): Promise<void> {
    const res = await platform.ui.showModal({ title: TEXT_DELETE_TITLE, content: TEXT_DELETE_ASK, confirmText: TEXT_DELETE_TITLE })
    if (res.confirm && i >= 0 && i < this.upload_imgs.length) this.upload_imgs.splice(i, 1)
  }

  previewImage(i: number, list: string[] = this.upload_imgs): void {
    platform.ui.previewImage({ current: i, urls: [...list] })
  }

  writebj(noteId: number | string = 0, content: unknown = ''): void {
    const draft = draftOf(noteKey(this.topicId, noteId))
    this.zj_bj = { is_tj: false, note_id: noteId, content: draft ? draft.content : text(content) }
    this.tc.bj = true
  }

  closeBj(): void {
    this.tc.bj = false
  }

  zj_bj_commit(): void {
    const note = this.zj_bj
    if (note.is_tj) return
    if (Number(note.note_id) === 0 && note.content === '') {
      common.qv_toast(TEXT_NOTE_EMPTY)
      return
    }
    note.is_tj = true
    const slide = this.props().topic
    const fields: topicNote = { topic_id: this.topicId ?? '', content: note.content, note_id: note.note_id }
    const key = noteKey(fields.topic_id, fields.note_id)
    keepDraft(key, { content: fields.content })
    post(NOTE_SAVE_PATH, { ...fields }, (res) => {
      note.is_tj = false
      if (Number(res?.code) !== 1) {
        common.qv_msg(text(res?.msg))
        return
      }
      drafts().delete(key)
      this.tc.bj = false
      common.qv_toast(saidOr(res.data, '笔记保存成功'))
      post(NOTE_GET_PATH, { topic_id: fields.topic_id, note_id: fields.note_id }, (list) => {
        if (Number(list?.code) !== 1) return
        slide.notes = Array.isArray(list.data) ? list.data : []
        this.changes += 1
        slide.app?.redraw?.()
      })
    }, () => {
      note.is_tj = false
    })
  }
}
