// The study pages' configuration: the home's nav tabs, its blocks of every kind and its icon pages;
// the hub's blocks and practice entries. Pictures are content-host paths.

const icon = (title: string, image: string, url: string, url_login = 0) => ({ title, image, url, url_login })

/**
 * Each tab's n_index follows its place in nav: the first path leaves it out, the next three carry
 * 1, 2 and 3, so reordering tabs means renumbering the paths. Two blocks share the name 'banners'
 * and differ in type (2 and 9) and id2, so a name alone does not pick out one block. Icons built
 * without a fourth argument get url_login 0; the error book and favourites pass 1. The icons
 * property is a list of pages, each itself a list, hence the double brackets around its single
 * page of four.
 */
export const studyHomeConfig = {
  nav: [
    { title: '推荐', is_load: 0, share_data: { title: '春考学习好帮手', imageUrl: 'sample/banner-1.webp', path: '/pages/pg/qarn/index/index' } },
    { title: '题库', is_load: 0, share_data: { title: '春考题库', imageUrl: 'sample/banner-2.webp', path: '/pages/pg/qarn/index/index?n_index=1' } },
    { title: '课程', is_load: 0, share_data: { title: '春考课程', imageUrl: 'sample/banner-3.webp', path: '/pages/pg/qarn/index/index?n_index=2' } },
    { title: '精品课', is_load: 0, share_data: { title: '精品课', imageUrl: 'sample/banner-4.webp', path: '/pages/pg/qarn/index/index?n_index=3' } },
  ],
  component: [
    { name: 'countdown', status: 1, type: 1, params: { time: 96, text: '距离春考还有' }, list: [] },
    { name: 'banners', status: 1, type: 2, params: { height: 260, id2: 201, style: 'margin: 20rpx 30rpx; border-radius: 16rpx' }, list: [] },
    { name: 'icon', status: 1, type: 8, params: {}, list: [
      icon('每日打卡', 'sample/icon-signin.webp', '/pages/pg/qarn/tiku/signin/index1'),
      icon('错题本', 'sample/icon-score.webp', '/pages/pg/qarn/tiku/err/err', 1),
      icon('收藏', 'sample/icon-vip.webp', '/pages/pg/qarn/tiku/favorite/favorite', 1),
      icon('学习资料', 'sample/icon-news.webp', '/pages/pg/qarn2/data/index?id=1'),
    ] },
    { name: 'popupad', status: 0, type: 3, params: { id2: 200, style: '' }, list: [] },
    // over the banner's end, clear of the check-in buttons
    { name: 'floatad', status: 1, type: 4, params: { id2: 197, width: 120, height: 120, style: 'position: fixed; right: 20rpx; bottom: 700rpx' }, list: [] },
    // the question-bank pane's blocks
    { name: 'strip', status: 1, type: 10, params: { style: 'width: 330rpx; height: 140rpx; border-radius: 12rpx' }, list: [
      { image: 'sample/banner-3.webp', url: '/pages/pg/qarn/tiku/signin/index1', url_login: 0 },
      { image: 'sample/banner-4.webp', url: '/pages/pg/qarn/tiku/err/err', url_login: 1 },
    ] },
    { name: 'banners', status: 1, type: 9, params: { height: 200, id2: 230, style: 'margin: 20rpx 30rpx' }, list: [] },
  ],
  icons: [[
    icon('章节练习', 'sample/icon-tiku.webp', '/pages/pg/qarn/tiku/category/category'),
    icon('历年真题', 'sample/icon-form.webp', '/pages/pg/qarn/tiku/zt/zt', 1),
    icon('模拟考试', 'sample/icon-score.webp', '/pages/pg/qarn/tiku/test/test', 1),
    icon('练习记录', 'sample/icon-more.webp', '/pages/pg/qarn/tiku/history/history?type=0', 1),
  ]],
}

/**
 * Unlike icon, this builder gives each item an id and a desc, names the picture img rather than
 * image, and sets no url_login. An omitted description becomes an empty string, so the desc key is
 * present on every entry.
 */
const entry = (id: number, name: string, img: string, url: string, desc = '') => ({ id, name, desc, img, url })

/**
 * Blocks have the same fields as in studyHomeConfig, but the type 8 block is named 'new-icon' here
 * instead of 'icon'. The separate icon list is flat, not split into pages like the home's icons,
 * and holds entry objects, so the two lists can't be swapped.
 */
export const studyHubConfig = {
  component: [
    { name: 'countdown', status: 1, type: 1, params: { time: 96, text: '距离春考还有' }, list: [] },
    { name: 'banners', status: 1, type: 2, params: { height: 260, id2: 201, style: 'margin: 20rpx 30rpx' }, list: [] },
    { name: 'new-icon', status: 1, type: 8, params: {}, list: [
      icon('每日打卡', 'sample/icon-signin.webp', '/pages/pg/qarn/tiku/signin/index1'),
      icon('学习资料', 'sample/icon-news.webp', '/pages/pg/qarn2/data/index?id=1'),
    ] },
  ],
  icon: [
    entry(1, '章节练习', 'sample/icon-tiku.webp', '/pages/pg/qarn/tiku/category/category', '按章节刷题，查漏补缺'),
    entry(2, '错题本', 'sample/icon-score.webp', '/pages/pg/qarn/tiku/err/err'),
    entry(3, '收藏夹', 'sample/icon-vip.webp', '/pages/pg/qarn/tiku/favorite/favorite'),
  ],
}

/**
 * The arguments are positional and the first four are all numbers, so a swapped pair still
 * compiles. In growthSummary the f_sum values under keys 0, 1 and 2 (320, 210, 150) are repeated
 * by hand as yw_total, sx_total and yy_total; change both together.
 */
const subject = (f_sum: number, sum: number, correct_rate: number, xztCorrectRate: number, videoLong: string, watchVideoNum: number, masterLevel: string) =>
  ({ f_sum, sum, correct_rate, xztCorrectRate, videoLong, watchVideoNum, masterLevel })

/** The growth report's figures, as the server computes them. */
export const growthSummary = {
  continuous_signin_days: 3, signin_days: 12, ranking: 0,
  videoLong: '5小时20分', xztCorrectRate: 76, totalStudyLong: '36小时', totalStudyLong_7_avg: '1小时12分', longestStudyLong: '',
  advice: '数学函数部分正确率偏低，建议每天完成一组函数专项练习。',
  title: ['勤奋学员', '打卡达人'],
  0: subject(320, 600, 82, 85, '2小时', 12, '熟练'),
  1: subject(210, 600, 64, 66, '3小时20分', 18, '一般'),
  2: subject(150, 600, 71, 70, '', 0, '良好'),
  yw_total: 320, sx_total: 210, yy_total: 150,
}
