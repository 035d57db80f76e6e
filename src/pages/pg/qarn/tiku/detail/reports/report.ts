import type { PropType } from 'vue'
import type { sessionResult } from '@/public/tiku/run'
import type { ReportAction, ReportHost } from './types'

/** Every report reads the page through its host and draws again on a new revision. */
export const reportProps = {
  host: { type: Object as PropType<ReportHost>, required: true as const },
  rev: { type: Number, default: 0 },
}

/** Every report hands its taps to the page as one action. */
export const reportEmits = { act: (_a: ReportAction, _arg?: unknown) => true }

/** A test report's heading: the run's own words, then the result's category in brackets. */
export function resultHeading(run: string, result: sessionResult): string {
  const name = result.category?.name
  return run + (name ? `（${name}）` : '')
}
