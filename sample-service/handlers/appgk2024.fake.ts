import { ok } from '../envelope'
import { sampleProvinces } from '../data/colleges'
import { defineController } from './define'

const PAGE = 10
const STEMS = ['华夏', '东方', '国际', '中华', '环球', '南方', '科技', '经贸', '联合', '文理', '工商', '信息', '师范', '理工', '建设']

// 47 institutions: every third one is a diploma mill under a grand name
const institutions = Array.from({ length: 47 }, (_, i) => {
  const province = sampleProvinces[i % sampleProvinces.length]
  const city = province.cities[i % province.cities.length]
  const mill = i % 3 === 1
  const name = (mill ? STEMS[i % STEMS.length] + city.name : city.name + STEMS[i % STEMS.length]) + (mill ? '研修大学' : i % 2 ? '职业技术学院' : '大学')
  return { area: `${province.name}${city.name}`, name, f: mill ? 2 : 1 }
})

// The diploma-mill lookup: one page of ten per `p`, the keyword matched in the name.
export default defineController({
  module: 'appgk2024',
  controller: 'fake',
  actions: {
    getData: (ctx) => {
      const keyword = (ctx.fields.keyword ?? '').trim()
      const page = Math.max(1, Number(ctx.fields.p) || 1)
      const found = keyword ? institutions.filter((x) => x.name.includes(keyword)) : institutions
      return ok(found.slice((page - 1) * PAGE, page * PAGE))
    },
  },
})
