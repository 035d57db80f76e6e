/*
 * Checks the exported constants whose names end in _ROUTE against the registry, allowing for one
 * written without its leading slash.
 */
import { describe, expect, it } from 'vitest'
import * as pages from './pages'

const routeConstants = Object.entries(pages).filter(([name]) => name.endsWith('_ROUTE')) as Array<[string, string]>
const registered = new Set(pages.registry.routes.map((r) => r.path))

describe('route constants of the registry', () => {
  it.each(routeConstants)('%s names a registered route', (_name, value) => {
    expect(registered).toContain(value.startsWith('/') ? value : '/' + value)
  })

  it('gives each route one name', () => {
    // Without the slash, both spellings of one path count as duplicates.
    const values = routeConstants.map(([, v]) => v.replace(/^\//, ''))
    expect(new Set(values).size).toBe(values.length)
  })
})
