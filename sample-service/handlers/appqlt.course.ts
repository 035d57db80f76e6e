import { ok } from '../envelope'
import { sampleCourses, type SampleCourse } from '../data/courses'
import { withPictures } from '../data/banners'
import { sampleCourseGroups } from '../data/courseIndex'
import { defineController } from './define'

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
    // the course index of the developer page: groups, each with its courses
    getIndexData: (ctx) =>
      ok(sampleCourseGroups.map((g) => ({
        ...g,
        data: g.data.map((c) => ({ ...withPictures(c, ctx.contentUrl), user_list: c.user_list.map((u) => withPictures(u, ctx.contentUrl)) })),
      }))),
  },
})
