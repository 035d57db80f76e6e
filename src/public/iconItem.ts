/** One shortcut of an icon grid, as the server sends it. */
export interface IconItem {
  image: string
  title: string
  /** small badge over the icon's top right corner */
  active_image?: string
  /** a page route with its query, or a web address when `is_webview` is 1 */
  url: string
  /** 1: opening needs a signed-in user */
  url_login?: number | string
  is_webview?: number | string
}
