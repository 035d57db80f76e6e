import { fail, ok } from '../envelope'
import { sampleCourses, type SampleCourse } from '../data/courses'
import { withPictures } from '../data/banners'
import { sampleCourseGroups } from '../data/courseIndex'
import { defineController } from './define'
import { courseForApp, findCourse, ownedCourse, sectionsOf } from './appqlt.video'
import type { SampleCourseDetail } from '../data/lessons'

const firstSection = (c: SampleCourseDetail) => sectionsOf(c)[0]?.id ?? 0

declare module '../state' {
  interface SampleState {
    courses: SampleCourse[]
  }
}

const positive = (text: string | undefined, fallback: number) => {
  const n = Math.floor(Number(text))
  return Number.isFinite(n) && n > 0 ? n : fallback
}

export default defineController({
  module: 'appqlt',
  controller: 'course',
  seed: () => ({ courses: structuredClone(sampleCourses) }),
  actions: {
    // the course cards of the home tab and the study hub
    getCourseList: (ctx) => {
      const page = positive(ctx.fields.page, 1)
      const size = positive(ctx.fields.pagesize, 10)
      const rows = ctx.state.courses.filter((c) => ctx.fields.is_recommend !== '1' || c.is_recommend === 1)
      const data = rows.slice((page - 1) * size, page * size).map((c) => withPictures(c, ctx.contentUrl))
      return ok({ data, total: rows.length, page, pagesize: size })
    },
    // a course with its catalogue
    getCourse: (ctx) => {
      const course = findCourse(ctx, ctx.fields.id)
      return course ? ok(courseForApp(ctx, course)) : fail('课程不存在')
    },
    getCourseListConfig: () =>
      ok([
        { name: '课程推荐', p: 1, is_end: false, data: [] },
        { name: '我的课程', p: 1, is_end: false, data: [] },
        { name: '函数专题', p: 1, is_end: false, data: [], course_id: 505 },
      ]),
    // the signed-in user's courses, with the one played last
    getMyCourse: (ctx) => {
      if (!ctx.account) return fail('请先登录', -1)
      const page = positive(ctx.fields.page, 1)
      const mine = ctx.state.courses.filter((c) => c.is_buy !== 0)
      // the server sends lesson progress, with the lesson to study next, for courses with lessons
      const progress = (c: (typeof mine)[number]) =>
        c.id === 505 ? { jd: { finish_number: 1, number: 4 }, next: { url: '/pages/pg/qarn/video/detail/detail?course_id=505&category_id=7002' } } : {}
      const data = page === 1 ? mine.map((c) => ({ ...withPictures(c, ctx.contentUrl), ...progress(c) })) : []
      const last = mine.find((c) => c.id === 505)
      return ok({ data, ...(last ? { last: { ...withPictures(last, ctx.contentUrl), last: { category_id: 7001, name: '1.1 函数的定义' } } } : {}) })
    },
    // the purchase entries of a course
    getCourseGoods: (ctx) => {
      const course = findCourse(ctx, ctx.fields.id)
      // id 0 names a course not yet on sale; courses the sample has no record of sell like any other
      if (ctx.fields.id === '0') return ok([])
      const owned = course && ownedCourse(ctx, course)
      if (owned?.is_buy === 1) return ok({ is_buy: 1, video_id: firstSection(owned) })
      const teacher = { name: '王老师', info: '<p>十年春考辅导经验。</p>' }
      return ok({
        is_buy: 0, title: course?.title ?? '春考课程', video_time: '12课时',
        goods: [
          { id: 248, goods_id: 91, title: '全科套餐', price: 19900, coupon_discount: 2000, group_price: 1999, total_course: 36, subject: 0, description: '热卖', tiku_subject: 1, info: '<p>三科全覆盖。</p>', matching: '<p>赠真题卷。</p>',
            course: { a: { subject: '数学', number: 12, active: 0, list: [{ id: 505, title: '数学函数专题', is_update: 0 }, { id: 509, title: '数学新课', is_update: 1 }] }, b: { subject: '语文', number: 8, active: 0, list: [{ id: 501, title: '语文冲刺精讲班', is_update: 0 }] } } },
          { id: 252, goods_id: 92, title: '单科', price: 9900, coupon_discount: 0, group_price: 0, total_course: 0, subject: 2, description: '不显示', teacher },
        ],
      })
    },
    // the course index of the developer page: groups, each with its courses
    getIndexData: (ctx) =>
      ok(sampleCourseGroups.map((g) => ({
        ...g,
        data: g.data.map((c) => ({ ...withPictures(c, ctx.contentUrl), user_list: c.user_list.map((u) => withPictures(u, ctx.contentUrl)) })),
      }))),
  },
})
