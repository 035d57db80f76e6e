/*
 * Checks the score gauge by recording the canvas calls of a drawing and reading them back, so no
 * pixels are compared. `draw` runs drawGauge on a recording context and hands over its operations,
 * which `ticks` and `texts` reduce to strokes per colour and to the arguments of the written
 * texts. Positions are in design units.
 */
import { describe, expect, it } from 'vitest'
import { createRecordingCanvasContext, type CanvasOp } from '@/platform/media/canvas'
import { drawGauge, reachedTicks } from './gauge'

function draw(score: unknown, top = 450, scale = 1, rank = '全省排名 100') {
  const ctx = createRecordingCanvasContext(document.createElement('canvas'))
  // Not awaited, because drawGauge issues its canvas calls before it returns the promise.
  void drawGauge(ctx, { score, rank, top, scale })
  return { ctx, ops: ctx.lastOps }
}

/** Strokes by colour: each tick is one stroke after its colour was set. */
function ticks(ops: CanvasOp[]) {
  const out: Record<string, number> = {}
  let colour = ''
  for (const o of ops) {
    if (o.op === 'setStrokeStyle') colour = String(o.args[0])
    if (o.op === 'stroke') out[colour] = (out[colour] ?? 0) + 1
  }
  return out
}

const texts = (ops: CanvasOp[]) => ops.filter((o) => o.op === 'fillText').map((o) => o.args)

describe('score gauge', () => {
  // The count is floor(43 × score / top): 10 of 450 gives 0.95 and so 0, 11 gives 1.05 and so 1,
  // 449 gives 42.9 and so 42. A score above the top, such as 600 of 450, stays at 43.
  it.each([
    [0, 450, 0], ['', 450, 0], ['abc', 450, 0], [10, 450, 0], [11, 450, 1], [225, 450, 21], [449, 450, 42],
    [450, 450, 43], [600, 450, 43], ['368', 450, 35], [17, 750, 0], [600, 750, 34], [750, 750, 43],
  ])('score %j on a scale to %i colours %i ticks', (score, top, blue) => {
    expect(reachedTicks(score, top)).toBe(blue)
    const counts = ticks(draw(score, top).ops)
    expect(counts['#888']).toBe(43)
    expect(counts['#016DFF'] ?? 0).toBe(blue)
  })

  it('draws the ticks from the left end over the top to the right end, inner ends on the ellipse', () => {
    // Adding 0 turns a rounded -0 into 0, which toEqual would otherwise tell apart.
    const moves = draw(0).ops.filter((o) => o.op === 'moveTo' || o.op === 'lineTo').map((o) => (o.args as number[]).map((n) => Math.round(n) + 0))
    expect(moves.slice(0, 2)).toEqual([[-139, 0], [-149, 0]])
    // Each tick adds one moveTo and one lineTo, so tick u starts at index 2u: 42 is tick 21 at the
    // top, 84 is tick 42 at the right end.
    expect(moves.slice(42, 44)).toEqual([[0, -129], [0, -139]])
    expect(moves.slice(84, 86)).toEqual([[139, 0], [149, 0]])
    // centred at (345, 137) in the canvas
    expect(draw(0).ops.find((o) => o.op === 'translate')!.args).toEqual([345, 137])
  })

  it('writes the rank on the centre line, the score and 分 centred above it, and the ends of the scale', () => {
    const t = texts(draw(368, 750).ops)
    expect(t[0]).toEqual(['全省排名 100', 0, 0])
    // the estimate measures 48px digits at 24 units each and 分 at 24
    expect(t[1]).toEqual(['368', -(72 + 24) / 2, -39])
    expect(t[2]).toEqual(['分', -48 + 72 + 5, -42])
    // The labels stand outside the arc, at 129 + 10 + 35 = 174 to the left and 129 + 10 + 25 = 164
    // to the right.
    expect(t.slice(3)).toEqual([['0', -174, 0], ['750', 164, 0]])
  })

  it('draws no figures before 分 for an empty score, and "0" for a score of 0', () => {
    expect(texts(draw('').ops)[1][0]).toBe('')
    expect(texts(draw(0).ops)[1][0]).toBe('0')
  })

  it('scales once per drawing, so ten drawings equal one', () => {
    const ctx = createRecordingCanvasContext(document.createElement('canvas'))
    for (let i = 0; i < 10; i++) void drawGauge(ctx, { score: 300, rank: 'r', top: 450, scale: 0.52 })
    expect(ctx.draws).toHaveLength(10)
    expect(ctx.draws[9].ops).toEqual(ctx.draws[0].ops)
    expect(ctx.draws[0].ops.filter((o) => o.op === 'scale')).toEqual([{ op: 'scale', args: [0.52, 0.52] }])
    // Clearing follows the scaling, so 690 by 180 are design units here too.
    expect(ctx.draws[0].ops[1]).toEqual({ op: 'clearRect', args: [0, 0, 690, 180] })
  })
})
