import { fail, ok } from '../envelope'
import { defineController } from './define'

// Share cards of web pages shown in the mini program's web page.
export default defineController({
  module: 'appqlt',
  controller: 'WeixinjsWeb',
  actions: {
    getMiniShareData: (ctx) => {
      const url = ctx.fields.url ?? ''
      if (!url) return fail('缺少链接')
      return ok({
        title: 'Quelta · 学考备考资料',
        image: ctx.contentUrl('sample/banner-2.webp'),
        url: '/pages/pg/plunin/common/webview?url=' + encodeURIComponent(url),
      })
    },
  },
})
