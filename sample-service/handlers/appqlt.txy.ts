import { ok } from '../envelope'
import type { HandlerContext } from '../types'
import { CAMP_DESCRIPTION, campBoard, campFees, campPersonas, campScores, campSteps, type CampPersona } from '../data/camp'
import { defineController } from './define'

declare module '../state' {
  interface SampleState {
    camp: {
      /** account id → persona; a copy of the sample's, for tests to change */
      personas: Record<number, CampPersona>
      /** accounts that confirmed their enrolment */
      confirmed: number[]
    }
  }
}

function campHome(ctx: HandlerContext) {
  const persona = ctx.account ? ctx.state.camp.personas[ctx.account.id] : undefined
  const detail = { description: CAMP_DESCRIPTION, images: [1, 2, 3].map((n) => ctx.contentUrl(`sample/banner-${n}.svg`)) }
  const banner = { id: 71, image: ctx.contentUrl('sample/banner-4.svg'), link: 'pages/pg/qarn/txy/detail', open_type: 0 }
  const base = { detail, banner, service_url: 'pages/service/index', time: '上午好', username: ctx.account?.name ?? '' }
  if (!persona || persona.kind === 'none') return { ...base, enroll: null }
  const confirmed = ctx.state.camp.confirmed.includes(ctx.account!.id)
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
  seed: () => ({ camp: { personas: structuredClone(campPersonas), confirmed: [] } }),
  actions: {
    index: (ctx) => ({ ...ok(campHome(ctx)), is_login: !!ctx.account }),
    price: (ctx) => {
      if (!ctx.account) return { code: -1, msg: '请先登录' }
      const persona = ctx.state.camp.personas[ctx.account.id]
      return persona && persona.kind !== 'none' && persona.deposit ? ok(campFees) : { code: 0, msg: '暂无缴费信息' }
    },
    process: (ctx) => {
      if (!ctx.account) return { code: -1, msg: '请先登录' }
      const persona = ctx.state.camp.personas[ctx.account.id]
      return persona && persona.kind !== 'none' ? ok(campBoard) : { code: 0, msg: '你还未报名特训营' }
    },
    enroll: (ctx) => {
      if (!ctx.account) return { code: -1, msg: '请先登录' }
      const id = Number(ctx.fields.service_id)
      if (!Number.isInteger(id) || id <= 0) return { code: 0, msg: '参数有误' }
      if (id !== 5) return { code: 0, msg: '服务不存在' }
      ctx.state.camp.personas[ctx.account.id] = { kind: 'student', deposit: true, days: 0 }
      return ok('已领取')
    },
    saveEnroll: (ctx) => {
      if (!ctx.account) return { code: -1, msg: '请先登录' }
      const persona = ctx.state.camp.personas[ctx.account.id]
      if (!persona || persona.kind === 'none' || !persona.deposit) return { code: 0, msg: '请先缴纳定金', data: '请先缴纳定金' }
      if (ctx.state.camp.confirmed.includes(ctx.account.id)) return { code: 0, msg: '已确认报名', data: '你已确认报名' }
      ctx.state.camp.confirmed.push(ctx.account.id)
      return ok('报名已确认')
    },
  },
})
