import * as helpers from './helpers'
import * as upload from './upload'
import * as transport from './transport'
import * as gate from './gate'
import { getMessageCount } from './messageCount'
import {
  wxInstallStatus, wx_share, lanchMiniapp, shareToMiniapp, getShareCard, toWebView, toNews, toGkNews, miniappId,
} from './handoffs'
import { openLink, classifyLink, toBanner } from './links'

// the run state and the request-function factory are plumbing of the modules, not members
const { run: _run, fixedBaseRequests: _fixedBaseRequests, noteNetwork: _noteNetwork, ...transportMembers } = transport

const handoffs = {
  wxInstallStatus, wx_share, lanchMiniapp, shareToMiniapp, getShareCard, toWebView, toNews, toGkNews, toBanner, miniappId,
  openLink, classifyLink, getMessageCount,
}
/** The request library: one shared object every page imports; the family modules add their functions to it. */
const common = { ...helpers, ...upload, ...transportMembers, ...gate, ...handoffs }

export type Common = typeof common
export default common

export * from './helpers'
export * from './upload'
export * from './transport'
export * from './gate'
export { getMessageCount } from './messageCount'
export {
  wxInstallStatus, wx_share, lanchMiniapp, shareToMiniapp, getShareCard, toWebView, toNews, toGkNews, miniappId,
} from './handoffs'
export type { ShareCard, BannerItem, NewsItem } from './handoffs'
export { openLink, classifyLink, toBanner } from './links'
export type { LinkTarget } from './links'
