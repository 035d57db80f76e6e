import { nextTick } from 'vue'

/** Distance from the end within which a scroller counts as at its lower edge. */
export const LOWER_EDGE_PX = 50

export interface EdgeMetrics {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
  /** height of what the scroller holds; it grows while scrollHeight stays at clientHeight */
  contentHeight: number
}

/**
 * When a scroller's lower edge counts as reached. An arrival counts once; it counts again after the
 * scroller left the edge, once the content has grown by more than a status line (rows appended while
 * the student waits at the end, or a list too short to scroll: such a list is at its end until it
 * fills the screen), or when the owner says a page of rows has landed (`force`).
 */
export class LowerEdge {
  private armed = true
  /** content height at the last arrival */
  private mark = 0

  /** Takes the scroller's state; true when this is an arrival the page should hear. */
  check(m: EdgeMetrics, force = false): boolean {
    // shrunk content (a new query) is measured from its new height
    if (m.contentHeight < this.mark) this.mark = m.contentHeight
    const near = m.scrollTop + m.clientHeight >= m.scrollHeight - LOWER_EDGE_PX
    if (!near) {
      this.armed = true
      return false
    }
    // a loading line swapped for an error line is no growth: it must not ask again and again
    if (!this.armed && !force && m.contentHeight <= this.mark + LOWER_EDGE_PX) return false
    this.armed = false
    this.mark = m.contentHeight
    return true
  }
}

type Recheck = () => void
const live = new Set<Recheck>()
let queued = false

/**
 * A page of rows has landed somewhere: every shown scroller that is at its lower edge hears it
 * again once the rows are drawn, so a list that does not fill the screen asks for its next page.
 */
export function rowsLanded(): void {
  if (queued || !live.size) return
  queued = true
  void nextTick(() => {
    const run = () => {
      queued = false
      for (const recheck of [...live]) recheck()
    }
    // measured once the frame with the rows is on screen: its layout is done by then, while
    // measuring before that frame would make the browser lay the page out an extra time
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0))
    else run()
  })
}

/**
 * Watches a scroller's lower edge in the browser: on its scroll events (`scrolled()`, from the owner's
 * handler), whenever the scroller or one of its children changes size, and on `rowsLanded()`.
 */
export function watchLowerEdge(el: HTMLElement, onLower: () => void): { scrolled(): void; stop(): void } {
  const edge = new LowerEdge()
  const heights = new Map<Element, number>()
  let contentHeight = 0
  const metrics = (): EdgeMetrics => ({ scrollTop: el.scrollTop, clientHeight: el.clientHeight, scrollHeight: el.scrollHeight, contentHeight })
  const scrolled = () => {
    if (edge.check(metrics())) onLower()
  }
  // only a scroll event tells that a box without height is on screen (hidden frames have none)
  const measured = (force: boolean) => {
    if (el.clientHeight > 0 && edge.check(metrics(), force)) onLower()
  }
  const recheck = () => measured(true)
  live.add(recheck)
  let sizes: ResizeObserver | null = null
  let children: MutationObserver | null = null
  if (typeof ResizeObserver === 'function' && typeof MutationObserver === 'function') {
    const observer = new ResizeObserver((entries) => {
      for (const e of entries) if (e.target !== el) heights.set(e.target, e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height)
      contentHeight = 0
      for (const h of heights.values()) contentHeight += h
      measured(false)
    })
    observer.observe(el)
    const follow = () => {
      for (const child of [...heights.keys()]) {
        if (child.parentElement === el) continue
        observer.unobserve(child)
        heights.delete(child)
      }
      for (const child of el.children) {
        if (heights.has(child)) continue
        heights.set(child, 0)
        observer.observe(child)
      }
    }
    follow()
    children = new MutationObserver(follow)
    children.observe(el, { childList: true })
    sizes = observer
  }
  return {
    scrolled,
    stop() {
      live.delete(recheck)
      children?.disconnect()
      sizes?.disconnect()
    },
  }
}
