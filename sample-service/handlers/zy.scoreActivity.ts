// "/Score_activity/index" of both families: how many users entered each score.
import { ok } from '../envelope'
import type { FamilyKey } from '../data/colleges'
import type { HandlerContext } from '../types'
import { defineController, type ControllerModule } from './define'
import { viewerOf } from './collegeDesk'
import type { SpringViewer } from '../data/collegeRecords'

declare module '../state' {
  interface SampleState {
    /** family → the total of submitted scores the counter shows */
    scoreActivitySum: Record<FamilyKey, number>
  }
}

/**
 * Lowest and highest score of each table, both included.
 */
const RANGE: Record<FamilyKey, [number, number]> = { gk2024: [480, 620], qv2024: [250, 380] }
/**
 * Gives 20 to 199 users, the same on each call. Score 620 with salt 1 makes 22951, which leaves 91
 * after the modulo, so 111.
 */
const usersAt = (score: number, salt: number) => 20 + ((score * 37 + salt * 11) % 180)

/**
 * Steps by 5, giving 29 rows for gk2024 and 27 for qv2024. Rows are an `a1`/`a2` pair for gk2024
 * and a plain number for qv2024, which `index` has to tell apart.
 */
function table(family: FamilyKey): Record<string, unknown> {
  const [lo, hi] = RANGE[family]
  const out: Record<string, unknown> = {}
  // written from the top score down: the page sorts them itself
  for (let s = hi; s >= lo; s -= 5) out[String(s)] = family === 'gk2024' ? { a1: usersAt(s, 1), a2: usersAt(s, 2) } : usersAt(s, 3)
  // JavaScript enumerates integer-like keys in ascending order, whatever order they were written
  // in.
  return out
}

function counter(family: FamilyKey): ControllerModule {
  return defineController({
    module: family === 'gk2024' ? 'appgk2024' : 'appqv2024',
    controller: 'Score_activity',
    // Each controller seeds the totals of both families.
    seed: () => ({ scoreActivitySum: { gk2024: 123456, qv2024: 8765 } }),
    actions: {
      index: (ctx: HandlerContext) => {
        const viewer = viewerOf<SpringViewer>(ctx, family)
        const all = table(family)
        const score = viewer?.score
        // Only scores on a step have a row: 480 does, 481 does not and then counts as one user.
        const row = score !== undefined ? all[String(score)] : undefined
        const same = row === undefined ? 1 : typeof row === 'number' ? row : (row as { a1: number }).a1
        // `userinfo` is false when the viewer has no score or a score of 0.
        return ok({
          data: { name: family === 'gk2024' ? '2025夏季高考' : '', sum: ctx.state.scoreActivitySum[family], allScore: all },
          userinfo: score ? { score, sum: same } : false,
        })
      },
    },
  })
}

export const scoreActivity: ControllerModule[] = [counter('gk2024'), counter('qv2024')]
