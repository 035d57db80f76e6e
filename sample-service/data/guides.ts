/** Guide videos and admission brochures of the two advisory families. */

export interface SampleGuideVideo {
  id: number
  title: string
  /** cover picture, a content path */
  image: string
  click: number
}

/** A banner row that stands between the videos of the first page. */
export interface SampleGuideBanner {
  banner: { id: number; image: string; link: string; open_type: number; link_login: number }
}

const TOPICS = [
  '一分钟看懂冲稳保', '平行志愿怎么投档', '退档的常见原因', '服从调剂要不要勾选', '专业组怎么选', '位次比分数更重要',
  '征集志愿怎么填', '新高考选科与专业', '院校代码怎么查', '提前批注意事项', '同分考生怎么排序', '志愿表检查清单',
  '专科批次填报技巧', '三二分段是什么',
]

const COVERS = ['sample/course-1.webp', 'sample/course-2.webp', 'sample/course-3.webp', 'sample/course-4.webp']

/**
 * Makes one video per topic with consecutive ids from `firstId`. Covers repeat after four. The
 * remainder spreads the clicks without randomness, between 1200 and 39199: i = 5 gives 39595 %
 * 38000 = 1595, so 2795.
 */
function videos(exam: string, firstId: number): SampleGuideVideo[] {
  return TOPICS.map((t, i) => ({
    id: firstId + i,
    title: `${exam}填报指南｜${t}`,
    image: COVERS[i % COVERS.length],
    click: 1200 + ((i * 7919) % 38000),
  }))
}

/**
 * Fourteen topics take ids 301 to 314 here and 601 to 614 for the summer list, so the two never
 * collide. Both are built once on import and shared by all importers.
 */
export const springVideos = videos('春季高考', 301)
export const summerVideos = videos('夏季高考', 601)

export const guideBanner: SampleGuideBanner = {
  banner: { id: 2902, image: 'sample/banner-4.webp', link: '/pages/pg/qarn/my/vip', open_type: 0, link_login: 0 },
}

/** Where the sample video is served on the content host. */
export const GUIDE_VIDEO_PATH = 'sample/guide.mp4'

export interface SampleBrochure {
  id: number
  title: string
  image: string
  /**
   * HTML in which `{content}` stands before the picture path; it has to be replaced by the content
   * host's address before the picture can load.
   */
  content: string
}

const SCHOOLS = [
  '深圳职业技术大学', '山东职业学院', '济南职业学院', '青岛职业技术学院', '淄博职业学院', '潍坊职业学院',
  '烟台职业学院', '日照职业技术学院', '威海职业学院', '东营职业学院', '山东商业职业技术学院', '山东科技职业学院',
  '山东交通职业学院', '山东医学高等专科学校', '山东外贸职业学院', '山东电子职业技术学院', '山东城市建设职业学院',
  '山东工业职业学院', '滨州职业学院', '德州职业技术学院', '聊城职业技术学院', '临沂职业学院', '枣庄职业学院',
]

/**
 * The school name and year are written into the text, so each brochure differs although the
 * chapters are the same.
 */
function brochures(year: number, firstId: number): SampleBrochure[] {
  return SCHOOLS.map((s, i) => ({
    id: firstId + i,
    title: `${s}${year}年招生简章`,
    image: 'sample/icon-school.webp',
    content:
      `<h3>第一章 总则</h3><p>为保证${s}${year}年招生工作顺利进行，根据国家有关法律法规和教育部有关规定，结合学校实际，制定本章程。</p>` +
      `<h3>第二章 学校概况</h3><p>学校全称：${s}。办学类型：全日制普通高等学校。学校地址：见学校官方网站。</p>` +
      `<h3>第三章 招生计划</h3><p>学校招生计划以省级招生考试主管部门公布的为准。</p>` +
      `<h3>第四章 录取规则</h3><p>学校按照“分数优先、遵循志愿”的原则录取，<strong>同分考生</strong>按相关科目成绩排序。</p>` +
      `<p><img src="{content}sample/banner-3.webp" alt="校园" style="width:100%"></p>`,
  }))
}

/**
 * 23 schools give ids 801 to 823 and 901 to 923. More than 100 schools would make the two ranges
 * overlap.
 */
export const springBrochures = brochures(2026, 801)
export const summerBrochures = brochures(2026, 901)
