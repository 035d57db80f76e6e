/*
 * Keeps the score page's record of each account and guards how often it may be changed. The record
 * is made on first need by profileOf, stored, and from then on read back by getUserInfo and
 * saveUser. Saving replaces it and also writes the score and rank into advisoryScores, which other
 * handlers read, so the two must change together. Ranks asked for by score alone need no account.
 */
import { ok, fail } from '../envelope'
import type { FamilyKey } from '../data/advisoryHome'
import { freeBase, profileBases, sampleRank, serviceBanner, summerCategories } from '../data/archiveProfiles'
import type { HandlerContext } from '../types'
import { defineController, type ControllerModule } from './define'

declare module '../state' {
  interface SampleState {
    /** family → account id → the score page's record as last saved */
    archiveProfiles: Record<FamilyKey, Record<number, Record<string, unknown>>>
  }
}

const MODULES: Record<FamilyKey, string> = { qv2024: 'appqv2024', gk2024: 'appgk2024' }
/**
 * Highest score and rank accepted for each family; the lower bound of 1 sits in whole.
 */
const BOUNDS: Record<FamilyKey, { score: number; rank: number }> = { qv2024: { score: 450, rank: 700000 }, gk2024: { score: 750, rank: 1100000 } }

/** The account's record: as saved, else made from the home's score and the account's sample base. */
function profileOf(family: FamilyKey, ctx: HandlerContext, id: number): Record<string, unknown> {
  // The first call for an account stores what it builds, so even reading a profile writes to the
  // state, and later changes to the home's score do not reach a record already made.
  const saved = ctx.state.archiveProfiles[family][id]
  if (saved) return saved
  const base = profileBases[family][id] ?? freeBase
  const home = ctx.state.advisoryScores[family][id]
  const record: Record<string, unknown> = {
    score: home ? String(home.score) : '',
    score2: '',
    rank: home ? base.rank : '',
    year_type: base.year_type,
    user_class: base.user_class,
    user_type: 1,
    edit_number: base.edit_number,
    lock_score: base.lock_score,
    score_p: family === 'qv2024' ? '请输入春季高考总分' : '请输入高考分数',
    rank_p: '请输入排位',
    kf: base.edit_number < 1 && base.lock_score ? { ...serviceBanner[family] } : { show: 0, url: '' },
  }
  // Only the summer record has a category, type and subjects; the spring one has auto_rank
  // instead.
  if (family === 'qv2024') record.auto_rank = 1
  else Object.assign(record, { category_id: base.category_id, category: summerCategories, type: base.type, subject_ids: base.subject_ids })
  ctx.state.archiveProfiles[family][id] = record
  return record
}

/**
 * Gives null for anything but a whole number from 1 to max. An empty field becomes 0 and a missing
 * one NaN, so both are refused, as is '12.5'.
 */
const whole = (v: unknown, max: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 && n <= max ? n : null
}

/** "/archive/getUserInfo", "/archive/getRank", "/archive/saveUser" of a family's score page. */
export function archiveProfileController(family: FamilyKey): ControllerModule {
  const spring = family === 'qv2024'
  return defineController({
    module: MODULES[family],
    controller: 'archive',
    seed: () => ({ archiveProfiles: { qv2024: {}, gk2024: {} } }),
    actions: {
      getUserInfo: (ctx) => {
        if (!ctx.account) return fail('请先登录', -1)
        const record = profileOf(family, ctx, ctx.account.id)
        const kf = record.kf as { img?: string } | undefined
        // The image address is put on a copy. Writing it into the stored record would run
        // contentUrl on its own result at the next request.
        return ok(kf?.img ? { ...record, kf: { ...kf, img: ctx.contentUrl(kf.img) } } : record)
      },
      getRank: (ctx) => {
        const score = whole(ctx.fields.score, BOUNDS[family].score)
        if (score === null) return fail('分数有误')
        const rank = sampleRank(family, score)
        // Spring answers with a range as text: a rank of 12000 gives "12000~12480". Summer gets
        // the bare number.
        return ok(spring ? `${rank}~${rank + 480}` : rank)
      },
      saveUser: (ctx) => {
        if (!ctx.account) return fail('请先登录', -1)
        const id = ctx.account.id
        const record = profileOf(family, ctx, id)
        const locked = record.lock_score === true
        // Checked before the fields, so an account with no edits left hears that first, whatever
        // it posted.
        if (locked && Number(record.edit_number) < 1) return fail('您当前已没有修改信息的次数', 2)
        const f = ctx.fields
        const score = whole(f.score, BOUNDS[family].score)
        const rank = whole(f.rank, BOUNDS[family].rank)
        if (score === null || rank === null) return fail('请填写正确的分数和排位', 2)
        // Only locked records use up edits. One with a single edit left drops to 0, gets the
        // service banner in kf below, and is refused at its next save.
        const edits = locked ? Number(record.edit_number) - 1 : Number(record.edit_number)
        const next: Record<string, unknown> = {
          ...record,
          score: String(score),
          rank: String(rank),
          year_type: Number(f.year_type) || 1,
          user_class: Number(f.user_class) || 0,
          edit_number: edits,
          kf: locked && edits < 1 ? { ...serviceBanner[family] } : record.kf,
        }
        if (!spring) Object.assign(next, { category_id: Number(f.category_id) || 0, type: Number(f.type) || 0, subject_ids: f.subject_ids ?? '' })
        ctx.state.archiveProfiles[family][id] = next
        // the home's gauge shows the new score
        const home = ctx.state.advisoryScores[family][id]
        // Any type but 2 is labelled 物理类; spring has no stream label.
        const stream = spring ? '' : Number(next.type) === 2 ? '历史类 ' : '物理类 '
        const counts = home ?? { c: 40, w: 100, b: 180, ...(spring ? {} : { category_name: '普通类', grade: 1 }) }
        // The spring editor recovers the rank by stripping every non-digit from rankstr, so this
        // text must contain no digits besides the rank.
        ctx.state.advisoryScores[family][id] = {
          ...counts,
          score,
          rankstr: `${stream}全省排名 ${rank}`,
        }
        return ok('保存成功')
      },
    },
  })
}
