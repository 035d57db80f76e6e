/*
 * Serves the major catalogue of both families: category tree, hot list, details, offering
 * colleges, favourites and popularity ranking. `catalogue` builds one controller from a set of
 * majors and categories, and its `summer` flag decides whether majors are split by `type` and
 * which detail fields are sent. Popularity orders both the hot list and the ranking, while the
 * colleges of a major come from `offeringColleges`. Favourites are kept in the shared state by
 * module and account, and are reached only after a check that an account is present.
 */
import { fail, ok } from '../envelope'
import { popularity, springCategories, springMajors, summerCategories, summerMajors, type SampleMajor, type SampleMajorCategory } from '../data/majors'
import { guideBanner } from '../data/guides'
import { withPictures } from '../data/banners'
import type { HandlerContext } from '../types'
import { defineController, type ControllerModule } from './define'
import { offeringColleges } from './zy.offering'

declare module '../state' {
  interface SampleState {
    /** module → account id → ids of favourite majors */
    majorFavorites: Record<string, Record<number, number[]>>
  }
}

/** The pseudo category of the hot list. */
const HOT_ID = '99999'
/**
 * Counts majors only; the banner is added on top, so a full hot list has 13 rows.
 */
const HOT_SIZE = 12
const RANK_PAGE = 20

/**
 * When `summer` is false, the `type` of majors and categories is ignored by the filters here.
 */
interface Catalogue {
  module: string
  summer: boolean
  majors: SampleMajor[]
  categories: SampleMajorCategory[]
}

const row = (m: SampleMajor, summer: boolean) => ({ id: m.id, name: m.name, tag: m.tags, ...(summer ? { is_none: m.is_none } : {}) })

/**
 * `found` is null without a keyword and an array with one, and the difference matters: null keeps
 * every subcategory, while an empty array drops them all and leaves no parents. The matches in
 * `found` are not yet narrowed by `type`; `index` does that before listing them.
 */
function tree(c: Catalogue, type: number, keywords: string, ctx: HandlerContext) {
  const cats = c.categories.filter((cat) => !c.summer || cat.type === type)
  const found = keywords ? c.majors.filter((m) => m.name.includes(keywords)) : null
  const parent = cats
    .map((cat) => ({
      id: cat.id, name: cat.name, image: ctx.contentUrl(cat.image),
      sub: cat.sub.filter((s) => !found || found.some((m) => m.sid === s.id)).map((s) => ({ ...s, checked: 0 })),
    }))
    .filter((cat) => cat.sub.length)
  return { parent, found }
}

/**
 * Takes the most popular majors of the grade. The banner becomes the fifth row, or the last one
 * when there are fewer than four majors, because `splice` clamps its start.
 */
function hotList(c: Catalogue, type: number, ctx: HandlerContext): unknown[] {
  const majors = c.majors.filter((m) => !c.summer || m.type === type)
  const rows: unknown[] = [...majors].sort((a, b) => popularity(b) - popularity(a)).slice(0, HOT_SIZE).map((m) => row(m, c.summer))
  // the server slips a banner between the hot majors
  rows.splice(4, 0, { banner: withPictures(guideBanner.banner, ctx.contentUrl) })
  return rows
}

