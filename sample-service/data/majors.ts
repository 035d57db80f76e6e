/** The sample major catalogues of the two advisory families. */

export interface SampleMajor {
  id: number
  name: string
  /**
   * Six digits kept as text, because a bachelor code starts with a zero, as in "010101", which a
   * number would drop.
   */
  code: string
  /** 1 本科, 2 专科 (the spring catalogue is all 专科) */
  type: number
  /** first-level and second-level category */
  pid: number
  /**
   * Equals pid plus the one-based position inside the first-level category, so 1101 is the first
   * child of 1100.
   */
  sid: number
  category1: string
  category: string
  tags: string[]
  click: number
  search: number
  last: string
  is_none: number
  content: string
  target: string
  learn_what: string
  do_what: string
  /** spring only */
  knowleage?: string
  /**
   * Whole percentages that add up to 100. Both are absent on the summer majors and on the fourth
   * major of a spring second-level category.
   */
  male?: number
  female?: number
}

export interface SampleMajorCategory {
  id: number
  name: string
  image: string
  type: number
  sub: { id: number; name: string }[]
}

interface Seed {
  name: string
  icon: string
  /**
   * Each pair holds a second-level name and its majors. Ids and codes come from positions in these
   * arrays, so inserting an entry renumbers the majors that follow it.
   */
  subs: [string, string[]][]
}

// first-level categories, their second-level categories and majors
const BACHELOR: Seed[] = [
  { name: '工学', icon: 'icon-form', subs: [
    ['计算机类', ['计算机科学与技术', '软件工程', '网络工程', '信息安全', '数据科学与大数据技术', '人工智能']],
    ['电子信息类', ['电子信息工程', '通信工程', '微电子科学与工程', '光电信息科学与工程']],
    ['机械类', ['机械设计制造及其自动化', '机械电子工程', '车辆工程', '智能制造工程']],
    ['土木类', ['土木工程', '建筑环境与能源应用工程', '给排水科学与工程']],
  ] },
  { name: '理学', icon: 'icon-score', subs: [
    ['数学类', ['数学与应用数学', '信息与计算科学', '统计学']],
    ['物理学类', ['物理学', '应用物理学']],
    ['化学类', ['化学', '应用化学']],
  ] },
  { name: '医学', icon: 'icon-signin', subs: [
    ['临床医学类', ['临床医学', '麻醉学', '医学影像学']],
    ['护理学类', ['护理学', '助产学']],
    ['药学类', ['药学', '临床药学']],
  ] },
  { name: '经济学', icon: 'icon-vip', subs: [
    ['经济学类', ['经济学', '经济统计学', '数字经济']],
    ['金融学类', ['金融学', '金融科技', '保险学']],
  ] },
  { name: '管理学', icon: 'icon-news', subs: [
    ['工商管理类', ['工商管理', '市场营销', '会计学', '财务管理', '人力资源管理']],
    ['公共管理类', ['行政管理', '劳动与社会保障']],
  ] },
  { name: '文学', icon: 'icon-tiku', subs: [
    ['中国语言文学类', ['汉语言文学', '汉语国际教育']],
    ['外国语言文学类', ['英语', '日语', '商务英语', '翻译']],
    ['新闻传播学类', ['新闻学', '网络与新媒体', '广告学']],
  ] },
  { name: '教育学', icon: 'icon-school', subs: [
    ['教育学类', ['教育学', '学前教育', '小学教育']],
    ['体育学类', ['体育教育', '社会体育指导与管理']],
  ] },
  { name: '艺术学', icon: 'icon-major', subs: [
    ['设计学类', ['视觉传达设计', '环境设计', '数字媒体艺术']],
    ['音乐与舞蹈学类', ['音乐学', '音乐表演', '舞蹈学']],
  ] },
]

/**
 * Built twice below, once for summer and once for spring, so an edit here changes both catalogues.
 */
const VOCATIONAL: Seed[] = [
  { name: '电子与信息大类', icon: 'icon-form', subs: [
    ['计算机类', ['计算机应用技术', '软件技术', '大数据技术', '云计算技术应用', '人工智能技术应用', '计算机网络技术']],
    ['电子信息类', ['电子信息工程技术', '物联网应用技术', '智能产品开发与应用']],
    ['通信类', ['现代通信技术', '通信软件技术']],
  ] },
  { name: '装备制造大类', icon: 'icon-score', subs: [
    ['机械设计制造类', ['机械制造及自动化', '数控技术', '模具设计与制造']],
    ['自动化类', ['机电一体化技术', '电气自动化技术', '工业机器人技术']],
    ['汽车制造类', ['汽车制造与试验技术', '新能源汽车技术']],
  ] },
  { name: '财经商贸大类', icon: 'icon-vip', subs: [
    ['财务会计类', ['大数据与会计', '大数据与财务管理', '会计信息管理']],
    ['电子商务类', ['电子商务', '跨境电子商务', '直播电商服务']],
    ['物流类', ['现代物流管理', '冷链物流技术与管理']],
  ] },
  { name: '医药卫生大类', icon: 'icon-signin', subs: [
    ['护理类', ['护理', '助产']],
    ['药学类', ['药学', '中药学']],
    ['医学技术类', ['医学检验技术', '医学影像技术', '康复治疗技术']],
  ] },
  { name: '教育与体育大类', icon: 'icon-school', subs: [
    ['教育类', ['学前教育', '小学教育', '早期教育']],
    ['语言类', ['商务英语', '应用英语', '应用日语']],
  ] },
  { name: '文化艺术大类', icon: 'icon-major', subs: [
    ['艺术设计类', ['视觉传达设计', '数字媒体艺术设计', '室内艺术设计']],
    ['表演艺术类', ['音乐表演', '舞蹈表演']],
  ] },
  { name: '交通运输大类', icon: 'icon-news', subs: [
    ['城市轨道交通类', ['城市轨道交通运营管理', '城市轨道车辆应用技术']],
    ['航空运输类', ['空中乘务', '民航运输服务']],
  ] },
]

