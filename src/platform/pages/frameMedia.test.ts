/*
 * Stacks a second page over one that holds a video and a sound and checks through the paused flag
 * that both were stopped. Going back must not start them again, and the page that was on top must
 * have left the document.
 */
import { describe, expect, it } from 'vitest'
import { h, type Component } from 'vue'
import { bootApp } from '../../../test/support/app'
import { definePage } from './definePage'
import { STUDY, DETAIL, CATEGORY } from '../../../test/support/routes'

// happy-dom's media never play: a started one is one whose `paused` reads false until pause()
function playing(root: ParentNode, selector: string): HTMLMediaElement {
  const el = root.querySelector<HTMLMediaElement>(selector)!
  let paused = false
  Object.defineProperty(el, 'paused', { get: () => paused, configurable: true })
  el.pause = () => { paused = true }
  return el
}

const Study: Component = definePage({ render: () => h('div', 'study') })
/**
 * The audio comes in through innerHTML, so Vue has no node for it; pausing has to find media in
 * the page's DOM and not among its components.
 */
const Article: Component = definePage({ render: () => h('div', [h('video', { class: 'v' }), h('div', { innerHTML: '<audio class="a"></audio>' })]) })
const Next: Component = definePage({ render: () => h('div', [h('audio', { class: 'next' })]) })

describe('a page covered by another', () => {
  it('pauses its sounds and videos, and leaves those of the page on top', async () => {
    const app = await bootApp({ pages: { [STUDY]: Study, [DETAIL]: Article, [CATEGORY]: Next }, url: STUDY })
    await app.router.navigateTo({ url: '/' + DETAIL })
    await app.settle()
    const page = app.root.querySelector(`[data-route="${DETAIL}"]`)!
    // Both must read as playing before the next page opens, or the check for paused would not show
    // that being covered stopped them.
    const video = playing(page, '.v')
    const sound = playing(page, '.a')

    await app.router.navigateTo({ url: '/' + CATEGORY })
    await app.settle()
    const next = playing(app.root.querySelector(`[data-route="${CATEGORY}"]`)!, '.next')
    expect([video.paused, sound.paused]).toEqual([true, true])

    // back on the article, nothing starts by itself; the page on top is gone and its sound with it
    await app.router.navigateBack()
    await app.settle()
    expect([video.paused, sound.paused, next.isConnected]).toEqual([true, true, false])
  })
})
