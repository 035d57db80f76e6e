/*
 * Answers a web page's share request with fixed texts and icon, handing back the posted url
 * unchanged.
 */
import { ok } from '../envelope'
import { defineController } from './define'

export default defineController({
  module: 'appqlt',
  controller: 'weixinjs',
  actions: {
    // share texts of a web-build page
    getShareData: (ctx) => ok({
      title: 'Quelta学习资料', desc: '语数英重点资料，随时翻看', image: ctx.contentUrl('sample/icon-tiku.webp'), url: ctx.fields.url ?? '',
    }),
  },
})
