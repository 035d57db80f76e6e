/** One shortcut of an icon grid; `image` and `active_image` are paths of the content host. */
export interface SampleIcon {
  image: string
  title: string
  active_image?: string
  url: string
  url_login: number
  is_webview: number
}

/** A flat row of icons (the home page and the study hub). */
export const sampleIcons: SampleIcon[] = [
  { image: 'sample/icon-tiku.webp', title: '章节练习', url: '/pages/pg/qarn/tiku/study/index', url_login: 0, is_webview: 0 },
  { image: 'sample/icon-video.webp', title: '精品课程', active_image: 'sample/icon-badge-hot.webp', url: '/pages/pg/qarn/video/lst/lst', url_login: 0, is_webview: 0 },
  { image: 'sample/icon-signin.webp', title: '每日打卡', url: '/pages/pg/qarn/tiku/signin/index1', url_login: 1, is_webview: 0 },
  { image: 'sample/icon-vip.webp', title: '会员中心', url: '/pages/pg/qarn/my/vip', url_login: 1, is_webview: 0 },
  { image: 'sample/icon-news.webp', title: '考试资讯', url: '/pages/pg/qarn/find/index', url_login: 0, is_webview: 0 },
]

/** Pages of icons for the paged grid: two rows on the first page, one on the second. */
export const samplePagedIcons: SampleIcon[][] = [
  [
    { image: 'sample/icon-school.webp', title: '查院校', url: '/pages/pg/zy/qv2024/college/index', url_login: 0, is_webview: 0 },
    { image: 'sample/icon-major.webp', title: '查专业', url: '/pages/pg/zy/qv2024/major/index', url_login: 0, is_webview: 0 },
    { image: 'sample/icon-score.webp', title: '分数线', active_image: 'sample/icon-badge-hot.webp', url: '/pages/pg/zy/qv2024/score/index', url_login: 0, is_webview: 0 },
    { image: 'sample/icon-form.webp', title: '模拟填报', url: '/pages/pg/zy/qv2024/archive/index', url_login: 1, is_webview: 0 },
    { image: 'sample/icon-news.webp', title: '招生简章', url: 'https://www.example.com/news/2026-spring', url_login: 0, is_webview: 1 },
    { image: 'sample/icon-tiku.webp', title: '真题练习', url: '/pages/pg/qarn/tiku/study/index', url_login: 0, is_webview: 0 },
    { image: 'sample/icon-vip.webp', title: '铂金会员', url: '/pages/pg/qarn/my/vip', url_login: 1, is_webview: 0 },
  ],
  [
    { image: 'sample/icon-video.webp', title: '直播课', url: '/pages/pg/qarn/video/lst/lst', url_login: 0, is_webview: 0 },
    { image: 'sample/icon-signin.webp', title: '打卡', url: '/pages/pg/qarn/tiku/signin/index1', url_login: 1, is_webview: 0 },
    { image: 'sample/icon-more.webp', title: '更多', url: '/pages/pg/qarn/index/index', url_login: 0, is_webview: 0 },
  ],
]
