import { CarrierCode, CarrierError } from './types'
import type { CarrierSignIn, Native } from './types'
import { NativeError, NOT_INSTALLED_WECHAT } from './errors'
import { createWebPayments } from './payments'

/**
 * A browser is a phone without these services: nothing here ever reports success, so pages take
 * their fallbacks (SMS sign-in, no WeChat icons, no device push id).
 */
export function createWebNative(): Native {
  const noWeChat = async (): Promise<never> => { throw new NativeError('not-installed', NOT_INSTALLED_WECHAT) }
  const noApple = async (): Promise<never> => { throw new NativeError('unavailable', '此设备不支持通过 Apple 登录') }
  const noOneClick = async (): Promise<never> => { throw new CarrierError(CarrierCode.failed, '浏览器中不能使用本机号码一键登录') }
  const handlers = new Set<(e: { code: number; provider?: string }) => void>()

  const carrier: CarrierSignIn = {
    preLogin: noOneClick,
    login: noOneClick,
    close() {},
    // kept so a page can remove what it added; no authorisation page ever fires them
    onButtonClick: (cb) => { handlers.add(cb) },
    offButtonClick: (cb) => { handlers.delete(cb) },
    isConsentChecked: async () => false,
  }

  return {
    wechat: {
      isInstalled: async () => false,
      shareMiniProgram: noWeChat,
      shareWebPage: noWeChat,
      launchMiniProgram: noWeChat,
      authorize: noWeChat,
    },
    apple: {
      isAvailable: async () => false,
      signIn: noApple,
      signOut: noApple,
    },
    carrier,
    cloud: {
      call: async () => { throw new NativeError('unavailable', '云服务不可用') },
    },
    push: {
      clientId: async () => { throw new NativeError('unavailable', '没有推送服务') },
    },
    updater: {
      installPackage: async () => { throw new NativeError('unavailable', '网页版不能安装更新包，请刷新页面获取新版本') },
    },
    payments: createWebPayments(),
  }
}
