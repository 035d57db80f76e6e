/*
 * Turns probe results into a text table with one row per route, then totals, then the details of
 * what broke. Results are grouped by route first, and each group is split into guest and signed-in
 * sums. Nothing is printed here; the caller gets one string.
 */
import type { ProbeResult } from './probe'

/** Per route: uncaught errors and covers left, guest and signed in, then the totals. */
export function formatReport(results: ProbeResult[], seeds: number): string {
  const byRoute = new Map<string, ProbeResult[]>()
  // A Map keeps insertion order, so rows follow the order in which routes first appear in the
  // results.
  for (const r of results) byRoute.set(r.route, [...(byRoute.get(r.route) ?? []), r])
  const sum = (rs: ProbeResult[], f: (r: ProbeResult) => number) => rs.reduce((n, r) => n + f(r), 0)
  const lines = [`garbled replies, ${seeds} seeds: errors / covers (guest | signed in)`]
  const bad: string[] = []
  for (const [route, rs] of byRoute) {
    const side = (signedIn: boolean) => {
      // Errors are distinct within one result only: the same message under seeds 1 and 2 counts as
      // 2.
      const s = rs.filter((r) => r.signedIn === signedIn)
      return `${sum(s, (r) => r.errors.length)} / ${sum(s, (r) => r.covers)}`
    }
    lines.push(`${route.padEnd(48)} ${side(false).padStart(8)} | ${side(true).padStart(8)}`)
    for (const r of rs) {
      for (const e of r.errors) bad.push(`  ${route} seed ${r.seed}${r.signedIn ? ' signed in' : ''}: ${e}`)
      if (r.covers) bad.push(`  ${route} seed ${r.seed}${r.signedIn ? ' signed in' : ''}: ${r.covers} loading cover(s) left`)
    }
  }
  const outR = results.filter((r) => !r.signedIn)
  const inR = results.filter((r) => r.signedIn)
  lines.push(
    `total guest: ${sum(outR, (r) => r.errors.length)} errors, ${sum(outR, (r) => r.covers)} covers; ` +
      `signed in: ${sum(inR, (r) => r.errors.length)} errors, ${sum(inR, (r) => r.covers)} covers`,
  )
  if (bad.length) lines.push('', 'what broke:', ...bad)
  return lines.join('\n') + '\n'
}
