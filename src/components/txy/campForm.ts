// The camp registration form the server defines: completeness, the checks of "下一步" and "提交",
// the field behaviours that change other fields, the values posted, and the copy kept on the phone.

import { halfWidth, phoneNumber } from '@/public/common/typing'

export interface CheckOption { title: string; checked?: unknown }

export interface CampField {
  name: string
  title: string
  type: string
  /** text; a select's chosen index (0: none); checkbox titles joined by "|"; a region "省-市-区"; a picture URL */
  value: string | number
  is_need?: unknown
  is_show?: unknown
  placeholder?: string
  description?: string
  data?: unknown[]
  other_show?: unknown
  other_value?: string
  other_name?: string
  other_placeholder?: string
}

export interface CampFormStep { title?: string; description?: string; percent?: string; data: CampField[] }

export interface CampInfoForm { step1: CampFormStep; step2: CampFormStep; step3: CampFormStep; edit?: unknown }

export type StepNo = 1 | 2 | 3

export const STEPS = ['step1', 'step2', 'step3'] as const

const PHONE_FIELDS = new Set(['mobile', 'family_mobile', 'linker_mobile'])
const PHONE = /^1[3-9]\d{9}$/
const ID_CARD = /^(\d{15}|\d{18}|\d{17}[Xx])$/
const DIGITS = /^\d+$/
/** the region fields that get the three-column picker */
export const REGION_FIELDS = new Set(['city', 'school_city'])
export const SCHOOL_FIELD = 'school'
export const CHANNEL_FIELD = 'channel'
export const OTHER = '其他'
/** The score fields each yes-or-no question shows or hides. */
const EXAM_SWITCHES: Record<string, string[]> = {
  is_exam: ['score_yw', 'score_sx', 'score_yy', 'score_image', 'score_rank'],
  is_exam2: ['score_yw2', 'score_sx2', 'score_yy2', 'score_image2'],
}
const EXAM_SCORES: Record<string, string[]> = {
  is_exam: ['score_yw', 'score_sx', 'score_yy'],
  is_exam2: ['score_yw2', 'score_sx2', 'score_yy2'],
}
/** where each number of a read score report goes */
export const OCR_FIELDS: Record<string, string> = { yw: 'score_yw', sx: 'score_sx', yy: 'score_yy', rank: 'score_rank' }
export const OCR_IMAGE = 'score_image'

export const on = (v: unknown) => Number(v) === 1
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/** A field counts as shown unless the server hid it. */
export const shown = (f: CampField) => f.is_show === undefined || f.is_show === null || f.is_show === '' || on(f.is_show)

/** The option texts of a radio or select field. */
export function optionTexts(f: CampField): string[] {
  return (f.data ?? []).map((o) => (typeof o === 'string' ? o : text((o as { title?: unknown; school?: unknown })?.title ?? (o as { school?: unknown })?.school)))
}

/** The options of a checkbox group. */
export function checkOptions(f: CampField): CheckOption[] {
  return (f.data ?? []).filter((o): o is CheckOption => !!o && typeof o === 'object' && typeof (o as CheckOption).title === 'string')
}

/** Empty for its type: blank text; for the other types also 0, so a select left at its first entry. */
export function blank(f: CampField): boolean {
  const v = text(f.value).trim()
  return v === '' || (f.type !== 'text' && v === '0')
}

/** Phone, ID-card and score fields: a full-width keyboard's digits and letters count as the plain ones. */
const NUMBER_FIELDS = new Set([...PHONE_FIELDS, 'identify', ...Object.values(EXAM_SWITCHES).flat(), 'score_rank'])
/** The value as checked and posted: trimmed text, numbers in their plain digits, phone numbers without the spaces they were pasted with. */
const entered = (f: CampField | undefined) => {
  const v = text(f?.value).trim()
  if (f && PHONE_FIELDS.has(f.name)) return phoneNumber(v)
  return f && NUMBER_FIELDS.has(f.name) ? halfWidth(v).trim() : v
}

