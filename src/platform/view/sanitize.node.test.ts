// @vitest-environment node
import { expect, it } from 'vitest'
import { createView } from './index'
import { sanitizerEngine } from './sanitize'

it('shows markup as text where there is no DOM to clean it in', () => {
  // Character codes in decimal: 60 and 62 for the angle brackets, 34 for the double quote; 题 needs
  // no escaping.
  expect(createView().sanitize('<img src=x onerror="alert(1)">题')).toBe('&#60;img src=x onerror=&#34;alert(1)&#34;&#62;题')
  expect(sanitizerEngine()).toBe('escape')
})
