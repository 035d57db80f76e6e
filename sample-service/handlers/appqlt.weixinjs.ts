import { ok } from '../envelope'
import { defineController } from './define'

interface ShareRecord { title: string; image: string; url: string }

/** Cards by page route (with a leading "/", query left off); `url` '' makes the page use its own route. */
const sampleShareCards: Record<string, ShareRecord> = {
  '/pages/pg/qarn/index/index': { title: 'Quelta学习 · 春季高考真题每日一练', image: 'sample/banner-2.webp', url: 'pages/pg/qarn/index/index' },
  '/pages/pg/qarn/qv/index': { title: '春季高考志愿怎么报？Quelta帮你算录取机会', image: 'sample/banner-3.webp', url: 'pages/pg/qarn/qv/index' },
  '/pages/pg/zy/gk2024/index/index': { title: '夏季高考志愿填报 · 冲稳保一目了然', image: 'sample/banner-3.webp', url: 'pages/pg/zy/gk2024/index/index' },
  '/pages/pg/zy/qv2024/news/detail': { title: '2026年春季高考报名时间公布', image: 'sample/banner-1.webp', url: '' },
}
const defaultCard: ShareRecord = { title: 'Quelta · 学考高考一站式备考', image: 'sample/banner-1.webp', url: '' }

// Share cards of the pages: title, picture and the mini-program page the card opens.
export default defineController({
  module: 'appqlt',
  controller: 'weixinjs',
  actions: {
    getMiniShareData: (ctx) => {
      const url = ctx.fields.url ?? ''
      const route = '/' + url.split('?')[0].replace(/^\//, '')
      const card = sampleShareCards[route] ?? defaultCard
      // the page's own query travels on, so a shared detail opens the same record
      const query = url.includes('?') ? url.slice(url.indexOf('?')) : ''
      return ok({ title: card.title, image: ctx.contentUrl(card.image), url: card.url ? card.url + query : '' })
    },
  },
})
