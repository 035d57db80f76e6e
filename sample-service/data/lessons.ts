/*
 * Holds four sample course records, each with a catalogue of subjects, chapters and sections, in
 * different states of purchase. Most of the detail sits in the sections, which a small helper
 * builds from defaults for a bought, playable lesson; each record overrides just what differs. A
 * subject may list sections directly or group them in chapters, so code walking the tree has to
 * handle both. The records are built once on import and share objects, so a caller that rewrites
 * paths or marks a purchase should work on a copy.
 */
import { ABSOLUTE_PLAYLIST, RELATIVE_PLAYLIST } from '../lessonContent'

// Course records with their catalogues, as "/course/getCourse" answers them. Paths of pictures
// and playlists are below the content host; the handlers make them absolute.

export interface SampleSection {
  id: number
  name: string
  video_id: number
  is_buy: number
  is_free: number
  /**
   * 0 unless the section has a purchase option of its own, as 7302 has in the partly bought course
   * 502.
   */
  sku_id: number
  is_last?: number
  last?: { video_seconds: number }
  /**
   * The length is given twice, as text and in seconds: '00:06' and 6. Section 7005 shows the case
   * without a video: status 0, zero lengths and an empty filename.
   */
  video: { status: number; free_seconds: number; video_seconds: string; video_seconds2: number; filename: string }
  exam_point?: string
  /**
   * Pairs of year and number, split by "|" and then ":", as in '2021:5|2022:8|2023:6'.
   */
  score?: string
  is_tiku?: number
  is_tiku2?: number
}
export interface SampleChapter { name: string; is_buy: number; child: SampleSection[] }
/**
 * Chapters and sections can stand side by side, as in the first subject of course 505. The
 * presence of `child` tells them apart, since a section has none.
 */
export interface SampleSubject { name: string; is_category: number; is_lock?: number; child: Array<SampleSection | SampleChapter> }

/**
 * `id` matches the card in sampleCourses. Card 503 has no record here, so a lookup by id has to
 * cope with a miss.
 */
export interface SampleCourseDetail {
  id: number
  title: string
  sub_title: string
  image: string
  image_poster: string
  description: string
  info: string
  category_id: number
  category_name: string
  is_buy: number
  is_pay: number
  is_watch: number
  lockmsg: string
  goods_sku_id: number
  /**
   * Prices are bare digits in text, without the ￥ sign that the paid course cards carry.
   */
  price: { goods_status: number; min_price: string; max_price: string; service_id: number }
  miniapp_id: string
  teacher_ids_1: Array<{ image: string; name: string; name2?: string; info: string }>
  test: Array<{ id: number; image: string; image_poster: string; filename: string }>
  banner_id_1?: number
  banner_id_2?: number
  list: SampleSubject[]
}

/**
 * `extra` is spread last, so its fields win over the defaults. The spread is shallow: a `video` in
 * `extra` replaces the whole object, the `playlist` argument included, which is why 7005 and 7101
 * write out all five video fields.
 */
const section = (id: number, name: string, playlist: string, extra: Partial<SampleSection> = {}): SampleSection => ({
  id, name, video_id: id, is_buy: 1, is_free: 0, sku_id: 0,
  video: { status: 1, free_seconds: 0, video_seconds: '00:06', video_seconds2: 6, filename: playlist },
  ...extra,
})

/**
 * The same object stands in all four records, so an in-place change, such as making its image path
 * absolute, would reach each of them.
 */
const teacher = { image: 'sample/avatar.webp', name: '王老师', name2: '数学教研组', info: '十年春考辅导经验，擅长函数与几何。' }

/**
 * Course 505 is bought, 504 and 501 are not, and 502 is partly bought, with section 7301 owned and
 * 7302 not. In 504, section 7101 is free for 6 seconds, its full length, while 7102 has no free
 * part.
 */
