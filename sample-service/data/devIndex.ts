/** One entry of `data.img` of "/index/index": `type` 2 top carousel, 3 icon grid, 4 second carousel. */
export interface SampleIndexEntry {
  type: number
  image: string
  url: string
  title: string
  info: string
  more: string
}

/** `data` of "/index/index" (the developer page); pictures are content-host paths. */
export const sampleDevIndex: { time: string; img: SampleIndexEntry[] } = {
  time: '128',
  img: [
    { type: 2, image: 'sample/banner-1.webp', url: '', title: '', info: '', more: '' },
    { type: 2, image: 'sample/banner-2.webp', url: '', title: '', info: '', more: '' },
    { type: 3, image: 'sample/avatar.webp', url: '/pages/pg/qarn/tiku/study/index', title: '题库', info: '', more: '' },
    { type: 3, image: 'sample/avatar.webp', url: '/pages/pg/qarn/course/lst', title: '课程', info: '', more: '' },
    { type: 3, image: 'sample/avatar.webp', url: '/pages/pg/qarn/my/message', title: '消息', info: '', more: '' },
    { type: 4, image: 'sample/banner-3.webp', url: '/pages/pg/qarn/tiku/signin/index1', title: '每日打卡', info: '坚持一天一练', more: '查看更多' },
    { type: 4, image: 'sample/banner-2.webp', url: '/pages/pg/qarn/goods/index', title: '', info: '', more: '' },
  ],
}

/** What "/index/createOrder" answers: an Alipay order string for one fen. */
export const sampleAlipayOrder = 'app_id=2021000000000000&biz_content=%7B%22total_amount%22%3A%220.01%22%7D&method=alipay.trade.app.pay&sign=sample'
