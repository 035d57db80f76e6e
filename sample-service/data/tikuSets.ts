import { answerIdOf, bankSlides, generatedIds, slideOf, type BankQuestion } from './tikuBank'

/** One question set the answering page can run. */
export interface TikuSet {
  name: string
  /** answer ids of the slides, in slide order (a passage's sub-question ids) */
  slides: number[]
  /** slides that start a new answer-card section */
  ends?: number[]
  /** the subject that picks the card's section table */
  category_id?: number
  rule?: Array<{ s: number; e: number; name: string }>
  /** a set that is not bought answers code 200 with this address */
  buy_url?: string
  is_buy?: number
  next?: { category_id: number; course_id: number; is: number }
}

const BUY_URL = '/pages/pg/qarn/my/vip'

const mathHand = [1001, 1002, 1003, 1004, 1005, 1006, 1007]

/** Practice chapters (`type` 1), by chapter id. */
export const practiceChapters: Record<number, TikuSet> = {
  101: { name: '集合与函数', slides: [...mathHand, 2001, 2002], ends: [1004, 2001] },
  102: { name: '现代文阅读', slides: [1101, 1102, 1103, 2011, 2012, 2013], ends: [2011] },
  103: { name: '压轴题专练（会员专享）', slides: generatedIds(2, 30, 10), buy_url: BUY_URL },
  104: { name: '语法与词汇', slides: [1201, 1202, ...generatedIds(3, 0, 8)] },
}

/** Smart papers (`mode` 1), by subject: the built-in section tables of the card fit them. */
export const smartPapers: Record<number, TikuSet> = {
  1: { name: '智能组卷·语文', slides: generatedIds(1, 0, 30), category_id: 1 },
  2: { name: '智能组卷·数学', slides: [...generatedIds(2, 0, 12), 1005, 1006, ...generatedIds(2, 12, 4), 1007, 2001, 2002, 1003], category_id: 2 },
}

/** Unit tests (`mode` 2), by chapter; cut into sections at `ends`. */
export const unitTests: Record<number, TikuSet> = {
  101: { name: '单元测试·集合与函数', slides: [...mathHand, 2001, 2002], ends: [1005, 2001] },
  102: { name: '单元测试·现代文阅读', slides: [1101, 1102, 1103, 2011, 2012, 2013], ends: [2011] },
}

/** Past papers (`mode` 3), by paper id. */
export const pastPapers: Record<number, TikuSet> = {
  501: { name: '2024年1月学考数学真题', slides: smartPapers[2].slides, category_id: 2 },
  502: { name: '2023年6月学考语文真题', slides: generatedIds(1, 6, 30), category_id: 1 },
}

/** The two question sets of a lesson (`mode` 4), by `video_id` and `video_type`. */
export const lessonSets: Record<string, TikuSet> = {
  '301-1': { name: '预习题', slides: [1001, 1002, 1004, 1005, 1003], is_buy: 1, next: { category_id: 302, course_id: 12, is: 1 } },
  '301-2': { name: '课后复习', slides: [1006, 2001, 2002, 1007, 3001], is_buy: 1, next: { category_id: 302, course_id: 12, is: 1 } },
  '302-1': { name: '预习题', slides: generatedIds(2, 20, 4), is_buy: 0, next: { category_id: 303, course_id: 12, is: 1 } },
  '302-2': { name: '课后复习', slides: generatedIds(2, 24, 4), is_buy: 0, next: { category_id: 303, course_id: 12, is: 1 } },
}

/** Mock exams (`mode` 5), by question set id. */
export const mockExams: Record<number, TikuSet> = {
  601: { name: '2025年春季学考模拟考试·语文', slides: generatedIds(1, 0, 30), category_id: 1 },
  602: {
    name: '2025年春季学考模拟考试·数学', slides: smartPapers[2].slides, category_id: 2,
    rule: [{ s: 1, e: 12, name: '单项选择' }, { s: 13, e: 22, name: '综合题' }],
  },
}
// the papers of the sample exams (their `tiku_year_id`): each subject sits one of the two sets
for (const [id, subject] of [[201, '语文'], [301, '物理'], [302, '语文'], [303, '数学'], [304, '英语'], [305, '化学'], [306, '历史'], [307, '地理']] as const) {
  const base = subject === '数学' ? mockExams[602] : mockExams[601]
  mockExams[id] = { ...base, name: `2025年春季学考模拟考试·${subject}` }
}

/** Lesson reports: the users' questions on a lesson. */
export const lessonQuestions: Record<number, Array<{ name: string; content: string; reply: string }>> = {
  301: [
    { name: '林同学', content: '交集和并集怎么区分？', reply: '交集取公共部分，并集取全部元素。' },
    { name: '王同学', content: '空集是任何集合的子集吗？', reply: '是的，空集是任何集合的子集。' },
  ],
}

/** The error book and the favourites at the start: 34 wrong maths slides, so the book pages. */
export const seedErrorBook = (): Record<number, number[]> => ({
  1: [1003, 1004, 1005, 2002, ...generatedIds(2, 0, 30), 1101, 2011, 2013, ...generatedIds(1, 0, 5)],
  2: [1004, 1102],
})

export const seedFavorites = (): Record<number, number[]> => ({
  1: [1001, 1002, 1005, 2001, 2012, ...generatedIds(2, 10, 11), 1103],
  2: [],
})

const chaptersOf = (answerId: number): number[] =>
  Object.entries(practiceChapters).filter(([, set]) => set.slides.includes(answerId)).map(([id]) => Number(id))

/** Error-book and favourites nodes: 0 everything, a subject id, or a chapter id. */
export function inNode(answerId: number, node: number): boolean {
  const q = slideOf(answerId)
  if (!q) return false
  return node === 0 || q.subject_id === node || chaptersOf(answerId).includes(node)
}

/** Every slide's answer id exists in the bank (checked by the service's own tests). */
export const allSetIds = (): number[] => [
  ...Object.values(practiceChapters), ...Object.values(smartPapers), ...Object.values(unitTests),
  ...Object.values(pastPapers), ...Object.values(lessonSets), ...Object.values(mockExams),
].flatMap((s) => s.slides)

export const bankAnswerIds = (): number[] => bankSlides.map(answerIdOf)
export type { BankQuestion }
