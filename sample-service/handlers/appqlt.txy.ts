/*
 * Runs the camp's home page, enrolment, agreements and fees on the `camp` state. The persona of an
 * account decides what it sees: none hides the enrolment, a parent gets the process without
 * scores, and a student gets both. Picking a class creates a persona without a deposit, claiming
 * the service sets the deposit, and confirming needs that deposit and moves the home page on by
 * one step. Signatures are collected separately and merged per account.
 */
import { ok } from '../envelope'
import type { HandlerContext } from '../types'
import {
  CAMP_DESCRIPTION, ENROLL_CODE, campBoard, campClasses, campFees, campPersonas, campPreview, campScores, campSteps, type CampPersona,
} from '../data/camp'
import { defineController } from './define'

declare module '../state' {
  interface SampleState {
    camp: {
      /** account id → persona; a copy of the sample's, for tests to change */
      personas: Record<number, CampPersona>
      /** accounts that confirmed their enrolment */
      confirmed: number[]
      /** account id → chosen class index; info: the registration form is filled in */
      enrolled: Record<number, { index: number; type: number; info: boolean }>
      /**
       * Filled by `preEnroll`, which asks for no sign-in, so the entries are tied to no account
       * and may repeat.
       */
      reservations: Array<{ name: string; mobile: string }>
      /** account id → the signatures received */
      signatures: Record<number, { student?: string; parent?: string; enroll_id?: string }>
    }
  }
}

/**
 * Wants at least one base64 character after the prefix, so an empty picture fails.
 */
const PNG = /^data:image\/png;base64,[A-Za-z0-9+/]+=*$/
const CAMP_LEGAL = '<h4>特训营报读条款</h4><p>一、学员须按时参加全部课程。</p><p>二、因个人原因退营的，已缴费用按实际天数结算。</p>'
const CAMP_RULES = '<h4>特训营管理规定</h4><p>1. 遵守作息时间。</p><p>2. 爱护公共财物。</p>'

function sign(ctx: HandlerContext, got: { student?: string; parent?: string; enroll_id?: string }) {
  if (!ctx.account) return { code: -1, msg: '请先登录' }
  for (const key of ['student', 'parent'] as const) {
    // Tests for the key and not its value: an action that passes `student` with a missing image is
    // refused, while one that leaves the key out is not asked for it.
    if (key in got && !PNG.test(got[key] ?? '')) return { code: 0, msg: '签名图片有误，请重新签名' }
  }
  // Merged over what is stored, so a parent signing later through `saveSign` keeps the student's
  // signature.
  ctx.state.camp.signatures[ctx.account.id] = { ...ctx.state.camp.signatures[ctx.account.id], ...got }
  return ok('签署成功')
}

function campHome(ctx: HandlerContext) {
  // Signed-out callers have no persona and get the same page as an account of kind none, with
  // `enroll` null.
  const persona = ctx.account ? ctx.state.camp.personas[ctx.account.id] : undefined
  const detail = { description: CAMP_DESCRIPTION, images: [1, 2, 3].map((n) => ctx.contentUrl(`sample/banner-${n}.webp`)) }
  const banner = { id: 71, image: ctx.contentUrl('sample/banner-4.webp'), link: 'pages/pg/qarn/txy/detail', open_type: 0 }
  const base = { detail, banner, service_url: 'pages/service/index', time: '上午好', username: ctx.account?.name ?? '' }
  if (!persona || persona.kind === 'none') return { ...base, enroll: null }
  const confirmed = ctx.state.camp.confirmed.includes(ctx.account!.id)
  // Step 7 is current until the account confirms, then step 8; the first step stands in if the id
  // is not in the list.
  const current = campSteps.find((s) => s.process_id === (confirmed ? 8 : 7)) ?? campSteps[0]!
  const process = {
    id: current.process_id, title: current.title, description: current.description, button: current.button,
    button_url: current.button_url, button_tips: current.button_tips,
    list: campSteps.map((s) => ({ ...s, current_process: s.process_id === current.process_id ? 1 : 0 })),
  }
  const enroll = { deposit_status: persona.deposit ? 1 : 0, deposit: '500.00', user_type: persona.kind === 'parent' ? 2 : 1 }
  if (persona.kind === 'parent') return { ...base, enroll, process }
  return {
    ...base, enroll, process, score: campScores,
    signin_days: persona.days, signin_status: persona.checkedToday ? 1 : 0,
  }
}

