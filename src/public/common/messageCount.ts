import { tabBar } from '@/platform/pages'
import { SYSTEM_MESSAGE_COUNT_KEY, quietly } from './helpers'
import { qv_post, type ApiReply } from './transport'
import { keepOrForget } from './phoneStorage'

/** Tab item of the my tab, where the unread-message badge sits. */
const MY_TAB_INDEX = 4

/** Asks for the unread-message count and shows it on the my tab's badge. */
export function getMessageCount(): void {
  quietly(qv_post('/index/isNoReadMessage', { api: 'appqlt' }, (res: ApiReply) => {
    const data = res?.data
    const none = res?.code !== 1 || data === null || data === undefined || data === '' || data == '0'
    try {
      if (none) tabBar.removeBadge(MY_TAB_INDEX)
      else tabBar.setBadge(MY_TAB_INDEX, String(data))
    } catch {
      // no tab bar (a page opened on its own): the stored count is still right
    }
    // a full phone: an older count would not be this one
    keepOrForget(SYSTEM_MESSAGE_COUNT_KEY, none ? 0 : data)
  }))
}
