import { platform } from '@/platform'
import common from '@/public/common'
import { CAMP_TAB_ROUTE, SIGNIN_ROUTE, CAMP_PROCESS_ROUTE, CHECKOUT_ROUTE } from '@/pages'
/** One step of the camp's step lists. */
export interface CampStep {
  title?: string
  description?: string
  button?: string
  button_url?: string
  button_tips?: string
  current_process?: unknown
  status?: unknown
  process_id?: unknown
}

export interface DayBox { label: string; lit: boolean; gift: boolean }

/** The seven check-in boxes for `d` check-in days: reward days at 30, 60 and 90, running counts between them. */
export function dayBoxes(days: unknown): DayBox[] {
  const d = Number(days) || 0
  const running = (lo: number, hi: number, fallback: number) => (d >= lo && d <= hi ? d : fallback)
  const boxes: Array<[number, number, boolean]> = [
    [1, 0, false],
    [running(2, 29, 15), 1, false],
    [30, 29, false],
    [running(31, 59, 45), 30, false],
    [60, 59, false],
    [running(61, 89, 75), 60, false],
    [90, 89, false],
  ]
  return boxes.map(([n, after], i) => ({ label: `${n}天`, lit: d > after, gift: i === 2 || i === 4 || i === 6 }))
}

/** A parent's step button is active when it leads somewhere and the step is current or open. */
export function stepActive(s: CampStep): boolean {
  return !!(s.button_url || s.button_tips) && (Number(s.current_process) === 1 || Number(s.status) === 1)
}

/** Process tab 1 steps look active with a link or a confirmation, tab 2 steps only with a link; both only while current or open. */
export function looksActive(s: CampStep, tab: number): boolean {
  const leads = tab === 1 ? !!(s.button_url || s.button_tips) : !!s.button_url
  return leads && (Number(s.current_process) === 1 || Number(s.status) === 1)
}

export const CONFIRM_STEP = 7
export const CAMP_TAB = CAMP_TAB_ROUTE.slice(1)
export const DEPOSIT_CHECKOUT = `${CHECKOUT_ROUTE}?sku_id=94`
export const SIGNIN_PAGE = SIGNIN_ROUTE.slice(1)
export const PROCESS_PAGE = CAMP_PROCESS_ROUTE
export const SIGNIN_RULES = '坚持完成不同天数阶段的打卡，将获得相应的神秘学业大礼包，大礼包会在到特训营报道的那天领取。'

/**
 * What the enrolment confirmation says: a taken confirmation its `data` (the service's wording), a
 * refusal its `msg`, so a refusal never reads as done.
 */
/**
 * Sends the enrolment confirmation behind the page's own loading indicator: a slow service shows
 * that the confirmation was taken, and one that never comes back says so (while `here()` holds),
 * so the student can confirm again. Resolves with the reply, or null when none came to the page.
 */
export async function sendEnrolment(here: () => boolean): Promise<{ code?: unknown; msg?: unknown; data?: unknown } | null> {
  const hide = platform.ui.showLoading({ title: '提交中', mask: true })
  let reply: { code?: unknown; msg?: unknown; data?: unknown } | null = null
  try {
    await common.qv_post_async('/txy/saveEnroll', {}, (res: { code?: unknown; msg?: unknown; data?: unknown }) => { reply = res })
  } catch {
    hide()
    if (here()) common.qv_toast('网络出错，请重试')
    return null
  }
  hide()
  return reply
}

export function enrolOutcome(res: { code?: unknown; msg?: unknown; data?: unknown }): { ok: boolean; text: string } {
  const ok = Number(res.code) === 1
  const first = ok ? res.data : res.msg
  const second = ok ? res.msg : res.data
  const text = [first, second].find((v) => (typeof v === 'string' && v !== '') || typeof v === 'number')
  return { ok, text: String(text ?? '') }
}
