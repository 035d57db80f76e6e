// Sample data of the question bank's list pages: chapter trees with every progress and access
// state, past papers, a long attempt history and the study-material pictures.
import type { SamplePicture } from './pictures'

/**
 * A node and its subtree in one recursive shape, so a subject root, a chapter and a leaf differ
 * only in which optional fields they carry. Nothing in this module computes a parent from its
 * children, so a changed leaf has to be carried up by hand through the literals.
 */
export interface SampleNode {
  id: number
  name: string
  /**
   * Three cases occur in the trees and readers have to allow for each: left out (the subject
   * roots, chapter 107), null (a `leaf` by default) and a number from 0 to 4. A plain truthiness
   * test would merge 0 with the other two.
   */
  f?: number | null
  /**
   * Written by hand and not added up from the children: chapter 101 has 5 while its children have
   * 4 and 0. Chapter 104 leaves it out although it has `f`.
   */
  f_sum?: number
  /**
   * Below the subject level the children add up to it, as in 101 with 4 + 5 = 9. A subject root
   * holds more than its listed chapters: 数学 says 160 while 9 + 30 + 40 + 10 = 89.
   */
  sum: number
  /**
   * The trees use the values 0 to 3. Each node carries its own and inherits nothing: 101112 has 3
   * under a parent with 1.
   */
  is_buy: number
  child?: SampleNode[]
}

/**
 * Sets `f` and `f_sum` even when the caller gives neither, so `leaf(10711, '实词', 10, 3)` ends with
 * null and 0 where an object literal may lack both keys. It adds no `child` key.
 */
const leaf = (id: number, name: string, sum: number, is_buy = 1, f: number | null = null, f_sum = 0): SampleNode =>
  ({ id, name, sum, is_buy, f, f_sum })

/** Chapter trees by subject; chapters 101-104 are the practice sets the answering page runs. */
export const sampleTrees: Record<number, SampleNode> = {
  1: {
    id: 1, name: '语文', sum: 120, is_buy: 1,
    child: [
      {
        id: 102, name: '现代文阅读', f: 1, f_sum: 2, sum: 6, is_buy: 1,
        child: [leaf(1021, '论述类文本', 3, 1, 0, 0), leaf(1022, '文学类文本', 3, 1, null)],
      },
      {
        id: 107, name: '古诗文阅读', sum: 40, is_buy: 3,
        child: [
          { id: 1071, name: '文言文', sum: 20, is_buy: 3, child: [leaf(10711, '实词', 10, 3), leaf(10712, '虚词', 10, 3)] },
          leaf(1072, '古代诗歌', 20, 3),
        ],
      },
      leaf(108, '语言文字运用', 30, 0),
    ],
  },
  2: {
    id: 2, name: '数学', sum: 160, is_buy: 1,
    child: [
      {
        id: 101, name: '集合与函数', f: 2, f_sum: 5, sum: 9, is_buy: 1,
        child: [
          {
            id: 1011, name: '集合', f: 4, f_sum: 4, sum: 4, is_buy: 1,
            child: [
              {
                id: 10111, name: '集合的概念', f: 3, f_sum: 2, sum: 2, is_buy: 1,
                child: [
                  { id: 101111, name: '集合的表示', f: 4, f_sum: 1, sum: 1, is_buy: 1, child: [leaf(1011111, '列举法与描述法', 1)] },
                  leaf(101112, '元素与集合的关系', 1, 3),
                ],
              },
              leaf(10112, '集合的运算', 2, 1, 0),
            ],
          },
          leaf(1012, '函数的性质', 5, 1, null),
        ],
      },
      {
        id: 105, name: '三角函数', sum: 30, is_buy: 3,
        child: [leaf(1051, '任意角', 10, 3), leaf(1052, '诱导公式', 20, 3)],
      },
      leaf(106, '数列', 40, 2),
      leaf(103, '压轴题专练（会员专享）', 10, 0),
    ],
  },
  3: {
    id: 3, name: '英语', sum: 80, is_buy: 1,
    child: [
      { id: 104, name: '语法与词汇', f: 0, sum: 10, is_buy: 1, child: [leaf(1041, '时态', 5, 1, 0), leaf(1042, '非谓语动词', 5, 1)] },
      leaf(109, '阅读理解', 30, 2),
    ],
  },
}

/** The tree with no progress, as a guest gets it. */
export function withoutProgress(n: SampleNode): SampleNode {
  // Taking the two progress fields out by name leaves them out of `rest`, so the keys are gone and
  // not merely null. The shared `sampleTrees` object stays as it was, since `rest` is a new
  // object.
  const { f: _f, f_sum: _s, child, ...rest } = n
  // The conditional spread keeps a leaf free of a `child` key instead of giving it an undefined
  // one. `map` also passes the index as a second argument, so a second parameter on this function
  // would silently receive it.
  return { ...rest, ...(child ? { child: child.map(withoutProgress) } : {}) }
}

