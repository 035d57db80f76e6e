import { afterAll, describe, expect, it } from 'vitest'
import { probeRoute, probeRoutes, type ProbeResult } from './probe'
import { formatReport } from './report'

// `npm run probe` runs every route over PROBE_SEEDS seeds and prints the table; `npm test` runs
// every route on one seed each (a different one per route, so the whole run still varies).
const seeds = Number(process.env.PROBE_SEEDS ?? 0)
const only = process.env.PROBE_ROUTE
const routes = probeRoutes().filter((r) => !only || r.includes(only))
const results: ProbeResult[] = []

afterAll(() => {
  if (seeds) process.stdout.write(formatReport(results, seeds))
})

describe('garbled replies', () => {
  it.each(routes.flatMap((route, i) => [[route, false, i], [route, true, i]] as const))(
    '%s (signed in: %s) neither throws nor leaves a loading cover',
    async (route, signedIn, i) => {
      const list = seeds ? Array.from({ length: seeds }, (_, s) => s + 1) : [i % 7 + 1]
      for (const seed of list) {
        const r = await probeRoute(route, seed, signedIn)
        results.push(r)
        if (!seeds) expect({ seed, errors: r.errors, covers: r.covers }).toEqual({ seed, errors: [], covers: 0 })
      }
    },
  )
})
