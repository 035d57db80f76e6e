/** One course of the course index, as "/course/getIndexData" sends it; pictures are content-host paths. */
export interface SampleIndexCourse {
  id: number
  title: string
  description: string
  image: string
  /**
   * The full count, not the length of `user_list`: course 101 has 3260 users and three pictures.
   */
  user_number: number
  user_list: { image: string }[]
  /** 0 free, 1 paid */
  is_pay: number
  /**
   * 0 on the free course; the paid ones carry a nonzero id.
   */
  goods_id: number
  /** 1 bought */
  is_buy: number
  /**
   * Display text, not a number: paid courses include the ￥ sign, the free one holds a bare '0'.
   */
  price: string
  category_id: number
}

/** `data` of "/course/getIndexData": course groups, each with its course list. */
export interface SampleCourseGroup {
  id: number
  title: string
  data: SampleIndexCourse[]
}

/**
 * Courses 101 and 201 hold this very array, so changing it in place changes both. The `slice`
 * calls below make shorter arrays that still share the picture objects.
 */
const learners = [{ image: 'sample/avatar.webp' }, { image: 'sample/avatar.webp' }, { image: 'sample/avatar.webp' }]

/**
 * Between them the courses cover paid and not bought (101, 203), free (201) and paid and bought
 * (202).
 */
export const sampleCourseGroups: SampleCourseGroup[] = [
  {
    id: 1,
    title: '精品课',
    data: [
      {
        id: 101, title: '学考数学一轮复习', description: '函数、数列与立体几何专题精讲', image: 'sample/banner-1.webp',
        user_number: 3260, user_list: learners, is_pay: 1, goods_id: 12, is_buy: 0, price: '￥199', category_id: 30,
      },
    ],
  },
  {
    id: 2,
    title: '公开课',
    data: [
      {
        id: 201, title: '春季高考志愿填报指南', description: '三步看懂批次线与冲稳保', image: 'sample/banner-3.webp',
        user_number: 12850, user_list: learners, is_pay: 0, goods_id: 0, is_buy: 0, price: '0', category_id: 30,
      },
      {
        id: 202, title: '语文古诗文默写提分课', description: '高频篇目逐句过关', image: 'sample/banner-2.webp',
        user_number: 5421, user_list: learners.slice(0, 2), is_pay: 1, goods_id: 15, is_buy: 1, price: '￥39', category_id: 30,
      },
      {
        id: 203, title: '英语听力专项训练', description: '每天15分钟，听懂真题语速', image: 'sample/banner-1.webp',
        user_number: 2034, user_list: learners.slice(0, 1), is_pay: 1, goods_id: 16, is_buy: 0, price: '￥59', category_id: 30,
      },
    ],
  },
]
