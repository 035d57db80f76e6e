// Filing and admission entrances, plan changes and upgrade-exam plans of the sample province.
import { collegesOf, figuresOf, sampleProvinces, type FamilyKey, type SampleCollege } from './colleges'
import { SAMPLE_YEARS } from './admissionData'

const HOME = sampleProvinces[0].id
export const ENTRANCE_PAGE = 10

/** The ticked values of a group as the pages send them ("1", "1,2", or empty text). */
function ticks(raw: string | undefined): string[] {
  return String(raw ?? '').split(',').map((s) => s.trim()).filter(Boolean)
}

function byBatch(c: SampleCollege, education: string[]): boolean {
  const wants = education.filter((e) => e === '1' || e === '2')
  if (wants.length !== 1) return true
  return wants[0] === '1' ? c.education !== 2 : c.education !== 1
}

function byProvince(c: SampleCollege, province: string[]): boolean {
  if (province.length !== 1) return true
  return province[0] === '1' ? c.province_id === HOME : c.province_id !== HOME
}

export interface EntranceQuery { keywords?: string; education?: string; province?: string; is_public?: string; sort?: string }

/** Spring ownership as each entrance page codes it: filing 1 公办 / 2 民办, admission 0 公办 / 1 民办. */
function byOwnership(c: SampleCollege, raw: string | undefined, codes: [string, string]): boolean {
  const t = ticks(raw).filter((v) => codes.includes(v))
  if (t.length !== 1) return true
  return c.is_public === codes.indexOf(t[0])
}

export function entranceColleges(family: FamilyKey, q: EntranceQuery, ownership: [string, string]): SampleCollege[] {
  const kw = String(q.keywords ?? '').trim()
  return collegesOf(family)
    .filter((c) => !kw || c.name.includes(kw))
    .filter((c) => (family === 'gk2024' ? byBatch(c, ticks(q.education)) && byProvince(c, ticks(q.province)) : byOwnership(c, q.is_public, ownership)))
}

export function pageSlice<T>(rows: T[], page: number): T[] {
  return rows.slice((page - 1) * ENTRANCE_PAGE, page * ENTRANCE_PAGE)
}

/** A college's filing-score page: some have none yet, one sends a link that is no web address. */
export function filingEntry(c: SampleCollege, i: number) {
  const link = i % 4 === 3 ? '' : i === 6 ? 'javascript:alert(1)' : `https://${c.website}/toudang`
  return { code: c.code, name: c.name, link, college_id: c.id }
}

export function admissionEntry(c: SampleCollege, i: number, logo: string) {
  return {
    code: c.code, name: c.name, image: logo,
    enroll_url: i % 3 === 2 ? '' : `https://${c.website}/luqu`,
    website: i % 9 === 8 ? '' : `https://${c.website}`,
    qrcode: i % 4 === 1 ? `https://mp.example.cn/enroll/${c.id}` : '',
  }
}

/** The sort of the admission entrances: 0 as listed, 1 by the (sample) update time, 2 by college code. */
export function sortedEntrances(rows: SampleCollege[], sort: number): SampleCollege[] {
  if (sort === 1) return [...rows].sort((a, b) => (b.seed % 997) - (a.seed % 997))
  if (sort === 2) return [...rows].sort((a, b) => a.code.localeCompare(b.code))
  return rows
}

/** A signed change that the sample makes 0 now and then, so every page shows rises, falls and no change. */
function change(c: SampleCollege, key: number): number {
  const r = figuresOf(c, key)
  const k = r.int(0, 9)
  if (k < 2) return 0
  return k < 6 ? r.int(1, 60) : -r.int(1, 60)
}

function plan(c: SampleCollege, key: number): number {
  return figuresOf(c, key + 1).int(20, 900)
}

const YEAR_IDS = SAMPLE_YEARS.map((y) => y.id)
const yearName = (id: number) => SAMPLE_YEARS.find((y) => y.id === id)?.name ?? ''

/** Year-table changes: a fixed sum per combination, with zeros on purpose. */
function yearChange(year: number, key: number): number {
  const v = ((year * 37 + key * 101) % 9) - 4
  return v * 1250
}

export function summerRecruitIndex() {
  const years = (stream: number) => YEAR_IDS.map((id) => ({
    id, name: yearName(id),
    plan_1_1: yearChange(id, stream * 10 + 1), plan_1_2: yearChange(id, stream * 10 + 2),
    plan_2_1: yearChange(id, stream * 10 + 3), plan_2_2: yearChange(id, stream * 10 + 4),
  }))
  const lists: Record<string, unknown> = {}
  for (const stream of [1, 2]) {
    for (let k = 1; k <= 8; k++) {
      const grade = k % 4 === 1 || k % 4 === 2 ? 1 : 2
      const pub = k % 2 === 1 ? 0 : 1
      const rising = k <= 4
      const pool = collegesOf('gk2024').filter((c) => c.is_public === pub && c.education !== (grade === 1 ? 2 : 1))
      const rows = pool.map((c) => {
        const d = Math.abs(change(c, stream * 100 + k)) || 1
        const p = plan(c, stream * 100 + k)
        return { name: c.name, plan: rising ? p + d : p, last_plan: rising ? p : p + d, d }
      }).sort((a, b) => b.d - a.d).map(({ d: _d, ...r }) => r)
      // the last list of 历史 is empty, another holds fewer than ten
      lists[`top_${stream}_${k}`] = stream === 2 && k === 8 ? [] : stream === 2 && k === 4 ? rows.slice(0, 6) : rows.slice(0, 14)
    }
  }
  return { year: Number(yearName(YEAR_IDS[0])), year1: years(1), year2: years(2), ...lists }
}