/** The field named `name` anywhere in the form. */
export function fieldNamed(form: CampInfoForm, name: string): CampField | undefined {
  for (const key of STEPS) {
    const f = form[key].data.find((x) => x.name === name)
    if (f) return f
  }
  return undefined
}

/** Whether a step is complete; step 3 always is. Only the channel group draws an "other" box, so only it waits for one. */
export function stepComplete(step: CampFormStep, no: StepNo): boolean {
  if (no === 3) return true
  return step.data.every((f) => {
    if (on(f.is_need) && blank(f)) return false
    return !(no === 1 && f.name === CHANNEL_FIELD && on(f.other_show) && text(f.other_value).trim() === '')
  })
}

// the service's placeholder may already read "请填写…"
const fillIn = (what: string) => (what.startsWith('请填写') ? what : '请填写' + what)

/** The message naming the first gap of an incomplete step, '' when none is found. */
export function firstGap(step: CampFormStep): string {
  for (const f of step.data) {
    if (on(f.is_need) && shown(f) && blank(f)) {
      if (f.type === 'text') return '请填写' + f.title
      if (f.type === 'image') return '请上传' + f.title
      if (['radio', 'select', 'multiSelect', 'checkbox'].includes(f.type)) return '请选择' + f.title
    }
    if (f.name === CHANNEL_FIELD && on(f.other_show) && text(f.other_value).trim() === '') return fillIn(text(f.other_placeholder))
  }
  return ''
}

/**
 * The checks of a complete first step: phone numbers, the ID card, and the student's phone apart
 * from the parent's and the emergency contact's. An optional field left empty is not checked.
 */
export function step1Problem(step: CampFormStep): string {
  const left = (f: CampField) => entered(f) === '' && !on(f.is_need)
  for (const f of step.data) {
    if (PHONE_FIELDS.has(f.name) && !left(f) && !PHONE.test(entered(f))) return '请填写正确的' + f.title
  }
  for (const f of step.data) {
    if (f.name === 'identify' && !left(f) && !ID_CARD.test(entered(f))) return '请填写正确的身份证号码'
  }
  const phone = (name: string) => entered(step.data.find((f) => f.name === name))
  const mine = phone('mobile')
  if (mine && (mine === phone('family_mobile') || mine === phone('linker_mobile'))) return '手机号码不能与家长手机或紧急联系人手机一样'
  return ''
}

/** "成绩请填写正整数" unless every score of a question answered "是" is a whole number. */
export function scoresProblem(form: CampInfoForm): string {
  for (const [question, scores] of Object.entries(EXAM_SCORES)) {
    if (text(fieldNamed(form, question)?.value) !== '是') continue
    if (scores.some((name) => { const f = fieldNamed(form, name); return !!f && !DIGITS.test(entered(f)) })) return '成绩请填写正整数'
  }
  return ''
}

/** A step-3 choice: the value, and for the exam questions the score fields they show or hide. */
export function chooseStep3(form: CampInfoForm, f: CampField, value: string | number): void {
  f.value = value
  applyExamSwitch(form, f.name)
}

function applyExamSwitch(form: CampInfoForm, question: string): void {
  const names = EXAM_SWITCHES[question]
  const answer = text(fieldNamed(form, question)?.value)
  if (!names || (answer !== '是' && answer !== '否')) return
  for (const f of form.step3.data) if (names.includes(f.name)) f.is_show = answer === '是' ? 1 : 0
}

/** A tick of a checkbox group turned: titles joined by "|", each option's mark, and in step 1 the "other" box. */
export function toggleCheck(f: CampField, title: string, no: StepNo): void {
  const options = checkOptions(f)
  const target = options.find((o) => o.title === title)
  if (!target) return
  target.checked = on(target.checked) ? 0 : 1
  const chosen = options.filter((o) => on(o.checked)).map((o) => o.title)
  f.value = chosen.join('|')
  if (no === 1) f.other_show = chosen.length && f.value.includes(OTHER) ? 1 : 0
}

