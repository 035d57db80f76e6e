import { ok } from '../envelope'
import { sampleMembership } from '../data/advisoryHome'
import { profileBases } from '../data/archiveProfiles'
import { BK_LINES, WIZARD_CATEGORIES, sampleAreas } from '../data/archiveWizard'
import type { HandlerContext } from '../types'
import { defineController } from './define'

/** The candidate's category: as the score page last saved it, else the account's sample one. */
function categoryOf(ctx: HandlerContext, id: number): number {
  const saved = ctx.state.archiveProfiles?.gk2024?.[id]
  if (saved && saved.category_id !== undefined) return Number(saved.category_id) || 0
  return profileBases.gk2024[id]?.category_id ?? 0
}

/** The batch a form of this candidate is made for: 本科 when the score reaches the category's line. */
function modeOf(category: number, score: number) {
  if (!WIZARD_CATEGORIES.includes(category)) return 0
  const bk = score >= BK_LINES[category] ? 1 : 0
  return { category_id: category, is_bk: bk, grade: bk ? 1 : 2 }
}

/** "/archive/getIndex" (the batch choice and the wizard) and "/archive/getCityData" (the area selector). */
export default defineController({
  module: 'appgk2024',
  controller: 'archive',
  actions: {
    getIndex: (ctx) => {
      // a guest sees the choice of the usual category; making a form asks them to sign in first
      if (!ctx.account) return ok({ score: 0, mode: modeOf(677, 0), user: null })
      const id = ctx.account.id
      const score = ctx.state.advisoryScores.gk2024[id]?.score ?? 0
      const member = sampleMembership[id] ?? { vip: 0, level: 0 }
      const user = {
        ...member,
        leave_number: member.vip ? 0 : 3,
        tips: member.vip ? '' : '非会员每天可免费体验3次智能填报',
      }
      return ok({ score, mode: modeOf(categoryOf(ctx, id), score), user })
    },
    getCityData: () => ok(structuredClone(sampleAreas)),
  },
})
