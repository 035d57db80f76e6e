import { describe, expect, it } from 'vitest'
import loadSource from './load.vue?raw'
import headSource from '../page-head/page-head.vue?raw'

/** The z-index a component's style sheet gives a class. */
function zIndex(source: string, selector: string): number {
  const rule = new RegExp(`${selector.replace(/[.]/g, '\\.')}\\s*\\{([^}]*)\\}`).exec(source)
  const z = rule && /z-index:\s*(\d+)/.exec(rule[1])
  if (!z) throw new Error(`no z-index for ${selector}`)
  return Number(z[1])
}

describe('load cover stacking', () => {
  it('lies above the status bands and below a fixed header bar, whose back arrow stays usable', () => {
    const cover = zIndex(loadSource, '.q-load')
    expect(zIndex(headSource, '.page-head__status--fixed')).toBeLessThan(cover)
    expect(cover).toBeLessThan(zIndex(headSource, '.page-head__bar--fixed'))
  })

  it('covers a header bar that scrolls with the page (isTop "0")', () => {
    // only the fixed variant is raised; the plain bar has no stacking level of its own
    expect(/\.page-head__bar\s*\{[^}]*z-index/.test(headSource)).toBe(false)
  })
})
