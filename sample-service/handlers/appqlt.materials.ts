import { ok } from '../envelope'
import { defineController } from './define'

const names: Record<number, string[]> = { 1: ['阅读方法', '写作素材'], 2: ['集合', '函数', '数列', '三角函数'], 3: [] }

export default defineController({
  module: 'appqlt',
  controller: 'materials',
  actions: {
    // one set per subject: point names and picture addresses, each joined by "|"
    getpics: (ctx) => ok([1, 2, 3].map((s) => ({
      remark: names[s].join('|'),
      data_value: (s === 3 ? ['material-1-1'] : names[s].map((_, k) => `material-${s}-${k + 1}`)).map((n) => ctx.contentUrl(`sample/${n}.webp`)).join('|'),
    }))),
  },
})
