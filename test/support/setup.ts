import { afterEach, beforeEach, vi } from 'vitest'

// A test fails when Vue warns or something logs an error it did not expect.
const unexpected: string[] = []
const allowed: RegExp[] = []

/** Lets the current test print console warnings/errors that match. */
export function allowConsole(pattern: RegExp): void {
  allowed.push(pattern)
}

function capture(kind: 'warn' | 'error') {
  return (...args: unknown[]) => {
    const text = args.map((a) => (a instanceof Error ? a.stack ?? a.message : String(a))).join(' ')
    if (!allowed.some((p) => p.test(text))) unexpected.push(`console.${kind}: ${text}`)
  }
}

beforeEach(() => {
  unexpected.length = 0
  allowed.length = 0
  vi.spyOn(console, 'warn').mockImplementation(capture('warn'))
  vi.spyOn(console, 'error').mockImplementation(capture('error'))
})

afterEach(() => {
  vi.restoreAllMocks()
  if (unexpected.length) {
    const lines = unexpected.splice(0)
    throw new Error('Unexpected console output:\n' + lines.join('\n'))
  }
})
