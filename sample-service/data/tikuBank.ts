/**
 * Sample question bank: questions of all seven kinds in three subjects, with formulas written both
 * as $…$ and \(…\), fill-in titles with their inputs, and material passages with several sub-questions.
 */

export interface BankQuestion {
  /**
   * Not unique among slides: both slides of passage 1501 carry that id, and the three of 1601
   * likewise. Use answerIdOf where one slide must be told from another.
   */
  id: number
  /**
   * Decides which answer field is filled: 1 single choice uses answer, 2 fill-in empty_answer, 3
   * written subjective_answer, 6 multiple choice multi_answer, 7 true or false judge_answer. Types
   * 4 and 5 are passages, whose answer sits in small.
   */
  type: number
  title: string
  option_a?: string
  option_b?: string
  option_c?: string
  option_d?: string
  /**
   * Choice questions with only four options set this to an empty string rather than leaving it
   * out; 1002 is the one with a real fifth option.
   */
  option_e?: string
  answer?: string
  /**
   * Letters joined by commas, in no guaranteed order: 1003 has 'C,A' while 2013 has 'A,B,D'.
   */
  multi_answer?: string
  /**
   * '1' for true, '0' for false. Both are non-empty strings and so truthy; compare the text.
   */
  judge_answer?: string
  /**
   * Blanks are separated by | in title order, and accepted alternatives for one blank by /. So
   * '8|3/三' means 8 for the first blank, and 3 or 三 for the second. A comma is plain text, as in
   * '(1,2)'.
   */
  empty_answer?: string
  subjective_answer?: string
  /**
   * Empty on a passage; the explanation is on its sub-question.
   */
  parsing: string
  /** 1 语文, 2 数学, 3 英语 */
  subject_id: number
  /** knowledge point: the result tree's second level */
  point: string
  /** material questions: the one sub-question of this slide */
  small?: BankQuestion
}

export const SUBJECT_NAMES: Record<number, string> = { 1: '语文', 2: '数学', 3: '英语' }

/** A blank as the server writes it into a fill-in title. */
export const BLANK = '<input type="text" class="tk-input" value="" />'

/** The answer brackets of a choice stem (two ideographic spaces). */
const PAREN = '（\u3000\u3000）'

/**
 * These three helpers set the subject only on the object they are given. They don't reach into
 * small, which is why the passages wrap both the outer question and its sub-question.
 */
const math = (q: Omit<BankQuestion, 'subject_id'>): BankQuestion => ({ subject_id: 2, ...q })
const chinese = (q: Omit<BankQuestion, 'subject_id'>): BankQuestion => ({ subject_id: 1, ...q })
const english = (q: Omit<BankQuestion, 'subject_id'>): BankQuestion => ({ subject_id: 3, ...q })

