/*
 * Checks that readBlanks gathers input values from a title's subtree and passes on the two data
 * attributes as strings. Each case builds a detached title with the helper, sometimes types into
 * it, and compares the result.
 */
import { describe, expect, it } from 'vitest'
import { readBlanks } from './blanks'

function title(html: string, attrs = { id: '7', index: '3', small: '0' }): HTMLElement {
  const el = document.createElement('div')
  el.dataset.id = attrs.id
  el.dataset.index = attrs.index
  el.dataset.small = attrs.small
  el.innerHTML = html
  return el
}

/**
 * Three blanks with formula text between them, so the answer must keep its length and order even
 * where nothing was typed.
 */
const three = '<p>$a$=<input class="input input-id-7" value="" />，b=<input class="input input-id-7" value="" />，c=<input class="input input-id-7" value="" /></p>'

describe('readBlanks', () => {
  it('hands over every blank of the title in order, "" for the empty ones', () => {
    const el = title(three)
    // Sets the live value, not the attribute, as typing does; the markup still says value="".
    el.querySelectorAll('input')[1].value = '12'
    expect(readBlanks(el)).toEqual({ answer: ['', '12', ''], index: '3', is_small: '0' })
  })

  it('tells the blanks of a sub-question by its flag', () => {
    expect(readBlanks(title('<input value="" />', { id: '9', index: '0', small: '1' }))).toEqual({ answer: [''], index: '0', is_small: '1' })
  })

  it.each([['"><img src=x onerror=alert(1)>'], ["a'b"], ['<b>x</b>'], ['  空格  ']])('hands over %s exactly as typed', (typed) => {
    const el = title(three)
    el.querySelector('input')!.value = typed
    expect(readBlanks(el).answer[0]).toBe(typed)
  })

  it('counts the blanks the server wrote without the id class, and never those of another title', () => {
    const page = document.createElement('div')
    const other = title('<input class="input-id-7" value="别的" />', { id: '7', index: '4', small: '0' })
    const el = title('<input type="text" class="tk-input" value="1" /><input type="text" class="tk-input" value="2" />')
    // Both titles share id 7 and one parent, so a search by class over the page would also pick up
    // the other's value.
    page.append(other, el)
    expect(readBlanks(el).answer).toEqual(['1', '2'])
  })
})
