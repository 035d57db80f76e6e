// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import postcss, { type Declaration, type Root, type Rule } from 'postcss'

/**
 * Paths are relative to this test's folder; the keys name the sheets in the case tables and the
 * test titles.
 */
const SHEETS = {
  base: 'tiku/base.css',
  main: 'tiku/main.css',
  qv: 'qv2024/main.css',
} as const
type Sheet = keyof typeof SHEETS

const read = (file: string) => readFileSync(fileURLToPath(new URL(file, import.meta.url)), 'utf8')
/**
 * Parsed once while the module loads, so a missing or unparsable sheet fails the file before a
 * test starts. The trees are only read, which lets the tests share them.
 */
const roots = Object.fromEntries(
  Object.entries(SHEETS).map(([k, file]) => [k, postcss.parse(read(file), { from: file })]),
) as Record<Sheet, Root>

/** Classes of the element a selector styles (its last compound), e.g. ".header .back" → ["back"]. */
function subjectClasses(selector: string): string[] {
  // The split takes spaces and the combinators >, + and ~, so ".header > .back:hover" leaves
  // ".back:hover".
  const last = selector.trim().split(/\s*[\s>+~]\s*/).pop() ?? ''
  // Pseudo-classes go together with their brackets, so a class inside :not(.x) is not taken for
  // one the element has. A compound such as ".a.b" yields both names.
  return [...last.replace(/::?[\w-]+(\([^)]*\))?/g, '').matchAll(/\.([\w-]+)/g)].map((m) => m[1]!)
}

/** Declarations, in cascade order, of rules whose subject carries the class (pseudo-elements excluded). */
function declarationsOf(sheet: Sheet, cls: string): Declaration[] {
  // The walk follows source order and enters at-rules too; specificity plays no part in the
  // result.
  const found: Declaration[] = []
  roots[sheet].walkRules((rule: Rule) => {
    // Keyframe steps such as "from" or "50%" are parsed as rules as well. The name is searched,
    // not compared, so vendor-prefixed keyframes are skipped too.
    if (rule.parent?.type === 'atrule' && /keyframes/.test((rule.parent as { name: string }).name)) return
    // subjectClasses strips "::after", so without the first test ".switch::after" would count as
    // .switch and the knob's width of 30rpx could pass for the track's 68rpx.
    const hit = rule.selectors.some((s) => !/::/.test(s) && subjectClasses(s).includes(cls))
    if (hit) rule.walkDecls((d) => void found.push(d))
  })
  return found
}

/** Selectors that name the class anywhere (a scoped piece's container counts, e.g. .category in ".category .list"). */
function selectorsNaming(sheet: Sheet, cls: string): string[] {
  // Names are matched whole: ".fade-enter-active" does not count as naming fade-enter. A selector
  // that names the class in any of its parts is listed once.
  const found: string[] = []
  roots[sheet].walkRules((rule) => {
    for (const s of rule.selectors) if ([...s.matchAll(/\.([\w-]+)/g)].some((m) => m[1] === cls)) found.push(s)
  })
  return found
}

/**
 * The last declaration wins, and undefined means there is none. The property name must be equal,
 * so a "padding" shorthand does not answer for "padding-left".
 */
const valueOf = (sheet: Sheet, cls: string, prop: string) =>
  declarationsOf(sheet, cls).filter((d) => d.prop === prop).pop()?.value

/**
 * Both ends are included: range('bt-', 1, 4) has length 4 - 1 + 1 = 4 and gives bt-1 to bt-4.
 */
