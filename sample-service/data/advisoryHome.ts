/*
 * Supplies the sample data behind two home tabs, spring ('qv2024') and summer ('gk2024'). Constant
 * tables hold pictures, banner slots, icons, profiles, memberships and tips, and homeRecord
 * combines some of them with a candidate's score and membership. It looks nothing up by account:
 * the caller passes in the profile and membership, or undefined. Both families share one base
 * record, and summer adds fields to it. The icon, hot and switch lists go into records by
 * reference, so changing one in a returned record changes later records too.
 */
import type { SampleBanner } from './banners'
import type { SamplePicture } from './pictures'
import type { SampleIcon } from './icons'

// The two advisory home tabs: their records, the candidates' stored scores, tips, and the slots and
// pictures the homes ask for.

export type FamilyKey = 'qv2024' | 'gk2024'

/**
 * Entries are referred to elsewhere by content path, so 'zy-foot' here is 'sample/zy-foot.webp' in
 * slot 291; renaming one means changing both.
 */
export const advisoryPictures: SamplePicture[] = [
  { name: 'zy-notify', width: 242, height: 170, background: '#3f7ff5', caption: '通知' },
  { name: 'zy-vip-top', width: 120, height: 44, background: '#2f3542', caption: '至尊会员' },
  { name: 'zy-vip-offer', width: 120, height: 44, background: '#f5813f', caption: '免费领会员' },
  { name: 'zy-btn-data', width: 36, height: 36, background: '#29a88c', caption: '数', kind: 'avatar' },
  { name: 'zy-ad-1', width: 365, height: 160, background: '#5b8def', caption: '春考志愿直播答疑' },
  { name: 'zy-ad-2', width: 365, height: 160, background: '#f5813f', caption: '院校开放日报名' },
  { name: 'zy-news-1', width: 130, height: 130, background: '#3f7ff5', caption: '资讯' },
  { name: 'zy-news-2', width: 130, height: 130, background: '#2fb57a', caption: '政策' },
  { name: 'zy-news-3', width: 130, height: 130, background: '#f5813f', caption: '指南' },
  { name: 'zy-article-banner', width: 750, height: 120, background: '#016dff', caption: '免费测一测你的录取机会 >' },
  { name: 'zy-home-strip', width: 690, height: 160, background: '#7a5cf0', caption: '一键智能填报 · 冲稳保一目了然' },
  { name: 'zy-foot', width: 750, height: 120, background: '#2fb57a', caption: '加入志愿交流群 · 老师在线答疑' },
]

/** Slots the homes ask for: strips, pop-up ads and the closable foot banners. */
export const advisoryBannerSlots: Record<string, SampleBanner[]> = {
  // spring home strip under the icons
  '231': [
    { id: 2311, image: 'sample/zy-home-strip.webp', link: '/pages/pg/zy/qv2024/college/index', open_type: 0, link_login: 0 },
    { id: 2312, image: 'sample/banner-3.webp', link: '/pages/pg/qarn/my/vip', open_type: 0, link_login: 1 },
  ],
  '291': [
    { id: 2911, image: 'sample/zy-foot.webp', link: '/pages/pg/qarn/my/wxGroup', open_type: 0, link_login: 0 },
  ],
  '228': [
    { id: 2281, image: 'sample/ad-popup.webp', link: '/pages/pg/qarn/my/vip', open_type: 0, link_login: 1 },
  ],
  '229': [
    { id: 2291, image: 'sample/ad-popup.webp', link: '/pages/pg/zy/gk2024/archive/lst', open_type: 0, link_login: 0 },
  ],
}

/**
 * Both flags default to 0. They are positional, so an entry that sets is_webview must also spell
 * out url_login, as the last icon of the first spring group does with 0, 1.
 */
const icon = (image: string, title: string, url: string, url_login = 0, is_webview = 0): SampleIcon => ({ image, title, url, url_login, is_webview })

const springIcons: SampleIcon[][] = [
  [
    icon('sample/icon-school.webp', '查院校', '/pages/pg/zy/qv2024/college/index'),
    icon('sample/icon-major.webp', '查专业', '/pages/pg/zy/qv2024/major/index'),
    icon('sample/icon-score.webp', '一分一段', '/pages/pg/zy/qv2024/data/score', 1),
    icon('sample/icon-form.webp', '我的志愿表', '/pages/pg/zy/qv2024/archive/more', 1),
    icon('sample/icon-news.webp', '招生简章', '/pages/pg/zy/qv2024/enrollment/index'),
    icon('sample/icon-video.webp', '填报指南', '/pages/pg/zy/qv2024/video/index'),
    icon('sample/icon-vip.webp', '院校对比', '/pages/pg/zy/qv2024/pk/index', 1),
    icon('sample/icon-tiku.webp', '历年分数', '/pages/pg/zy/qv2024/data/index'),
    icon('sample/icon-signin.webp', '我的收藏', '/pages/pg/zy/qv2024/favorite/index', 1),
    icon('sample/icon-more.webp', '志愿讲堂', 'https://www.example.com/zy/spring-guide', 0, 1),
  ],
  [
    icon('sample/icon-score.webp', '升本计划', '/pages/pg/zy/qv2024/recruit/index'),
    icon('sample/icon-tiku.webp', '录取分析', '/pages/pg/zy/qv2024/analysis/index'),
  ],
]

