import { platform } from '@/platform'
import { PickCancelled } from '@/platform/media'
import type { Permission } from '@/platform/system/types'
import { getCurrentPages, navigateBack } from '@/platform/pages'
import common from '@/public/common'
import { keepOrForget } from '@/public/common/phoneStorage'
import { clearUserData } from '@/public/userData'
import { ACCOUNT_INFO_ROUTE } from '@/pages'
import { serverSeconds } from '@/public/le/dates'

// What the personal-information pages share: the account record, the signed-out state they
// leave behind, the avatar picker and the reload of the information page below them.

/** The account of "/user/getUserInfo". */
export interface AccountInfo {
  id: number | string
  uid?: string
  name?: string
  image?: string
  /** Unix seconds of the last avatar change; 0 or absent when never changed */
  image_time?: number | string | null
  mobile?: string
  /** 1 男, 2 女 */
  gender?: number | string
  /** 1 一年级, 2 二年级, 3 三年级, 4 往届 */
  year_type?: number | string
}

/** The reply envelope as these pages read it. */
export interface Reply {
  code?: unknown
  msg?: unknown
  data?: unknown
  is_login?: unknown
}

/** A grey silhouette until the account's own picture arrives. */
export const DEFAULT_AVATAR = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 150 150"><rect width="150" height="150" fill="#e3e6ec"/>'
  + '<circle cx="75" cy="58" r="28" fill="#fff"/><path d="M22 140c6-30 28-46 53-46s47 16 53 46z" fill="#fff"/></svg>',
)

export const INFO_ROUTE = ACCOUNT_INFO_ROUTE.slice(1)
export const NETWORK_TROUBLE = '网络开小差了'

/**
 * Signs out on the phone only: `is_login_` + module 0 and a `token` key that stays, holding null.
 * What the user kept for later waits for their next sign-in (the token write parks it); a deleted
 * account's goes for good.
 */
export function clearSignIn(accountDeleted = false): void {
  // first, while the entries are still known to be this account's
  if (accountDeleted) clearUserData()
  const module = platform.storage.getSync('module')
  // a full phone signs out all the same: a flag or token it cannot write goes
  keepOrForget('is_login_' + String(module ?? ''), 0)
  keepOrForget('token', null)
}

/** Whether an avatar changed at that time may be replaced now: not twice in one local calendar year. */
export function avatarReplaceable(imageTime: unknown, now = new Date()): boolean {
  const at = serverSeconds(imageTime)
  return at === null || new Date(at * 1000).getFullYear() !== now.getFullYear()
}

/** A transport failure runs no callback; the rejection it leaves needs no one to hear it. */
export function quietly(sent: unknown): void {
  if (sent instanceof Promise) sent.catch(() => {})
}

/** Goes back one page and, once there, has the information page load the account again. */
export async function backToInfo(): Promise<void> {
  const res = await navigateBack({ delta: 1 })
  if (!res.ok) return
  const top = getCurrentPages().at(-1)
  const vm = top?.route === INFO_ROUTE ? (top.$vm as { getUserInfo?: () => void } | null) : null
  if (typeof vm?.getUserInfo === 'function') vm.getUserInfo()
}

const SOURCES: Array<{ label: string; permission: Permission; source: 'camera' | 'album'; explanation: string }> = [
  { label: '拍照', permission: 'camera', source: 'camera', explanation: '请开启相机权限，开启之后即可用于扫一扫、拍摄图片等功能' },
  { label: '相册', permission: 'album', source: 'album', explanation: '请开启储存权限，开启之后即可用于上传图片、上传头像等功能' },
]

async function permitted(permission: Permission, explanation: string): Promise<boolean> {
  try {
    if ((await platform.system.checkPermission(permission)) === 'granted') return true
    // the platform's request has no room for a reason; say it beside the request
    common.qv_toast(explanation)
    return (await platform.system.requestPermission(permission)) === 'granted'
  } catch {
    return false
  }
}

/**
 * The avatar picker: "拍照" or "相册" from a sheet, behind the permission of that source; one
 * picture's path. Rejects with PickCancelled when nothing was picked, for whatever reason.
 */
export async function pickAvatar(): Promise<string> {
  const sheet = await platform.ui.showActionSheet({ itemList: SOURCES.map((s) => s.label) })
  const chosen = sheet.cancel ? undefined : SOURCES[sheet.tapIndex]
  if (!chosen || !(await permitted(chosen.permission, chosen.explanation))) throw new PickCancelled()
  try {
    const res = await platform.media.chooseImage({ count: 1, sourceType: [chosen.source] })
    if (res.tempFilePaths[0]) return res.tempFilePaths[0]
  } catch {
    // a failed pick changes nothing, like a cancelled one
  }
  throw new PickCancelled()
}
