import { ok } from '../envelope'
import { communityNews } from '../data/community'
import { defineController } from './define'

// The news strip of the community board (recommended news of the main module).
export default defineController({
  module: 'appqlt',
  controller: 'news',
  actions: {
    index: (ctx) => {
      const size = Math.max(1, Number(ctx.fields.pagesize) || 3)
      const rows = communityNews.slice(0, size).map((n) => ({ ...n, image: ctx.contentUrl(n.image), ad_image: ctx.contentUrl(n.ad_image) }))
      return ok({ ad_list: rows, list: rows })
    },
  },
})