/**
 * One group, against two for spring (ten icons and two); it stays wrapped in an outer array so
 * icons has the same shape in both families.
 */
const summerIcons: SampleIcon[][] = [
  [
    icon('sample/icon-school.webp', '查院校', '/pages/pg/zy/gk2024/college/index'),
    icon('sample/icon-major.webp', '查专业', '/pages/pg/zy/gk2024/major/index'),
    icon('sample/icon-score.webp', '一分一段', '/pages/pg/zy/gk2024/data/score', 1),
    icon('sample/icon-form.webp', '我的志愿表', '/pages/pg/zy/gk2024/archive/more', 1),
    icon('sample/icon-news.webp', '招生简章', '/pages/pg/zy/gk2024/enrollment/index'),
    icon('sample/icon-video.webp', '填报指南', '/pages/pg/zy/gk2024/video/index'),
    icon('sample/icon-vip.webp', '院校对比', '/pages/pg/zy/gk2024/pk/index', 1),
    icon('sample/icon-tiku.webp', '征集志愿', '/pages/pg/zy/gk2024/enroll/index'),
    icon('sample/icon-signin.webp', '野鸡大学', '/pages/pg/zy/gk2024/fake/index'),
    icon('sample/icon-more.webp', '我的收藏', '/pages/pg/zy/gk2024/favorite/index', 1),
  ],
]

/**
 * The first two entries carry a single url, the last one app_url, ios_url and android_url instead,
 * so code reading the list can't count on url being present.
 */
const switchList = [
  { name: 'qv', title: '春季高考志愿系统', status: 1, url: '/pages/pg/qarn/qv/index' },
  { name: 'gk', title: '夏季高考志愿系统', status: 1, url: '/pages/pg/zy/gk2024/index/index' },
  { name: 'kw', title: 'Quelta考务通（教师版）', status: 1, app_url: 'https://kw.example.com/open', ios_url: 'https://apps.example.com/kw-ios', android_url: 'https://apps.example.com/kw-android' },
]

/**
 * Ids count up from `from`: five names from 5101 get 5101 to 5105. Inserting a name in the middle
 * shifts the ids after it, and more than 100 names would run into the next block at 5201.
 */
const majors = (names: string[], from: number) => names.map((name, i) => ({ id: from + i, name }))

const springHot = [
  majors(['计算机应用技术', '护理', '学前教育', '大数据与会计', '电子商务'], 5101),
  majors(['畜牧兽医', '园艺技术', '地质调查与矿产普查', '纺织品检验与贸易', '航海技术'], 5201),
]
const summerHot = [
  majors(['护理', '临床医学', '软件技术', '铁道交通运营管理', '人工智能技术应用'], 6101),
  majors(['蚕桑技术', '茶树栽培与茶叶加工', '煤矿智能开采技术', '林业技术', '水文与水资源技术'], 6201),
  majors(['计算机科学与技术', '临床医学', '电子信息工程', '法学', '人工智能'], 6301),
  majors(['草业科学', '采矿工程', '蚕学', '动植物检疫', '林学'], 6401),
]

/**
 * Builds new arrays per call, unlike the icon lists. Within each family status never drops from
 * one step to the next.
 */
const timePoints = (family: FamilyKey) => family === 'qv2024'
  ? [
    { title: '报名', info: '11月', status: 1 },
    { title: '技能考试', info: '3月', status: 1 },
    { title: '知识考试', info: '5月', status: 2 },
    { title: '志愿填报', info: '6月', status: 3 },
  ]
  : [
    { title: '高考', info: '6月7日', status: 1 },
    { title: '出分', info: '6月25日', status: 2 },
    { title: '填志愿', info: '6月27日', status: 3 },
    { title: '录取', info: '7月', status: 3 },
  ]

/** A candidate's stored profile in one family. */
export interface SampleScore {
  /**
   * homeRecord sends 0 when there is no profile, so a stored score of 0 would look the same as
   * none.
   */
  score: number
  /**
   * Finished text that is passed on as it stands; nothing here recalculates the rank when score
   * changes.
   */
  rankstr: string
  c: number
  w: number
  b: number
  /**
   * Set in the summer profile alone, and copied out by homeRecord for summer alone.
   */
  category_name?: string
  /**
   * Falls back to 2, not 0, so a summer guest's record has grade 2 while account 1's has 1.
   */
  grade?: number
}

