// Control lines, band tables and plan history of the sample province, for both families.

export const SAMPLE_YEARS = [{ id: 3, name: '2025' }, { id: 2, name: '2024' }, { id: 1, name: '2023' }]

export const SUMMER_CATEGORIES = [
  { id: 677, name: '普通类' }, { id: 678, name: '体育类' }, { id: 679, name: '音乐类' }, { id: 680, name: '美术类' },
]

const YEARS = ['2025', '2024', '2023']

/** Summer control lines, one block per category; `yearShift` moves every line a few points per year. */
export function summerControlLines(yearShift: number) {
  return SUMMER_CATEGORIES.map((c, ci) => ({
    name: c.name,
    category_id: c.id,
    list: YEARS.map((year, yi) => {
      const d = yearShift + yi * 3 + ci * 2
      return c.id === 677
        ? { year, score_1_2: 443 - d, score_1_1: 441 - d, score_2_2: 150, score_2_1: 150 }
        : { year, score_1_2: 405 - d, score_1_1: 220 + ci, score_2_2: 150, score_2_1: 160 + ci }
    }),
  }))
}

export function summerPlanHistory() {
  return [
    {
      title: '夏季高考历年报考人数及招生计划',
      list: YEARS.map((year, i) => ({ year, number: 980000 - i * 20000, plan: 620000 - i * 15000 })),
      sub: [
        // figures as numeric text, the way the server sends some of them
        { title: '本科招生计划', list: YEARS.map((year, i) => ({ year, plan1: String(180000 - i * 4000), plan2: String(60000 - i * 1000) })) },
        { title: '专科招生计划', list: YEARS.map((year, i) => ({ year, plan1: 250000 - i * 5000, plan2: 130000 - i * 3000 })) },
      ],
    },
    {
      title: '春季高考历年报考人数及招生计划',
      list: YEARS.map((year, i) => ({ year, number: 160000 - i * 8000, plan: 90000 - i * 2000 })),
      sub: [{ title: '本科招生计划', list: YEARS.map((year, i) => ({ year, plan: 30000 - i * 1000 })) }],
    },
  ]
}

/** A band table from `top` down to `bottom`: examinees per score grow towards the middle. */
function bandCounts(top: number, bottom: number, peak: number, seed: number) {
  const rows: { score: number; n: number; t: number }[] = []
  let total = 0
  for (let s = top; s >= bottom; s--) {
    const n = Math.max(1, Math.round(peak * Math.exp(-(((s - (top + bottom) / 2) / ((top - bottom) / 3)) ** 2))) + ((s * seed) % 7))
    total += n
    rows.push({ score: s, n, t: total })
  }
  return rows
}

export function summerBands(categoryId: number, type: number, yearId: number, ownScore: number) {
  const seed = yearId * 3 + type
  if (categoryId === 677) {
    return bandCounts(700, 100, type === 1 ? 1600 : 1200, seed).map((r) => ({ score: r.score, rank: r.n, total: r.t, check: r.score === ownScore ? 1 : 0 }))
  }
  const top = bandCounts(600, 200, 120 + categoryId % 10, seed)
  const first = bandCounts(600, 200, 80 + categoryId % 10, seed + 1)
  return top.map((r, i) => ({ score: r.score, rank: r.n, total: r.t, rank2: first[i].n, total2: first[i].t, check: r.score === ownScore ? 1 : 0 }))
}

export function springControlLines(yearShift: number) {
  return YEARS.map((year, i) => ({ year, score: 298 - yearShift - i * 4, enroll: 260 - yearShift - i * 3 }))
}

/** Spring plan rows: `plan` is the applicants, `enroll` the planned places. */
export function springPlanHistory() {
  return YEARS.map((year, i) => ({ year, plan: 152000 - i * 6000, enroll: 88000 - i * 2500 }))
}

export function springBands(yearId: number, ownScore: number) {
  return bandCounts(450, 80, 900, yearId).map((r) => ({ min_score: r.score, number: r.n, total_number: r.t, check: r.score === ownScore ? 1 : 0 }))
}
