import { existsSync } from 'node:fs'
import { execFileSync } from 'node:child_process'

/** Debian's Chromium (or CHROMIUM_PATH), with the flags a closed network needs. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) return fromEnv
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p && existsSync(p)) return p
    } catch {
      // not on PATH
    }
  }
  return '/usr/bin/chromium'
}

export function chromiumLaunch() {
  return {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync',
    ],
  }
}

/** A phone set to large text: Chromium's least font size at 24 px. */
export function largeTextLaunch() {
  const launch = chromiumLaunch()
  return { ...launch, args: [...launch.args, '--blink-settings=minimumFontSize=24,minimumLogicalFontSize=24'] }
}
