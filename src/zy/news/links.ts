import { switchTab } from '@/platform/pages'
import { classifyLink, openLink } from '@/public/common/links'
import { lanchMiniapp, miniappId } from '@/public/common/handoffs'
import { CAMP_TAB_ROUTE, MY_TAB_ROUTE, SPRING_HOME_ROUTE, STUDY_HOME_ROUTE, SUMMER_HOME_ROUTE } from '@/pages'

/** The share icon of the news headers. */
export const SHARE_ICON = 'data:image/svg+xml,' + encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><g fill="none" stroke="#333" stroke-width="3"><circle cx="29" cy="9" r="5"/><circle cx="10" cy="20" r="5"/><circle cx="29" cy="31" r="5"/><path d="M14.5 17.6l10-5.6M14.5 22.4l10 5.6"/></g></svg>',
)

const TAB_ROUTES = [
  STUDY_HOME_ROUTE,
  CAMP_TAB_ROUTE,
  SPRING_HOME_ROUTE,
  SUMMER_HOME_ROUTE,
  MY_TAB_ROUTE,
]

/**
 * A back target carried in a query: its first "？" and "$" stand for "?" and "=". Only a page of the
 * app is taken; anything else leaves the header's ordinary back.
 */
export function backPath(raw: unknown): string {
  if (typeof raw !== 'string' || raw === '') return ''
  let text = raw
  try {
    text = decodeURIComponent(raw)
  } catch {
    // kept as it came
  }
  const path = text.replace('？', '?').replace('$', '=')
  const target = classifyLink(path)
  return target && target.kind !== 'web' ? path : ''
}

/**
 * An article's banner or author link: type 0 (or empty) is a page of the app, a tab page switched to
 * when the link names one; any other type is a page of the mini program. Nothing is recorded.
 */
export async function openArticleLink(link: unknown, type: unknown): Promise<void> {
  const text = typeof link === 'string' ? link.trim() : ''
  if (!text) return
  if (type === 0 || type === '0' || type === '' || type === null || type === undefined) {
    const tab = TAB_ROUTES.find((route) => text.includes(route))
    if (tab) await switchTab(tab)
    else await openLink(text)
    return
  }
  await lanchMiniapp(miniappId(), text)
}
