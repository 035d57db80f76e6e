import { nextTick } from 'vue'
import { platform } from '@/platform'
import { navigateTo, tabBar } from '@/platform/pages'
import common from '@/public/common'
import { keepOrForget } from '@/public/common/phoneStorage'
import { navigateTo as recordAndOpen } from '@/public/tool'
import { familyRoute, type Family } from '@/public/family'
import { MAKE_LOST, refusalText } from '@/zy/archive/forms'
import { MAKE_HELD, makeWaiting, postMake } from '@/zy/archive/making'
import type { HomeIndexInfo } from './types'

/** Storage keys the home tabs read and reset. */
export const SAVE_SCORE_KEY = 'save_score'
export const NOTIFICATION_STATUS_KEY = 'notification_status'
export const BACK_PATH_KEY = 'back_path'

/** What a family part needs of its home page. */
export interface HomeHost {
  family: Family
  info: HomeIndexInfo
  isLoad: boolean
  /** the pop-up ad component's banner id (summer) and whether it is mounted */
  type: number
  popup_status: boolean
  is_tj: boolean
  $refs: Record<string, unknown>
  popupad(): Popupad | undefined
  later(fn: () => void, ms: number): void
  every(fn: () => boolean, ms: number): void
  drawGauge(): void
  openLogin(): void
}

interface Popupad { getBanner(id: number): void }
const popupadOf = (host: HomeHost) => host.popupad()

/** The part of a home tab that differs between the families. */
export interface HomePart {
  /** the loading indicator while the record is on the way */
  loadingIndicator: boolean
  /** the load steps after the shared ones */
  load(host: HomeHost): void
  /** the show steps after the message count */
  show(host: HomeHost): void
  /** the chance-count row */
  goArchive(host: HomeHost): void
  /** "模拟填志愿" */
  make(host: HomeHost): void
}

function hasScore(info: HomeIndexInfo): boolean {
  return Number(info.score) > 0
}

function takeSaveScore(): boolean {
  if (Number(platform.storage.getSync(SAVE_SCORE_KEY)) !== 1) return false
  // a full phone refuses the write: the flag goes instead of staying up for every show
  keepOrForget(SAVE_SCORE_KEY, 0)
  return true
}

/** Creates a spring form and opens it in the editor; a second tap within 1 s is ignored. */
function submit(host: HomeHost): void {
  if (host.is_tj) return
  host.is_tj = true
  host.later(() => { host.is_tj = false }, 1000)
  if (!common.qv_isLogin()) {
    host.openLogin()
    return
  }
  if (makeWaiting(host.family.module)) return
  const hide = platform.ui.showLoading({ title: '加载中...', mask: true })
  const sent = postMake(host.family.post, host.family.module, {}, (res) => {
    hide()
    const data = res.data as { record_id?: unknown } | null
    if (res.code === 1 && data && data.record_id !== undefined && data.record_id !== null && data.record_id !== '') {
      void navigateTo(familyRoute(host.family, 'archive/lst') + '?id=' + encodeURIComponent(String(data.record_id)))
    } else {
      common.qv_msg(refusalText(res, '创建失败'))
    }
  }, () => {
    hide()
    common.qv_toast(MAKE_LOST)
  })
  // held until a network comes: no mask over the page meanwhile, and the student knows it will go
  if (sent === false) {
    hide()
    common.qv_toast(MAKE_HELD)
  } else sent.catch(() => undefined)
}

const spring: HomePart = {
  loadingIndicator: false,
  load(host) {
    tabBar.setItem({ index: 2, visible: true })
    tabBar.setItem({ index: 3, visible: false })
    // the pop-up ad component comes with the first record
    host.every(() => {
      const ads = popupadOf(host)
      if (!ads) return false
      const saved = takeSaveScore()
      ads.getBanner(host.family.homeAd)
      if (saved) void nextTick(() => host.later(() => popupadOf(host)?.getBanner(host.family.savedScoreAd), 200))
      return true
    }, 100)
  },
  show(host) {
    if (takeSaveScore()) void nextTick(() => host.later(() => popupadOf(host)?.getBanner(host.family.savedScoreAd), 520))
    host.drawGauge()
  },
  goArchive(host) {
    spring.make(host)
  },
  make(host) {
    if (!common.qv_isLogin()) host.openLogin()
    else if (hasScore(host.info)) submit(host)
    else void navigateTo(familyRoute(host.family, 'archive/score') + '?is_back=1')
  },
}

const summer: HomePart = {
  loadingIndicator: true,
  load() {
    tabBar.setItem({ index: 2, visible: false })
    tabBar.setItem({ index: 3, visible: true })
    platform.storage.removeSync(BACK_PATH_KEY)
  },
  show(host) {
    void nextTick(() => host.later(() => {
      if (host.isLoad) host.drawGauge()
      host.every(() => {
        if (!host.isLoad) return false
        host.drawGauge()
        return true
      }, 300)
    }, 200))
    if (takeSaveScore()) {
      // a fresh pop-up ad component asks for the post-save ad when it mounts
      host.popup_status = false
      host.type = host.family.savedScoreAd
      void nextTick(() => { host.popup_status = true })
    }
  },
  goArchive(host) {
    if (!common.qv_isLogin()) host.openLogin()
    else void navigateTo(familyRoute(host.family, 'archive/lst'))
  },
  make(host) {
    recordAndOpen(familyRoute(host.family, 'archive/lst'))
  },
}

export function homePart(family: Family): HomePart {
  return family.summer ? summer : spring
}
