// Shared steps of the question-bank list pages' tests.
import { bootApp, visibleText, type BootOptions, type TestApp } from './app'
import type { PageWrapper } from './page'
import { signIn } from './tikuDetail'

export { signIn }

export interface ListBoot extends Omit<BootOptions, 'url'> {
  signedIn?: boolean
  /** storage written before the first page opens */
  storage?: Record<string, unknown>
}

/** Opens a page above the study home (so that leaving it has somewhere to go). */
export async function openList(url: string, opts: ListBoot = {}): Promise<{ app: TestApp; page: PageWrapper }> {
  const { signedIn = true, storage = {}, beforeLaunch, ...boot } = opts
  const app = await bootApp({
    ...boot,
    url: '/pages/pg/qarn/tiku/id/id',
    beforeLaunch: async (a) => {
      const s = a.platform.storage
      s.setSync('new', 'wifi')
      s.setSync('module', 'appqlt')
      s.setSync('is_show_login', 1)
      if (signedIn) signIn(a)
      for (const [k, v] of Object.entries(storage)) s.setSync(k, v)
      await beforeLaunch?.(a)
    },
  })
  await app.router.navigateTo(url)
  await app.settle()
  return { app, page: app.top() }
}

/** Moves the clock on and lets what it starts finish. */
export async function advance(app: TestApp, ms: number): Promise<void> {
  await app.clock!.advance(ms)
  await app.settle()
  await app.settle()
}

/** The URLs pushed, in order. */
export const pushes = (app: TestApp): string[] => app.navigation.filter((n) => n.method === 'navigateTo').map((n) => n.url)

/** The fields of every call of a path. */
export const posted = (app: TestApp, path: string): Record<string, string>[] => app.service.calls(path).map((c) => c.fields)

/** A tree row by its node id. */
export function row(page: PageWrapper, id: number): HTMLElement {
  const el = page.find(`.tk-row[data-id="${id}"]`)
  if (!el) throw new Error(`no row ${id}:\n${page.text()}`)
  return el
}

const click = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))

export async function tapRow(app: TestApp, page: PageWrapper, id: number, part: 'title' | 'arrow' | 'start'): Promise<void> {
  const r = row(page, id)
  const target = part === 'title' ? r.querySelector('.tk-row__name') : part === 'arrow' ? r.querySelector('.tk-row__arrow') : r.querySelector('.tk-row__start')
  if (!target) throw new Error(`row ${id} has no ${part}`)
  click(target)
  await app.settle()
}

/** Ids of the rows drawn, in order. */
export const rowIds = (page: PageWrapper): number[] => page.findAll('.tk-row').map((r) => Number(r.dataset.id))

/** The text of one row's own line (title, counts, tag), without its sub-rows. */
export const rowText = (page: PageWrapper, id: number): string => visibleText(row(page, id).querySelector('.tk-row__main')!)
