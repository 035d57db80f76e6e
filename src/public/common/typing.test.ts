/*
 * Checks the typing helpers against raw keyboard input, with tables that pair typed text with its
 * plain form. Composition is tested through constructed InputEvent and KeyboardEvent objects, so
 * the suite must run where those DOM classes exist. It calls the helpers directly and boots no
 * app.
 */
import { describe, expect, it } from 'vitest'
import { composing, enterKey, halfWidth, phoneNumber } from './typing'

describe('typing on a Chinese keyboard', () => {
  it.each([
    ['４２０', '420'],
    ['１２．５０', '12.50'],
    ['１３９\u3000０００', '139 000'],
    ['ＡＢｃ＋－', 'ABc+-'],
    ['分数６００分', '分数600分'],
    ['', ''],
  ])('reads %j as %j', (typed, plain) => {
    // "４" is U+FF14, and taking off 0xFEE0 gives U+0034, "4". The ideographic space U+3000 lies
    // outside that shifted range, so its row covers the separate replacement.
    expect(halfWidth(typed)).toBe(plain)
  })

  it.each([
    ['138 0013 8000', '13800138000'],
    ['+86 138-0013-8000', '13800138000'],
    ['0086 (138) 0013 8000', '13800138000'],
    ['＋８６ １３８－００１３－８０００', '13800138000'],
    ['１３８００１３８０００', '13800138000'],
    [' 138 0013 8000\n', '13800138000'],
    ['＋８６（138）00138000', '13800138000'],
    ['008613800138000', '13800138000'],
    // a +86 not followed by a whole number stays, so the check still refuses it
    ['+86 138', '+86138'],
    ['86138001380', '86138001380'],
    ['1380013800a', '1380013800a'],
  ])('reads the phone %j as %j', (typed, number) => {
    // "0086 (138) 0013 8000" shrinks to 008613800138000, then loses 0086 because 1 and ten digits
    // follow; 86138001380 has no + or 00 and stays whole.
    expect(phoneNumber(typed)).toBe(number)
  })

  it.each([
    ['an input while composing', new InputEvent('input', { isComposing: true }), true],
    ['an input once composed', new InputEvent('input'), false],
    ['the key that commits pinyin (code 229)', new KeyboardEvent('keydown', { key: 'Enter', keyCode: 229 }), true],
    ['a key while composing', new KeyboardEvent('keydown', { key: 'Enter', isComposing: true }), true],
  ])('%s', (_, e, expected) => {
    expect(composing(e)).toBe(expected)
    // Both key rows press Enter, so composition alone decides and enterKey must be the opposite of
    // composing.
    if (e instanceof KeyboardEvent) expect(enterKey(e)).toBe(!expected)
  })

  it('takes the enter key for itself, and no other key', () => {
    expect(enterKey(new KeyboardEvent('keydown', { key: 'Enter' }))).toBe(true)
    expect(enterKey(new KeyboardEvent('keydown', { key: 'a' }))).toBe(false)
  })
})