export function springRecruitIndex() {
  const top = (pub: number, rising: boolean) => collegesOf('qv2024').filter((c) => c.is_public === pub).map((c) => {
    const d = Math.abs(change(c, pub * 10 + (rising ? 1 : 2))) || 1
    return { name: c.name, plan: plan(c, pub), number: rising ? d : -d }
  }).sort((a, b) => Math.abs(b.number) - Math.abs(a.number)).slice(0, 12)
  return {
    year: YEAR_IDS.map((id) => ({ id, name: yearName(id), number1: yearChange(id, 1), number2: yearChange(id, 2) })),
    top1: top(0, true), top2: top(1, true), top3: top(0, false), top4: top(1, false),
  }
}

export interface RecruitQuery { year_id?: string; type?: string; grade?: string; is_public?: string }

/** The colleges of one combination; empty fields read as the latest year, 物理, 本科 and 公办. */
export function recruitDetail(family: FamilyKey, q: RecruitQuery) {
  const id = YEAR_IDS.includes(Number(q.year_id)) ? Number(q.year_id) : YEAR_IDS[0]
  const summer = family === 'gk2024'
  const type = summer && Number(q.type) === 2 ? 2 : 1
  const grade = summer ? (Number(q.grade) === 2 ? 2 : 1) : 2
  // summer codes ownership 0/1, spring 1/2
  const pub = summer ? (Number(q.is_public) === 1 ? 1 : 0) : Number(q.is_public) === 2 ? 1 : 0
  const at = YEAR_IDS.indexOf(id)
  const year = Number(yearName(id))
  const college = collegesOf(family)
    .filter((c) => c.is_public === pub && c.education !== (grade === 1 ? 2 : 1))
    .slice(0, 40)
    .map((c) => ({
      name: c.name, plan: plan(c, id * 10 + type), number: change(c, id * 10 + type), year,
      // the spring comparison year is the server's own choice, not always the year before
      ...(summer ? {} : { last_year: at === 0 ? year - 2 : year - 1 }),
    }))
  return { year: SAMPLE_YEARS.map((y) => ({ id: y.id, name: y.name })), college }
}

export const ZCB_PAGE = 8

const ZCB_BATCHES = [{ text: '普通专插本', value: 3 }, { text: '退役士兵', value: 5 }, { text: '三二分段', value: 7 }]
const ZCB_MAJORS = ['计算机科学与技术', '会计学', '英语', '汉语言文学', '电子商务', '护理学', '机械设计制造及其自动化', '学前教育']

/** The upgrade-exam colleges: private and public 本科 colleges of the home province. */
function zcbColleges(): SampleCollege[] {
  return collegesOf('gk2024').filter((c) => c.province_id === HOME && c.education !== 2).slice(0, 30)
}

function zcbBatch(c: SampleCollege, m: number) {
  return ZCB_BATCHES[(c.seed + m) % ZCB_BATCHES.length]
}

export function zcbInit(content: (p: string) => string) {
  const colleges = zcbColleges()
  return {
    // names with a short form after "-", and majors on their own
    list: [...colleges.slice(0, 12).map((c) => c.name + '-' + c.name.slice(0, 2) + c.name.slice(-2)), ...ZCB_MAJORS],
    pc: ZCB_BATCHES,
    lx: [{ text: '全日制', value: 1 }],
    qrcode: content('sample/wx-qrcode.webp'),
    qr_id: 12,
    qun: { show: 1, img: content('sample/ad-float.webp'), url: 'https://www.example.cn/zcb/qun' },
  }
}

export interface ZcbQuery { p?: string; keyword?: string; pc?: string }

export function zcbRows(q: ZcbQuery, content: (p: string) => string) {
  const kw = String(q.keyword ?? '').trim()
  const batches = ticks(q.pc).map(Number)
  const rows = zcbColleges().map((c, ci) => {
    const majors = [0, 1, 2, 3].slice(0, 2 + (c.seed % 3)).map((m) => {
      const r = figuresOf(c, 500 + m)
      const name = ZCB_MAJORS[(ci + m * 3) % ZCB_MAJORS.length]
      const batch = zcbBatch(c, m)
      const zdf = m === 1 ? 0 : r.int(160, 260)
      return {
        code: String(100 + m), name, zyzdm: String(200 + m + (c.seed % 50)), zsjh24: m === 0 ? 1 : r.int(20, 180),
        xf: r.int(5, 30) * 1000 + '元/年', zsf: m === 2 ? '' : r.int(8, 20) * 100 + '元/年', xz: m === 3 ? '' : '2年',
        kslx: '统考', pcdm: batch.text, batchValue: batch.value, kskm: '政治、英语、专业课', jxdd: m === 2 ? '' : c.city + '校区',
        bz: m === 0 ? '限本省户籍' : '', zdf, zdpw: ci % 5 === 0 ? '' : r.int(100, 9000),
      }
    })
    return { logo: ci % 6 === 5 ? '' : content('sample/icon-school.webp'), name: c.name, code: c.code, list: majors }
  })
    .filter((c) => !kw || c.name.includes(kw) || c.list.some((m) => m.name.includes(kw)))
    .map((c) => ({ ...c, list: c.list.filter((m) => !batches.length || batches.includes(m.batchValue)).map(({ batchValue: _b, ...m }) => m) }))
    .filter((c) => c.list.length)
  const p = Math.max(1, Number(q.p) || 1)
  return rows.slice((p - 1) * ZCB_PAGE, p * ZCB_PAGE)
}
