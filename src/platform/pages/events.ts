import { asListenerOf, currentOwner, type PageEntry } from './entry'

type Listener = (...args: any[]) => void
interface Registration { fn: Listener; once: boolean; owner: PageEntry | null }

const table = new Map<string, Registration[]>()

function add(name: string, fn: Listener, once: boolean, owner: PageEntry | null) {
  const reg: Registration = { fn, once, owner }
  table.set(name, [...(table.get(name) ?? []), reg])
  // a page's listeners go when the page goes
  if (owner) owner.disposers.add(() => remove(name, reg))
}

function remove(name: string, reg: Registration) {
  const list = table.get(name)
  if (list) table.set(name, list.filter((r) => r !== reg))
}

/** App-wide events between pages and components. */
export const events = {
  on(name: string, fn: Listener, owner: PageEntry | null = currentOwner()): void {
    add(name, fn, false, owner)
  },
  once(name: string, fn: Listener, owner: PageEntry | null = currentOwner()): void {
    add(name, fn, true, owner)
  },
  /** Without a listener, removes every listener of the event. */
  off(name: string, fn?: Listener): void {
    if (!fn) table.delete(name)
    else table.set(name, (table.get(name) ?? []).filter((r) => r.fn !== fn))
  },
  emit(name: string, ...args: unknown[]): void {
    const list = table.get(name)
    if (!list) return
    table.set(name, list.filter((r) => !r.once))
    // each listener acts for its own page, not for the one whose code emitted (which may have gone)
    for (const r of list) asListenerOf(r.owner, () => r.fn(...args))
  },
  listenerCount(name: string): number {
    return table.get(name)?.length ?? 0
  },
  /** Forgets every listener (a new app in tests). */
  reset(): void {
    table.clear()
  },
}
