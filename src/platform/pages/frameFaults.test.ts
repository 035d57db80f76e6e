/*
 * Opens a page whose render throws on top of a working page and checks how far the damage spreads.
 * A fault in the page's own render brings up the broken screen with a working back button, while a
 * fault in a child leaves the rest of the page drawn.
 */
import { describe, expect, it } from 'vitest'
import { h, type Component } from 'vue'
import { bootApp } from '../../../test/support/app'
import { allowConsole } from '../../../test/support/setup'
import { STUDY, DETAIL } from '../../../test/support/routes'

// a page (custom navigation, no frame bar) whose own drawing fails, and one whose part fails
const missing = () => (null as unknown as { name: string }).name
const Study: Component = { render: () => h('div', 'study') }
/**
 * missing() runs inside render, so the TypeError comes at drawing time and not when the component
 * is defined.
 */
const Broken: Component = { render: () => h('div', missing()) }
const Part: Component = { render: () => h('p', missing()) }
const Partly: Component = { render: () => h('div', [h('p', '还在'), h(Part)]) }

describe('the page frame stops a page fault', () => {
  it.each([
    ['the page itself', Broken, true, ''],
    ['a part of it', Partly, false, '还在'],
  ])('when %s fails to draw, tells it and keeps a way back', async (_name, comp, blank, text) => {
    allowConsole(/failed \(render function\)/)
    const app = await bootApp({ pages: { [STUDY]: Study, [DETAIL]: comp }, url: STUDY })
    await app.router.navigateTo({ url: '/' + DETAIL })
    await app.settle()
    const page = app.top()
    expect(page.find('.q-page__broken') !== null).toBe(blank)
    expect(page.text()).toContain(text)
    if (blank) {
      expect(page.text()).toContain('页面加载失败')
      await page.tap('.q-page__broken-back')
      expect(app.top().route).toBe(STUDY)
    }
  })
})