/** Hand-written questions, one or more of every kind. */
const handWritten: BankQuestion[] = [
  math({
    id: 1001, type: 1, point: '集合',
    title: '<p>已知集合 $A=\\{1,2,3\\}$，$B=\\{2,3,4\\}$，则 $A\\cap B=$（　　）</p>',
    option_a: '$\\{1\\}$', option_b: '$\\{2,3\\}$', option_c: '$\\{1,4\\}$', option_d: '$\\{1,2,3,4\\}$', option_e: '',
    answer: 'B',
    parsing: '<p>交集是两个集合的公共元素，$A\\cap B=\\{2,3\\}$，故选 B。</p>',
  }),
  math({
    id: 1002, type: 1, point: '函数的定义域',
    title: '<p>函数 \\(f(x)=\\sqrt{x-1}\\) 的定义域是（　　）</p>',
    option_a: '\\(\\{x\\mid x\\ge 1\\}\\)', option_b: '\\(\\{x\\mid x>1\\}\\)', option_c: '\\(\\{x\\mid x\\le 1\\}\\)',
    option_d: '\\(\\mathbb{R}\\)', option_e: '以上都不对',
    answer: 'A',
    parsing: '<p>被开方数非负：\\(x-1\\ge 0\\)，即 \\(x\\ge 1\\)。</p>',
  }),
  math({
    id: 1003, type: 6, point: '函数的单调性',
    title: '<p>下列函数中，在 $(0,+\\infty)$ 上单调递增的有（　　）</p>',
    option_a: '$y=x^2$', option_b: '$y=\\frac{1}{x}$', option_c: '$y=\\ln x$', option_d: '$y=-x$', option_e: '',
    multi_answer: 'C,A',
    parsing: '<p>$y=\\frac{1}{x}$ 与 $y=-x$ 在 $(0,+\\infty)$ 上递减，故选 AC。</p>',
  }),
  math({
    id: 1004, type: 7, point: '不等式',
    title: '<p>若 $a>b$，则 $a^2>b^2$。</p>',
    judge_answer: '0',
    parsing: '<p>反例：$a=1$，$b=-2$ 时 $a^2<b^2$。</p>',
  }),
  math({
    id: 1005, type: 2, point: '指数与对数',
    title: `<p>计算：$2^3=$ ${BLANK}，\\(\\log_2 8=\\) ${BLANK}。</p>`,
    empty_answer: '8|3/三',
    parsing: '<p>$2^3=8$，所以 $\\log_2 8=3$。</p>',
  }),
  math({
    id: 1006, type: 2, point: '平面直角坐标系',
    title: `<p>点 $P$ 在第一象限，横坐标为 1，纵坐标为 2，则 $P$ 的坐标为 ${BLANK}。</p>`,
    empty_answer: '(1,2)',
    parsing: '<p>坐标写作（横坐标，纵坐标），即 $(1,2)$。</p>',
  }),
  math({
    id: 1007, type: 3, point: '数的性质',
    title: '<p>证明：$\\sqrt{2}$ 是无理数。</p>',
    subjective_answer: '<p>假设 $\\sqrt{2}=\\frac{p}{q}$（$p,q$ 互质），则 $p^2=2q^2$，$p$ 为偶数；设 $p=2k$，得 $q^2=2k^2$，$q$ 也为偶数，与互质矛盾。</p>',
    parsing: '<p>反证法。</p>',
  }),
  chinese({
    id: 1101, type: 1, point: '字音',
    title: '<p>下列词语中，加点字的读音全部正确的一项是（　　）</p>',
    option_a: '憧憬（chōng）', option_b: '倔强（jué）', option_c: '酝酿（niàng）', option_d: '瞠目（táng）', option_e: '',
    answer: 'C',
    parsing: '<p>“倔强”读 juè，“瞠目”读 chēng。</p>',
  }),
  chinese({
    id: 1102, type: 7, point: '文学常识',
    title: '<p>《红楼梦》的作者是曹雪芹。</p>',
    judge_answer: '1',
    parsing: '<p>一般认为前八十回为曹雪芹所作。</p>',
  }),
  chinese({
    id: 1103, type: 2, point: '古诗文默写',
    title: `<p>补写名句：海内存知己，${BLANK}。</p>`,
    empty_answer: '天涯若比邻',
    parsing: '<p>出自王勃《送杜少府之任蜀州》。</p>',
  }),
  english({
    id: 1201, type: 1, point: '情景交际',
    title: '<p>— Thanks a lot for your help.<br/>— ________.</p>',
    option_a: "It's my pleasure", option_b: 'Good idea', option_c: 'No, thanks', option_d: 'Take care', option_e: '',
    answer: 'A',
    parsing: '<p>回答感谢用 It\'s my pleasure。</p>',
  }),
  english({
    id: 1202, type: 2, point: '语法填空',
    title: `<p>She ${BLANK} (go) to school by bike every day.</p>`,
    empty_answer: 'goes',
    parsing: '<p>主语第三人称单数，一般现在时用 goes。</p>',
  }),
]

