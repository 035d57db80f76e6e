/*
 * Tests the browser set-up against machines described as plain data. `runOn` turns a description
 * into the functions `setup` expects, keeps the files and fonts as state that a pretend install
 * can change, and records commands and messages. The table then compares the exit code, the
 * commands and the text with what each machine should give. Finding the browser and recognising
 * the system are also tested directly.
 */
import { describe, expect, it } from 'vitest'
import { findChromium, isDebianLike, setup, type RunResult } from './browser.mjs'

const DEBIAN = 'PRETTY_NAME="Debian GNU/Linux 12 (bookworm)"\nID=debian\n'
/**
 * ID matches neither known system here, so the answer has to come from the quoted, space-separated
 * ID_LIKE.
 */
const UBUNTU_LIKE = 'ID=linuxmint\nID_LIKE="ubuntu debian"\n'
const FEDORA = 'ID=fedora\n'

interface Machine {
  files?: string[]
  /**
   * 'no fc-list' makes the font check answer null rather than false, which `plan` handles on a
   * branch of its own.
   */
  fonts?: boolean | 'no fc-list'
  env?: Record<string, string>
  isRoot?: boolean
  osRelease?: string
  /** exit code apt-get answers with */
  apt?: number
  /** what a successful install puts on the machine */
  installs?: { files?: string[]; fonts?: boolean }
  /**
   * `setup` then logs the apt-get steps without running them and returns 0 before its second
   * check, so Chromium may still be absent.
   */
  dryRun?: boolean
}

/** Runs the set-up against a scripted machine: nothing on the real one is looked at or run. */
function runOn(m: Machine) {
  // Shared by `isExecutable` and `run`: a file added by the install is found when `setup` checks
  // again.
  const files = new Set(m.files ?? [])
  // Fonts count as present unless a row says otherwise, so rows about the browser alone can leave
  // them out.
  let fonts = m.fonts ?? true
  const commands: string[] = []
  const out: string[] = []
  const errors: string[] = []
  const run = (cmd: string, args: string[]): RunResult => {
    if (cmd === 'fc-list') {
      if (fonts === 'no fc-list') return { status: null, error: new Error('spawnSync fc-list ENOENT') }
      return { status: 0, stdout: fonts ? 'Noto Sans CJK SC\n' : '' }
    }
    // Font queries have returned by now, so only the apt-get calls are recorded and `commands: []`
    // means nothing was installed.
    commands.push(`${cmd} ${args.join(' ')}`)
    const status = m.apt ?? 0
    // `apt-get update` also lands here but changes nothing; only a successful install alters the
    // machine.
    if (status === 0 && args[0] === 'install') {
      for (const f of m.installs?.files ?? []) files.add(f)
      // Compared with undefined so that an explicit false is applied too.
      if (m.installs?.fonts !== undefined) fonts = m.installs.fonts
    }
    return { status }
  }
  const code = setup({
    env: { PATH: '/usr/local/bin:/usr/bin', ...m.env },
    isExecutable: (p) => files.has(p),
    run,
    isRoot: m.isRoot ?? false,
    osRelease: m.osRelease ?? DEBIAN,
    log: (s) => out.push(s),
    warn: (s) => errors.push(s),
    dryRun: m.dryRun,
  })
  return { code, commands, out: out.join('\n'), errors: errors.join('\n') }
}

/**
 * The update comes first; when it fails, as in the exit code 100 row, the install is never reached
 * and only the update is recorded.
 */
const APT = ['apt-get update -qq', 'apt-get install -y -qq chromium fonts-noto-cjk']