const range = (prefix: string, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`)

/**
 * Feeds two checks: 16 stands for the class f16 in the table below and for its value 16rpx in the
 * font-size test.
 */
const FONT_SIZES = [16, 18, 20, 22, 24, 26, 28, 30, 32, 34, 36, 42, 44, 48, 72]

/**
 * A class must be named in the sheet it is listed under; a rule in another sheet does not satisfy
 * the check.
 */
const NAMED: [Sheet, string[]][] = [
  ['base', [
    'f', 'fc', 'fr', 'al', 'ar', 'ac', 'jl', 'jr', 'je', 'jc', 'jb', 'ja', 'fw', 'c',
    ...FONT_SIZES.map((n) => `f${n}`), 'font20', 'font24', 'font28', 'fw5', 'fw6', 'fw7', 'fw8',
    'c333', 'c6', 'c8', 'c9', 'cc', 'c0', 'c1', 'c2', 'c3', 'c4', 'c-g', 'c-r', 'c-b',
    'color-blue', 'color-orange', 'color-green', 'color-gray', 'color-white', 'color-black',
    'text-center', 'text-unline', 'line1', 'space-10', 'space-20', 'space-30', 'space-50',
    'p30', 'p35', 'container', 'hidden', 'width', 'bggray', 'gd', 'gd2',
  ]],
  ['main', [
    'app_bg', 'core', 'none', 'status_bar', 'header', 'back', 'rbtn', 'footer', 'button', 'login_btn',
    'icon-checkbox', 'icon-checkbox-selected', 'qlt-bg', 'triangle', 'triangle-ed',
    'fade-enter', 'fade-enter-to', 'fade-enter-active', 'fade-leave', 'fade-leave-to', 'fade-leave-active', 'in',
    'options', 'title', 'options-item', 'left', 'right2', 'bt', ...range('bt-', 1, 4),
    'category', 'list', 'box1', 'label', ...range('l', 1, 4), 'r', 'todetail', ...range('title', 1, 4),
    'nav', 'box',
  ]],
  ['qv', ['search-box', 'search-button', 'switch', 'switch-select']],
]

describe('shared style sheets', () => {
  // Order counts because, at equal specificity, a rule from a later import overrides an earlier
  // one.
  it('are imported base, main, qv2024/main, in that order', () => {
    const imports = [...read('index.css').matchAll(/@import\s+['"]([^'"]+)['"]/g)].map((m) => m[1])
    expect(imports).toEqual(['./tiku/base.css', './tiku/main.css', './qv2024/main.css'])
  })

  // The table is flattened to one [class, sheet] pair per case, so a failure names the single
  // class that lost its rules.
  it.each(NAMED.flatMap(([sheet, classes]) => classes.map((cls) => [cls, sheet] as const)))(
    'define .%s in %s',
    (cls, sheet) => {
      // Looks for the name anywhere in a selector, since a class may serve only as the container
      // that scopes other rules.
      expect(selectorsNaming(sheet, cls), `.${cls} has no rule`).not.toEqual([])
    },
  )

  // 15 sizes plus the three fontNN names make 18 cases; f20 and font20 must both give 20rpx.
  it.each(FONT_SIZES.map((n) => [`f${n}`, `${n}rpx`]).concat([['font20', '20rpx'], ['font24', '24rpx'], ['font28', '28rpx']]))(
    '.%s sets font-size %s',
    (cls, size) => {
      expect(valueOf('base', cls, 'font-size')).toBe(size)
    },
  )

  it.each([
    ['base', 'c', 'justify-content', 'center'],
    ['base', 'je', 'justify-content', 'flex-end'],
    ['base', 'ja', 'justify-content', 'space-around'],
    ['base', 'fw', 'flex-wrap', 'wrap'],
    ['base', 'fw7', 'font-weight', '700'],
    ['base', 'c8', 'color', '#888'],
    ['base', 'c-b', 'color', 'var(--q-red)'],
    ['base', 'space-50', 'height', '50rpx'],
    ['base', 'p35', 'padding-left', '35rpx'],
    ['base', 'container', 'padding-right', '30rpx'],
    ['base', 'hidden', 'overflow', 'hidden'],
    ['base', 'gd', 'transition', 'all 0.2s'],
    ['base', 'gd2', 'transition', 'all 0.2s'],
    ['main', 'app_bg', 'z-index', '400'],
    ['main', 'app_bg', 'background', 'rgba(0, 0, 0, 0.6)'],
    ['main', 'none', 'width', '450rpx'],
    ['main', 'header', 'height', '100rpx'],
    ['main', 'header', 'font-size', '36rpx'],
    ['main', 'back', 'width', '110rpx'],
    ['main', 'rbtn', 'width', '110rpx'],
    ['main', 'footer', 'height', '132rpx'],
    ['main', 'footer', 'z-index', '100'],
    ['main', 'footer', 'position', 'fixed'],
    ['main', 'button', 'height', '80rpx'],
    ['main', 'button', 'font-size', '34rpx'],
    ['main', 'login_btn', 'width', '530rpx'],
    ['main', 'login_btn', 'height', '100rpx'],
    ['main', 'icon-checkbox', 'width', '30rpx'],
    ['main', 'icon-checkbox-selected', 'height', '30rpx'],
    ['main', 'triangle', 'border-top', '13rpx solid var(--q-grey)'],
    ['main', 'triangle-ed', 'border-top-color', 'var(--q-blue)'],
    ['main', 'fade-enter', 'transform', 'translateX(750rpx)'],
    ['main', 'fade-leave-to', 'transform', 'translateX(750rpx)'],
    ['main', 'fade-enter-active', 'transition', 'transform 0.4s'],
    ['main', 'in', 'animation', 'qlt-slide-in 0.5s ease-out'],
    ['main', 'options', 'z-index', '500'],
    ['main', 'left', 'width', '130rpx'],
    ['main', 'right2', 'width', '620rpx'],
    ['main', 'bt', 'width', '65rpx'],
    ['main', 'bt', 'border-radius', '50%'],
    ['main', 'bt-2', 'background', 'var(--q-answer-chosen)'],
    ['main', 'bt-3', 'background', 'var(--q-answer-right)'],
    ['main', 'bt-4', 'background', 'var(--q-answer-wrong)'],
    ['main', 'list', 'width', '710rpx'],
    ['main', 'box1', 'height', '138rpx'],
    ['main', 'todetail', 'width', '130rpx'],
    ['main', 'nav', 'width', '702rpx'],
    ['main', 'box', 'width', '234rpx'],
    ['qv', 'search-box', 'height', '85rpx'],
    ['qv', 'search-button', 'width', '100rpx'],
    ['qv', 'switch', 'width', '68rpx'],
    ['qv', 'switch', 'height', '40rpx'],
    ['qv', 'switch-select', 'background', 'var(--q-blue)'],
  ] as [Sheet, string, string, string][])('%s: .%s has %s: %s', (sheet, cls, prop, value) => {
    // Values are compared as written, so an equal value in another notation, such as .2s for 0.2s,
    // fails.
    expect(valueOf(sheet, cls, prop)).toBe(value)
  })

  it('slides the toggle knob (30 wide) to the right end over 0.3 s when selected', () => {
    // Takes the selector literally, pseudo-element included, which valueOf cannot do because it
    // leaves those rules out. A property declared again overwrites the earlier value.
    const knob = (sel: string) => {
      const decls: Record<string, string> = {}
      roots.qv.walkRules((r) => {
        if (r.selectors.includes(sel)) r.walkDecls((d) => void (decls[d.prop] = d.value))
      })
      return decls
    }
    expect(knob('.switch::after')).toMatchObject({ width: '30rpx', left: '5rpx', transition: 'transform 0.3s' })
    // 68 wide track, 5 inset each side: 68 - 30 - 2 × 5 = 28
    expect(knob('.switch-select::after').transform).toBe('translateX(28rpx)')
  })

  it.each([
    ['none', '/content/sample/empty.webp'],
    ['icon-checkbox', '/content/sample/checkbox.webp'],
    ['icon-checkbox-selected', '/content/sample/checkbox-selected.webp'],
  ])('.%s shows %s from the content host', (cls, url) => {
    // Either property can carry the picture, so the later of the two decides.
    const last = declarationsOf('main', cls).filter((d) => /^background(-image)?$/.test(d.prop)).pop()
    // Only the url part is checked; position, size or repeat may stand beside it.
    expect(last?.value).toContain(`url(${url})`)
  })

  it.each(Object.keys(SHEETS) as Sheet[])('%s writes sizes in design units (px only for 1px/2px hairlines)', (sheet) => {
    const bad: string[] = []
    roots[sheet].walkDecls((d) => {
      // Digits must touch "px", so "30rpx" does not match: an r stands between them.
      for (const m of d.value.matchAll(/(-?\d*\.?\d+)px\b/g)) {
        // The number is compared as text, so 1px and 2px pass, while -1px and 1.5px are reported.
        if (!['1', '2'].includes(m[1]!)) bad.push(`${d.parent && (d.parent as Rule).selector} { ${d.prop}: ${d.value} }`)
      }
    })
    expect(bad).toEqual([])
  })

  it('uses only palette variables that base.css defines (or the app shell sets)', () => {
    // These three come from the app shell, so base.css need not define them.
    const defined = new Set(['--rpx', '--window-width', '--status-bar-height'])
    roots.base.walkDecls(/^--/, (d) => void defined.add(d.prop))
    const missing: string[] = []
    for (const root of Object.values(roots)) {
      root.walkDecls((d) => {
        // Finds nested uses too: "var(--a, var(--b))" yields both names. A fallback value does not
        // excuse an undefined name.
        for (const m of d.value.matchAll(/var\((--[\w-]+)/g)) if (!defined.has(m[1]!)) missing.push(m[1]!)
      })
    }
    expect(missing).toEqual([])
  })

  it('keeps html and body rules out (the app shell owns them)', () => {
    const offending: string[] = []
    for (const root of Object.values(roots)) {
      root.walkRules((r) => {
        // A tag name counts only at the start or after a separator, so a class called .body is
        // allowed, while "div > body" and ":not(html)" are caught.
        if (r.selectors.some((s) => /(^|[\s,>+~(])(html|body|:root)\b/.test(s))) offending.push(r.selector)
      })
    }
    expect(offending).toEqual([])
  })
})