/** Material passages: every sub-question is a slide of its own that shares the passage's id and title. */
const passages: BankQuestion[] = [
  ...[
    {
      id: 2001, type: 1, point: '统计',
      title: '<p>该工厂 1 月的产量是多少件？</p>',
      option_a: '100', option_b: '120', option_c: '150', option_d: '180', option_e: '', answer: 'B',
      parsing: '<p>由表可知 1 月产量为 120 件。</p>',
    },
    {
      id: 2002, type: 2, point: '统计',
      title: `<p>前两个月的平均产量为 ${BLANK} 件。</p>`,
      empty_answer: '135',
      parsing: '<p>$(120+150)\\div 2=135$。</p>',
    },
  ].map((small) => math({
    id: 1501, type: 4, point: '统计',
    title: '<p>阅读材料：某工厂前两个月的产量如下表。</p><table><tr><td>月份</td><td>1月</td><td>2月</td></tr><tr><td>产量/件</td><td>120</td><td>150</td></tr></table><p>设月增长率为 $r$，则 \\(120(1+r)=150\\)。</p>',
    parsing: '',
    small: math(small),
  })),
  ...[
    {
      id: 2011, type: 7, point: '现代文阅读',
      title: '<p>文中的“我”最终没有回到故乡。</p>', judge_answer: '0',
      parsing: '<p>文末写“我”回到了故乡。</p>',
    },
    {
      id: 2012, type: 3, point: '现代文阅读',
      title: '<p>请概括文章的主旨。</p>',
      subjective_answer: '<p>通过回乡见闻，抒发对故乡变化的复杂感情。</p>', parsing: '<p>结合首尾段概括。</p>',
    },
    {
      id: 2013, type: 6, point: '现代文阅读',
      title: '<p>下列对文章的理解，正确的有（　　）</p>',
      option_a: '运用了对比手法', option_b: '以时间为线索', option_c: '全文没有环境描写', option_d: '结尾含蓄', option_e: '',
      multi_answer: 'A,B,D', parsing: '<p>文中有大段环境描写，C 错。</p>',
    },
  ].map((small) => chinese({
    id: 1601, type: 5, point: '现代文阅读',
    title: '<p>阅读下面的文字，完成各题。</p><p>那年冬天，我冒着严寒，回到相隔二千余里、别了二十余年的故乡去……</p>',
    parsing: '',
    small: chinese(small),
  })),
]

// Generated questions fill the longer sets (papers, the error book), each kind in turn.
function generatedMath(n: number): BankQuestion {
  const id = 3000 + n
  // Here a runs from 2 to 8 and b from 3 to 7. The question templates below rely on these lower
  // bounds; n = 9, for instance, gives a = 4 and b = 7.
  const a = 2 + (n % 7)
  const b = 3 + (n % 5)
  switch (n % 4) {
    case 0:
      // In the templates the first $ is the formula delimiter and ${a} the inserted value. For n =
      // 0 the options start 5x, 6x, 5x^2. With b at least 3 the product never equals the sum, so A
      // stays the only right option.
      return math({
        id, type: 1, point: '整式运算',
        title: `<p>计算 $${a}x+${b}x$ 的结果是${PAREN}</p>`,
        option_a: `$${a + b}x$`, option_b: `$${a * b}x$`, option_c: `$${a + b}x^2$`, option_d: `$${a - b}x$`, option_e: '',
        answer: 'A', parsing: `<p>合并同类项：$${a}x+${b}x=${a + b}x$。</p>`,
      })
    case 1:
      return math({
        id, type: 7, point: '方程',
        title: `<p>方程 \\(x+${a}=${a + b}\\) 的解是 \\(x=${b}\\)。</p>`,
        judge_answer: '1', parsing: `<p>移项得 $x=${b}$。</p>`,
      })
    case 2:
      // The right side is built as a * b, so the solution is the whole number b: n = 2 gives 4x =
      // 20 and the answer '5'.
      return math({
        id, type: 2, point: '方程',
        title: `<p>若 $${a}x=${a * b}$，则 $x=$ ${BLANK}。</p>`,
        empty_answer: String(b), parsing: `<p>两边同除以 ${a}。</p>`,
      })
    default:
      // Options B and D are one more than a multiple of a, which rules them out only because a is
      // at least 2. For n = 3, a is 5 and the options are 10, 16, 25, 36.
      return math({
        id, type: 6, point: '数的性质',
        title: `<p>下列各数中，是 ${a} 的倍数的有${PAREN}</p>`,
        option_a: String(a * 2), option_b: String(a * 3 + 1), option_c: String(a * 5), option_d: String(a * 7 + 1), option_e: '',
        multi_answer: 'A,C', parsing: `<p>${a * 2} 与 ${a * 5} 能被 ${a} 整除。</p>`,
      })
  }
}

const POEMS = [
  ['床前明月光', '疑是地上霜'], ['白日依山尽', '黄河入海流'], ['春眠不觉晓', '处处闻啼鸟'],
  ['会当凌绝顶', '一览众山小'], ['露从今夜白', '月是故乡明'], ['野火烧不尽', '春风吹又生'],
]