describe('browser set-up', () => {
  // `commands` must match exactly and in order, while `out` and `errors` are patterns checked only
  // when a row gives them. Output lines are joined with newlines, so patterns spanning several
  // lines use [\s\S]*, which a plain dot would not cross.
  it.each<[string, Machine, { code: number; commands: string[]; out?: RegExp; errors?: RegExp }]>([
    ['Chromium on PATH with fonts: nothing to do', { files: ['/usr/bin/chromium'] },
      { code: 0, commands: [], out: /Chromium at \/usr\/bin\/chromium/ }],
    ['CHROMIUM_PATH wins over PATH', { files: ['/usr/bin/chromium', '/opt/c/chrome'], env: { CHROMIUM_PATH: '/opt/c/chrome' } },
      { code: 0, commands: [], out: /Chromium at \/opt\/c\/chrome/ }],
    ['CHROMIUM_PATH naming nothing stops, even as root, and installs nothing',
      { files: ['/usr/bin/chromium'], env: { CHROMIUM_PATH: '/opt/none' }, isRoot: true },
      { code: 1, commands: [], errors: /CHROMIUM_PATH is set to \/opt\/none/ }],
    ['missing, root on Debian: installs both and finds it',
      { fonts: false, isRoot: true, installs: { files: ['/usr/bin/chromium'], fonts: true } },
      { code: 0, commands: APT, out: /\+ apt-get install -y -qq chromium fonts-noto-cjk[\s\S]*Chromium at \/usr\/bin\/chromium/ }],
    ['missing, root on an Ubuntu derivative, fonts present: installs the browser only',
      { isRoot: true, osRelease: UBUNTU_LIKE, installs: { files: ['/usr/bin/chromium'] } },
      { code: 0, commands: ['apt-get update -qq', 'apt-get install -y -qq chromium'] }],
    ['missing, root, no fontconfig yet: asks for the fonts along with the browser',
      { fonts: 'no fc-list', isRoot: true, installs: { files: ['/usr/bin/chromium'], fonts: true } },
      { code: 0, commands: APT }],
    ['missing, not root: stops naming the packages and CHROMIUM_PATH', {},
      { code: 1, commands: [], errors: /not found on PATH.*chromium and fonts-noto-cjk.*CHROMIUM_PATH/ }],
    ['missing, root but not Debian: stops the same way', { isRoot: true, osRelease: FEDORA },
      { code: 1, commands: [], errors: /apt-get install chromium fonts-noto-cjk.*CHROMIUM_PATH/ }],
    ['apt-get failing for the browser stops', { isRoot: true, fonts: false, apt: 100 },
      { code: 1, commands: ['apt-get update -qq'], errors: /apt-get update failed \(exit code 100\).*CHROMIUM_PATH/ }],
    ['an install that leaves no browser on PATH stops', { isRoot: true, fonts: false, installs: {} },
      { code: 1, commands: APT, errors: /still not on PATH/ }],
    ['fonts missing, not root: a warning only', { files: ['/usr/bin/chromium'], fonts: false },
      { code: 0, commands: [], errors: /no CJK fonts found.*fonts-noto-cjk/ }],
    ['fonts missing, root on Debian: installs them', { files: ['/usr/bin/chromium'], fonts: false, isRoot: true, installs: { fonts: true } },
      { code: 0, commands: ['apt-get update -qq', 'apt-get install -y -qq fonts-noto-cjk'] }],
    ['the fonts install failing is a warning only', { files: ['/usr/bin/chromium'], fonts: false, isRoot: true, apt: 1 },
      { code: 0, commands: ['apt-get update -qq'], errors: /carrying on without fonts-noto-cjk/ }],
    ['a dry run prints the steps and runs none', { isRoot: true, fonts: false, dryRun: true },
      { code: 0, commands: [], out: /dry run[\s\S]*\+ apt-get update -qq\n\+ apt-get install -y -qq chromium fonts-noto-cjk/ }],
  ])('%s', (_name, machine, want) => {
    const got = runOn(machine)
    expect(got.code).toBe(want.code)
    expect(got.commands).toEqual(want.commands)
    if (want.out) expect(got.out).toMatch(want.out)
    if (want.errors) expect(got.errors).toMatch(want.errors)
  })

  it('looks for both names in every PATH folder, in order', () => {
    const found = (files: string[]) => findChromium({ env: { PATH: '/a:/b' }, isExecutable: (p) => files.includes(p) }).path
    // Folder order outranks name order: /a is searched for both names before /b, so
    // chromium-browser in /a beats chromium in /b.
    expect(found(['/b/chromium', '/a/chromium-browser'])).toBe('/a/chromium-browser')
    expect(found(['/b/chromium'])).toBe('/b/chromium')
    expect(found([])).toBeNull()
  })

  // The empty text is what the script passes when /etc/os-release cannot be read, and it counts as
  // not Debian-like.
  it.each([
    [DEBIAN, true], [UBUNTU_LIKE, true], ['ID=ubuntu\n', true], [FEDORA, false], ['', false],
  ])('tells Debian-like systems from /etc/os-release (%#)', (text, want) => {
    expect(isDebianLike(text)).toBe(want)
  })
})
