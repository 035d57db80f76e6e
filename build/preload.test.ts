import { describe, expect, it } from 'vitest'
import { resolveDependencies } from './preload'

const deps = ['assets/login-CW77jYZS.js', 'assets/banners-rNvU6G9X.css']
const call = (file: string, hostType: 'html' | 'js') =>
  resolveDependencies!(file, deps, { hostId: 'assets/index-D-QYQkt6.js', hostType })

describe('the preload lists of the build', () => {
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
