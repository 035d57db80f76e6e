/**
 * Types the browser set-up script for TypeScript callers. `findChromium` and `hasCjkFonts` look at
 * the machine, `plan` turns their answers into an action, and `setup` carries it out through the
 * functions it is handed and returns an exit code.
 */
export interface RunResult { status: number | null; stdout?: string | null; error?: Error }
export type Run = (cmd: string, args: string[], opts?: { env?: Record<string, string | undefined>; stdio?: 'inherit' }) => RunResult
/**
 * `path` can be set while `found` is false: CHROMIUM_PATH is reported even when nothing executable
 * is there.
 */
export interface ChromiumFound { path: string | null; found: boolean; fromEnv: boolean }
/**
 * `message` is empty unless the action is 'stop'.
 */
export interface Plan { action: 'ok' | 'install' | 'stop'; install: string[]; warnings: string[]; message: string }

export const CHROMIUM_PACKAGE: string
export const FONTS_PACKAGE: string
export function findChromium(deps: { env: Record<string, string | undefined>; isExecutable: (path: string) => boolean }): ChromiumFound
export function hasCjkFonts(run: Run): boolean | null
export function isDebianLike(osRelease: string): boolean
export function plan(state: { chromium: ChromiumFound; fonts: boolean | null; isRoot: boolean; debian: boolean }): Plan
export function setup(deps: {
  env: Record<string, string | undefined>
  isExecutable: (path: string) => boolean
  run: Run
  isRoot: boolean
  osRelease: string
  log: (message: string) => void
  warn: (message: string) => void
  dryRun?: boolean
}): number
