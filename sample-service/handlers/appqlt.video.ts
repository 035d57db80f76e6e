/*
 * Serves lesson videos and knowledge points and takes lesson feedback. A request finds its course
 * with findCourse, ownedCourse marks what the account has paid for, and sectionsOf flattens the
 * result to find one section. Purchases are worked out from the shop's orders on each request and
 * never written back to the stored courses. courseForApp builds on the same steps to prepare a
 * whole course.
 */
import { compressed, fail, ok } from '../envelope'
import type { HandlerContext } from '../types'
import { sampleCourseDetails, type SampleCourseDetail, type SampleSection } from '../data/lessons'
import { defineController } from './define'
import { courseSkus } from '../data/shop'

declare module '../state' {
  interface SampleState {
    lessonCourses: SampleCourseDetail[]
    /** feedback received on lessons */
    lessonFeedback: Array<Record<string, string>>
  }
}

export function sectionsOf(course: SampleCourseDetail): SampleSection[] {
  const out: SampleSection[] = []
  // An entry with child is a group and gives its sections; one without is itself a section. The
  // result holds the course's own objects, not copies, which courseForApp needs to change
  // filenames in place.
  for (const subject of course.list) for (const e of subject.child) out.push(...('child' in e ? e.child : [e]))
  return out
}

export const findCourse = (ctx: HandlerContext, id: string | undefined) => ctx.state.lessonCourses.find((c) => String(c.id) === String(id))

/**
 * An empty path stays empty, so a missing picture does not turn into an address.
 */
const absolute = (ctx: HandlerContext, path: string) => (path === '' || /^https?:\/\//.test(path) ? path : ctx.contentUrl(path))

/** The SKUs the signed-in account has paid for. */
function paidSkus(ctx: HandlerContext): Set<number> {
  // Guests, and a state without a shop, own nothing and get an empty set.
  const paid = ctx.account && ctx.state.shop ? ctx.state.shop.orders.filter((o) => o.account === ctx.account!.id && o.pay_status === 1) : []
  return new Set(paid.map((o) => o.sku_id))
}

/** The course as the account owns it: a paid course SKU buys every section, a section SKU that section. */
export function ownedCourse(ctx: HandlerContext, course: SampleCourseDetail): SampleCourseDetail {
  const paid = paidSkus(ctx)
  // With nothing paid the stored course itself comes back, not a copy, so callers must not change
  // the result.
  if (!paid.size) return course
  const c = structuredClone(course)
  // A course listed in courseSkus can be bought through any of its SKUs; others count only their
  // goods_sku_id.
  const whole = (courseSkus[c.id] ?? [c.goods_sku_id]).some((id) => paid.has(id))
  if (whole) c.is_buy = 1
  for (const subject of c.list) {
    for (const e of subject.child) {
      if ('child' in e && whole) e.is_buy = 1
      // If only SKU 12 is paid, just the sections with sku_id 12 are marked. A sku_id of 0 never
      // matches, so such a section is marked only with the whole course.
      for (const s of 'child' in e ? e.child : [e]) if (whole || (s.sku_id > 0 && paid.has(s.sku_id))) s.is_buy = 1
    }
  }
  return c
}

/** The course as the app gets it: every picture and playlist as an absolute address. */
export function courseForApp(ctx: HandlerContext, course: SampleCourseDetail): SampleCourseDetail {
  // The clone is needed because ownedCourse may return the stored course, and the lines below
  // overwrite its addresses.
  const c = structuredClone(ownedCourse(ctx, course))
  c.image = absolute(ctx, c.image)
  c.image_poster = absolute(ctx, c.image_poster)
  for (const t of c.teacher_ids_1) t.image = absolute(ctx, t.image)
  for (const t of c.test) {
    t.image = absolute(ctx, t.image)
    t.image_poster = absolute(ctx, t.image_poster)
    t.filename = absolute(ctx, t.filename)
  }
  for (const s of sectionsOf(c)) s.video.filename = absolute(ctx, s.video.filename)
  return c
}

/**
 * One condition is enough: a course with is_pay 0 opens every section, even those neither bought
 * nor free.
 */
const watchable = (course: SampleCourseDetail, s: SampleSection) => course.is_pay === 0 || s.is_buy === 1 || s.is_free === 1

export default defineController({
  module: 'appqlt',
  controller: 'video',
  // Cloned so that changes to this state cannot reach the shared sample data.
  seed: () => ({ lessonCourses: structuredClone(sampleCourseDetails), lessonFeedback: [] }),
  actions: {
    // one section's record, compressed; code 6 when it is not bought
    getVideoInfoPublic: (ctx) => {
      const found = findCourse(ctx, ctx.fields.course_id)
      const course = found && ownedCourse(ctx, found)
      // Looked up in the owned course, since watchable needs the is_buy marks set there.
      const s = course && sectionsOf(course).find((x) => String(x.id) === ctx.fields.category_id)
      if (!course || !s) return fail('课程不存在')
      if (!watchable(course, s)) return fail('请先购买课程', 6)
      // The last position is left out for guests.
      const seen = ctx.account ? s.last : undefined
      return ok(compressed({
        id: s.id, name: s.name, filename: absolute(ctx, s.video.filename), image_poster: absolute(ctx, course.image_poster),
        is_buy: s.is_buy, free_seconds: s.video.free_seconds, ...(seen ? { last: seen } : {}), exam_point: s.exam_point ?? '',
        course_category_name: course.category_name, score: s.score ?? '', is_tiku: s.is_tiku ?? 0, is_tiku2: s.is_tiku2 ?? 0,
        tiku_1: s.is_tiku ? { number: 5, accuracy: false } : false, tiku_2: s.is_tiku2 ? { number: 5, accuracy: 80 } : false, is_play: 0,
      }))
    },
    feedback: (ctx) => {
      if (!ctx.account) return fail('请先登录', -1)
      if (!ctx.fields.comment) return fail('请输入反馈')
      ctx.state.lessonFeedback.push({ ...ctx.fields })
      return ok(null, { msg: '提交成功' })
    },
    getIsBuyGoods: () => ok(0),
    // the knowledge point of a lesson
    getVideoInfo: (ctx) => {
      const found = findCourse(ctx, ctx.fields.course_id)
      const course = found && ownedCourse(ctx, found)
      const s = course && sectionsOf(course).find((x) => String(x.id) === ctx.fields.video_id)
      if (!course || !s) return fail('知识点不存在')
      // Each part of score gets ":150" and a closing bar: "a|b" becomes "a:150|b:150|". An empty
      // score stays ''.
      return ok(compressed({ id: s.id, title: s.name, is_buy: course.is_buy === 0 ? 0 : 1, score: s.score ? s.score.split('|').map((p) => p + ':150').join('|') + '|' : '' }))
    },
  },
})
