import { openLink } from '@/public/common/links'
import { backTarget } from '../query'
import { lanchMiniapp, miniappId } from '@/public/common/handoffs'

/** The share icon of the news headers. */
export const SHARE_ICON = 'data:image/svg+xml,' + encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><g fill="none" stroke="#333" stroke-width="3"><circle cx="29" cy="9" r="5"/><circle cx="10" cy="20" r="5"/><circle cx="29" cy="31" r="5"/><path d="M14.5 17.6l10-5.6M14.5 22.4l10 5.6"/></g></svg>',
)

/** A back target carried in a query (as the other advisory pages read it). */
export const backPath = backTarget

/**
 * An article's banner or author link: type 0 (or empty) is a page of the app, a tab page switched to
 * when the link names one; any other type is a page of the mini program. Nothing is recorded.
 */
export async function openArticleLink(link: unknown, type: unknown): Promise<void> {
  const text = typeof link === 'string' ? link.trim() : ''
  if (!text) return
  if (type === 0 || type === '0' || type === '' || type === null || type === undefined) {
    // the opener switches to a tab only when the link names its route exactly
    await openLink(text)
    return
  }
  await lanchMiniapp(miniappId(), text)
}
