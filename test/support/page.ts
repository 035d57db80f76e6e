/*
 * Wraps one page entry of a booted app so a test can read its DOM and act on it. Reads and lookups
 * go through the page's frame element, which is found anew each time, so nothing is cached between
 * renders. Actions dispatch DOM events or call page hooks through the router, then wait for the
 * app to settle, so they must be awaited before asserting.
 */
import type { ComponentPublicInstance } from 'vue'
import type { PageEntry } from '@/platform/pages'
import type { TestApp } from './app'
import { visibleText } from './app'

/** One page of a booted app, as a user and a test see it. */
export class PageWrapper {
  constructor(private app: TestApp, readonly entry: PageEntry) {}

  get route(): string { return this.entry.route }
  get vm(): ComponentPublicInstance & Record<string, any> {
    return this.entry.vm as ComponentPublicInstance & Record<string, any>
  }

  /** The page's frame element. */
  get el(): HTMLElement {
    const el = [...this.app.root.querySelectorAll<HTMLElement>('.q-page')].find((e) => e.dataset.route === this.entry.route && e.isConnected && this.owns(e))
    if (!el) throw new Error(`page ${this.entry.route} is not mounted`)
    return el
  }

  private owns(el: HTMLElement): boolean {
    // frames of one route can be open twice; match by the component instance
    const vmEl = this.vm?.$el as Node | undefined
    // Without a root element to compare, the route alone decides and the first connected frame
    // wins.
    return !vmEl || el.contains(vmEl)
  }

  get visible(): boolean { return this.el.style.display !== 'none' }

  text(): string { return visibleText(this.el) }
  html(): string { return this.el.innerHTML }

  find<T extends Element = HTMLElement>(selector: string): T | null {
    return this.el.querySelector<T>(selector)
  }
  findAll<T extends Element = HTMLElement>(selector: string): T[] {
    return [...this.el.querySelectorAll<T>(selector)]
  }

  /** The innermost visible element whose own text is the given text, else the first match of a selector. */
  locate(target: string): HTMLElement {
    const byText = [...this.el.querySelectorAll<HTMLElement>('*')].filter((e) => (e.textContent ?? '').trim() === target && visibleText(e) === target)
    // With a button holding a span that reads "OK", both match by text; the button contains the
    // span and is dropped. The click on the span still bubbles to the button.
    const innermost = byText.filter((e) => !byText.some((o) => o !== e && e.contains(o)))
    if (innermost[0]) return innermost[0]
    let bySelector: HTMLElement | null
    // Text such as "3/5" is not a valid selector and makes querySelector throw; null leads on to
    // the error below, which shows the page text.
    try { bySelector = this.el.querySelector<HTMLElement>(target) } catch { bySelector = null }
    if (bySelector) return bySelector
    throw new Error(`nothing to tap for "${target}" on ${this.entry.route}:\n${this.text()}`)
  }

  async tap(target: string): Promise<void> {
    this.locate(target).dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    await this.app.settle()
  }

  async type(selector: string, value: string): Promise<void> {
    const input = this.find<HTMLInputElement | HTMLTextAreaElement>(selector)
    if (!input) throw new Error(`no input ${selector}`)
    input.value = value
    // Setting value from script fires no events, so both are sent by hand: v-model listens to
    // input, its lazy form to change.
    input.dispatchEvent(new Event('input', { bubbles: true }))
    input.dispatchEvent(new Event('change', { bubbles: true }))
    await this.app.settle()
  }

  async reachBottom(): Promise<void> {
    this.app.router.callHook(this.entry, 'onReachBottom')
    await this.app.settle()
  }

  async scroll(scrollTop: number): Promise<void> {
    this.app.router.callHook(this.entry, 'onPageScroll', { scrollTop })
    await this.app.settle()
  }

  async pullDown(): Promise<void> {
    this.entry.refresh.active = true
    this.app.router.callHook(this.entry, 'onPullDownRefresh')
    await this.app.settle()
  }

  /** The phone's back button on this page. */
  async back(): Promise<void> {
    await this.app.router.systemBack()
    await this.app.settle()
  }
}
