/*
 * Answers news lists and single articles. The index action takes one of two paths: recommend 3
 * reads the community rows, and other values filter and page sampleNews. Picture paths are
 * expanded into new objects on each request, so the shared data keeps its relative paths.
 */
import { ok, fail } from '../envelope'
import { NEWS_PAGE_SIZE, sampleNews, type SampleNews } from '../data/news'
import { communityNews } from '../data/community'
import { defineController } from './define'
import type { HandlerContext } from '../types'

/**
 * The ad_image key is left out entirely when the item has none.
 */
function row(n: SampleNews, ctx: HandlerContext) {
  return {
    id: n.id, title: n.title, image: ctx.contentUrl(n.image), create_time: n.create_time, open_type: n.open_type, link: n.link,
    ...(n.ad_image ? { ad_image: ctx.contentUrl(n.ad_image) } : {}),
  }
}

// Hot news of the advisory families, paged (the first page also carries the ad rows), and the board's strip.
export default defineController({
  module: 'appqlt',
  controller: 'news',
  actions: {
    index: (ctx) => {
      const recommend = Number(ctx.fields.recommend)
      // the community board's strip of recommended news
      if (recommend === 3) {
        const size = Math.max(1, Number(ctx.fields.pagesize) || 3)
        const rows = communityNews.slice(0, size).map((n) => ({ ...n, image: ctx.contentUrl(n.image), ad_image: ctx.contentUrl(n.ad_image) }))
        return ok({ ad_list: rows, list: rows })
      }
      const page = Math.max(1, Number(ctx.fields.page) || 1)
      const all = sampleNews.filter((n) => n.recommend === recommend)
      const list = all.slice((page - 1) * NEWS_PAGE_SIZE, page * NEWS_PAGE_SIZE).map((n) => row(n, ctx))
      // Ads come from the whole filtered set, not just the first page's slice; later pages omit
      // ad_list.
      const ads = page === 1 ? all.filter((n) => n.ad_image).map((n) => row(n, ctx)) : undefined
      return ok(ads ? { list, ad_list: ads } : { list })
    },
    detail: (ctx) => {
      // Ids are compared as text, so "07" does not match 7.
      const n = sampleNews.find((x) => String(x.id) === ctx.fields.id)
      if (!n) return fail('资讯不存在或已下架')
      const { recommend: _r, ad_image: _a, ...rest } = n
      // Relative picture paths inside the article's HTML are expanded as well.
      return ok({
        ...rest,
        image: ctx.contentUrl(n.image),
        banner_image: n.banner_image ? ctx.contentUrl(n.banner_image) : '',
        content: n.content.replaceAll('src="sample/', `src="${ctx.contentUrl('sample/')}`),
      })
    },
  },
})
