// Built-in settings. Each can be set at build time from the environment (Vite `VITE_*` variables,
// e.g. in a `.env.local` file); secrets and keys are never written into the code.

import { pageOrigin } from '@/platform/system/origin'

const env = import.meta.env as Record<string, string | undefined>

function read(name: string, fallback = ''): string {
  const v = env[name]
  return v === undefined || v === '' ? fallback : v
}

/** A build-time setting (`VITE_*`), or the fallback when it is unset or empty: the app's one reader of the environment. */
export const readSetting = read

/** Same origin as the page, so a dev build talks to the bundled sample service. */
function origin(): string {
  return pageOrigin() ?? 'http://localhost:5173/'
}

export const settings = {
  /** Host that answers the bootstrap GET; ends with "/". */
  get apiHost() { return read('VITE_API_HOST', origin()) },
  /** Path of the bootstrap GET on the API host. */
  bootstrapPath: read('VITE_API_BOOTSTRAP_PATH', 'appqlt/get_api/index'),
  /** API base used when the bootstrap GET fails. */
  get fallbackApiBase() { return read('VITE_API_FALLBACK_BASE', origin()) },
  /** Host of pictures and lesson videos. */
  get contentHost() { return read('VITE_CONTENT_HOST', origin() + 'content/') },
  /** Host of the websockets (ws:// or wss://). */
  get socketHost() { return read('VITE_SOCKET_HOST', origin().replace(/^http/, 'ws')) },
  /** The service's web site: fallback page of share cards, agreement links. */
  webSite: read('VITE_WEB_SITE', 'https://www.example.com/'),
  defaultMiniappId: read('VITE_MINIAPP_ID'),
  wechatAppId: read('VITE_WECHAT_APP_ID'),
  /** Where WeChat is installed from when a hand-off finds it missing. */
  wechatStore: {
    androidPackage: read('VITE_WECHAT_ANDROID_PACKAGE', 'com.tencent.mm'),
    appStoreId: read('VITE_WECHAT_APPSTORE_ID', '414478124'),
    webSite: read('VITE_WECHAT_WEB_SITE', 'https://weixin.qq.com/'),
  },
  /** Password encryption shared with the server: 16-character key and IV. */
  aesKey: read('VITE_AES_KEY'),
  aesIv: read('VITE_AES_IV'),
  appId: read('VITE_APP_ID', '__QUELTA_APP__'),
  /** The operator's two legal lines under the my tab; "{year}" becomes the current year. */
  legalNotice: [
    read('VITE_LEGAL_NOTICE_1', 'Copyright © 2019-{year} Quelta. All Rights Reserved.'),
    read('VITE_LEGAL_NOTICE_2', 'Quelta学习平台 版权所有'),
  ],
  statistics: {
    spaceId: read('VITE_STAT_SPACE_ID'),
    clientSecret: read('VITE_STAT_CLIENT_SECRET'),
    endpoint: read('VITE_STAT_ENDPOINT'),
  },
}

export type Settings = typeof settings
