/** Sample poems for dictation: each line's blanks in groups, with the characters the choose panel offers. */
export interface SamplePoem {
  id: number
  title: string
  author: string
  /** lines; "[x]" marks a blank, the lines with blanks in order are the groups */
  lines: string[]
  /** wrong characters offered beside each blank, in blank order */
  decoys: string[][]
}

export const samplePoems: SamplePoem[] = [
  {
    id: 31,
    title: '静夜思',
    author: '唐·李白',
    lines: ['床前明[月]光，', '疑是地上[霜]。', '举头望明月，', '低头思[故][乡]。'],
    decoys: [['日', '夜', '星'], ['雪', '露', '冰'], ['古', '旧', '家'], ['香', '想', '村']],
  },
  {
    id: 32,
    title: '春晓',
    author: '唐·孟浩然',
    lines: ['春眠不觉[晓]，', '处处闻啼[鸟]。', '夜来风雨声，', '花落知[多][少]。'],
    decoys: [['晚', '早', '晨'], ['鸣', '鸭', '雀'], ['几', '许', '些'], ['小', '许', '多']],
  },
  {
    id: 33,
    title: '登鹳雀楼',
    author: '唐·王之涣',
    lines: ['白日依山[尽]，', '黄河入海[流]。', '欲穷千里目，', '更上一层[楼]。'],
    decoys: [['进', '近', '静'], ['留', '刘', '溜'], ['搂', '喽', '篓']],
  },
  {
    // long enough that its last lines sit where the input panel opens
    id: 34,
    title: '将进酒',
    author: '唐·李白',
    lines: [
      '君不见黄河之水天上来，', '奔流到海不复[回]。', '君不见高堂明镜悲白发，', '朝如青丝暮成雪。', '人生得意须尽欢，', '莫使金樽空对月。',
      '天生我材必有用，', '千金散尽还复来。', '烹羊宰牛且为乐，', '会须一饮三百杯。', '岑夫子，丹丘生，', '将进酒，杯莫停。',
      '与君歌一曲，', '请君为我倾耳听。', '钟鼓馔玉不足贵，', '但愿长醉不复醒。', '古来圣贤皆寂寞，', '惟有饮者留其名。',
      '陈王昔时宴平乐，', '斗酒十千恣欢谑。', '主人何为言少钱，', '径须沽取对君酌。', '五花马，千金裘，', '呼儿将出换美酒，', '与尔同销万古[愁]。',
    ],
    decoys: [['会', '灰', '徊'], ['仇', '秋', '丑']],
  },
]

export const sampleCategories = [
  { name: '小学必背', poems: [31, 32] },
  { name: '初中必背', poems: [33] },
  { name: '高中必背', poems: [34] },
]

export const sampleModules = [{ id: 1, name: '选择' }, { id: 2, name: '语音' }, { id: 3, name: '键盘' }]

export const sampleLevels = [
  { name: '入门', style: 0 },
  { name: '初级', style: 25 },
  { name: '中级', style: 50 },
  { name: '高级', style: 75 },
  { name: '测试', style: 100 },
]

/** The poem of today's challenge. */
export const CHALLENGE_POEM = 32
export const CHALLENGE_LOG = 900

const RANK_NAMES = ['林晓雨', '陈一鸣', '王子涵', '赵雨桐', '刘思远', '张梓萱', '孙浩然', '周若溪', '吴俊杰', '郑可欣']

/** Three pages of ten ranks, then nothing. */
export function rankPage(page: number): Array<{ image: string; name: string; percent: number; time: string }> {
  if (page < 1 || page > 3) return []
  return RANK_NAMES.map((name, i) => {
    const place = (page - 1) * 10 + i
    return { image: 'sample/avatar.webp', name: `${name}${page > 1 ? page : ''}`, percent: Math.max(40, 100 - place * 2), time: `00:0${1 + Math.floor(place / 10)}:${String(10 + i * 4).padStart(2, '0')}` }
  })
}
