/*
 * Answers the search page of both families: suggestions and recent keywords, the search itself,
 * clearing the history, and taps on topics. A search first updates the account's history and then
 * looks through videos, colleges, majors and news, keeping only the sections with results.
 * Colleges and the names under each major come from the offering helpers, the rest from the
 * family's own set. The history and topic records live in the shared state, keyed by module so
 * that the families stay apart.
 */
import { fail, ok } from '../envelope'
import { springMajors, summerMajors, type SampleMajor } from '../data/majors'
import { springVideos, summerVideos, type SampleGuideVideo } from '../data/guides'
import type { HandlerContext } from '../types'
import { defineController, type ControllerModule } from './define'
import { collegeNames, offeringNames, searchColleges } from './zy.offering'

declare module '../state' {
  interface SampleState {
    /** module → account id → recent keywords, newest first */
    searchHistory: Record<string, Record<number, string[]>>
    /** topic ids tapped, by module */
    topicRecords: Record<string, string[]>
  }
}

const HISTORY_SIZE = 8

interface SampleNews { id: number; title: string; link: string; linkurl: string }

// the ids and titles of the first articles of the families' news, so a found row opens its article
const SPRING_NEWS = [
  '2026年春季高考报名时间公布，这些材料提前准备', '春季高考志愿怎么填？三步看懂冲稳保', '技能考试评分标准解读：实操环节占比提升',
  '春考本科批次录取分数线走势分析（近五年）', '护理类专业春考招生院校汇总', '学考成绩与春季高考的关系，一文说清', '信息技术类专业就业前景与院校推荐',
]
const SUMMER_NEWS = [
  '2026年夏季高考志愿填报时间安排公布', '平行志愿怎么投档？一图看懂“分数优先、遵循志愿”', '新高考选科与专业要求对照表',
  '强基计划报名指南与时间节点', '物理类与历史类录取位次差异分析', '本科提前批院校及招生计划汇总', '专科批次热门专业就业率排行',
]

/**
 * Ids follow the position in the list: with a first id of 8001 the third title is 8003. Inserting
 * or reordering titles therefore changes which article a row opens.
 */
function newsOf(titles: string[], firstId: number): SampleNews[] {
  return titles.map((title, i) => ({ id: firstId + i, title, link: '', linkurl: '' }))
}

/**
 * Everything that differs between the families; `summer` also switches a few answer fields.
 */
interface SearchSet {
  module: string
  summer: boolean
  majors: SampleMajor[]
  videos: SampleGuideVideo[]
  news: SampleNews[]
}

function topics(s: SearchSet) {
  // The topic's own id runs from 1 to 4, while `news.id` keeps the article's id. The first topic
  // has type 1, the second 2, the others 0.
  return s.news.slice(0, 4).map((n, i) => ({ id: i + 1, title: n.title, type: i === 0 ? 1 : i === 1 ? 2 : 0, news: { id: n.id, title: n.title, open_type: 0, link: '' } }))
}

function searchController(s: SearchSet): ControllerModule {
  // Hands out the stored array, created on first use, so callers change the history in place. They
  // must check `ctx.account` beforehand.
  const historyOf = (ctx: HandlerContext): string[] => {
    const byAccount = (ctx.state.searchHistory[s.module] ??= {})
    return (byAccount[ctx.account!.id] ??= [])
  }
  return defineController({
    module: s.module,
    controller: 'search',
    seed: () => ({ searchHistory: {}, topicRecords: {} }),
    actions: {
      getSearchData: (ctx) => {
        const searchList = [...collegeNames(s.module), ...s.majors.map((m) => m.name)]
        const history = ctx.account ? historyOf(ctx).map((keywords) => ({ keywords })) : []
        return ok({ searchList, history, topic: topics(s), banner_type: 290, ...(s.summer ? { category_id: 677 } : {}) })
      },
      search: (ctx) => {
        if (!ctx.account) return fail('请先登录', -1)
        const keyword = ctx.fields.keyword ?? ''
        const history = historyOf(ctx)
        // A repeated keyword moves to the front instead of appearing twice: searching c with [a,
        // b, c] stored gives [c, a, b].
        const at = history.indexOf(keyword)
        if (at >= 0) history.splice(at, 1)
        history.unshift(keyword)
        // The `Math.min` matters because setting a larger length on a short array would add empty
        // slots to it.
        history.length = Math.min(history.length, HISTORY_SIZE)
        // The history keeps the keyword as typed while matching uses the trimmed one. With only
        // blanks `word` is empty, and the checks on it below keep every section empty, since
        // `includes('')` is true for any text.
        const word = keyword.trim()
        const videos = s.videos.filter((v) => word && v.title.includes(word)).map((v) => ({ ...v, image: ctx.contentUrl(v.image) }))
        const colleges = word ? searchColleges(s.module, word, ctx) : []
        // A major also matches through its category, and each row names up to three colleges
        // offering it.
        const majors = s.majors.filter((m) => word && (m.name.includes(word) || m.category.includes(word))).map((m) => ({
          id: m.id, name: m.name, tag: m.tags, college: offeringNames(s.module, m.id, 3),
          ...(s.summer ? { type: m.type, target: m.target } : { info: m.target }),
        }))
        const news = s.news.filter((n) => word && n.title.includes(word))
        const sections = [
          { name: '填报指南', data: videos }, { name: '院校', data: colleges }, { name: '专业', data: majors }, { name: '资讯', data: news },
        ].filter((x) => x.data.length)
        // `code` is 0 when at least one section has results and 1 otherwise. The leading tab is
        // sent in both cases and carries no rows itself.
        const result: Record<string, unknown> = { code: sections.length ? 0 : 1, data: [{ name: '全部', data: [] }, ...sections] }
        // `vip` and `hot` are the fixed first and second articles of the set, not matches; the
        // search only decides whether they are sent.
        if (colleges.length) result.vip = s.news.slice(0, 1)
        if (news.length) result.hot = s.news.slice(1, 2)
        if (sections.length) result.banner2 = 290
        // Scores here follow the position in the results, not the college: 380, 363, 346 and 329,
        // with group codes 01 to 04.
        if (!s.summer && colleges.length) {
          result.scoreData = {
            title: `${word}相关院校最低分`,
            url: '/pages/pg/zy/qv2024/data/score',
            data: colleges.slice(0, 4).map((c, i) => ({ name: c.name, lowest_score: 380 - i * 17, group_code: `0${i + 1}` })),
          }
        }
        return ok({ data: result })
      },
      dSearch: (ctx) => {
        if (!ctx.account) return fail('请先登录', -1)
        // Setting the length to 0 empties the array the state holds; assigning a new one to a
        // local name would leave the history as it was.
        historyOf(ctx).length = 0
        return ok(null, { msg: '已清空' })
      },
    },
  })
}

/**
 * Has no seed of its own: `topicRecords` is created by the seed in `searchController`, so the two
 * belong together.
 */
function topicController(module: string): ControllerModule {
  return defineController({
    module,
    controller: 'topic',
    actions: {
      // Each tap is appended, repeats included, and a missing id is stored as an empty string.
      record: (ctx) => {
        ;(ctx.state.topicRecords[module] ??= []).push(ctx.fields.id ?? '')
        return ok()
      },
    },
  })
}

export default [
  searchController({ module: 'appqv2024', summer: false, majors: springMajors, videos: springVideos, news: newsOf(SPRING_NEWS, 8001) }),
  searchController({ module: 'appgk2024', summer: true, majors: summerMajors, videos: summerVideos, news: newsOf(SUMMER_NEWS, 9101) }),
  topicController('appqv2024'),
  topicController('appgk2024'),
]