function catalogue(c: Catalogue): ControllerModule {
  // Spring has the single grade 2; summer reads the field and takes 1 when it is missing, zero or
  // not a number.
  const gradeOf = (ctx: HandlerContext) => (c.summer ? Number(ctx.fields.type) || 1 : 2)
  // Returns the array held in the state itself, creating it on first use, so `addToFavorite` saves
  // by changing it in place. Callers must have checked `ctx.account`, since the `!` does nothing
  // at run time.
  const favorites = (ctx: HandlerContext): number[] => {
    const byAccount = (ctx.state.majorFavorites[c.module] ??= {})
    return (byAccount[ctx.account!.id] ??= [])
  }
  return defineController({
    module: c.module,
    controller: 'major',
    seed: () => ({ majorFavorites: {} }),
    actions: {
      index: (ctx) => {
        const type = gradeOf(ctx)
        const keywords = ctx.fields.keywords ?? ''
        const { parent, found } = tree(c, type, keywords, ctx)
        // A keyword lists its matches; without one the hot list fills the same place.
        const list = found ? found.filter((m) => !c.summer || m.type === type).map((m) => row(m, c.summer)) : hotList(c, type, ctx)
        return ok({ ...(c.summer ? { type } : {}), parent, list })
      },
      getList: (ctx) => {
        const type = gradeOf(ctx)
        const keywords = ctx.fields.keywords ?? ''
        // The hot category belongs to no `sid`, so it must be caught before the lookup by number.
        // Keywords do not narrow it.
        if (ctx.fields.pid === HOT_ID) return ok({ list: hotList(c, type, ctx) })
        const sid = Number(ctx.fields.pid)
        const list = c.majors.filter((m) => m.sid === sid && (!keywords || m.name.includes(keywords))).map((m) => row(m, c.summer))
        return ok({ list })
      },
      detail: (ctx) => {
        const m = c.majors.find((x) => String(x.id) === ctx.fields.id)
        if (!m) return fail('该专业不存在')
        // The account test comes first so that a signed-out visitor gets 0 without `favorites`
        // reading a missing account.
        const isFavorite = ctx.account && favorites(ctx).includes(m.id) ? 1 : 0
        // `main` carries a generated text only when `learn_what` is empty; the spring branch then
        // puts `learn_what` itself there, while summer sends it as its own field.
        const base = { name: m.name, tag: m.tags.length ? 1 : 0, taglist: m.tags, category: m.category, last: m.last, click: m.click, search: m.search, target: m.target, main: m.learn_what ? '' : `${m.category}基础课程、专业实训`, direction: m.do_what }
        if (c.summer) {
          // `content` and `info` are alternatives: id 10 gets an empty `content` and the notice in
          // `info`, id 11 gets its content and an empty `info`.
          const data = { ...base, code: m.code, type: m.type, category1: m.category1, content: m.id % 5 === 0 ? '' : m.content, info: m.id % 5 === 0 ? '<p>本专业简介整理中。</p>' : '', learn_what: m.learn_what, do_what: m.do_what, user: ctx.account ? { category_id: 677 } : {} }
          return ok({ data, isFavorite })
        }
        const data = { ...base, main: m.learn_what || base.main, knowleage: m.knowleage ?? '', ...(m.male !== undefined ? { male: m.male, female: m.female } : {}) }
        // Spring sends its colleges along with the detail: first page, no area limit, category
        // 677.
        return ok({ data, isFavorite, list: offeringColleges(c.module, m.id, 1, 0, 677, ctx).list })
      },
      getCollege: (ctx) => {
        const m = c.majors.find((x) => String(x.id) === ctx.fields.id)
        if (!m) return fail('该专业不存在')
        const category = Number(ctx.fields.category_id) || 677
        const page = Math.max(1, Number(ctx.fields.page) || 1)
        return ok(offeringColleges(c.module, m.id, page, Number(ctx.fields.province) || 0, category, ctx))
      },
      addToFavorite: (ctx) => {
        if (!ctx.account) return fail('请先登录', -1)
        const id = Number(ctx.fields.id)
        const list = favorites(ctx)
        // Both directions can be repeated: adding id 5 twice keeps one entry, and removing an
        // absent id still reports success.
        const at = list.indexOf(id)
        if (ctx.fields.is_delete === '1') {
          if (at >= 0) list.splice(at, 1)
          return ok(null, { msg: '已取消收藏' })
        }
        if (at < 0) list.push(id)
        return ok(null, { msg: '收藏成功' })
      },
      getHotAndColdList: (ctx) => {
        const type = gradeOf(ctx)
        const keywords = ctx.fields.keywords ?? ''
        const asc = ctx.fields.sort === '0'
        // `filter` makes a new array, so neither the sort nor the reverse reorders the shared
        // majors. Equal popularity falls back to the id, which keeps pages stable between
        // requests.
        const ranked = c.majors.filter((m) => !c.summer || m.type === type).sort((a, b) => popularity(b) - popularity(a) || a.id - b.id)
        if (asc) ranked.reverse()
        // Ranks are given before the keyword filter and the page cut, so a lone match in fifth
        // place still shows rank 5. With the ascending sort, rank 1 is the least popular major.
        const rows = ranked.map((m, i) => ({ id: m.id, rank: i + 1, name: m.name, total: popularity(m) }))
        const shown = keywords ? rows.filter((r) => r.name.includes(keywords)) : rows
        const page = Math.max(1, Number(ctx.fields.page) || 1)
        return ok(shown.slice((page - 1) * RANK_PAGE, page * RANK_PAGE))
      },
    },
  })
}

export default [
  catalogue({ module: 'appqv2024', summer: false, majors: springMajors, categories: springCategories }),
  catalogue({ module: 'appgk2024', summer: true, majors: summerMajors, categories: summerCategories }),
]
