/*
 * Runs each drawing function against a recording canvas context and checks the list of operations
 * it issued, not pixels. The record helper supplies an origin of 0, 0 and returns the operations
 * after draw(), and small filters pick out calls by name. Many checks depend on the order of
 * drawing, for instance taking the last moveTo or the first seven texts, so reordering steps in a
 * shape can break them without changing the picture.
 */
import { describe, expect, it } from 'vitest'
import { createRecordingCanvasContext, type CanvasOp } from '@/platform/media'
import {
  barScale, drawGauge, drawHistogram, drawPie, drawRadar, drawRank, drawRatio, drawRings, drawSubjectBars, gaugeScale,
  rankEnd, ringSweep, type ShapeSettings,
} from './shapes'

const DEG = Math.PI / 180

/**
 * The draw call has to come before lastOps is read, since that is the list being returned.
 */
function record(draw: (g: ReturnType<typeof createRecordingCanvasContext>, s: ShapeSettings) => void, s: Partial<ShapeSettings>) {
  const g = createRecordingCanvasContext(document.createElement('canvas'))
  draw(g, { x: 0, y: 0, ...s })
  void g.draw()
  return g.lastOps
}
const calls = (ops: CanvasOp[], op: string) => ops.filter((o) => o.op === op).map((o) => o.args)
const texts = (ops: CanvasOp[]) => calls(ops, 'fillText').map((a) => a[0])
/**
 * Infinity fails this check as well as NaN; text and colour arguments are ignored.
 */
const noNaN = (ops: CanvasOp[]) => ops.every((o) => o.args.every((a) => typeof a !== 'number' || Number.isFinite(a)))

describe('total-score gauge', () => {
  // An id above 0 selects the 150 scale. '0-1' is not a number, so it counts as 0 and gets 450.
  it.each([
    [2, 150, ['0', '25', '50', '75', '100', '125', '150']],
    [0, 450, ['0', '75', '150', '225', '300', '375', '450']],
    ['0-1', 450, ['0', '75', '150', '225', '300', '375', '450']],
  ])('id %s runs to %s', (id, max, labels) => {
    expect(gaugeScale(id).max).toBe(max)
    const ops = record(drawGauge, { id, score: 0 })
    // The seven scale labels are written before the caption and the score, hence the slice.
    expect(texts(ops).slice(0, 7)).toEqual(labels)
  })

  it('draws 43 ticks and points the pointer at the score, past the band when above the scale', () => {
    const tip = (score: number) => {
      const ops = record(drawGauge, { id: 1, score })
      // The pointer is the last shape to call moveTo, so this is its tip, 119 units from the
      // centre.
      return calls(ops, 'moveTo').at(-1) as number[]
    }
    const ops = record(drawGauge, { id: 1, score: 0 })
    // one moveTo per tick plus the pointer
    expect(calls(ops, 'moveTo')).toHaveLength(44)
    expect(tip(0)[0]).toBeCloseTo(-119)
    expect(tip(0)[1]).toBeCloseTo(0)
    // 75 of 150 is half the scale: 180° + 90° = 270°, which is straight up.
    expect(tip(75)[0]).toBeCloseTo(0)
    expect(tip(75)[1]).toBeCloseTo(-119)
    // above 150 the pointer turns below the right end of the band
    expect(tip(180)[1]).toBeGreaterThan(0)
    expect(texts(ops)).toContain('总分')
    expect(calls(ops, 'setShadow')).toEqual([[0, 0, 23, '#BAC7D5']])
  })
})

describe('rank ring', () => {
  // Rank 1 fills the whole 270° from 135° to 405°, rank 26 of 51 fills 25/51 of it, and a total of
  // 0 gives no progress.
  it.each([
    [1, 50, 405], [50, 50, 135], [26, 51, 135 + 270 * 25 / 51], [3, 0, 135],
  ])('rank %s of %s ends at %s°', (pm, sum, end) => {
    expect(rankEnd(pm, sum)).toBeCloseTo(end)
  })

  it('draws only the grey track for the last rank and never NaN for an empty ranking', () => {
    const last = record(drawRank, { data: { pm: 50, sum: 50, pm_name: '班排' } })
    // The three blue fills are the rank, the total and the "1"; a progress arc would add a fourth.
    expect(calls(last, 'setFillStyle').filter((a) => a[0] === '#016DFF')).toHaveLength(3)
    expect(texts(last)).toEqual(['班排', '第50名', '50', '1'])
    expect(noNaN(record(drawRank, { data: {} }))).toBe(true)
  })
})

