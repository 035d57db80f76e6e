// Shared steps of the check-in pages' tests.
import type { TestApp } from './app'
import type { PageWrapper } from './page'
import { advance } from './tikuLists'

export { advance, openList, posted, pushes } from './tikuLists'

export const INDEX1 = '/pages/pg/qarn/tiku/signin/index1'
export const INDEX2 = '/pages/pg/qarn/tiku/signin/index2'
/** 26 December 2026, 10:00 in Shanghai */
export const NOW = Date.UTC(2026, 11, 26, 2, 0, 0)

/** Taps option `letter` of question `k` (0-based). */
export async function choose(app: TestApp, page: PageWrapper, k: number, letter: string): Promise<void> {
  const topic = page.findAll('.sg-topic')[k]
  topic.querySelector(`.sg-option[data-letter="${letter}"]`)!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await app.settle()
}

/** The day's right answers: 语文 C, 数学 B, 英语 A. */
export const RIGHT = ['C', 'B', 'A']

export async function answerAll(app: TestApp, page: PageWrapper, letters = RIGHT): Promise<void> {
  for (const [k, l] of letters.entries()) await choose(app, page, k, l)
}

export const chosen = (page: PageWrapper): string[] =>
  page.findAll('.sg-topic').map((t) => t.querySelector('.sg-option--chosen')?.getAttribute('data-letter') ?? '')

export async function settleAll(app: TestApp): Promise<void> {
  await advance(app, 0)
}

/** Taps the submit button and lets its chain of replies finish. */
export async function submit(app: TestApp, page: PageWrapper, label = '交卷查看分析'): Promise<void> {
  await page.tap(label)
  await advance(app, 0)
  await advance(app, 0)
}