/** The values "/txy/saveInfo" carries: what each step draws, by name. */
export function formValues(form: CampInfoForm): Record<string, string> {
  const out: Record<string, string> = {}
  const put = (f: CampField) => {
    if (!f.name) return
    out[f.name] = f.type === 'text' ? entered(f) : text(f.value)
  }
  for (const f of form.step1.data) {
    if (f.type === 'multiSelect' && !REGION_FIELDS.has(f.name)) continue
    if (!['text', 'radio', 'select', 'multiSelect', 'checkbox'].includes(f.type)) continue
    put(f)
    if (f.name === CHANNEL_FIELD && on(f.other_show) && f.other_name) out[f.other_name] = text(f.other_value).trim()
  }
  for (const f of form.step2.data) if (f.type === 'text') put(f)
  for (const f of form.step3.data) {
    if (f.type === 'checkbox' || (shown(f) && ['image', 'text', 'radio', 'select'].includes(f.type))) put(f)
  }
  return out
}

/** The server's form, made safe to draw: every step with a field list, every value present. */
export function normalForm(data: unknown): CampInfoForm | null {
  if (!data || typeof data !== 'object') return null
  const raw = data as Record<string, unknown>
  const step = (s: unknown): CampFormStep => {
    const o = (s && typeof s === 'object' ? s : {}) as Partial<CampFormStep>
    const fields = Array.isArray(o.data) ? o.data.filter((f) => !!f && typeof f === 'object') : []
    return { ...o, data: fields.map((f) => ({ ...f, name: text(f.name), title: text(f.title), type: text(f.type), value: f.value ?? '' })) }
  }
  return { ...raw, step1: step(raw.step1), step2: step(raw.step2), step3: step(raw.step3), edit: raw.edit }
}

/**
 * The kept copy laid over the server's form by field name: the server decides which fields there
 * are and what they offer; the copy brings back what the user entered, where it still fits.
 */
export function mergeKept(server: CampInfoForm, kept: unknown): CampInfoForm {
  const copy = normalForm(kept)
  const out = structuredClone(server)
  if (!copy) return out
  const mine = new Map<string, CampField>()
  for (const key of STEPS) for (const f of copy[key].data) if (f.name && !mine.has(f.name)) mine.set(f.name, f)
  for (const key of STEPS) {
    for (const f of out[key].data) {
      const k = mine.get(f.name)
      if (k && k.type === f.type) takeValue(f, k)
    }
  }
  for (const question of Object.keys(EXAM_SWITCHES)) applyExamSwitch(out, question)
  return out
}

function takeValue(f: CampField, k: CampField): void {
  const v = k.value
  if (typeof v !== 'string' && typeof v !== 'number') return
  if (f.type === 'select') {
    const i = Number(v)
    if (Number.isInteger(i) && i >= 0 && i < Math.max(1, optionTexts(f).length)) f.value = i
    return
  }
  if (f.type === 'radio') {
    if (v === '' || optionTexts(f).includes(String(v))) f.value = String(v)
    return
  }
  if (f.type === 'checkbox') {
    const chosen = new Set(String(v).split('|'))
    const options = checkOptions(f)
    for (const o of options) o.checked = chosen.has(o.title) ? 1 : 0
    f.value = options.filter((o) => on(o.checked)).map((o) => o.title).join('|')
    if (f.name === CHANNEL_FIELD) {
      f.other_show = f.value.includes(OTHER) ? 1 : 0
      if (typeof k.other_value === 'string') f.other_value = k.other_value
    }
    return
  }
  f.value = String(v)
}

/** The kept copy in storage, or null when there is none or it is not a form. */
export function parseKept(stored: unknown): unknown {
  if (typeof stored !== 'string' || stored === '') return null
  try {
    return JSON.parse(stored) as unknown
  } catch {
    return null
  }
}
