import { platform } from '@/platform'
import type { NativeError } from '@/platform/native'
import { navigateTo } from '@/platform/pages'
import { settings } from '@/settings'
import { qv_post_async, type ApiReply } from './transport'
import { LINK_REFUSED, isWebUrl, qv_toast } from './helpers'
import { WEB_VIEW_ROUTE } from '@/pages'

export const GLOBAL_INFO_KEY = 'globalInfo'

/** Where WeChat is installed from when it is missing. */
export const wechatStore = settings.wechatStore

/** The mini program's page that shows a web address. */
export const MINIAPP_WEBVIEW_PATH = `${WEB_VIEW_ROUTE}?url=`
const SPRING_NEWS = '/pages/pg/zy/qv2024/news/detail?id='
const SUMMER_NEWS = '/pages/pg/zy/gk2024/news/detail?id='

export const INSTALL_PROMPT = '是否打开应用商店安装微信客户端'
export const LAUNCH_PROMPT = '该内容将打开微信小程序，检测到您的设备没有安装微信客户端，如需继续请安装微信客户端，反之请忽略'
export const SHARE_PROMPT = '该内容将分享至微信，检测到您的设备没有安装微信客户端，如需分享请安装微信客户端，反之请忽略'

/** What a page hands to `shareToMiniapp`. */
export interface ShareCard {
  title: string
  imageUrl: string
  /** the mini-program page the card opens */
  path: string
  /** run after a successful share */
  fun?: () => unknown
}

export interface BannerItem {
  id: number | string
  image?: string
  link?: string
  open_type?: number | string
  link_login?: number | string
  college_id?: number | string
  styles?: string
}

export interface NewsItem {
  id: number | string
  open_type?: number | string
  link?: string
}

/** The service's mini program: the one the server named at launch, else the built-in one. */
export function miniappId(): string {
  const info = platform.storage.getSync(GLOBAL_INFO_KEY) as { miniapp_id?: unknown } | string
  const id = info && typeof info === 'object' ? info.miniapp_id : ''
  return typeof id === 'string' && id !== '' ? id : settings.defaultMiniappId
}

/** Opens the phone's store page for WeChat, or WeChat's web site when no store page opens. */
export async function openWeChatStore(): Promise<void> {
  const os = platform.system.info().platform
  const store = os === 'android' ? `market://details?id=${wechatStore.androidPackage}`
    : os === 'ios' ? `itms-apps://itunes.apple.com/app/id${wechatStore.appStoreId}`
      : ''
  if (store && (await platform.system.openUrl(store))) return
  await platform.system.openUrl(wechatStore.webSite)
}

/**
 * True when WeChat is installed. Otherwise offers to install it and answers false at once,
 * without waiting for the user.
 */
export async function wxInstallStatus(text: string = INSTALL_PROMPT): Promise<boolean> {
  const installed = await platform.native.wechat.isInstalled().catch(() => false)
  if (installed) return true
  void platform.ui.showModal({ title: '温馨提示', content: text || INSTALL_PROMPT, confirmText: '去下载' })
    .then((r) => (r.confirm ? openWeChatStore() : undefined))
  return false
}

/** Opens a released mini program at a page; a failed launch shows nothing more than the install prompt. */
export async function lanchMiniapp(id: string, path: string): Promise<void> {
  await wxInstallStatus(LAUNCH_PROMPT)
  await platform.native.wechat.launchMiniProgram({ id: String(id ?? ''), path: String(path ?? '') }).catch(() => {})
}

/** Shares a mini-program card to a WeChat chat; `fun` runs after a successful share. */
export async function shareToMiniapp(card: ShareCard): Promise<void> {
  await wxInstallStatus(SHARE_PROMPT)
  try {
    await platform.native.wechat.shareMiniProgram({
      title: card?.title ?? '',
      imageUrl: card?.imageUrl ?? '',
      path: card?.path ?? '',
      id: miniappId(),
      webUrl: settings.webSite,
    })
  } catch {
    return
  }
  try {
    await card?.fun?.()
  } catch {
    // the page's follow-up must not turn a done share into a failure
  }
}

/**
 * The share card of a page from the server; `path` falls back to the page's own route (the url
 * asked for, unless told otherwise) when the server names none or does not answer.
 */
export async function getShareCard(url: string, fallbackPath: string = url): Promise<ShareCard> {
  const card: ShareCard = { title: '', imageUrl: '', path: fallbackPath }
  let reply: ApiReply | undefined
  try {
    await qv_post_async('/weixinjs/getMiniShareData', { url }, (res: ApiReply) => { reply = res })
  } catch {
    return card
  }
  const data = reply?.code === 1 ? reply.data as { title?: unknown; image?: unknown; url?: unknown } | null : null
  if (!data || typeof data !== 'object') return card
  if (typeof data.title === 'string') card.title = data.title
  if (typeof data.image === 'string') card.imageUrl = data.image
  if (typeof data.url === 'string' && data.url !== '') card.path = data.url
  return card
}

/**
 * Shares a web page through WeChat; the texts for success and failure are the caller's. Only web
 * pages are shared (`type` 0, what every caller passes).
 */
export async function wx_share(
  scene: string, _type: number | string, link: string, title: string, summary: string, image: string,
  okText: string, failText: string,
): Promise<void> {
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
  try {
    await platform.native.wechat.shareWebPage({ scene, link, title, summary, imageUrl: image })
  } catch (err) {
    await wait(1000)
    if ((err as NativeError)?.reason === 'not-installed') {
      qv_toast('请安装微信客户端')
      await wait(2000)
      const r = await platform.ui.showModal({ title: '提示', content: INSTALL_PROMPT })
      if (r.confirm) await openWeChatStore()
    } else {
      qv_toast(failText)
    }
    return
  }
  await wait(1000)
  qv_toast(okText)
}

/** Opens a web address in the mini program's web page; anything but http(s) is refused. */
export async function toWebView(url: string): Promise<void> {
  if (!isWebUrl(url)) {
    qv_toast(LINK_REFUSED)
    return
  }
  await lanchMiniapp(miniappId(), MINIAPP_WEBVIEW_PATH + encodeURIComponent(String(url).trim()))
}

function openNews(item: NewsItem, page: string): Promise<void> {
  if (item?.open_type == 1) return toWebView(item.link ?? '')
  return navigateTo(page + encodeURIComponent(String(item?.id ?? ''))).then(() => {})
}

/** A spring-family news item: an outside link in the mini program's web page, else the news page. */
export function toNews(item: NewsItem): Promise<void> {
  return openNews(item, SPRING_NEWS)
}

/** The same for the summer family. */
export function toGkNews(item: NewsItem): Promise<void> {
  return openNews(item, SUMMER_NEWS)
}
