import { platform } from '@/platform'
import { settings } from '@/settings'
import common from '@/public/common'

/** What the server said to a bind: `msg` is its message (empty when it gave none). */
export interface WeChatBind { bound: boolean; msg: string }

/**
 * Binds the signed-in account to WeChat: asks WeChat for an authorisation code (a refusal or a
 * cancel ends it quietly), covers the screen for two seconds and posts "/UserBind/vxBind". Settles
 * once the post has, true when the network lost it (no reply, so `done` never ran).
 */
export async function bindWeChat(done: (result: WeChatBind) => void): Promise<boolean> {
  let code: string
  try {
    code = (await platform.native.wechat.authorize(settings.wechatAppId)).code
  } catch {
    return false
  }
  setTimeout(platform.ui.showLoading({ title: '加载中' }), 2000)
  const sent: unknown = common.qv_post('/UserBind/vxBind', { code }, (res) => {
    const data = res.data as { code?: unknown; msg?: unknown } | null | undefined
    const bound = Number(res.code) === 1 && !!data && Number(data.code) === 1
    done(bound ? { bound, msg: String(data?.msg ?? '') } : { bound, msg: res.msg ? String(res.msg) : '' })
  })
  if (!(sent instanceof Promise)) return false
  return sent.then(() => false, () => true)
}
