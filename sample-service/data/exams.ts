/** Sample mock exams: papers in every button state, self-scoring papers of both kinds, report cells. */
import { RELATIVE_PLAYLIST } from '../lessonContent'

/**
 * `id` is also the key into scoringPapers. Papers 1101, 1202, 1205 and 1206 have an entry there;
 * for the others the lookup gives undefined.
 */
export interface SamplePaper { id: number; title: string; start: string; btn: number; tiku_year_id: number }

export interface SampleExam {
  id: number
  title: string
  title2: string
  start: string
  type: number
  info: string
  is_bm: number
  t: number
  showyy: number
  number: number
  is_bg: number
  /**
   * The first row holds the column headings. The column count differs between exams, three in exam
   * 12 and two in exam 11, so it has to be read from the rows.
   */
  table: string[][]
  list: SamplePaper[]
  /**
   * Links to earlier exams by id. Exam 12 points to exam 11, whose own list is empty, so the chain
   * ends there.
   */
  wq: Array<{ id: number; title2: string }>
  /**
   * Exam 12 sets this to 0 and exam 11 leaves it out, so a reader meets both 0 and undefined.
   */
  banner_id?: number
  link?: string
  open_type?: number
  is_subscribe: number
  image: string
  share_url: string
}

/**
 * Used as the record's id below. EARLIER_EXAM_ID serves twice, as the second record's id and in
 * the `wq` link of the first, so the link follows when the number changes.
 */
export const EXAM_ID = 12
export const EARLIER_EXAM_ID = 11
/** the paper scored by the student on the sample's first run */
export const SCORED_PAPER = 1206

export const sampleExams: SampleExam[] = [
  {
    id: EXAM_ID,
    title: '2027春季学考第二次联合模考',
    title2: '第二次联合模考',
    start: '1月10日-1月12日',
    type: 1,
    info: '<p>模考分三科进行，每科<b>90分钟</b>。考试结束后可对答案估分，并生成模考报告。</p>',
    is_bm: 1, t: 1, showyy: 0, number: 1286,
    is_bg: 1,
    table: [['科目', '满分', '时长'], ['语文', '150', '90分钟'], ['数学', '150', '90分钟'], ['英语', '150', '90分钟']],
    list: [
      { id: 1201, title: '物理', start: '物理：1月13日 9:00', btn: 1, tiku_year_id: 301 },
      { id: 1202, title: '语文', start: '语文：1月10日 9:00', btn: 2, tiku_year_id: 302 },
      { id: 1203, title: '数学', start: '数学：1月10日 14:00', btn: 3, tiku_year_id: 303 },
      { id: 1204, title: '英语', start: '英语：1月11日 9:00', btn: 4, tiku_year_id: 304 },
      { id: 1205, title: '化学', start: '化学：1月11日 14:00', btn: 5, tiku_year_id: 305 },
      { id: 1206, title: '历史', start: '历史：1月12日 9:00', btn: 5, tiku_year_id: 306 },
      { id: 1207, title: '地理', start: '地理：待定', btn: 9, tiku_year_id: 307 },
    ],
    wq: [{ id: EARLIER_EXAM_ID, title2: '第一次联合模考' }],
    banner_id: 0,
    is_subscribe: 0,
    image: 'sample/banner-2.webp',
    share_url: 'pages/pg/qarn2/lottery/index?id=5',
  },
  {
    id: EARLIER_EXAM_ID,
    title: '2027春季学考第一次联合模考',
    title2: '第一次联合模考',
    start: '11月20日-11月21日',
    type: 2,
    info: '<p>第一次联合模考说明。</p>',
    is_bm: 1, t: 2, showyy: 1, number: 954,
    is_bg: 1,
    table: [['科目', '满分'], ['语文', '150']],
    list: [{ id: 1101, title: '语文', start: '语文：11月20日 9:00', btn: 6, tiku_year_id: 201 }],
    wq: [],
    is_subscribe: 0,
    image: 'sample/banner-2.webp',
    share_url: 'pages/pg/qarn2/lottery/index?id=4',
  },
]

/**
 * One item of a scoring paper. In the sample data `inputType` 2 goes with the four options and
 * `inputType` 1 with items that have none, so the option fields are optional.
 */
export interface SampleContrastTopic {
  /**
   * Unique within the sample papers, but not a position. The `s` and `e` of a paper's `rule` count
   * places in `topic` from 1 with both ends included: in paper 1206 the range 4 to 4 means the
   * item with id 14. Adding or removing an item means adjusting these ranges.
   */
  id: number
  type: number
  title: string
  answer: string
  score: number
  inputType: number
  /**
   * Set together with `select` on the first two items of paper 1205, the part the server scored.
   * Their scores, 5 + 5, add up to that paper's `scorek` of 10. The self-scored papers leave both
   * fields out.
   */
  lock?: number
  value?: string
  select?: number
  option_a?: string
  option_b?: string
  option_c?: string
  option_d?: string
  /**
   * A sub-question with its own id, type and score. Item 4 of paper 1205 has type 0 and score 12,
   * while its sub-question has type 3 and score 6, so the two scores must not be mixed up.
   */
  small?: { id: number; type: number; title: string; exam_small_index: number; score: number }
  video_id?: number
  video?: { image_poster: string; currentTime: number; filename: string }
}

