import type { TopicEntry } from '@/public/tiku/types'
import type { SlideHost } from './types'

// What a slide's own controls change: fields of the page's question objects and of the page itself.

/** "查看答案" of an error run: the question, or sub-question, shows its answer; nothing is posted. */
export function showOwnAnswer(q: TopicEntry, host: SlideHost): void {
  q.is_end = true
  host.redraw()
}

/** The material slide's switch: its answer card ("答题卡") or its sub-question ("题目"). */
export function setOwnSheet(q: TopicEntry, open: boolean, host: SlideHost): void {
  q.is_show_sheel = open
  host.redraw()
}

/** An option of a sub-question was tapped: the material question counts as answered. */
export function markPassageAnswered(owner: TopicEntry): void {
  owner.status.is_answer = true
}

/** The practice tip goes from every slide for the rest of the page's life. */
export function closeTip(host: SlideHost): void {
  host.is_show_tishi = false
}