/**
 * In the rows below, `type` is 1 for the 语文 papers and 2 for the 数学 ones, the same numbers as the
 * `category_id` of sets 501 and 502.
 */
export interface SamplePaper { id: number; type: number; title: string }

/** Past papers of all subjects; 501 and 502 are the sets the answering page runs. */
export const samplePapers: SamplePaper[] = [
  { id: 502, type: 1, title: '2023年6月学考语文真题' },
  { id: 501, type: 2, title: '2024年1月学考数学真题' },
  { id: 503, type: 2, title: '2023年1月学考数学真题' },
  { id: 504, type: 1, title: '2022年6月学考语文真题' },
]

/** Rows of the seeded history: [family, subject, chapter (0 smart paper), chapter name]. */
export function historySeed(): Array<[0 | 1, number, number, string]> {
  // Built anew on each call, so a caller may change the rows without touching a later seed. The
  // three loops give 23 + 4 + 25 = 52 rows.
  const rows: Array<[0 | 1, number, number, string]> = []
  // At `HISTORY_PAGE` = 10, these rows on their own fill two pages and leave 3 for a third.
  for (let i = 0; i < 23; i++) rows.push([0, 2, 101, '集合与函数'])
  for (let i = 0; i < 4; i++) rows.push([0, 1, 102, '现代文阅读'])
  // Both conditions have to stay the same, or a chapter id would get the wrong name. `i` = 0, 3, …
  // 24 gives 9 rows of chapter 101, and the other 16 are smart papers with chapter 0.
  for (let i = 0; i < 25; i++) rows.push([1, 2, i % 3 === 0 ? 101 : 0, i % 3 === 0 ? '集合与函数' : '智能组卷'])
  return rows
}

/** Rows of one history page. */
export const HISTORY_PAGE = 10

/** Pictures of the study materials and the check-in pages, served like the other sample pictures. */
export const tikuListPictures: SamplePicture[] = [
  ...[1, 2, 3, 4].map((k) => ({ name: `material-2-${k}`, width: 750, height: 1100, background: ['#3f7ff5', '#2fb57a', '#f5813f', '#7a5cf0'][k - 1], caption: `数学资料 第${k}部分` })),
  ...[1, 2].map((k) => ({ name: `material-1-${k}`, width: 750, height: 1100, background: ['#13a8c2', '#ef6f9c'][k - 1], caption: `语文资料 第${k}部分` })),
  { name: 'tiku-history', width: 50, height: 50, background: '#309dfd', caption: '记', kind: 'avatar' },
  { name: 'tiku-loading', width: 120, height: 120, background: '#e8f1ff', caption: '…', kind: 'avatar' },
  { name: 'tiku-guide-tree', width: 710, height: 641, background: '#2f7cf6', caption: '点击右侧箭头开始刷题' },
  { name: 'tiku-to-favorite', width: 108, height: 25, background: '#ff8a2a', caption: '收藏夹' },
  { name: 'tiku-to-err', width: 108, height: 25, background: '#f4493f', caption: '错题本' },
  { name: 'signin-on', width: 60, height: 60, background: '#1fb46e', caption: '✓', kind: 'avatar' },
  { name: 'signin-off', width: 60, height: 60, background: '#dcdee0', caption: '·', kind: 'avatar' },
  ...[1, 2, 3].map((k) => ({ name: `signin-level-${k}`, width: 90, height: 30, background: ['#2fb57a', '#f5a23f', '#f5513f'][k - 1], caption: ['简单', '中等', '困难'][k - 1] })),
  { name: 'signin-success', width: 400, height: 300, background: '#ff8a2a', caption: '打卡成功' },
  { name: 'signin-rank', width: 50, height: 50, background: '#ffb800', caption: '榜', kind: 'avatar' },
  { name: 'signin-medal-bg', width: 750, height: 1334, background: '#2b2f4a' },
  { name: 'signin-poster-bg', width: 606, height: 1000, background: '#fff3e6' },
  { name: 'signin-poster-bg2', width: 540, height: 860, background: '#fff0f0' },
  { name: 'signin-close', width: 60, height: 60, background: '#8a8f99', caption: '×', kind: 'avatar' },
  ...[1, 2, 3].map((k) => ({ name: `rank-badge-${k}`, width: 40, height: 40, background: ['#ffb800', '#b4b8bf', '#d48a4a'][k - 1], caption: String(k), kind: 'avatar' as const })),
  { name: 'rank-empty', width: 400, height: 300, background: '#f4f5f7', caption: '暂无更多排名', kind: 'empty' },
  ...Array.from({ length: 12 }, (_, m) => [
    { name: `medal-${m + 1}-on`, width: 120, height: 120, background: '#ffb800', caption: `${m + 1}月`, kind: 'avatar' as const },
    { name: `medal-${m + 1}-off`, width: 120, height: 120, background: '#c8c9cc', caption: `${m + 1}月`, kind: 'avatar' as const },
  ]).flat(),
]