/** Paper 1205: the server scored the objective part; paper 1206 and 1101: every item self-scored. */
export const scoringPapers: Record<number, { type: number; name: string; score2: number; scorek: number; lb: string; rule: Array<{ s: number; e: number; name: string }>; topic: SampleContrastTopic[] }> = {
  1205: {
    type: 1, name: '化学 · 对答案', score2: 8, scorek: 10, lb: '化学',
    rule: [{ s: 1, e: 2, name: '选择题' }, { s: 3, e: 4, name: '非选择题' }],
    topic: [
      { id: 1, type: 1, title: '<p>下列物质属于纯净物的是</p>', answer: '<p>B</p>', score: 5, inputType: 2, lock: 1, select: 1, option_a: '空气', option_b: '蒸馏水', option_c: '海水', option_d: '石灰石' },
      { id: 2, type: 1, title: '<p>下列变化属于化学变化的是</p>', answer: '<p>C</p>', score: 5, inputType: 2, lock: 1, select: 2, option_a: '冰融化', option_b: '酒精挥发', option_c: '铁生锈', option_d: '玻璃破碎' },
      { id: 3, type: 3, title: '<p>写出水电解的化学方程式 $2H_2O=2H_2+O_2$ 并说明条件。</p>', answer: '<p>通电条件下分解。</p>', score: 10, inputType: 1 },
      { id: 4, type: 0, title: '<p>实验探究题</p>', answer: '<p>见解析</p>', score: 12, inputType: 1, small: { id: 41, type: 3, title: '说明实验现象', exam_small_index: 0, score: 6 } },
    ],
  },
  1206: {
    type: 2, name: '历史 · 对答案', score2: 0, scorek: 0, lb: '',
    rule: [{ s: 1, e: 3, name: '选择题' }, { s: 4, e: 4, name: '材料题' }],
    topic: [
      { id: 11, type: 1, title: '<p>秦朝统一文字后使用的字体是</p>', answer: '<p>A 小篆</p>', score: 3, inputType: 2, option_a: '小篆', option_b: '隶书', option_c: '楷书', option_d: '行书' },
      { id: 12, type: 1, title: '<p>丝绸之路开通于</p>', answer: '<p>B 西汉</p>', score: 3, inputType: 2, option_a: '秦朝', option_b: '西汉', option_c: '东汉', option_d: '唐朝' },
      { id: 13, type: 1, title: '<p>科举制创立于</p>', answer: '<p>C 隋朝</p>', score: 4, inputType: 2, option_a: '汉朝', option_b: '唐朝', option_c: '隋朝', option_d: '宋朝' },
      { id: 14, type: 3, title: '<p>阅读材料，概括郡县制的作用。</p>', answer: '<p>加强中央集权。</p>', score: 10, inputType: 1, video_id: 7, video: { image_poster: 'sample/banner-1.webp', currentTime: 0, filename: RELATIVE_PLAYLIST } },
    ],
  },
  1202: {
    type: 2, name: '语文 · 对答案', score2: 0, scorek: 0, lb: '',
    rule: [{ s: 1, e: 2, name: '选择题' }, { s: 3, e: 3, name: '默写' }],
    topic: [
      { id: 31, type: 1, title: '<p>“春眠不觉晓”出自</p>', answer: '<p>A 孟浩然《春晓》</p>', score: 3, inputType: 2, option_a: '孟浩然《春晓》', option_b: '王维《鹿柴》', option_c: '李白《静夜思》', option_d: '杜甫《春望》' },
      { id: 32, type: 1, title: '<p>下列词语书写正确的是</p>', answer: '<p>B 再接再厉</p>', score: 3, inputType: 2, option_a: '再接再励', option_b: '再接再厉', option_c: '迫不急待', option_d: '一愁莫展' },
      { id: 33, type: 3, title: '<p>默写：海内存知己，____。</p>', answer: '<p>天涯若比邻</p>', score: 4, inputType: 1 },
    ],
  },
  1101: {
    type: 2, name: '语文 · 对答案', score2: 0, scorek: 0, lb: '',
    rule: [{ s: 1, e: 1, name: '作文' }],
    topic: [{ id: 21, type: 3, title: '<p>作文</p>', answer: '<p>参考范文</p>', score: 60, inputType: 1 }],
  },
}