export const sampleCourseDetails: SampleCourseDetail[] = [
  {
    id: 505, title: '数学函数专题', sub_title: '函数图像与性质', image: 'sample/course-2.webp', image_poster: 'sample/course-2.webp',
    description: '<p>从一次函数到指数函数，<b>六节课</b>讲清图像与性质。</p>', info: '<p>函数专题课程介绍。</p>',
    category_id: 12, category_name: '专题课', is_buy: 1, is_pay: 1, is_watch: 0, lockmsg: '购买课程后即可观看', goods_sku_id: 0,
    price: { goods_status: 1, min_price: '59', max_price: '68', service_id: 3 }, miniapp_id: 'gh_sample', teacher_ids_1: [teacher], test: [],
    list: [
      {
        name: '函数', is_category: 1, child: [
          { name: '第一章 函数的概念', is_buy: 1, child: [
            section(7001, '1.1 函数的定义', ABSOLUTE_PLAYLIST, { exam_point: '<p>函数三要素：定义域、对应关系、值域。</p>', last: { video_seconds: 2.2 } }),
            section(7002, '1.2 函数的表示', RELATIVE_PLAYLIST),
          ] },
          section(7003, '函数综合练习', RELATIVE_PLAYLIST),
        ],
      },
      { name: '几何', is_category: 1, child: [section(7004, '空间几何体', RELATIVE_PLAYLIST), section(7005, '点线面关系', RELATIVE_PLAYLIST, { video: { status: 0, free_seconds: 0, video_seconds: '00:00', video_seconds2: 0, filename: '' } })] },
    ],
  },
  {
    id: 504, title: '春考总复习', sub_title: '三科重点一次过', image: 'sample/course-4.webp', image_poster: 'sample/course-4.webp',
    description: '<p>三科总复习。</p>', info: '<p>活动期间购买赠送真题卷。</p>',
    category_id: 12, category_name: '总复习', is_buy: 0, is_pay: 1, is_watch: 1, lockmsg: '该课时需购买后观看', goods_sku_id: 31,
    price: { goods_status: 1, min_price: '99', max_price: '108', service_id: 3 }, miniapp_id: 'gh_sample', teacher_ids_1: [teacher], test: [],
    list: [
      { name: '语文', is_category: 1, child: [
        section(7101, '古诗文默写', RELATIVE_PLAYLIST, { is_buy: 0, is_free: 1, video: { status: 1, free_seconds: 6, video_seconds: '00:06', video_seconds2: 6, filename: RELATIVE_PLAYLIST } }),
        section(7102, '现代文阅读', RELATIVE_PLAYLIST, { is_buy: 0 }),
      ] },
    ],
  },
  {
    id: 501, title: '语文冲刺精讲班', sub_title: '古诗文默写与阅读理解', image: 'sample/course-1.webp', image_poster: 'sample/course-1.webp',
    description: '<p>四轮复习之语文。</p>', info: '<p>精讲班介绍：<b>四轮复习</b>，每周两课。</p>',
    category_id: 35, category_name: '四轮复习', is_buy: 0, is_pay: 1, is_watch: 0, lockmsg: '购买本课程后即可学习', goods_sku_id: 41,
    price: { goods_status: 1, min_price: '299', max_price: '299', service_id: 3 }, miniapp_id: 'gh_sample', teacher_ids_1: [teacher],
    test: [{ id: 7201, image: 'sample/course-1.webp', image_poster: 'sample/course-1.webp', filename: RELATIVE_PLAYLIST }],
    banner_id_1: 0, banner_id_2: 0,
    list: [{ name: '语文', is_category: 1, child: [{ name: '第一讲', is_buy: 0, child: [section(7201, '默写技巧', RELATIVE_PLAYLIST, { is_buy: 0 })] }] }],
  },
  {
    id: 502, title: '数学真题串讲', sub_title: '近五年真题逐题精讲', image: 'sample/course-2.webp', image_poster: 'sample/course-2.webp',
    description: '<p>真题串讲。</p>', info: '<p>真题串讲介绍。</p>',
    category_id: 35, category_name: '四轮复习', is_buy: 2, is_pay: 1, is_watch: 1, lockmsg: '购买本节后即可学习', goods_sku_id: 42,
    price: { goods_status: 1, min_price: '199', max_price: '208', service_id: 3 }, miniapp_id: 'gh_sample', teacher_ids_1: [teacher], test: [],
    list: [{ name: '数学', is_category: 1, child: [
      section(7301, '2023 真题', RELATIVE_PLAYLIST, { score: '2021:5|2022:8|2023:6', is_tiku: 1, is_tiku2: 1 }),
      section(7302, '2024 真题', RELATIVE_PLAYLIST, { is_buy: 0, sku_id: 43 }),
    ] }],
  },
]
