// Saving a form, auto-fill with its gate and warning, the membership prompt and the guard before
// leaving: the part of both editors that ends an editing session. `FormEditor` builds the choosing on it.
import { platform } from '@/platform'
import { events, getCurrentPages, navigateBack, redirectTo, switchTab } from '@/platform/pages'
import common from '@/public/common'
import type { ApiReply, Fields } from '@/public/common'
import type { SegmentRequests } from '@/public/common/transport'
import type { HidePopupReason, PopupData } from '@/components/popup/popupData'
import { autoWarning, autoWarningCount } from './prompts'
import { phoneOffline, SAVE_OFFLINE, TRY_OFFLINE } from '../making'
import type { ArchiveEntry } from './ticks'

const AUTO_LOCK_MS = 200
const SAVE_HIDE_MS = 500
const LEAVE_AFTER_MS = 200

/** Runs `fn` once the post ends, whether or not its callback ran; at once for a post left waiting. */
export function whenDone(sent: Promise<unknown> | false, fn: () => void): void {
  if (sent === false) fn()
  else void sent.then(fn, fn)
}

/** What the page lends its model: the screen's root element and the parts only the screen can reach. */
export interface EditorHost {
  root(): Element | null
  /** redraws the drawn rows after ticks changed their counts */
  flushRows(): void
  openLogin(): void
  /** "重置" of the major selector */
  resetMajorPicker(): void
}

type Post = SegmentRequests['post']

export abstract class FormSaving {
  abstract record_id: number | string | false
  abstract record_category: { id?: unknown; record_number?: unknown } | null
  abstract get isMember(): boolean
  /** the form's entries as posted */
  abstract entries(): ArchiveEntry[]

  popData: PopupData = {}
  is_show_popup = false
  /** the warning before a thin auto-fill */
  warningPopup: PopupData = {}
  is_show_group_number = false
  is_submit = false
  /** a save is on its way */
  is_saving = false
  /** a new form is being made under the masked indicator */
  is_making = false
  /** an auto-fill run is on its way */
  is_auto_run = false
  /** the save's indicator is up (it stays a moment after a quick reply) */
  is_save_cover = false
  /** ticks since the form was loaded or last saved */
  picks_changed = false
  /** the user agreed to leave without saving */
  leave_ok = false
  /** the page has closed: late timers and replies leave it alone */
  gone = false

  constructor(protected readonly host: EditorHost) {}

  /** the family's request module */
  protected abstract post: Post
  /** the saved form's page; does the family's own step after a save or a fill */
  protected abstract afterSaved(id: number | string | false): string
  /** `city_data` and `attr` of auto-fill: the filters in force */
  protected abstract autoFields(): { city_data: unknown; attr: Record<string, unknown> }
  protected abstract filledRoute(id: number | string | false): string
  /** the membership prompt (level 2: the higher level) */
  protected abstract vipPopup(level: number): PopupData
  /** the family's home tab, where the back arrow of the only page goes */
  protected abstract homeTab: string

  close(): void {
    this.gone = true
    this.is_save_cover = false
    this.loadCover = false
  }

  /** the masked "加载中..." of a load of this page (a college, a sort) is up */
  protected loadCover = false

  protected showLoadCover(): void {
    this.loadCover = true
    platform.ui.showLoading({ title: '加载中...', mask: true })
  }

  /** Takes the load's indicator down, unless the page took it down as it closed (another may be up by now). */
  protected hideLoadCover(): void {
    if (!this.loadCover) return
    this.loadCover = false
    platform.ui.hideLoading()
  }

  get recordNumber(): number {
    return Number(this.record_category?.record_number) || 0
  }

  /**
   * "确认" of the chosen entries: an empty form is never posted (it would wipe the saved entries); only a
   * reply of code 1 with data 1 counts, otherwise the service says why and every pick stays.
   */
  save(): void {
    if (this.is_submit) return
    this.is_submit = true
    setTimeout(() => { this.is_submit = false }, 0)
    const list = this.entries()
    if (list.length === 0) {
      common.qv_toast('请添加专业组')
      return
    }
    if (this.is_saving) return
    // a save left waiting for the network would post these picks whenever it came and leave the
    // editor, dropping what the student ticked meanwhile: with no network it is not sent at all
    if (phoneOffline()) {
      common.qv_toast(SAVE_OFFLINE)
      return
    }
    // the masked indicator stays until the reply, so a slow save is neither posted twice nor
    // followed by ticks that its reply would leave behind
    this.is_saving = true
    platform.ui.showLoading({ title: '保存中...', mask: true })
    this.is_save_cover = true
    const id = this.record_id
    const sent = this.post('/archive/save', { record_id: id, college: JSON.stringify(list) }, (res: ApiReply) => {
      if (res.code === 0 || Number(res.data) !== 1) {
        if (res.msg && !this.gone) common.qv_toast(String(res.msg))
        return
      }
      const route = this.afterSaved(id)
      this.picks_changed = false
      this.leave_ok = true
      // the lists of forms below show the form's new colleges on the way back
      events.emit('detail_save_record', { msg: 'detail_save_record' })
      // a page already left takes no toast and leads nowhere
      if (this.gone) return
      common.qv_toast('保存成功')
      this.leaveFor(route)
    }, () => {
      if (!this.gone) common.qv_toast('保存失败')
    })
    const ended = new Promise<void>((done) => whenDone(sent, () => {
      this.is_saving = false
      done()
    }))
    // the indicator stays a moment after a quick reply, and until a slow one; a closed page took it down
    const shortWait = new Promise((done) => setTimeout(done, SAVE_HIDE_MS))
    void Promise.all([ended, shortWait]).then(() => {
      if (!this.is_save_cover) return
      this.is_save_cover = false
      platform.ui.hideLoading()
    })
  }

