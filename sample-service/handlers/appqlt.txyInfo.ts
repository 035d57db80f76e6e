/*
 * Checks and keeps the two registration forms in the `campForm` state, one record of each kind per
 * account. The long form is validated, stored as posted strings, and laid over a form template
 * when it is read back; it may be saved again. The short form is accepted once. Saving the long
 * form also writes to the `camp` state seeded by the other `txy` handler, so both have to be
 * present.
 */
import { fail, ok } from '../envelope'
import type { HandlerContext } from '../types'
import { OCR_RESULT, PHONES, REQUIRED, campInfoForm, schools } from '../data/campForm'
import { defineController } from './define'

// The camp's registration forms: the three-step form, its school search and score-report reading,
// and the short form that reserves a place.

interface ShortForm { is_info: number; name: string; mobile: string; family_name: string; family_mobile: string; is_finish: number }

declare module '../state' {
  interface SampleState {
    campForm: {
      /** account id → the values of its last registration */
      saved: Record<number, Record<string, string>>
      /** account id → its short form */
      short: Record<number, ShortForm>
    }
  }
}

/**
 * Eleven digits starting with 13 to 19.
 */
const PHONE = /^1[3-9]\d{9}$/
const ID_CARD = /^(\d{15}|\d{18}|\d{17}[Xx])$/

type Field = ReturnType<typeof campInfoForm>['step1']['data'][number]

/** The form with an earlier registration's values in it. */
function filled(values: Record<string, string> | undefined) {
  // The fields are changed in place below, so this relies on campInfoForm building a new form on
  // each call.
  const form = campInfoForm()
  if (!values) return form
  for (const step of [form.step1, form.step2, form.step3]) {
    for (const f of step.data as Field[]) {
      const v = values[f.name]
      // A field the registration did not contain keeps the template's value.
      if (v === undefined) continue
      // Posted values are strings, while a select holds a number: '2' becomes 2, and text that is
      // no number becomes 0.
      f.value = f.type === 'select' ? Number(v) || 0 : v
      if (f.type === 'checkbox') {
        const chosen = v.split('|')
        // Sets unchosen options to 0 as well, so ticks from the template do not remain. A value of
        // "A|B" ticks exactly the options titled A and B.
        for (const o of f.data as Array<{ title: string; checked: number }>) o.checked = chosen.includes(o.title) ? 1 : 0
      }
    }
  }
  return { ...form, edit: 1 }
}

/**
 * Gives the first problem as a message, or an empty string if the registration can be saved.
 * Missing fields are reported before malformed ones.
 */
function problemOf(fields: Record<string, string>): string {
  // '0' counts as blank because it is the value of a select left at its first entry.
  const blank = (name: string) => (fields[name] ?? '').trim() === '' || fields[name] === '0'
  const missing = REQUIRED.find(blank)
  if (missing) return `请完善${missing}`
  // An empty phone passes, as the required ones were already caught above; an optional one is
  // checked only when filled in.
  const badPhone = PHONES.find((name) => (fields[name] ?? '') !== '' && !PHONE.test(fields[name]!))
  if (badPhone) return '手机号码格式有误'
  if (!ID_CARD.test(fields.identify ?? '')) return '身份证号码格式有误'
  return ''
}

/** Only a picture this service stored can be read: the reader never fetches an address it is handed. */
function uploaded(ctx: HandlerContext, address: string): boolean {
  const base = ctx.contentUrl('')
  // What follows the base is used as the key into the stored files, so the address must match it
  // exactly, with no query behind it.
  return address.startsWith(base) && address.slice(base.length).startsWith('uploads/') && ctx.state.files.has(address.slice(base.length))
}

const POSTER = (ctx: HandlerContext) =>
  `<p style="text-align:center">扫码添加班主任，领取入营资料</p><img src="${ctx.contentUrl('sample/wx-qrcode.webp')}" style="width:100%">`

export default defineController({
  module: 'appqlt',
  controller: 'txy',
  seed: () => ({ campForm: { saved: {}, short: {} } }),
  actions: {
    info: (ctx) => {
      if (!ctx.account) return { code: -1, msg: '请先登录' }
      return ok(filled(ctx.state.campForm.saved[ctx.account.id]))
    },
    searchSchool: (ctx) => {
      const words = (ctx.fields.search_text ?? '').trim()
      // An empty search lists the first 20 schools.
      return ok(schools.filter((s) => !words || s.includes(words)).slice(0, 20).map((school) => ({ school })))
    },
    getOcrText: (ctx) => {
      if (!ctx.account) return { code: -1, msg: '请先登录' }
      if (!uploaded(ctx, ctx.fields.image ?? '')) return fail('未能识别成绩单')
      return ok(OCR_RESULT)
    },
    saveInfo: (ctx) => {
      if (!ctx.account) return { code: -1, msg: '请先登录' }
      const problem = problemOf(ctx.fields)
      if (problem) return fail(problem)
      // Replaces the earlier registration as a whole; fields left out this time are gone.
      ctx.state.campForm.saved[ctx.account.id] = { ...ctx.fields }
      const mine = ctx.state.camp.enrolled[ctx.account.id]
      // Lets the class page report the form as filled in. Without a chosen class there is nothing
      // to mark.
      if (mine) mine.info = true
      return ok('提交成功')
    },
    info2: (ctx) => {
      if (!ctx.account) return { code: -1, msg: '请先登录' }
      const mine = ctx.state.campForm.short[ctx.account.id]
      if (!mine) return ok({ is_info: 0, name: '', mobile: '', family_name: '', family_mobile: '' })
      return ok({ ...mine, qrcode: POSTER(ctx) })
    },
    saveInfo2: (ctx) => {
      if (!ctx.account) return { code: -1, msg: '请先登录' }
      const [name, mobile, familyName, familyMobile] = ['name', 'mobile', 'family_name', 'family_mobile'].map((k) => (ctx.fields[k] ?? '').trim())
      if (!name || !familyName) return fail('请填写姓名')
      if (!PHONE.test(mobile!) || !PHONE.test(familyMobile!) || mobile === familyMobile) return fail('手机号码有误')
      // Comes after the checks, so a repeated but malformed form is told about its fields first.
      if (ctx.state.campForm.short[ctx.account.id]?.is_info) return fail('你已提交过信息')
      ctx.state.campForm.short[ctx.account.id] = { is_info: 1, name: name!, mobile: mobile!, family_name: familyName!, family_mobile: familyMobile!, is_finish: 0 }
      return ok({ qrcode: POSTER(ctx) })
    },
  },
})
