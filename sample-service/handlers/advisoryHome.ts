import { ok, fail } from '../envelope'
import { withPictures } from '../data/banners'
import { CURRENT_YEAR } from '../data/archiveForms'
import { homeRecord, sampleMembership, sampleScores, sampleTips, type FamilyKey, type SampleScore } from '../data/advisoryHome'
import type { HandlerContext } from '../types'
import { defineController, type ControllerModule } from './define'

declare module '../state' {
  interface SampleState {
    /** family → account id → stored score profile */
    advisoryScores: Record<FamilyKey, Record<number, SampleScore>>
    /** forms made from a home tab: family → record ids, newest last (deleted ones too) */
    advisoryForms: Record<FamilyKey, number[]>
  }
}

const MODULES: Record<FamilyKey, string> = { qv2024: 'appqv2024', gk2024: 'appgk2024' }

function pictured<T>(value: T, ctx: HandlerContext): T {
  if (Array.isArray(value)) return value.map((v) => pictured(v, ctx)) as T
  if (!value || typeof value !== 'object') return value
  const out = withPictures(value as Record<string, unknown>, ctx.contentUrl)
  for (const [k, v] of Object.entries(out)) {
    if (k === 'img' && typeof v === 'string' && !/^https?:/i.test(v)) out[k] = ctx.contentUrl(v)
    else if (v && typeof v === 'object') out[k] = pictured(v, ctx)
  }
  return out as T
}

/** "/index/getIndexData" of a family: the home record for the signed-in candidate, or a guest's. */
export function indexController(family: FamilyKey): ControllerModule {
  return defineController({
    module: MODULES[family],
    controller: 'index',
    seed: () => ({
      advisoryScores: structuredClone(sampleScores),
      advisoryForms: { qv2024: [], gk2024: [] },
    }),
    actions: {
      getIndexData: (ctx) => {
        const id = ctx.account?.id
        const score = id === undefined ? undefined : ctx.state.advisoryScores[family][id]
        const user = id === undefined ? undefined : sampleMembership[id] ?? { vip: 0, level: 0 }
        const record = pictured(homeRecord(family, score, user), ctx) as Record<string, unknown>
        // the star campaign's summary while the candidate has one that is not complete
        const campaign = id === undefined ? undefined : ctx.state.campaigns?.find((c) => c.owner === id && !c.order_id)
        if (campaign) {
          const stars = campaign.supporters.reduce((n, s) => n + s.number, 0)
          if (stars < 5) record.assist = { id: campaign.id, number: stars, leave: 5 - stars, logs: '好友为你点亮了志愿星，快去看看吧' }
        }
        return ok(record, { is_login: id !== undefined })
      },
    },
  })
}

/** "/tips/getTips" of a family: the tip of that id, or an empty record. */
export function tipsController(family: FamilyKey): ControllerModule {
  return defineController({
    module: MODULES[family],
    controller: 'tips',
    actions: {
      getTips: (ctx) => ok(sampleTips[ctx.fields.id ?? ''] ?? { id: '' }),
    },
  })
}

/** "/archive/make": a new empty form for the signed-in candidate. */
export function formStartController(family: FamilyKey): ControllerModule {
  return defineController({
    module: MODULES[family],
    controller: 'archive',
    actions: {
      make: (ctx) => {
        if (!ctx.account) return fail('请先登录', -1)
        const made = ctx.state.advisoryForms[family]
        // never an id given before: a deleted form's id (and its draft on the phone) is not handed out again
        const id = 70000 + made.length + 1
        made.push(id)
        const profile = ctx.state.advisoryScores[family][ctx.account.id]
        // the form keeps the profile it was made with, as the list of forms shows it
        ctx.state.archiveForms[family].unshift({
          id, owner: ctx.account.id, name: '我的志愿表', score: profile?.score ?? 0,
          rank: Number(String(profile?.rankstr ?? '').replace(/\D+/g, '')) || 0, college: '', create_time: '2026-06-26 09:00',
          is_top: 0, year_id: CURRENT_YEAR[family], is_auto: 0, grade: 1, category_id: 677, is_prior: 0, major_intention: '',
          city_ids: '', entries: [],
        })
        return ok({ record_id: id })
      },
    },
  })
}