  /** The saved or filled form in place of this page, unless the student left it meanwhile. */
  private leaveFor(route: string): void {
    setTimeout(() => {
      if (!this.gone) void redirectTo(route)
    }, LEAVE_AFTER_MS)
  }

  /** "一键智能选择": members fill at once; others hear first how many groups it would place. */
  autoFill(): void {
    if (this.is_submit) return
    this.is_submit = true
    setTimeout(() => { this.is_submit = false }, AUTO_LOCK_MS)
    // a fill left waiting for the network would replace the form whenever it came (see save)
    if (phoneOffline()) {
      common.qv_toast(TRY_OFFLINE)
      return
    }
    if (this.isMember) {
      this.fill()
      return
    }
    const sent = this.post('/archive/auto', { record_id: this.record_id, list: JSON.stringify(this.entries()), is_number: true }, (res: ApiReply) => {
      // the count only asks whether to fill: a student who left meanwhile starts no fill (its mask would
      // stay over the page below) and sees no prompt
      if (this.gone) return
      if (res.code === 1) {
        const count = autoWarningCount(this.record_category?.id, Number(res.data) || 0, this.recordNumber)
        if (count === null) this.fill()
        else {
          this.warningPopup = autoWarning(count)
          this.is_show_group_number = true
        }
      } else if (res.code === 2) this.showVipTips(2)
    }, () => {
      if (!this.gone) common.qv_toast('网络出错，请重试')
    })
    if (sent) sent.catch(() => undefined)
  }

  /** The warning's buttons: "智能生成" fills, "再想想" and the shade close it. */
  answerWarning(reason?: HidePopupReason): void {
    this.is_show_group_number = false
    if (reason === 1 || reason === 2) this.fill()
  }

  private fill(): void {
    if (this.is_auto_run) return
    this.is_auto_run = true
    platform.ui.showLoading({ title: '智能生成中...', mask: true })
    const done = () => {
      this.is_auto_run = false
      // a page left took its indicator down with it; another may show its own by now
      if (!this.gone) platform.ui.hideLoading()
    }
    const { city_data, attr } = this.autoFields()
    const id = this.record_id
    const sent = this.post('/archive/auto', {
      record_id: id, list: JSON.stringify(this.entries()), city_data: city_data as Fields[string], attr: JSON.stringify(attr),
    }, (res: ApiReply) => {
      done()
      const filled = res.code === 1 && Number(res.data) > 0
      // the fill counts (and the draft goes) even for a page already left, which takes no toast and leads nowhere
      const route = filled ? this.filledRoute(id) : ''
      if (filled) {
        this.picks_changed = false
        this.leave_ok = true
        events.emit('detail_save_record', { msg: 'detail_save_record' })
      }
      if (this.gone) return
      if (filled) {
        common.qv_toast('智能生成成功')
        this.leaveFor(route)
      } else if (res.code === 1) common.qv_toast('智能生成失败，请重制条件或者手动选择。')
      else if (res.code === 2) this.showVipTips(2)
      else if (res.msg) common.qv_toast(String(res.msg))
    }, () => {
      done()
      if (!this.gone) common.qv_toast('智能生成失败，请手动选择。')
    })
    whenDone(sent, () => {
      if (this.is_auto_run) done()
    })
  }

  // ---- prompts and leaving
  showVipTips(level = 1): void {
    this.popData = this.vipPopup(level)
    this.is_show_popup = true
  }

  hidePopup(): void {
    this.is_show_popup = false
  }

  /** For the page's back: keeps the page and asks while picks are unsaved; true when it kept the page. */
  leaveGuard(): boolean {
    if (!this.picks_changed || this.leave_ok) return false
    void this.confirmLeave().then((go) => {
      if (go) void navigateBack()
    })
    return true
  }

  /** The back arrow: unsaved picks ask first; the only page goes to the family's home. */
  async back(): Promise<void> {
    if (!(await this.confirmLeave())) return
    if (getCurrentPages().length > 1) void navigateBack()
    else void switchTab('/' + this.homeTab)
  }

  /** Leaving with unsaved picks asks first; true when the page may go. */
  async confirmLeave(): Promise<boolean> {
    if (!this.picks_changed || this.leave_ok) return true
    const { confirm } = await platform.ui.showModal({
      title: '提示', content: '志愿表还没有保存，确定离开吗？', cancelText: '继续编辑', confirmText: '离开',
    })
    if (confirm) this.leave_ok = true
    return confirm
  }
}
