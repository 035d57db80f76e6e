// Makes sure the browser journeys and the bench have a Chromium to drive (and CJK fonts to draw the
// pages' text with). As root on Debian or Ubuntu it installs what is missing with apt-get; anywhere
// else it says what to install. `node build/browser.mjs --dry-run` prints the plan and runs nothing.
import { spawnSync } from 'node:child_process'
import { accessSync, constants, readFileSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { pathToFileURL } from 'node:url'

export const CHROMIUM_PACKAGE = 'chromium'
export const FONTS_PACKAGE = 'fonts-noto-cjk'
const NAMES = ['chromium', 'chromium-browser']

/** The Chromium to use: CHROMIUM_PATH when set (found or not), else the first one on PATH. */
export function findChromium({ env, isExecutable }) {
  if (env.CHROMIUM_PATH) return { path: env.CHROMIUM_PATH, found: isExecutable(env.CHROMIUM_PATH), fromEnv: true }
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const path = join(dir, name)
      if (isExecutable(path)) return { path, found: true, fromEnv: false }
    }
  }
  return { path: null, found: false, fromEnv: false }
}

/** true, false, or null when fontconfig cannot be asked. */
export function hasCjkFonts(run) {
  const res = run('fc-list', [':lang=zh', 'family'])
  if (res.error || res.status !== 0) return null
  return String(res.stdout ?? '').trim() !== ''
}

/** Debian, Ubuntu and their derivatives, from the text of /etc/os-release. */
export function isDebianLike(osRelease) {
  const field = (name) => new RegExp(`^${name}=["']?([^"'\\n]*)`, 'm').exec(osRelease ?? '')?.[1]?.toLowerCase() ?? ''
  const ids = [field('ID'), ...field('ID_LIKE').split(/\s+/)]
  return ids.includes('debian') || ids.includes('ubuntu')
}

const howToInstall = (packages) =>
  `install ${packages.join(' and ')} (on Debian or Ubuntu: sudo apt-get install ${packages.join(' ')}), ` +
  'or set CHROMIUM_PATH to a Chromium executable, then run again'

/**
 * What to do. `stop` ends the run with `message`; `install` lists the apt packages; `warnings` are
 * printed and do not fail the run.
 */
export function plan({ chromium, fonts, isRoot, debian }) {
  const warnings = []
  if (chromium.fromEnv && !chromium.found) {
    // the user named a browser: installing another one would not be the one they asked for
    return { action: 'stop', install: [], warnings, message: `CHROMIUM_PATH is set to ${chromium.path}, but no executable is there: fix or unset CHROMIUM_PATH` }
  }
  const canInstall = isRoot && debian
  const install = []
  if (!chromium.found) {
    if (!canInstall) {
      return { action: 'stop', install: [], warnings, message: `Chromium was not found on PATH: ${howToInstall([CHROMIUM_PACKAGE, FONTS_PACKAGE])}` }
    }
    install.push(CHROMIUM_PACKAGE)
  }
  if (fonts === false) {
    if (canInstall) install.push(FONTS_PACKAGE)
    else warnings.push(`no CJK fonts found: Chinese text will draw as boxes in screenshots; install ${FONTS_PACKAGE}`)
  } else if (fonts === null && !chromium.found) {
    // fontconfig comes with the browser; ask for the fonts along with it
    install.push(FONTS_PACKAGE)
  } else if (fonts === null) {
    warnings.push(`fontconfig (fc-list) is missing, so CJK fonts could not be checked; install ${FONTS_PACKAGE} if pages draw boxes`)
  }
  return { action: install.length ? 'install' : 'ok', install, warnings, message: '' }
}

/** Runs the check and, where the plan says so, apt-get. Returns the exit code. */
export function setup(deps) {
  const { env, isExecutable, run, isRoot, osRelease, log, warn, dryRun = false } = deps
  const check = () => ({ chromium: findChromium({ env, isExecutable }), fonts: hasCjkFonts(run) })
  let state = check()
  const p = plan({ ...state, isRoot, debian: isDebianLike(osRelease) })
  for (const w of p.warnings) warn(`browser set-up: ${w}`)
  if (p.action === 'stop') {
    warn(`browser set-up: ${p.message}`)
    return 1
  }
  if (p.action === 'install') {
    const steps = [['apt-get', ['update', '-qq']], ['apt-get', ['install', '-y', '-qq', ...p.install]]]
    log(`browser set-up: installing ${p.install.join(' ')} with apt-get${dryRun ? ' (dry run: nothing is run)' : ''}`)
    for (const [cmd, args] of steps) {
      log(`+ ${cmd} ${args.join(' ')}`)
      if (dryRun) continue
      const res = run(cmd, args, { env: { ...env, DEBIAN_FRONTEND: 'noninteractive' }, stdio: 'inherit' })
      if (res.error || res.status !== 0) {
        const why = res.error ? res.error.message : `exit code ${res.status}`
        if (!state.chromium.found) {
          warn(`browser set-up: ${cmd} ${args[0]} failed (${why}); ${howToInstall(p.install)}`)
          return 1
        }
        // only the fonts were missing: the journeys still run
        warn(`browser set-up: ${cmd} ${args[0]} failed (${why}); carrying on without ${FONTS_PACKAGE}`)
        break
      }
    }
    if (dryRun) return 0
    state = check()
    if (!state.chromium.found) {
      warn(`browser set-up: Chromium is still not on PATH after the install; ${howToInstall([CHROMIUM_PACKAGE])}`)
      return 1
    }
    if (state.fonts === false) warn(`browser set-up: no CJK fonts found after the install of ${FONTS_PACKAGE}`)
  }
  log(`browser set-up: Chromium at ${state.chromium.path}`)
  return 0
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

function readOsRelease() {
  try {
    return readFileSync('/etc/os-release', 'utf8')
  } catch {
    return ''
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exitCode = setup({
    env: process.env,
    isExecutable,
    run: (cmd, args, opts = {}) => spawnSync(cmd, args, { encoding: 'utf8', ...opts }),
    isRoot: typeof process.getuid === 'function' && process.getuid() === 0,
    osRelease: readOsRelease(),
    log: (m) => console.log(m),
    warn: (m) => console.error(m),
    dryRun: process.argv.includes('--dry-run'),
  })
}