function generatedChinese(n: number): BankQuestion {
  const id = 4000 + n
  // The wording repeats every six questions under new ids, so text can't identify a question. For
  // n = 8 the couplet is at index 2 and the kind is true or false, since 8 % 3 is 2.
  const [first, second] = POEMS[n % POEMS.length]
  switch (n % 3) {
    case 0:
      return chinese({
        id, type: 2, point: '古诗文默写',
        title: `<p>补写名句：${first}，${BLANK}。</p>`,
        empty_answer: second, parsing: `<p>原句为“${first}，${second}”。</p>`,
      })
    case 1:
      // Sentences and answer are fixed; the group number in the stem is what tells these questions
      // apart.
      return chinese({
        id, type: 1, point: '病句辨析',
        title: `<p>下列句子中，没有语病的一项是${PAREN}（第 ${n + 1} 组）</p>`,
        option_a: '通过这次活动，使我们增长了见识。', option_b: '我们要认真克服并随时发现工作中的缺点。',
        option_c: '他的写作水平有了明显的提高。', option_d: '能否保持乐观，是身体健康的重要因素。', option_e: '',
        answer: 'C', parsing: '<p>A 缺主语，B 语序不当，D 两面对一面。</p>',
      })
    default:
      // The answer is fixed at true, so a couplet added to POEMS must come from a Tang poem.
      return chinese({
        id, type: 7, point: '文学常识',
        title: `<p>“${first}，${second}”是一首唐诗中的名句。</p>`,
        judge_answer: '1', parsing: '<p>出自唐诗。</p>',
      })
  }
}

/**
 * Position matters: the list has an even length, so words at even indexes go to the letter-count
 * question and those at odd indexes to the plural one, which just adds s. Keep the length even and
 * regular nouns at odd places.
 */
const WORDS = ['apple', 'river', 'teacher', 'window', 'garden', 'friend', 'music', 'letter']

function generatedEnglish(n: number): BankQuestion {
  const id = 5000 + n
  const word = WORDS[n % WORDS.length]
  return n % 2 === 0
    ? english({
      id, type: 1, point: '词汇',
      title: `<p>The word "${word}" has ________ letters.</p>`,
      option_a: String(word.length), option_b: String(word.length + 1), option_c: String(word.length - 1), option_d: String(word.length + 2), option_e: '',
      answer: 'A', parsing: `<p>${word} 共 ${word.length} 个字母。</p>`,
    })
    : english({
      id, type: 2, point: '语法填空',
      title: `<p>There are two ${BLANK} (${word}) on the desk.</p>`,
      empty_answer: word + 's', parsing: '<p>two 后接复数。</p>',
    })
}

/**
 * These lengths fix the ids that exist: 3000 to 3039, 4000 to 4035 and 5000 to 5019.
 */
const generated: BankQuestion[] = [
  ...Array.from({ length: 40 }, (_v, n) => generatedMath(n)),
  ...Array.from({ length: 36 }, (_v, n) => generatedChinese(n)),
  ...Array.from({ length: 20 }, (_v, n) => generatedEnglish(n)),
]

/** Every slide of the bank: a question, or a passage carrying one sub-question. */
export const bankSlides: BankQuestion[] = [...handWritten, ...passages, ...generated]

/** The id a slide is answered, favourited and noted by: the sub-question's for a passage. */
export const answerIdOf = (q: BankQuestion): number => q.small?.id ?? q.id

/**
 * Built once at load. A passage's slides are keyed by sub-question id, so 2001 finds the slide of
 * passage 1501, while 1501 itself is not a key. If two slides shared an answer id, the later would
 * win.
 */
const byAnswerId = new Map(bankSlides.map((q) => [answerIdOf(q), q]))

export function slideOf(answerId: number): BankQuestion | undefined {
  return byAnswerId.get(answerId)
}

/** The slides of a question id: the question itself, or every slide of a passage. */
export function slidesOfId(id: number): BankQuestion[] {
  // Also matches a sub-question's id: 1501 gives two slides, 2012 gives one, and an unknown id
  // gives an empty list.
  return bankSlides.filter((q) => q.id === id || q.small?.id === id)
}

/** The question that is judged: the sub-question of a passage. */
export const judgedOf = (q: BankQuestion): BankQuestion => q.small ?? q

/**
 * Keeps the order and repeats of ids but drops unknown ones, so the result can be shorter than the
 * input and positions may shift.
 */
export const slidesOf = (ids: number[]): BankQuestion[] =>
  ids.map((id) => slideOf(id)).filter((q): q is BankQuestion => q !== undefined)

export const generatedIds = (subject: number, from: number, count: number): number[] => {
  // The bases must match those in the three generators, and any subject other than 1 or 2 gets the
  // English one. Nothing checks the range: generatedIds(1, 5, 3) gives 4005 to 4007, but ids past
  // the generated count have no slide.
  const base = subject === 2 ? 3000 : subject === 1 ? 4000 : 5000
  return Array.from({ length: count }, (_v, i) => base + from + i)
}