/**
 * One object shared by all total reports, so a caller must not change it in place. The three
 * scores add up to 102 + 88 + 121 = 311, the total that reportOf gives for a nonzero view, and
 * they are repeated in its `type2` list. Change them together.
 */
const subjectBars = { socreList: [0, 30, 60, 90, 120, 150], max: 150, valueList: [{ name: '语文', score: 102 }, { name: '数学', score: 88 }, { name: '英语', score: 121 }], type: 1 }

/** One report record per tab (0 total, 1..3 subjects); views differ only in the score. */
export function reportOf(tab: number, view: number, scored: boolean): Record<string, unknown> {
  // Both kinds of report carry these two ranks. The array is built on each call, unlike
  // subjectBars, so reports don't share it.
  const ord = [{ pm: 12, sum: 56, pm_name: '班排' }, { pm: 208, sum: 1286, pm_name: '校排' }]
  // The total report has a different shape from the subject reports, and the return type hides
  // this: the caller has to choose the fields to read by the tab it asked for.
  if (tab === 0) {
    // The fixed figures are derived from one another. The tip's 11 points are 311 - 300. In
    // `type2`, `sub_avg` is `score` minus `avg` and `sub_max` is `score` minus `max`: for the
    // first subject 102 - 97 = 5 and 102 - 131 = -29. `gl` is the rounded share of the total, 102
    // / 311 giving 33, and the three shares add up to 100.
    return {
      is_submit: scored ? 1 : 0,
      score: view ? 311 : 180,
      ord,
      km: subjectBars,
      line: { list: [{ name: '本科线', score: 300 }, { name: '专科线', score: 180 }], tips: '<p>你已超过本科线 <b>11</b> 分</p>' },
      type: [
        { name: '基础题', tips: '<p>掌握扎实</p>', c: 82, color: ['#3f7ff5', '#7aa7ff'], self: 1 },
        { name: '中档题', tips: '<p>仍有提升空间</p>', c: 56, color: ['#f5813f', '#ffb07a'] },
      ],
      type2: { list: [
        { name: '语文', score: 102, avg: 97, sub_avg: 5, max: 131, sub_max: -29, min: 40 },
        { name: '数学', score: 88, avg: 93, sub_avg: -5, max: 146, sub_max: -58, min: 12 },
        { name: '英语', score: 121, avg: 121, sub_avg: 0, max: 142, sub_max: -21, min: 33 },
      ] },
      subject_ratio: { list: [{ name: '语文', gl: 33 }, { name: '数学', gl: 28 }, { name: '英语', gl: 39 }], c: ['#016DFF', '#5EB5FF', '#FABD08'], score: view ? 311 : 180 },
    }
  }
  // The condition groups as (scored || tab === 1), so subject 1 counts as submitted even before
  // scoring, while 2 and 3 wait for `scored`. The blank first title fills the place of tab 0,
  // which has already returned. A nonzero view scores 102, which lies in the starred band 91-120.
  // In `km3` each `list` repeats the pair as `al` then `ml`, so 62 and 70 become [70, 62].
  return {
    is_submit: scored || tab === 1 ? 1 : 0,
    score: view ? 102 : 60,
    title: ['', '语文成绩', '数学成绩', '英语成绩'][tab],
    desc: '<p>再提高 <b>8</b> 分可进入前 20%。</p>',
    ord,
    scoreList: { list: { socreList: [0, 5, 10, 15, 20], max: 20, valueList: [
      { name: '0-30', score: 2 }, { name: '31-60', score: 6 }, { name: '61-90', score: 15 },
      { name: '91-120', score: 18, star: true }, { name: '121-150', score: 7 },
    ] } },
    target: [['', '我的得分', '前排均分'], ['选择题', '38', '42'], ['阅读', '30', '36']],
    targetDesc: '与前排同学相比，阅读题差距最大。',
    km_option: [{ name: '失分题' }, { name: '全部题' }],
    km: [
      { sub_topic: 1, total: 3, mn: 3, n: 2.6, ct_index: 1 },
      { sub_topic: 2, total: 3, mn: 0, n: 2.1, ct_index: 2 },
      { sub_topic: 3, total: 3, mn: 1, n: 1.9, ct_index: 3 },
      { sub_topic: 4, total: 5, mn: 2, n: 3.2, ct_index: 4 },
      { sub_topic: 5, total: 10, mn: 10, n: 6.5, ct_index: 5 },
    ],
    km1_is_show_hide: 0,
    km3: [
      { name: '文言文', ml: 62, al: 70, list: [70, 62] },
      { name: '现代文', ml: 80, al: 74, list: [74, 80] },
      { name: '古诗词', ml: 55, al: 60, list: [60, 55] },
      { name: '作文', ml: 78, al: 72, list: [72, 78] },
      { name: '语用', ml: 90, al: 81, list: [81, 90] },
    ],
  }
}
