// Sample colleges of both advisory families, made up for this project. Every figure comes from a
// seeded generator, so a reset gives the same colleges, plans and admission lines every time.

export type FamilyKey = 'qv2024' | 'gk2024'

/**
 * City ids are unique across provinces, but their digits do not give the province: 2551 belongs to
 * 254, not to 255.
 */
export interface SampleProvince { id: number; name: string; cities: { id: number; name: string }[] }

/** Provinces and cities of the area drawer; 254 is the home province. */
export const sampleProvinces: SampleProvince[] = [
  { id: 254, name: '广东', cities: [
    { id: 2541, name: '广州' }, { id: 2542, name: '深圳' }, { id: 2543, name: '佛山' }, { id: 2544, name: '东莞' },
    { id: 2545, name: '珠海' }, { id: 2546, name: '汕头' }, { id: 2547, name: '惠州' }, { id: 2548, name: '中山' },
    { id: 2549, name: '江门' }, { id: 2550, name: '湛江' }, { id: 2551, name: '肇庆' }, { id: 2552, name: '韶关' },
    { id: 2553, name: '梅州' }, { id: 2554, name: '清远' },
  ] },
  { id: 255, name: '广西', cities: [{ id: 2561, name: '南宁' }, { id: 2562, name: '桂林' }, { id: 2563, name: '柳州' }] },
  { id: 256, name: '湖南', cities: [{ id: 2571, name: '长沙' }, { id: 2572, name: '株洲' }, { id: 2573, name: '湘潭' }] },
  { id: 257, name: '湖北', cities: [{ id: 2581, name: '武汉' }, { id: 2582, name: '宜昌' }] },
  { id: 258, name: '福建', cities: [{ id: 2591, name: '福州' }, { id: 2592, name: '厦门' }, { id: 2593, name: '泉州' }] },
  { id: 259, name: '江西', cities: [{ id: 2601, name: '南昌' }, { id: 2602, name: '赣州' }] },
  { id: 260, name: '浙江', cities: [{ id: 2611, name: '杭州' }, { id: 2612, name: '宁波' }] },
  { id: 261, name: '四川', cities: [{ id: 2621, name: '成都' }, { id: 2622, name: '绵阳' }] },
]

/**
 * Each number in KIND_OF_STEM has to exist here, because makeColleges looks up the text without a
 * fallback.
 */
export const collegeCategories = [
  { value: 11, text: '综合类' }, { value: 12, text: '理工类' }, { value: 13, text: '师范类' }, { value: 14, text: '医药类' },
  { value: 15, text: '财经类' }, { value: 16, text: '农林类' }, { value: 17, text: '政法类' }, { value: 18, text: '艺术类' },
  { value: 19, text: '语言类' }, { value: 20, text: '体育类' },
]
export const collegeTags = [
  { value: 31, text: '双一流' }, { value: 32, text: '省重点' }, { value: 33, text: '双高计划' }, { value: 34, text: '示范性高职' },
]
/**
 * 668 has to stay first: makeColleges gives it to every college and draws only for the entries
 * after it.
 */
export const groupKinds = [
  { value: 668, text: '普通类' }, { value: 669, text: '三二分段' }, { value: 670, text: '中外合办' }, { value: 674, text: '地方专项' },
]
export const userCategories = [
  { value: 677, text: '普通类' }, { value: 678, text: '体育类' }, { value: 679, text: '音乐类' }, { value: 680, text: '美术类' },
]

/** The years of plans and admission lines; a year's id is the year itself. */
export const PLAN_YEAR = 2025
export const LAST_PLAN_YEAR = 2024
/**
 * Newest first; springDetail takes index 0 as the plan year.
 */
export const YEARS = [2025, 2024, 2023]

/**
 * Each stem needs an entry in KIND_OF_STEM. Length and order both feed the random picks, so an
 * edit here changes the generated colleges.
 */
