import type { ApiReply } from '@/public/common/transport'
import { qv_toast } from '@/public/common/helpers'
import { isRecord } from '@/public/common/replies'
import { actingPage, rowsLanded } from '@/platform/pages'

/** idle: ready for the next page; loading: a page is on the way; done: an empty page came; error: the last reply failed */
export type PagedState = 'idle' | 'loading' | 'done' | 'error'

/**
 * Sends one page. `page` is 1 for the first page; the page decides how to post it (as a rule no page
 * field for the first page). It calls `reply` with the server's reply, the way the request library's
 * callbacks do; a reply that never comes (a transport failure, a sign-in the library took over) is
 * noticed when the returned promise settles.
 */
export type PageSender = (page: number, reply: (res: ApiReply) => void) => unknown

export interface PagedOptions<T> {
  /** rows of a reply; default: `data` when it is an array */
  rows?: (res: ApiReply) => T[] | null | undefined
  /** time before the rows of a later page are appended (the first page shows at once) */
  delay?: number
  /** toast for a reply that is not `code` 1; empty for none */
  errorText?: string
  /** the page's own handling of a failed reply, instead of the toast */
  onError?: (res: ApiReply, page: number) => void
  /** sees every reply that lands (after the rows are in), for the extras a page reads */
  onReply?: (res: ApiReply, page: number) => void
  /** the list this one follows (a new query's list): it belongs to that list's page */
  follows?: PagedList<any>
}

const DEFAULT_DELAY = 500

function defaultRows<T>(res: ApiReply): T[] {
  return Array.isArray(res.data) ? (res.data as T[]) : []
}

/**
 * The one controller of every list that pages on reaching the bottom. Keep it in a page's `data`
 * so that its fields are reactive; its methods work on whatever `this` Vue hands them.
 */
export class PagedList<T = any> {
  rows: T[] = []
  state: PagedState = 'idle'
  /** the last page whose rows are in */
  page = 0
  /** bumps on every reset, so a reply of an earlier query never lands */
  generation = 0
  readonly options: PagedOptions<T>
  /** the page the list was made on has closed (a function, so a reactive list does not wrap the page) */
  readonly left: () => boolean

  constructor(options: PagedOptions<T> = {}) {
    // the list followed is not kept: a chain of queries would hold every earlier list's rows
    const { follows, ...own } = options
    this.options = own
    if (follows) {
      this.left = follows.left
    } else {
      const page = actingPage()
      this.left = () => page?.unloaded === true
    }
  }

  get next(): number {
    return this.page + 1
  }

  get loading(): boolean {
    return this.state === 'loading'
  }

  get ended(): boolean {
    return this.state === 'done'
  }

  /** Empties the list for a new query; replies still on the way are dropped when they come. */
  reset(): void {
    this.generation++
    this.rows = []
    this.page = 0
    this.state = 'idle'
  }

  /** The first page of a new query. */
  reload(send: PageSender): boolean {
    this.reset()
    return this.load(1, send)
  }

  /** The next page, unless one is on the way or the list has ended (for reach-bottom). */
  more(send: PageSender): boolean {
    return this.load(this.next, send)
  }

  /** Asks for `page`; false when a page is on the way or the list has ended. */
  load(page: number, send: PageSender): boolean {
    if (this.state === 'loading' || (this.state === 'done' && page > 1)) return false
    if (page <= 1 && this.page > 0) this.reset()
    const generation = this.generation
    this.state = 'loading'
    let answered = false
    // a reply for a page the student has left speaks (toast, message) over the page below
    const current = () => generation === this.generation && !this.left()
    const reply = (res: ApiReply) => {
      answered = true
      if (!current()) return
      if (!res || res.code !== 1) {
        this.state = 'error'
        if (this.options.onError) this.options.onError(res ?? {}, page)
        else if (this.options.errorText !== '') qv_toast(this.options.errorText ?? '网络出错')
        return
      }
      // a page's own reader hands back what the reply holds, which may be no list at all
      const read: unknown = (this.options.rows ?? defaultRows<T>)(res)
      // rows are records: an entry that is none (null, a text) would break the row that draws it
      const rows = Array.isArray(read) ? (read.filter(isRecord) as T[]) : []
      const land = () => {
        if (!current()) return
        this.page = page
        if (page <= 1) this.rows = [...rows]
        else this.rows.push(...rows)
        this.state = rows.length ? 'idle' : 'done'
        this.options.onReply?.(res, page)
        // a page that leaves its list short of the screen's end asks for the next one
        if (rows.length) rowsLanded()
      }
      if (page <= 1) land()
      else setTimeout(land, this.options.delay ?? DEFAULT_DELAY)
    }
    const unlock = (): boolean => {
      // no reply came: the list must not stay locked in loading
      if (answered || !current() || this.state !== 'loading') return false
      this.state = 'idle'
      return true
    }
    // the connection lost it (a sign-in that took the reply over says its own message): the student
    // is told, and the next reach-bottom or pull asks again; a page with its own failure handling has
    // its own words for it
    const lost = () => {
      if (unlock() && !this.options.onError && this.options.errorText !== '') qv_toast(this.options.errorText ?? '网络出错')
    }
    try {
      const sent = send(page, reply)
      // send with the `_async` posts: their promise settles, so a failure unlocks the list
      if (sent && typeof (sent as Promise<unknown>).then === 'function') (sent as Promise<unknown>).then(unlock, lost)
    } catch {
      unlock()
    }
    return true
  }
}

export function pagedList<T = any>(options: PagedOptions<T> = {}): PagedList<T> {
  return new PagedList<T>(options)
}

/** Page `page` (from 1) of a list the server sends whole, `size` rows a page. */
export function pageOf<T>(all: readonly T[], page: number, size: number): T[] {
  const start = (Math.max(1, page) - 1) * size
  return all.slice(start, start + size)
}
