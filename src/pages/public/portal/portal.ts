import { readSetting as read, settings } from '@/settings'

// Addresses and pictures of the download landing page; each can be set at build time.

const svg = (w: number, h: number, body: string) =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`)

const FONT = "font-family=\"'PingFang SC','Noto Sans CJK SC',sans-serif\""

const BADGE = svg(
  360,
  108,
  `<rect width="360" height="108" rx="20" fill="#000"/>` +
    `<path d="M62 30c-6 0-11 4-14 4s-7-4-12-4c-9 0-17 8-17 21 0 15 10 31 18 31 4 0 6-3 11-3s7 3 11 3c7 0 13-11 15-16-8-3-10-13-3-18-4-5-9-6-9-6zM56 18c1 6-5 12-10 12-1-6 5-12 10-12z" fill="#fff"/>` +
    `<text x="100" y="46" ${FONT} font-size="22" fill="#fff">前往下载</text>` +
    `<text x="100" y="82" ${FONT} font-size="34" font-weight="600" fill="#fff">App Store</text>`,
)

const OVERLAY = svg(
  750,
  420,
  `<path d="M640 40 L690 20 L672 70 Z" fill="#fff"/><path d="M676 44 C600 120 560 160 470 190" stroke="#fff" stroke-width="5" fill="none" stroke-dasharray="12 10"/>` +
    `<text x="375" y="260" ${FONT} font-size="36" fill="#fff" text-anchor="middle">点击右上角 ··· 按钮</text>` +
    `<text x="375" y="320" ${FONT} font-size="36" fill="#fff" text-anchor="middle">选择“在浏览器中打开”即可下载</text>`,
)

export const portalSettings = {
  /** the app's page in the App Store */
  appStoreUrl: read('VITE_APP_STORE_URL', 'https://apps.apple.com/cn/app/id0000000000'),
  /** the Android package file on the content host */
  get androidPackageUrl() { return read('VITE_ANDROID_PACKAGE_URL', settings.contentHost + 'download/quelta.apk') },
  appStoreBadge: read('VITE_APP_STORE_BADGE', BADGE),
  /** shown inside WeChat's browser, which cannot download the package itself */
  wechatOverlay: read('VITE_WECHAT_OVERLAY', OVERLAY),
}
