// The favourites page of both families: followed colleges (kept by the college desk) and liked
// majors (kept by the major catalogue), listed and deleted through "/favorite/*".
import { fail, ok } from '../envelope'
import type { ApiReply, HandlerContext } from '../types'
import type { FamilyKey } from '../data/colleges'
import { springMajors, summerMajors } from '../data/majors'
import { springListItem, summerListItem, type SummerViewer } from '../data/collegeRecords'
import { collegeById, deleteFavorite, deskOf, reply, viewerOf } from './collegeDesk'

const moduleOf = (family: FamilyKey) => (family === 'gk2024' ? 'appgk2024' : 'appqv2024')

function majorIds(ctx: HandlerContext, family: FamilyKey): number[] {
  const byAccount = (ctx.state.majorFavorites[moduleOf(family)] ??= {})
  return (byAccount[ctx.account!.id] ??= [])
}

/** "/favorite/index" {type}: 1 the followed colleges as college cards, 2 the liked majors. */
export function listFavorites(ctx: HandlerContext, family: FamilyKey): ApiReply {
  if (!ctx.account) return fail('请先登录', -1)
  if (Number(ctx.fields.type) === 2) {
    const majors = family === 'gk2024' ? summerMajors : springMajors
    const rows = majorIds(ctx, family).map((id) => majors.find((m) => m.id === id)).filter((m) => m !== undefined)
    return reply(ctx, ok(rows.map((m) => family === 'gk2024'
      ? { major_id: m.id, name: m.name, type: m.type, sub: m.category, parent: m.category1 }
      : { major_id: m.id, name: m.name, parent: m.category1 })))
  }
  const ids = deskOf(ctx, family).favorites[ctx.account.id] ?? []
  const viewer = viewerOf<SummerViewer>(ctx, family)
  const rows = ids.map((id) => collegeById(family, id)).filter((c) => c !== undefined).map((c) => ({
    ...(family === 'gk2024' ? summerListItem(c, viewer?.category_id ?? 677, viewer, true, ctx.contentUrl) : springListItem(c, true, ctx.contentUrl)),
    college_id: c.id,
  }))
  return reply(ctx, ok(rows))
}

/** "/favorite/del" {id, type}: type 2 a major, else a college. */
export function deleteFavoriteOf(ctx: HandlerContext, family: FamilyKey): ApiReply {
  if (Number(ctx.fields.type) !== 2) return deleteFavorite(ctx, family)
  if (!ctx.account) return fail('请先登录', -1)
  const list = majorIds(ctx, family)
  const at = list.indexOf(Number(ctx.fields.id))
  if (at >= 0) list.splice(at, 1)
  return reply(ctx, ok())
}