/** account id → its profile per family; accounts without one have entered no score. */
export const sampleScores: Record<FamilyKey, Record<number, SampleScore>> = {
  qv2024: {
    1: { score: 368, rankstr: '全省排名 12860', c: 46, w: 118, b: 203 },
  },
  gk2024: {
    1: { score: 566, rankstr: '物理类 全省排名 58231', c: 38, w: 96, b: 171, category_name: '普通类', grade: 1 },
  },
}

/** account id → membership: `vip` 1 member, `level` 2 the top level */
export const sampleMembership: Record<number, { vip: number; level: number }> = {
  1: { vip: 1, level: 2 },
  2: { vip: 0, level: 0 },
}

/** The home record of a family for a candidate (a guest gets no score). */
export function homeRecord(family: FamilyKey, score: SampleScore | undefined, user: { vip: number; level: number } | undefined) {
  const spring = family === 'qv2024'
  // The ?? fallbacks replace just null and undefined, so a stored 0 is kept. In spring, account
  // 1's profile gives score 368, while account 2, with no profile, gives 0. The spring
  // banner_type, 231, is also a key of advisoryBannerSlots, so the two have to change together.
  const base = {
    switch_list: switchList,
    score: score?.score ?? 0,
    rankstr: score?.rankstr ?? '',
    c: score?.c ?? 0,
    w: score?.w ?? 0,
    b: score?.b ?? 0,
    btn: { title: spring ? '查分数线' : '查位次', img: 'sample/zy-btn-data.webp', url: spring ? '/pages/pg/zy/qv2024/data/index' : '/pages/pg/zy/gk2024/data/score', is_webview: 0 },
    time_point: timePoints(family),
    notice: spring
      ? '2026年春季高考志愿填报将于6月下旬开始，请提前录入成绩，了解冲稳保院校。'
      : '2026年夏季高考普通类本科批志愿填报时间：6月27日至7月1日。',
    icons: spring ? springIcons : summerIcons,
    banner_type: spring ? 231 : 230,
    hot: spring ? springHot : summerHot,
    floatad: { status: 1, style: 'position: fixed; right: 20rpx; bottom: 260rpx;', width: '120rpx', height: '120rpx', id: 205 },
  }
  // Spring stops here, so the user argument has no effect on its record.
  if (spring) return base
  // A missing user becomes null, which keeps the key when the record is written as JSON; an
  // undefined one would be dropped.
  return {
    ...base,
    tb: { top: 750 },
    category_name: score?.category_name ?? '',
    grade: score?.grade ?? 2,
    cwb_tips: '推荐依据你的成绩、位次和选科，按院校近三年录取位次计算冲、稳、保三档；结果仅供参考，以官方发布为准。',
    user: user ?? null,
    recommend: [
      { id: 9101, title: '2026年夏季高考志愿填报时间安排公布', open_type: 0, link: '', tag: '热点' },
      { id: 9102, title: '平行志愿怎么投档？一图看懂“分数优先、遵循志愿”', open_type: 0, link: '', tag: '指南' },
      { id: 9103, title: '省教育考试院：高考成绩查询入口', open_type: 1, link: 'https://www.example.com/gk/score', tag: '官方' },
    ],
  }
}

/**
 * description is HTML, not plain text. id repeats the tip's key in sampleTips, there as text and
 * here as a number, so both must agree; link is present just on tips that lead to a page.
 */
export interface SampleTip { id: number; description: string; link?: string }

/** tip id → tip, both families. */
export const sampleTips: Record<string, SampleTip> = {
  '446': { id: 446, description: '<p>志愿表保存后可随时修改，<b>最终以官方填报系统为准</b>。</p>' },
  '447': { id: 447, description: '<p>院校数据来源于省教育考试院公开信息，<span style="color:#016DFF">点击查看数据说明</span></p>', link: '/pages/pg/zy/qv2024/news/detail?id=8001' },
  '449': { id: 449, description: '<p>请如实填写你的春季高考成绩，成绩每年可修改3次。</p>' },
  '453': { id: 453, description: '<p>一分一段表按知识考试与技能考试总分统计。</p>' },
  '665': { id: 665, description: '<p>招生计划以当年省教育考试院公布为准，<span style="color:#016DFF">查看说明</span></p>', link: '/pages/pg/zy/gk2024/news/detail?id=9101' },
  '681': { id: 681, description: '<p>数据按物理类、历史类分别统计。</p>' },
  '683': { id: 683, description: '<p>请填写真实成绩与位次，系统将据此计算录取概率。</p>' },
  '686': { id: 686, description: '<p>志愿表仅供模拟参考。<img src="x" onerror="alert(1)"></p>' },
}
