// The community board, raffles and the star campaign of the sample service.

export interface SampleAuthor { id: number; name: string; image: string; is_gf: number }

/** authors by account id; accounts of the service are authors too */
export const sampleAuthors: Record<number, SampleAuthor> = {
  1: { id: 1, name: '林晓雨', image: 'sample/avatar.webp', is_gf: 0 },
  2: { id: 2, name: '周子航', image: 'sample/avatar.webp', is_gf: 0 },
  9: { id: 9, name: 'Quelta小助手', image: 'sample/icon-school.webp', is_gf: 1 },
  21: { id: 21, name: '', image: '', is_gf: 0 },
  22: { id: 22, name: '陈一鸣', image: 'sample/avatar.webp', is_gf: 0 },
  23: { id: 23, name: '王思琪', image: 'sample/avatar.webp', is_gf: 0 },
}

/**
 * The twelve texts are reused in turn by samplePosts. From the thirteenth post on, a round number
 * is appended so repeated texts stay distinct: i = 12 gives round 2, i = 24 gives round 3.
 */
const QUESTIONS = [
  '数学选择题第8题，二次函数的顶点坐标怎么求？',
  '英语完形填空总是错，有没有好的方法？',
  '春季高考的语文作文一般考什么类型？',
  '求一份物理电学的公式总结，谢谢大家！',
  '立体几何的三视图看不懂，怎么办？',
  '请问单招和春考可以同时报名吗？',
  '背单词总是记不住，大家都用什么方法？',
  '文言文翻译的得分点在哪里？',
  '三角函数的诱导公式有什么记忆口诀？',
  '数列求和用错位相减总是算错',
  '分享一下我每天的刷题计划',
  '化学方程式配平有技巧吗？',
]

export interface SamplePost {
  id: number
  user_id: number
  source: 0 | 1
  content: string
  images: string[]
  is_top: number
  /** minutes before the sample's now */
  age: number
  /**
   * A plain count kept apart from `liked`: post 1002 has 14 likes while `liked` names one account.
   * Code that adds or removes a like has to change both.
   */
  likes: number
  /** accounts that liked it */
  liked: number[]
}

/**
 * Builds a fresh array on every call, so changes made to one result don't show in the next. The
 * result holds 35 posts: the pinned notice, 26 posts with source 0 and 8 with source 1.
 */
export function samplePosts(): SamplePost[] {
  const posts: SamplePost[] = []
  // Account 21 has an empty name and image in sampleAuthors, so every fifth post exercises an
  // author without a profile.
  const authors = [1, 2, 22, 23, 21]
  for (let i = 0; i < 26; i++) {
    // The multiple-of-4 test comes first, so i = 20 gets two pictures although it is also a
    // multiple of 5; i = 5 gets one. Age grows with i, which puts the newest of these posts first.
    posts.push({
      id: 1000 + i,
      user_id: authors[i % authors.length]!,
      source: 0,
      content: QUESTIONS[i % QUESTIONS.length]! + (i >= QUESTIONS.length ? `（第${Math.floor(i / QUESTIONS.length) + 1}次追问）` : ''),
      images: i % 4 === 0 ? ['sample/banner-1.webp', 'sample/banner-2.webp'] : i % 5 === 0 ? ['sample/banner-3.webp'] : [],
      is_top: 0,
      age: 30 + i * 97,
      likes: (i * 7) % 23,
      liked: i === 2 ? [1] : [],
    })
  }
  // Put at the front by hand: with an age of 5000 it is older than all the others, so sorting by
  // age alone would sink it to the end.
  posts.unshift({
    id: 999, user_id: 9, source: 0, content: '<p><b>社区公约</b>：友善交流，禁止广告与人身攻击。</p>', images: [], is_top: 1, age: 5000, likes: 88, liked: [],
  })
  // Ids from 2000 keep clear of the 1000 to 1025 used above. Ages start again at 60, so the whole
  // array is not in age order.
  for (let i = 0; i < 8; i++) {
    posts.push({
      id: 2000 + i, user_id: authors[(i + 1) % authors.length]!, source: 1, content: `2026年春季模拟考第${i + 1}套，对一下选择题答案`,
      images: ['sample/banner-4.webp'], is_top: 0, age: 60 + i * 120, likes: i, liked: [],
    })
  }
  return posts
}

/** the post whose comments run over several pages */
export const BUSY_POST = 1000

export interface SampleComment {
  id: number
  discovery_id: number
  user_id: number
  content: string
  image: string
  is_top: number
  age: number
}

export interface SampleReply {
  id: number
  comment_id: number
  user_id: number
  /** the account it answers */
  reply_to: number
  content: string
  image: string
  age: number
}

/**
 * Comments and replies come back as two flat lists, newly built on each call. A reply finds its
 * comment through `comment_id`, and a comment its post through `discovery_id`.
 */
export function sampleComments(): { comments: SampleComment[]; replies: SampleReply[] } {
  const comments: SampleComment[] = []
  const replies: SampleReply[] = []
  const authors = [22, 23, 2, 21, 9]
  for (let i = 0; i < 24; i++) {
    comments.push({
      id: 5000 + i, discovery_id: BUSY_POST, user_id: authors[i % authors.length]!,
      content: i === 0 ? '顶点公式 x = -b/2a，代入就能求出纵坐标。' : `我也有同样的问题，第${i + 1}楼`,
      image: i === 3 ? 'sample/banner-2.webp' : i === 4 ? 'undefined' : '', is_top: i === 0 ? 1 : 0, age: 20 + i * 15,
    })
  }
  comments.push({ id: 5100, discovery_id: 1001, user_id: 22, content: '用词根词缀记单词', image: '', is_top: 0, age: 40 })
  // the first comment has seven replies (fetched three at a time), the second one reply
  for (let k = 0; k < 7; k++) {
    // Ages run from 18 down to 12, so each reply is newer than comment 5000, whose age is 20.
    // `reply_to` is 22, the author of that comment.
    replies.push({ id: 7000 + k, comment_id: 5000, user_id: k % 2 ? 23 : 2, reply_to: 22, content: `回复${k + 1}：谢谢，懂了！`, image: k === 2 ? 'sample/banner-3.webp' : '', age: 18 - k })
  }
  replies.push({ id: 7100, comment_id: 5001, user_id: 22, reply_to: 23, content: '可以看看课本例题', image: '', age: 10 })
  return { comments, replies }
}

/**
 * The 24 comments on BUSY_POST make pages of 10, 10 and 4, so the last page is a short one.
 */
export const COMMENTS_PAGE = 10
export const REPLIES_PAGE = 3
export const POSTS_PAGE = 10

/** news entries of the board's strip: spring articles of the news data, which their page opens */
export const communityNews = [
  { id: 8001, title: '2026年春季高考报名时间公布', time: '12-20', image: 'sample/banner-1.webp', ad_image: 'sample/banner-1.webp', open_type: 0, link: '' },
  { id: 8002, title: '春季高考志愿怎么填？三步看懂冲稳保', time: '12-18', image: 'sample/banner-3.webp', ad_image: 'sample/banner-3.webp', open_type: 0, link: '' },
  { id: 8003, title: '技能考试评分标准解读：实操环节占比提升', time: '12-15', image: 'sample/banner-4.webp', ad_image: 'sample/banner-4.webp', open_type: 0, link: '' },
]
