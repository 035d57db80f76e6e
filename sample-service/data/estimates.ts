/** A sample score-estimate set: papers with and without a saved estimate, one not updated yet. */

export const ESTIMATE_SET = 3

/**
 * Each `id` is a key of estimateTopics. Paper 33 has `is_update` 2 and no topics.
 */
export const estimatePapers = [
  { id: 31, name: '2026春季学考语文', subject: 1, is_update: 1 },
  { id: 32, name: '2026春季学考数学', subject: 2, is_update: 1 },
  { id: 33, name: '2026春季学考英语', subject: 3, is_update: 2 },
]

/**
 * Paper 33 keeps an empty list instead of a missing key, so looking up any paper of estimatePapers
 * yields an array.
 */
export const estimateTopics: Record<number, Array<{ id: number; type: number; title: string; content: string; answer: string; score: number }>> = {
  31: [
    { id: 311, type: 2, title: '第1题 选择题', content: '<p>下列词语书写正确的是</p>', answer: '<p>C</p>', score: 3 },
    { id: 312, type: 1, title: '第2题 阅读', content: '<p>概括文章主旨。</p>', answer: '<p>热爱家乡。</p>', score: 10 },
  ],
  32: [
    { id: 321, type: 1, title: '第1题 解答题', content: '<p>求函数最小值。</p>', answer: '<p>-1</p>', score: 12 },
  ],
  33: [],
}
