/** A course card as the course lists send it; `image` is a path of the content host. */
export interface SampleCourse {
  id: number
  title: string
  sub_title: string
  image: string
  /** 35: a review course (opens through its introduction or player page) */
  category_id: number
  /** 0 not bought, 1 bought, 2 partly bought */
  is_buy: number
  /** 0 free, 1 paid */
  is_pay: number
  is_watch: number
  /** price text elsewhere and on iOS */
  price: string
  price2: string
  user_number: number
  is_recommend: number
}

export const sampleCourses: SampleCourse[] = [
  { id: 501, title: '语文冲刺精讲班', sub_title: '古诗文默写与阅读理解', image: 'sample/course-1.webp', category_id: 35, is_buy: 0, is_pay: 1, is_watch: 0, price: '￥299', price2: '￥318', user_number: 1286, is_recommend: 1 },
  { id: 502, title: '数学真题串讲', sub_title: '近五年真题逐题精讲', image: 'sample/course-2.webp', category_id: 35, is_buy: 2, is_pay: 1, is_watch: 1, price: '￥199', price2: '￥208', user_number: 943, is_recommend: 1 },
  { id: 503, title: '英语语法公开课', sub_title: '十讲理清高频语法', image: 'sample/course-3.webp', category_id: 12, is_buy: 0, is_pay: 0, is_watch: 1, price: '免费', price2: '免费', user_number: 5210, is_recommend: 1 },
  { id: 504, title: '春考总复习', sub_title: '三科重点一次过', image: 'sample/course-4.webp', category_id: 12, is_buy: 0, is_pay: 1, is_watch: 1, price: '￥99', price2: '￥108', user_number: 377, is_recommend: 1 },
  { id: 505, title: '数学函数专题', sub_title: '函数图像与性质', image: 'sample/course-2.webp', category_id: 12, is_buy: 1, is_pay: 1, is_watch: 0, price: '￥59', price2: '￥68', user_number: 615, is_recommend: 0 },
]