describe('bars', () => {
  const fills = (ops: CanvasOp[]) => calls(ops, 'moveTo').filter((a) => (a[1] as number) < 0 && ops.length)

  it('ends the grid at the last label while a bar of max reaches the full height', () => {
    const data = { socreList: [0, 20, 40, 60, 80, 100, 120, 140], max: 150, valueList: [{ name: '语文', score: 150 }], type: 1 }
    const s = barScale(data)
    // One point is 315 / 150 = 2.1 units, so the label 140 sits at 294, seven steps of 42.
    expect(s.step * 7).toBeCloseTo(294)
    const ops = record(drawSubjectBars, { data })
    const tops = calls(ops, 'moveTo').map((a) => a[1] as number)
    expect(Math.min(...tops)).toBeCloseTo(-315)
    expect(texts(ops)).toContain('语文')
  })

  it.each([
    ['type 1', drawSubjectBars, { type: 1 }, 20],
    ['type 2', drawSubjectBars, { type: 2 }, 6],
    ['histogram', (g: never, s: ShapeSettings) => drawHistogram(g, s, 'star.svg'), {}, 8],
  ])('%s keeps its minimum height', (_name, draw, extra, min) => {
    // A score of 0.1 is 0.315 units high here, below each of the minimum heights. The grid lines
    // lie at -157.5 and -315, so the filter on y below keeps them out.
    const data = { socreList: [0, 50, 100], max: 100, valueList: [{ name: '1-2', score: 0.1 }], ...extra }
    const ops = record(draw as never, { data })
    // the bar's top edge is the first moveTo after the grid labels
    const tops = calls(ops, 'moveTo').map((a) => a[1] as number).filter((y) => y < 0 && y > -100)
    expect(Math.min(...tops)).toBeCloseTo(-min)
    expect(fills(ops).length).toBeGreaterThan(0)
  })

  it('splits a band name, marks the star band and survives empty data', () => {
    const data = { socreList: [0, 5, 10], max: 10, valueList: [{ name: '16-30', score: 5, star: true }, { name: '31-45', score: 2 }] }
    const ops = record((g, s) => drawHistogram(g, s, 'star.svg'), { data })
    expect(texts(ops)).toEqual(expect.arrayContaining(['16', '-', '30', '5']))
    // Only the first band has star set to true, so one picture is expected.
    expect(calls(ops, 'drawImage')).toHaveLength(1)
    for (const draw of [drawSubjectBars, drawHistogram]) {
      expect(noNaN(record(draw as never, { data: { valueList: [], max: 0, socreList: [] } }))).toBe(true)
    }
  })

  it('joins the tops of thin bars left to right', () => {
    const data = { socreList: [0, 100], max: 100, valueList: [{ name: 'a', score: 10 }, { name: 'b', score: 50 }], type: 2 }
    const ops = record(drawSubjectBars, { data })
    expect(calls(ops, 'setStrokeStyle').at(-1)).toEqual(['#006CFF'])
    // Two bars give slots of 290, so the second centre is 290 * 1.5 = 435, and 50 points are 50 *
    // 3.15 = 157.5 high.
    expect(calls(ops, 'lineTo').at(-1)).toEqual([435, -157.5])
  })
})

describe('rings, ratio, pie and radar', () => {
  it('draws three rings of four values and stops a full value short of 251°', () => {
    // The remaining gap is at least 1, so 10 of 10 sweeps 251 * (1 - 1/10).
    expect(ringSweep(10, 10)).toBeCloseTo(251 * 0.9)
    expect(ringSweep(0, 10)).toBe(0)
    expect(ringSweep(5, 0)).toBe(0)
    // The fourth value is dropped, and the single colour serves all three rings.
    const ops = record(drawRings, { data: { list: [1, 2, 3, 4], bga: ['#f00'], max: 10, title: '选择题' } })
    expect(calls(ops, 'fill')).toHaveLength(3)
    expect(texts(ops)).toEqual(['选择题'])
  })

  it.each([[0, 0], [100, 360]])('ratio ring of %s% sweeps %s°', (gl, sweep) => {
    const ops = record(drawRatio, { data: { gl } })
    const arcs = calls(ops, 'arc')
    // The first arc is the thin full circle; the progress arc is added only for a ratio above 0.
    expect(arcs).toHaveLength(sweep ? 2 : 1)
    if (sweep) expect(((arcs[1]![4] as number) - (arcs[1]![3] as number)) / DEG).toBeCloseTo(sweep)
    expect(texts(ops)).toEqual([`${gl}%`])
  })

  it('draws the largest share first in the first colour and radius, and leaves a zero share out', () => {
    const data = { list: [{ name: '语文', gl: 30 }, { name: '数学', gl: 50 }, { name: '英语', gl: 0 }, { name: '物理', gl: 20 }], c: ['#a', '#b', '#c', '#d'], score: 400 }
    const ops = record(drawPie, { data })
    const sectors = calls(ops, 'arc').slice(0, 3)
    // Sorting gives 50, 30, 20, 0, and each place in that order takes 20 off the radius. Colours
    // follow the sorted place too, so '#a' goes to 数学 although it is second in the data.
    expect(sectors.map((a) => a[2])).toEqual([215, 195, 175])
    expect((sectors[0]![3] as number) / DEG).toBeCloseTo(0)
    expect((sectors[0]![4] as number) / DEG).toBeCloseTo(180)
    expect(calls(ops, 'setFillStyle').slice(0, 3).map((a) => a[0])).toEqual(['#a', '#b', '#c'])
    expect(texts(ops)).toEqual(['数学', '50%', '语文', '30%', '物理', '20%', '总分', '400'])
  })

  it('puts one series on a single grid polygon and aligns captions by side', () => {
    // Four axes stand at -90°, 0°, 90° and 180°, which is up, right, down and left. One series
    // gives an outer radius of 40 + 55 = 95.
    const data = [{ name: '上', list: [100] }, { name: '右', list: [50] }, { name: '下', list: [0] }, { name: '左', list: [10] }]
    const ops = record(drawRadar, { data })
    const moves = calls(ops, 'moveTo')
    // axis lines end at 95, the grid polygon starts on the top axis at 95, and a value of 100 reaches it
    expect(calls(ops, 'lineTo')[0]![1]).toBeCloseTo(-95)
    expect(moves.some((a) => Math.abs((a[1] as number) + 95) < 1e-9 && Math.abs(a[0] as number) < 1e-9)).toBe(true)
    // Captions are the only texts of the radar. One character measures 26 wide at this font size,
    // which gives the 13 and 26 below.
    const caps = calls(ops, 'fillText').slice(-4)
    expect(caps[0]![1]).toBeCloseTo(-13) // the top caption is centred
    expect(caps[2]![1]).toBeCloseTo(0) // the bottom caption starts at the axis point
    expect(caps[3]![1]).toBeCloseTo(-230 - 26) // the left caption ends there
    expect(noNaN(record(drawRadar, { data: [] }))).toBe(true)
  })
})