const STEMS = ['理工', '科技', '工商', '师范', '医科', '财经', '农业', '信息', '交通', '建筑', '外语', '艺术', '海洋', '电力', '轻工', '城建']
const KIND_OF_STEM: Record<string, number> = {
  理工: 12, 科技: 12, 工商: 15, 师范: 13, 医科: 14, 财经: 15, 农业: 16, 信息: 12, 交通: 12, 建筑: 12, 外语: 19, 艺术: 18, 海洋: 11,
  电力: 12, 轻工: 12, 城建: 12,
}
const MAJORS = [
  ['080901', '计算机科学与技术'], ['080902', '软件工程'], ['080701', '电子信息工程'], ['080202', '机械设计制造及其自动化'],
  ['120203', '会计学'], ['020301', '金融学'], ['050201', '英语'], ['040106', '学前教育'], ['101101', '护理学'],
  ['081001', '土木工程'], ['120801', '电子商务'], ['130502', '视觉传达设计'], ['082801', '建筑学'], ['071201', '统计学'],
]
const VOC_MAJORS = [
  ['510201', '计算机应用技术'], ['510203', '软件技术'], ['460301', '机电一体化技术'], ['530302', '大数据与会计'],
  ['520201', '护理'], ['530701', '电子商务'], ['570102', '学前教育'], ['500201', '汽车制造与试验技术'],
  ['540101', '建筑设计'], ['550102', '视觉传达设计'],
]

/** Small deterministic generator (mulberry32), so the sample stays the same across resets. */
function rng(seed: number) {
  // Reduces the seed to an unsigned 32-bit number, so the large products figuresOf passes in wrap
  // around.
  let a = seed >>> 0
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing by 2 to the 32nd gives a value from 0 up to but not including 1, which keeps pick
    // inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return {
    next,
    // Both ends are included: int(2, 4) with a draw of 0.99 gives 2 + floor(2.97) = 4.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
    chance: (p: number) => next() < p,
  }
}

/** A rank for a score on the family's scale: higher scores, smaller ranks. */
export function rankOf(family: FamilyKey, score: number): number {
  const [top, people] = family === 'gk2024' ? [750, 1100000] : [450, 700000]
  // Held within 0 to 1, so a score above the scale counts as full marks.
  const share = Math.max(0, Math.min(1, (top - score) / top))
  // The power packs few people near the top: 750 gives rank 1, 375 of 750 gives about 208,000, and
  // 0 gives 1,100,000.
  return Math.max(1, Math.round(people * share ** 2.4))
}

/** A plan that rises, stays or falls against last year's. */
function planPair(r: ReturnType<typeof rng>, base: number): [number, number] {
  const last = base
  const move = r.next()
  // Rises by 1 to 12 in 35% of cases, stays in 25% and falls by 1 to 10 in the rest, never below
  // 1.
  const now = move < 0.35 ? last + r.int(1, 12) : move < 0.6 ? last : Math.max(1, last - r.int(1, 10))
  return [now, last]
}

export interface SampleMajor { code: string; name: string; id: number }

/** What a college is, before a family's reply shapes it. */
export interface SampleCollege {
  id: number
  name: string
  code: string
  is_public: number
  province_id: number
  province: string
  city_id: number
  city: string
  category_id: number
  category: string
  /** 1 本科, 2 专科, 3 both */
  education: number
  tags_id: number[]
  group_types: number[]
  is_hot: number
  /**
   * Position among colleges of the same family and the same is_public; 0 until the last loop of
   * makeColleges fills it.
   */
  rank: number
  click: number
  search: number
  /** base lowest score of its ordinary groups on the family's scale */
  level: number
  website: string
  phone: string
  enrollment_id: number
  /**
   * 0 means no ranking, and the detail record then omits it.
   */
  college_rank: number
  majors: SampleMajor[]
  /**
   * Starting point for everything figuresOf derives, so a new value changes all of this college's
   * plans and lines.
   */
  seed: number
}

/**
 * One generator runs through the whole build, so adding, removing or moving a single draw changes
 * every college after it.
 */
