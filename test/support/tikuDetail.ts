import { bootApp, type BootOptions, type TestApp } from './app'
import type { PageWrapper } from './page'

// Shared steps of the answering page's tests.

export const DETAIL = '/pages/pg/qarn/tiku/detail/detail'

export function signIn(app: TestApp): void {
  const s = app.platform.storage
  s.setSync('token', 'sample-token-1')
  s.setSync('module', 'appqlt')
  s.setSync('is_login_appqlt', 1)
  s.setSync('new', 'wifi')
}

/** Moves the clock on and lets the navigations it starts finish. */
export async function advance(app: TestApp, ms: number): Promise<void> {
  await app.clock!.advance(ms)
  await app.settle()
  await app.settle()
}

export interface OpenedRun {
  app: TestApp
  page: PageWrapper
}

/**
 * Opens the answering page on a query as the first page of a signed-in app and waits until its
 * first load and the attempt restore are through.
 */
export async function openRun(query: string, opts: Omit<BootOptions, 'url'> & { before?: (app: TestApp) => void } = {}): Promise<OpenedRun> {
  const { before, ...boot } = opts
  const app = await bootApp({
    ...boot,
    url: `${DETAIL}?${query}`,
    beforeLaunch: (a) => {
      signIn(a)
      before?.(a)
    },
  })
  const page = app.top()
  await advance(app, 1000)
  return { app, page }
}

/** Opens the answering page above a first page, so that leaving it has somewhere to go. */
export async function pushRun(query: string, opts: { before?: (app: TestApp) => void } = {}): Promise<OpenedRun> {
  const app = await bootApp({
    url: '/pages/index/index',
    beforeLaunch: (a) => {
      signIn(a)
      opts.before?.(a)
    },
  })
  await app.router.navigateTo(`${DETAIL}?${query}`)
  await app.settle()
  const page = app.top()
  await advance(app, 1000)
  return { app, page }
}

/** The slide element at a list position (only the slide in view and its neighbours are drawn). */
export function slide(page: PageWrapper, i: number): HTMLElement {
  const el = page.find(`.q-strip__slide[data-index="${i}"]`)
  if (!el) throw new Error(`slide ${i} is not drawn:\n${page.text()}`)
  return el
}

/** Taps option A to E of the question in view (for true/false, A is "正确" and B "错误"). */
export async function choose(app: TestApp, page: PageWrapper, letter: string): Promise<void> {
  const i = page.vm.topic_index as number
  const row = [...slide(page, i).querySelectorAll<HTMLElement>('.options-item')].find((r) => r.querySelector('.bt')?.textContent?.trim() === letter)
  if (!row) throw new Error(`no option ${letter} on slide ${i}`)
  row.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await app.settle()
}

/** Types into the blanks of the fill-in question in view, as the view layer reports them. */
export async function typeBlanks(app: TestApp, page: PageWrapper, values: string[]): Promise<void> {
  const i = page.vm.topic_index as number
  const inputs = [...slide(page, i).querySelectorAll<HTMLInputElement>('.q-blanks input')]
  if (inputs.length < values.length) throw new Error(`slide ${i} has ${inputs.length} blanks`)
  values.forEach((v, k) => {
    inputs[k].value = v
    inputs[k].dispatchEvent(new Event('input', { bubbles: true }))
  })
  await app.settle()
}

/** Moves the strip to a slide, as a swipe or the card would. */
export async function goTo(app: TestApp, page: PageWrapper, i: number): Promise<void> {
  page.vm.swiper.current = i
  await app.settle()
}

/** The texts of the bottom bar's buttons, left to right. */
export const barButtons = (page: PageWrapper): string[] => page.findAll('.tk-bar__btn').map((b) => b.textContent?.trim() ?? '')

/** Taps a bottom-bar button by its text. */
export async function tapBar(app: TestApp, page: PageWrapper, text: string): Promise<void> {
  const b = page.findAll('.tk-bar__btn').find((el) => el.textContent?.trim() === text)
  if (!b) throw new Error(`no bar button ${text}: ${barButtons(page).join(' | ')}`)
  b.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await app.settle()
}

/** Goes to the last slide and hands the run in from its bar, early or not. */
export async function submitFromLast(app: TestApp, page: PageWrapper): Promise<void> {
  await goTo(app, page, page.vm.topic.length - 1)
  await tapBar(app, page, page.vm.isFinish ? '交 卷' : '提前交卷')
  await advance(app, 300)
}

/** Marks the mock exam's first-open guide as seen, so it does not cover the page. */
export const guideSeen = (app: TestApp): void => app.platform.storage.setSync('mk_zy', 1)

/** Answers the message page on top with one of its buttons and lets the callback run. */
export async function answerMessage(app: TestApp, button: string): Promise<void> {
  await app.top().tap(button)
  await advance(app, 900)
}

export const paths = (app: TestApp) => app.service.calls().filter((c) => c.kind === 'http').map((c) => c.path)
