// News of the advisory families: `recommend` 2 lists the spring family's, 4 the summer family's.

export interface SampleNews {
  id: number
  /**
   * Decides the family in build below as well: it selects the banner link, and author links are
   * given to family 2 alone.
   */
  recommend: 2 | 4
  title: string
  image: string
  create_time: string
  open_type: number
  link: string
  /** a picture for the home's ad strip */
  ad_image?: string
  author: string
  author_link?: string
  author_type?: number
  content: string
  banner_status?: number
  banner_position?: number
  banner_image?: string
  banner_link?: string
  banner_type?: number | string
}

const springTitles = [
  '2026年春季高考报名时间公布，这些材料提前准备',
  '春季高考志愿怎么填？三步看懂冲稳保',
  '技能考试评分标准解读：实操环节占比提升',
  '春考本科批次录取分数线走势分析（近五年）',
  '护理类专业春考招生院校汇总',
  '学考成绩与春季高考的关系，一文说清',
  '信息技术类专业就业前景与院校推荐',
  '春季高考知识考试备考时间规划表',
  '往届生报考春季高考需要注意什么？',
  '春考专科批征集志愿填报提醒',
  '财经商贸类专业组选考科目说明',
  '春季高考体检标准及常见问题',
  '2025年春季高考录取结果查询入口开通',
  '学前教育专业春考热门院校盘点',
]
const summerTitles = [
  '2026年夏季高考志愿填报时间安排公布',
  '平行志愿怎么投档？一图看懂“分数优先、遵循志愿”',
  '新高考选科与专业要求对照表',
  '强基计划报名指南与时间节点',
  '物理类与历史类录取位次差异分析',
  '本科提前批院校及招生计划汇总',
  '专科批次热门专业就业率排行',
  '高考成绩复核申请流程',
  '中外合作办学项目报考提醒',
  '地方专项计划报考条件解读',
  '军警院校体检与政审时间表',
  '征集志愿是什么？哪些考生需要关注',
]

/**
 * The builder picks with a fixed i % 3, so a fourth picture would not be used and a missing third
 * would give undefined.
 */
const pictures = ['sample/zy-news-1.webp', 'sample/zy-news-2.webp', 'sample/zy-news-3.webp']

function day(i: number): string {
  // Days run from 28 down to 2, so each date exists in every month, and then the month steps back:
  // index 0 is 2026-05-28, index 26 is 2026-05-02 and index 27 is 2026-04-28. The single month
  // digit holds for indexes up to 134.
  const d = 28 - (i % 27)
  return `2026-0${5 - Math.floor(i / 27)}-${String(d).padStart(2, '0')} 10:${String((i * 7) % 60).padStart(2, '0')}`
}

/**
 * The title is placed in the markup unescaped, so titles must not contain HTML special characters.
 */
function article(title: string): string {
  return `<p>${title}。以下内容整理自省教育考试院公开信息，供考生和家长参考。</p>`
    + '<h3>一、时间安排</h3><p>请考生在规定时间内登录省教育考试院网站完成操作，逾期不予补办。</p>'
    + '<h3>二、注意事项</h3><ul><li>核对个人信息，确保准确无误；</li><li>妥善保管账号和密码；</li><li>关注官方通知，谨防诈骗。</li></ul>'
    + '<p><img src="sample/banner-3.webp" alt=""></p><p>如有疑问，可咨询当地招生考试机构。</p>'
}

function build(titles: string[], recommend: 2 | 4, first: number): SampleNews[] {
  // The variations hang on the position in the title list: the first two get an ad picture, the
  // sixth opens an outside link, and every fourth has no author. Reordering titles therefore moves
  // these cases to other articles.
  return titles.map((title, i) => ({
    id: first + i,
    recommend,
    title,
    image: pictures[i % 3],
    create_time: day(i),
    open_type: i === 5 ? 1 : 0,
    link: i === 5 ? 'https://www.example.com/news/' + (first + i) : '',
    ad_image: i < 2 ? (i === 0 ? 'sample/zy-ad-1.webp' : 'sample/zy-ad-2.webp') : undefined,
    author: i % 4 === 3 ? '' : 'Quelta志愿研究院',
    author_link: recommend === 2 && i % 4 === 0 ? '/pages/pg/zy/qv2024/news/index' : '',
    author_type: 0,
    content: article(title),
    banner_status: i % 3 === 0 ? 1 : 0,
    banner_position: i % 2,
    banner_image: 'sample/zy-article-banner.webp',
    banner_link: recommend === 2 ? '/pages/pg/qarn/qv/index' : '/pages/pg/zy/gk2024/index/index',
    banner_type: 0,
  }))
}

/**
 * Both families start again at the newest date, so the joined list is in date order only within
 * each family. Ids run from 8001 to 8014 and from 9101 to 9112.
 */
export const sampleNews: SampleNews[] = [...build(springTitles, 2, 8001), ...build(summerTitles, 4, 9101)]

/** Rows per page of "/news/index". */
export const NEWS_PAGE_SIZE = 10