function makeColleges(family: FamilyKey, count: number, firstId: number): SampleCollege[] {
  const r = rng(family === 'gk2024' ? 2024 : 4202)
  const out: SampleCollege[] = []
  const used = new Set<string>()
  // i counts attempts while out.length counts results, so a repeated name costs an attempt and not
  // a college.
  for (let i = 0; out.length < count; i++) {
    // Two attempts in three stay in the home province; the third picks from all provinces, home
    // included.
    const province = i % 3 === 0 ? r.pick(sampleProvinces) : sampleProvinces[0]
    const city = r.pick(province.cities)
    const stem = r.pick(STEMS)
    const vocational = family === 'qv2024' ? !r.chance(0.15) : r.chance(0.4)
    const suffix = vocational ? r.pick(['职业技术学院', '职业学院', '职业技术大学']) : r.pick(['大学', '学院'])
    const name = city.name + stem + suffix
    if (used.has(name)) continue
    used.add(name)
    // Set after the duplicate check, which keeps the ids consecutive.
    const id = firstId + out.length
    const education = vocational ? (suffix === '职业技术大学' ? 3 : 2) : r.chance(0.2) ? 3 : 1
    const top = family === 'gk2024' ? 750 : 450
    // On the 750 scale this gives 225 to 375 for vocational colleges and about 435 to 623 for the
    // others.
    const level = Math.round(vocational ? top * (0.3 + r.next() * 0.2) : top * (0.58 + r.next() * 0.25))
    const pool = vocational ? VOC_MAJORS : MAJORS
    const majors: SampleMajor[] = []
    const n = r.int(4, 7)
    for (let m = 0; m < n; m++) {
      const [code, mname] = pool[(i + m * 3) % pool.length]
      // The id is the last four digits of the code, so 080901 becomes 901. The added 5000 keeps
      // vocational ids apart from the others.
      if (!majors.some((x) => x.code === code)) majors.push({ code, name: mname, id: Number(code.slice(-4)) + (vocational ? 5000 : 0) })
    }
    // The fields are evaluated from top to bottom and many of them draw, so their order here
    // affects the data.
    out.push({
      id,
      name,
      code: String(10000 + ((id * 37) % 9000)),
      is_public: r.chance(0.7) ? 0 : 1,
      province_id: province.id,
      province: province.name,
      city_id: city.id,
      city: city.name,
      category_id: KIND_OF_STEM[stem],
      category: collegeCategories.find((c) => c.value === KIND_OF_STEM[stem])!.text,
      education,
      tags_id: collegeTags.filter(() => r.chance(0.2)).map((t) => t.value),
      group_types: [668, ...groupKinds.slice(1).filter(() => r.chance(0.3)).map((g) => g.value)],
      is_hot: r.chance(0.15) ? 1 : 0,
      rank: 0,
      click: r.int(200, 90000),
      search: r.int(50, 30000),
      level,
      website: 'www.' + (10000 + id) + '.example.edu.cn',
      phone: '020-' + r.int(80000000, 89999999),
      enrollment_id: r.chance(0.5) ? 800 + id : 0,
      college_rank: r.chance(0.2) ? r.int(1, 120) : 0,
      majors,
      seed: r.int(1, 1 << 30),
    })
  }
  // rank within public and private colleges by level
  for (const pub of [0, 1]) {
    // filter makes a new array, so sorting leaves out in id order, while the ranks are written to
    // the shared college objects.
    out.filter((c) => c.is_public === pub).sort((a, b) => b.level - a.level).forEach((c, k) => { c.rank = k + 1 })
  }
  return out
}

/**
 * The first ids keep the families apart: 3001 to 3240 here and 7001 to 7160 for spring.
 */
export const summerColleges: SampleCollege[] = makeColleges('gk2024', 240, 3001)
export const springColleges: SampleCollege[] = makeColleges('qv2024', 160, 7001)

/**
 * Returns the shared array itself, so copy it before sorting or changing it.
 */
export function collegesOf(family: FamilyKey): SampleCollege[] {
  return family === 'gk2024' ? summerColleges : springColleges
}

/** A seeded generator of one college's figures, the same at every call for the same key. */
export function figuresOf(college: SampleCollege, key: number) {
  // Each call starts again at the first draw. Callers that want independent figures therefore have
  // to use different keys.
  return rng(college.seed + key * 7919)
}

export function planPairOf(college: SampleCollege, key: number, base: number): [number, number] {
  return planPair(figuresOf(college, key), base)
}