const TAGS = ['热门', '就业率高', '考研热门', '国家特色', '省级一流', '男生较多', '女生较多', '薪资较高']

// a deterministic spread of figures, so rankings and pages stay the same from run to run
function figure(seed: number, span: number): number {
  // The large factors make neighbouring seeds land on very different fractions. No state is kept,
  // so the order of calls does not matter.
  const x = Math.sin(seed * 9301 + 49297) * 233280
  // Subtracting the floor gives a fraction from 0 up to 1 even for a negative x, so the result is
  // a whole number from 0 to span - 1.
  return Math.floor((x - Math.floor(x)) * span)
}

/**
 * Walks the seeds three levels deep and fills both lists in one pass. The bases passed in must
 * keep the id ranges of the calls apart: the bachelor call uses major ids 1001 to 1064 and
 * category ids 1100 to 1802, well below the next call's 2001 and 3100.
 */
function build(seeds: Seed[], type: number, firstId: number, catBase: number, codeBase: number): { majors: SampleMajor[]; categories: SampleMajorCategory[] } {
  const majors: SampleMajor[] = []
  const categories: SampleMajorCategory[] = []
  let id = firstId
  seeds.forEach((seed, i) => {
    // Steps of 100 leave room for 99 second-level ids under each first-level one.
    const pid = catBase + (i + 1) * 100
    const cat: SampleMajorCategory = { id: pid, name: seed.name, image: `sample/${seed.icon}.webp`, type, sub: [] }
    seed.subs.forEach(([subName, names], j) => {
      const sid = pid + j + 1
      cat.sub.push({ id: sid, name: subName })
      names.forEach((name, k) => {
        // The id runs on across all categories, unlike k, which restarts in each second-level
        // category. It also seeds the figures, so renumbering a major changes its clicks and tags.
        const n = id++
        const tagCount = figure(n, 3)
        // A step of 3 over eight tags keeps two picks different: n = 1001 would start at index 1
        // and go on to index 4.
        const tags = Array.from({ length: tagCount }, (_, t) => TAGS[(n + t * 3) % TAGS.length])
        // Two digits each for category, subcategory and major: the first vocational one is 400000
        // + 10000 + 100 + 1 = 410101.
        const code = String(codeBase + (i + 1) * 10000 + (j + 1) * 100 + k + 1)
        majors.push({
          id: n,
          name,
          code: code.padStart(6, '0'),
          type,
          pid,
          sid,
          category1: seed.name,
          category: subName,
          tags,
          click: 200 + figure(n, 48000),
          search: 50 + figure(n + 7, 12000),
          last: type === 1 ? (seed.name === '医学' ? '五年' : '四年') : '三年',
          is_none: figure(n + 3, 5) === 0 ? 1 : 0,
          content: `<p>${name}专业培养具有${subName.replace('类', '')}方面基础理论和专业技能的人才，学生在校期间系统学习本专业核心课程，并参加实验、实训与企业实践。</p><p>毕业生可在相关行业从事研发、生产、管理与服务等工作。</p>`,
          target: `培养德智体美劳全面发展，掌握${name}专业知识与技能，能够胜任${subName.replace('类', '')}相关岗位的高素质技术技能人才。`,
          learn_what: k % 3 === 2 ? '' : `${name}导论、专业基础、专业核心课程、综合实训、毕业设计`,
          do_what: `${subName.replace('类', '')}相关企业、事业单位、科研院所`,
          ...(type === 2 && catBase >= 5000 ? {
            knowleage: `具有${name}岗位所需的专业知识、动手能力和团队协作能力。`,
            ...(k % 4 === 3 ? {} : { male: 40 + figure(n, 30), female: 0 }),
          } : {}),
        })
      })
    })
    categories.push(cat)
  })
  // Replaces the placeholder 0 set above. With male between 40 and 69, female ends up between 31
  // and 60; majors without a ratio are skipped.
  for (const m of majors) if (m.male !== undefined) m.female = 100 - m.male
  return { majors, categories }
}

const summerBachelor = build(BACHELOR, 1, 1001, 1000, 0)
const summerVocational = build(VOCATIONAL, 2, 2001, 3000, 400000)
/**
 * The base of 5000 is also what makes the builder add knowleage and the ratios, so a lower one
 * would drop them from the spring majors.
 */
const spring = build(VOCATIONAL, 2, 5001, 5000, 500000)

/** The summer catalogue: 本科 and 专科 majors. */
export const summerMajors: SampleMajor[] = [...summerBachelor.majors, ...summerVocational.majors]
export const summerCategories: SampleMajorCategory[] = [...summerBachelor.categories, ...summerVocational.categories]
/** The spring catalogue: the 专科 majors a vocational student applies to. */
export const springMajors: SampleMajor[] = spring.majors
export const springCategories: SampleMajorCategory[] = spring.categories

/** Popularity as the ranking counts it. */
export const popularity = (m: SampleMajor): number => m.click + m.search
