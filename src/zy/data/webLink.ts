import { platform } from '@/platform'
import { isWebUrl, LINK_REFUSED } from '@/public/common/links'
import common from '@/public/common'

/** Opens a server's web address in the phone's browser; anything but http(s) is refused. */
export async function openWebAddress(url: unknown): Promise<boolean> {
  if (!isWebUrl(url)) {
    common.qv_toast(LINK_REFUSED)
    return false
  }
  return platform.system.openUrl(String(url).trim())
}