export default defineController({
  module: 'appqlt',
  controller: 'txy',
  // The personas are cloned because the actions write to them; the imported sample has to stay as
  // it is for the next service.
  seed: () => ({ camp: { personas: structuredClone(campPersonas), confirmed: [], enrolled: {}, reservations: [], signatures: {} } }),
  actions: {
    index: (ctx) => ({ ...ok(campHome(ctx)), is_login: !!ctx.account }),
    enroll26: (ctx) => {
      const mine = ctx.account ? ctx.state.camp.enrolled[ctx.account.id] : undefined
      const persona = ctx.account ? ctx.state.camp.personas[ctx.account.id] : undefined
      // A deposit shows here only once a class is chosen as well, even if the persona already has
      // one.
      const deposit = !!mine && !!persona && persona.kind !== 'none' && persona.deposit
      return ok({
        ...campClasses, enroll_index: mine?.index ?? 0, is_enroll: mine ? 1 : 0, deposit_status: deposit ? 1 : 0,
        info_status: mine?.info ? 1 : 0, enroll_info: mine ? campClasses.list2[mine.index] : [],
      })
    },
    enroll2: (ctx) => {
      if (!ctx.account) return { code: -1, msg: '请先登录' }
      if (ctx.fields.enroll_code !== ENROLL_CODE) return { code: -2, msg: '报名链接已失效' }
      const index = Number(ctx.fields.enroll_index)
      const type = Number(ctx.fields.type_current)
      // Index 0 is refused, so with four classes 1 to 3 pass. A missing field becomes NaN, fails
      // both comparisons and is refused too.
      if (!(index > 0 && index < campClasses.list.length) || ![1, 2].includes(type)) return { code: 0, msg: '请选择班型和身份' }
      // Choosing again replaces the earlier choice and clears `info`, which the registration form
      // sets when it is saved.
      ctx.state.camp.enrolled[ctx.account.id] = { index, type, info: false }
      // An existing student or parent persona is kept, so its deposit and days survive a new
      // choice of class.
      if (!ctx.state.camp.personas[ctx.account.id] || ctx.state.camp.personas[ctx.account.id]!.kind === 'none') {
        ctx.state.camp.personas[ctx.account.id] = type === 2 ? { kind: 'parent', deposit: false } : { kind: 'student', deposit: false, days: 0 }
      }
      return ok({ path: '/pages/pg/qarn/goods/checkout?sku_id=94' })
    },
    preEnroll: (ctx) => {
      const name = (ctx.fields.name ?? '').trim()
      const mobile = ctx.fields.mobile ?? ''
      if (!name || !/^1[3-9]\d{9}$/.test(mobile)) return { code: 0, msg: '请填写正确的信息' }
      ctx.state.camp.reservations.push({ name, mobile })
      return ok({ msg: '学位预留成功，老师将尽快联系你' })
    },
    detail: (ctx) => {
      if (!ctx.account) return { code: -1, msg: '请先登录' }
      // Only the screenshot rows hold a stored path that must become an address. Rows are copied,
      // because the preview data is shared between requests.
      return ok(campPreview.map((g) => ({ ...g, data: g.data.map((r) => (r.title === '成绩截图' ? { ...r, value: ctx.contentUrl(r.value) } : r)) })))
    },
    agreement: (ctx) => {
      // The id is optional, but once sent it must be all digits; an empty string is refused.
      if (ctx.fields.enroll_id !== undefined && !/^\d+$/.test(ctx.fields.enroll_id)) return { code: 2, msg: '报名信息不存在' }
      return ok({ detail: { legal: CAMP_LEGAL, rules: CAMP_RULES } })
    },
    // Both pictures are required here, since both keys are passed on even when a field is missing.
    saveAgreement: (ctx) => sign(ctx, { student: ctx.fields.image1, parent: ctx.fields.image2 }),
    saveAgreement2: (ctx) => sign(ctx, { student: ctx.fields.image1, enroll_id: ctx.fields.enroll_id }),
    saveSign: (ctx) => sign(ctx, { parent: ctx.fields.image1 }),
    price: (ctx) => {
      if (!ctx.account) return { code: -1, msg: '请先登录' }
      const persona = ctx.state.camp.personas[ctx.account.id]
      return persona && persona.kind !== 'none' && persona.deposit ? ok(campFees) : { code: 0, msg: '暂无缴费信息' }
    },
    process: (ctx) => {
      if (!ctx.account) return { code: -1, msg: '请先登录' }
      const persona = ctx.state.camp.personas[ctx.account.id]
      // Unlike `price`, this needs a persona but no deposit.
      return persona && persona.kind !== 'none' ? ok(campBoard) : { code: 0, msg: '你还未报名特训营' }
    },
    enroll: (ctx) => {
      if (!ctx.account) return { code: -1, msg: '请先登录' }
      const id = Number(ctx.fields.service_id)
      if (!Number.isInteger(id) || id <= 0) return { code: 0, msg: '参数有误' }
      if (id !== 5) return { code: 0, msg: '服务不存在' }
      // Overwrites whatever persona was there: a parent becomes a student, and the days start
      // again at 0.
      ctx.state.camp.personas[ctx.account.id] = { kind: 'student', deposit: true, days: 0 }
      return ok('已领取')
    },
    saveEnroll: (ctx) => {
      if (!ctx.account) return { code: -1, msg: '请先登录' }
      const persona = ctx.state.camp.personas[ctx.account.id]
      if (!persona || persona.kind === 'none' || !persona.deposit) return { code: 0, msg: '请先缴纳定金', data: '请先缴纳定金' }
      // Each account is listed once at most; the home page only looks for its presence.
      if (ctx.state.camp.confirmed.includes(ctx.account.id)) return { code: 0, msg: '已确认报名', data: '你已确认报名' }
      ctx.state.camp.confirmed.push(ctx.account.id)
      return ok('报名已确认')
    },
  },
})
