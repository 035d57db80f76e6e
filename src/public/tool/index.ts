import { platform } from '@/platform'
import { navigateTo as pushPage, reLaunch } from '@/platform/pages'
import common from '@/public/common'
import { settings } from '@/settings'
import { CAMP_TAB_ROUTE, MY_TAB_ROUTE, SPRING_HOME_ROUTE, STUDY_HOME_ROUTE, SUMMER_HOME_ROUTE, FIND_BOARD_ROUTE } from '@/pages'

/** Links that contain one of these open by a relaunch: the tab pages and the community board. */
export const LANDING_ROUTES = [
  SPRING_HOME_ROUTE,
  SUMMER_HOME_ROUTE,
  STUDY_HOME_ROUTE,
  CAMP_TAB_ROUTE,
  MY_TAB_ROUTE,
  FIND_BOARD_ROUTE,
] as const

export const STUDY_HOME = STUDY_HOME_ROUTE

interface Reply { code?: unknown; msg?: unknown; data?: unknown }

/** Posts without waiting on the outcome: a transport failure is nobody's business here. */
function post(path: string, data: Record<string, unknown>, cb?: (res: Reply) => void): void {
  const sent: unknown = common.qv_post(path, data, cb)
  if (sent instanceof Promise) sent.catch(() => undefined)
}

/** The hook every page passes a link through before opening it. */
export function toWebUrl<T>(url: T): T {
  return url
}

/** Opens an in-app link: landing pages by a relaunch, an empty link on the study home, anything else by a push. */
export function navigateTo(url?: string | null): void {
  const link = url === undefined || url === null ? '' : String(url)
  // the visit is counted on the next turn and never holds up the page
  setTimeout(() => {
    post('/UrlCount/record', { url: link })
  }, 0)
  if (LANDING_ROUTES.some((route) => link.includes(route))) void reLaunch(link)
  else if (link === '') void reLaunch(STUDY_HOME)
  else void pushPage(link)
}

/** Binds the signed-in account to the user's WeChat account; false when WeChat is missing. */
export async function wxBind(done: () => void = () => {}): Promise<false | undefined> {
  if (!(await common.wxInstallStatus())) return false
  let code: string
  try {
    code = (await platform.native.wechat.authorize(settings.wechatAppId)).code
  } catch {
    // refused or not authorised: nothing to bind, nothing to say
    return undefined
  }
  setTimeout(platform.ui.showLoading({ title: '加载中' }), 2000)
  post('/UserBind/vxBind', { code }, (res) => {
    const data = res.data as Reply | null | undefined
    if (Number(res.code) === 1 && data && Number(data.code) === 1) {
      common.qv_msg(String(data.msg ?? ''))
      done()
    } else {
      common.qv_msg(res.msg ? String(res.msg) : '绑定失败')
    }
  })
  return undefined
}

export default { navigateTo, toWebUrl, wxBind }
