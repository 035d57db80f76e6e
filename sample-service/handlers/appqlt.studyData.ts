/*
 * Answers the study material routes from fixed tables, with no state kept between requests. The
 * catalogue lists the materials by group and section, and a detail record is looked up by the id
 * given there. Stored image and file paths are relative, so they become addresses through the
 * content helper of the request being answered.
 */
import { fail, ok } from '../envelope'
import { MATERIAL_PDF, NOT_A_PDF } from '../lessonContent'
import { defineController } from './define'

// Study materials: one catalogue of two groups, and the materials' items (PDF and HTML).

const material = (id: number, title: string, is_free: number, click: number) => ({ id, title, is_free, click })

const catalogue = {
  row: { image: 'sample/banner-1.webp', share_title: '春考数学资料', share_image: 'sample/course-2.webp', share_url: '/pages/pg/qarn2/data/index?id=1' },
  list: [
    { name: '数学', list: [
      { name: '数学', data: [material(11, '集合的概念', 1, 320), material(12, '集合的运算', 0, 210)] },
      { name: '函数', data: [material(13, '函数的定义', 0, 188)] },
      { name: '几何', data: [material(14, '空间几何体', 0, 96)] },
      { name: '数列', data: [material(15, '等差数列', 0, 75)] },
    ] },
    { name: '语文', list: [{ name: '语文', data: [material(21, '古诗文默写', 1, 540)] }] },
  ],
}

/**
 * The values are functions because a file's address can be built only once a request supplies
 * contentUrl.
 */
const details: Record<string, (contentUrl: (p: string) => string) => Record<string, unknown>> = {
  11: (url) => ({
    category_name: '数学资料', title: '集合的概念', is_free: 1, click: 320, is_book_user: 0, share_title: '集合的概念', share_image: url('sample/course-2.webp'), share_url: '',
    list: [
      { type: 2, title: '讲解', content: '<p>集合是<b>确定的</b>对象的全体。</p><img src="x" onerror="alert(1)">' },
      { type: 1, title: '习题', url: url(MATERIAL_PDF) },
    ],
  }),
  12: (url) => ({
    category_name: '数学资料', title: '集合的运算', is_free: 0, click: 210, is_book_user: 0, share_title: '集合的运算', share_image: '', share_url: '',
    list: [{ type: 1, title: '讲义', url: url(MATERIAL_PDF) }, { type: 1, title: '坏文件', url: url(NOT_A_PDF) }],
  }),
}

export default defineController({
  module: 'appqlt',
  controller: 'StudyData',
  actions: {
    // The spreads copy the catalogue and its row, so the shared constant keeps its relative path
    // for the next request.
    getList: (ctx) => (ctx.fields.id === '1' ? ok({ ...catalogue, row: { ...catalogue.row, image: ctx.contentUrl(catalogue.row.image) } }) : fail('资料不存在')),
    // the sample account bought no book
    isBook: () => ok(0),
    // Only 11 and 12 have records, so another catalogue id such as 13 gets the same failure as an
    // unknown or missing id.
    getDetail: (ctx) => {
      const make = details[ctx.fields.id ?? '']
      return make ? ok(make(ctx.contentUrl)) : fail('资料不存在')
    },
  },
})
