/*
 * Checks, for four list pages, that an Enter which picks pinyin letters sends no request and that
 * the next plain Enter sends one. Each case opens the page at its URL, plays the browser's
 * composition events on the keyword box, then reads the keyword field out of the requests made to
 * the page's list path.
 */
import { describe, expect, it, vi } from 'vitest'
import { advance, fieldsOf, openPage } from '../../../test/support/zy'

vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))
vi.setConfig({ testTimeout: 20_000 })

const key = (type: string, init: KeyboardEventInit) => new KeyboardEvent(type, { bubbles: true, cancelable: true, ...init })

// the keyword boxes of the lists: typing pinyin and picking its letters with Enter is no search
describe.each([
  ['the brochure list', '/pages/pg/zy/gk2024/enrollment/index', 'input[name=keywords]', '/enrollment/index', 'keywords'],
  ['the major ranking', '/pages/pg/zy/qv2024/major/hot', 'input[name=keywords]', '/major/getHotAndColdList', 'keywords'],
  ['the college list', '/pages/pg/zy/gk2024/college/index', '.cidx-search__input', '/college/index', 'keywords'],
  ['the diploma-mill lookup', '/pages/pg/zy/gk2024/fake/index', 'input[name=keyword]', '/fake/getData', 'keyword'],
])('%s', (_name, url, box, path, field) => {
  it('searches on Enter, not on the Enter that ends a composition', async () => {
    const { app, page } = await openPage(url)
    const input = page.find<HTMLInputElement>(box)!
    // A function, so that each assertion reads the requests made up to that moment.
    const searched = () => fieldsOf(app, path).map((f) => f[field])
    // as Chromium sends it: the Enter that picks the letters comes composing, its key-up after the composition
    input.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true }))
    input.value = 'ruanjian'
    input.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: true }))
    input.dispatchEvent(key('keydown', { key: 'Enter', keyCode: 229, isComposing: true }))
    input.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true, data: 'ruanjian' }))
    input.dispatchEvent(new InputEvent('input', { bubbles: true }))
    // This key-up carries key code 13 and no composing flag, like a plain Enter, so a box that
    // searches on key-up without remembering the composition fails here.
    input.dispatchEvent(key('keyup', { key: 'Enter', keyCode: 13 }))
    await advance(app, 600)
    expect(searched()).not.toContain('ruanjian')
    input.dispatchEvent(key('keydown', { key: 'Enter', keyCode: 13 }))
    input.dispatchEvent(key('keyup', { key: 'Enter', keyCode: 13 }))
    await advance(app, 600)
    // Key-down and key-up were both sent, so a box that searches on both would give 2 here.
    expect(searched().filter((k) => k === 'ruanjian')).toHaveLength(1)
  })
})
