import { getCurrentInstance, type Component, type ComponentPublicInstance, type InjectionKey } from 'vue'
import type { EventChannel } from './eventChannel'
import type { PageQuery } from './url'
import type { RouteRecord } from './types'

export type PageHookName =
  | 'onLoad' | 'onShow' | 'onReady' | 'onHide' | 'onUnload'
  | 'onReachBottom' | 'onPageScroll' | 'onPullDownRefresh' | 'onBackPress' | 'onShareAppMessage'

/** One live page of the stack. */
export interface PageEntry {
  readonly id: number
  /** without the leading "/" */
  readonly route: string
  readonly query: PageQuery
  /** "/" + route + "?" + query, as opened */
  readonly fullPath: string
  readonly record: RouteRecord
  readonly component: Component
  readonly isTab: boolean
  /** the channel given by the opener's push (opened page side) */
  readonly openerChannel: EventChannel
  vm: ComponentPublicInstance | null
  shown: boolean
  unloaded: boolean
  /** page-level listeners registered by components inside the page */
  readonly hookListeners: Map<PageHookName, Set<(arg?: any) => unknown>>
  /** set by the frame: scroll the page's own scroller */
  scrollTo?: (top: number, duration: number) => void
  refresh: { active: boolean }
  /** cleanups to run when the page unloads (global event listeners and such) */
  readonly disposers: Set<() => void>
}

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('quelta-page')

/** Who the code now running acts for: a page (its hook or its reply), the app itself, or nobody told. */
interface Acting {
  page: PageEntry | null
  /** app-level work: no page's, not even the one on top */
  app: boolean
  /** a reply to a request of `page` */
  reply: boolean
}

let acting: Acting = { page: null, app: false, reply: false }

function actAs<T>(who: Acting, fn: () => T): T {
  const prev = acting
  acting = who
  try {
    return fn()
  } finally {
    acting = prev
  }
}

/** Runs a page hook with the page recorded as the owner of what it registers. */
export function withOwner<T>(entry: PageEntry, fn: () => T): T {
  return actAs({ page: entry, app: false, reply: false }, fn)
}

/** Runs a reply to a request the page made, as that page. */
export function asReplyOf<T>(entry: PageEntry, fn: () => T): T {
  return actAs({ page: entry, app: false, reply: true }, fn)
}

/** Runs a listener as the page that registered it, or, for one of no page's, as nobody told. */
export function asListenerOf<T>(entry: PageEntry | null, fn: () => T): T {
  return actAs({ page: entry, app: false, reply: false }, fn)
}

/** Runs app-level work (the launch's checks) as no page's: what it asks is nobody's to take back. */
export function asApp<T>(fn: () => T): T {
  return actAs({ page: null, app: true, reply: false }, fn)
}

/** Whether the code now running is app-level work (no page's, not even the one on top). */
export function runningAsApp(): boolean {
  return acting.app
}

/**
 * Whether the code now running acts for a page that has gone (a reply that came after it was left):
 * what it would show or open is refused, or it would land on whichever page the student went to.
 */
export function actingForGonePage(): boolean {
  return acting.page?.unloaded === true
}

/** The page whose reply is running now, if one is. */
export function replyingFor(): PageEntry | null {
  return acting.reply ? acting.page : null
}

/** The page that the code now running belongs to, if it can be told. */
export function currentOwner(): PageEntry | null {
  if (acting.page) return acting.page
  if (acting.app) return null
  const inst = getCurrentInstance()
  if (!inst) return null
  const provides = (inst as unknown as { provides: Record<symbol, unknown> }).provides
  return (provides[PAGE_KEY as symbol] as PageEntry | undefined) ?? null
}
