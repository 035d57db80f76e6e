/*
 * Checks the two ways a listed block is fetched early. The first suite asks which dependencies a
 * dynamic import may preload, the second which head links are made from a bundle. Both depend on
 * the same list of chunk names, so each has a near miss, HomeBelowX, that must stay out.
 */
import { describe, expect, it } from 'vitest'
import { blockPreloadLinks, resolveDependencies } from './preload'

const deps = ['assets/login-CW77jYZS.js', 'assets/banners-rNvU6G9X.css']
const call = (file: string, hostType: 'html' | 'js') =>
  resolveDependencies!(file, deps, { hostId: 'assets/index-D-QYQkt6.js', hostType })

describe('the preload lists of the build', () => {
  // The name is what remains after cutting a dash, eight hash characters and .js. In
  // HomeBelow-a-b_cdef.js the hash is a-b_cdef, eight characters with its own dash, so HomeBelow
  // remains.
  it.each([
    ['the HTML keeps its list', 'assets/index-D-QYQkt6.js', 'html', deps],
    ["the home's first screen has its tree listed", 'assets/HomeBelow-BbUPuLIk.js', 'js', deps],
    ['a hash with a dash or an underscore in it', 'assets/HomeBelow-a-b_cdef.js', 'js', deps],
    ['another page has none', 'assets/lst-Da-yrUez.js', 'js', []],
    ['a chunk whose name only starts the same has none', 'assets/HomeBelowX-BbUPuLIk.js', 'js', []],
  ] as const)('%s', (_case, file, hostType, expected) => {
    expect(call(file, hostType)).toEqual(expected)
  })
})

describe('the links that fetch the first screen\'s block with the start-up files', () => {
  const chunk = (name: string, fileName: string, css: string[] = []) => ({ type: 'chunk' as const, name, fileName, viteMetadata: { importedCss: new Set(css) } })
  const bundle = {
    'assets/HomeBelow-BbUPuLIk.js': chunk('HomeBelow', 'assets/HomeBelow-BbUPuLIk.js', ['assets/HomeBelow-C1.css']),
    'assets/lst-Da-yrUez.js': chunk('lst', 'assets/lst-Da-yrUez.js', ['assets/lst-C2.css']),
    'assets/HomeBelowX-BbUPuLIk.js': chunk('HomeBelowX', 'assets/HomeBelowX-BbUPuLIk.js'),
    'index.html': { type: 'asset' as const },
  }
  // The base already ends in a slash and is put straight before the file name: /app/ and
  // assets/x.js give /app/assets/x.js.
  const link = (as: string, href: string) => ({ tag: 'link', injectTo: 'head', attrs: { rel: 'preload', as, href, crossorigin: true, fetchpriority: 'low' } })

  it.each([
    ['at the root', '/', [link('script', '/assets/HomeBelow-BbUPuLIk.js'), link('style', '/assets/HomeBelow-C1.css')]],
    ['under a base path', '/app/', [link('script', '/app/assets/HomeBelow-BbUPuLIk.js'), link('style', '/app/assets/HomeBelow-C1.css')]],
  ])('fetch only the listed block and its sheet, %s', (_case, base, expected) => {
    expect(blockPreloadLinks(bundle, base)).toEqual(expected)
  })
})
