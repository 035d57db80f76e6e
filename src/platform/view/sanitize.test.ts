import { describe, expect, it } from 'vitest'
import { createView } from './index'
import { checkOutput, hostileCases, richTextCases } from './sanitizeCases'

describe('sanitize in happy-dom', () => {
  const view = createView()

  it.each(hostileCases.map((c) => [c.name, c] as const))('removes %s', (_name, c) => {
    expect(checkOutput(c, view.sanitize(c.html, { allowInputs: c.allowInputs }))).toBe('')
  })

  it.each(richTextCases.map((c) => [c.name, c] as const))('keeps %s', (_name, c) => {
    expect(checkOutput(c, view.sanitize(c.html, { allowInputs: c.allowInputs }))).toBe('')
  })

  it.each([
    ['empty text', ''],
    ['null', null],
    ['undefined', undefined],
  ])('gives empty text for %s', (_name, value) => {
    expect(view.sanitize(value as unknown as string)).toBe('')
  })

  // Only null, undefined and '' end early; 12 goes through String() first.
  it('keeps a number the server sent as text', () => {
    expect(view.sanitize(12 as unknown as string)).toBe('12')
  })
})
