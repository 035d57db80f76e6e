import { reLaunch } from '@/platform/pages'
import { LINK_REFUSED, classifyLink, openLink } from '@/public/common/links'
import common from '@/public/common'
import { LANDING_ROUTES } from '@/public/tool'

export const LEVELS = ['', '一等奖', '二等奖', '三等奖', '四等奖', '五等奖']

/**
 * An address was saved for a raffle (argument: its id). The picker returns on a new raffle page and
 * leaves the one that sent it underneath, which would still offer "填地址" on the way back.
 */
export const ADDRESS_SAVED = 'lottery_address_saved'

export interface LotteryPrize {
  level: number
  title: string
  image?: string
  stock?: number
  number: number
  status_activate?: number
  status_type?: number
  is_get_prize?: number
  code_link?: string
  link?: string
}

export interface WonPrize { type: number; title: string; code_link?: string; link?: string; qrcode_image?: string }

/** The badge of a prize on the "开奖记录" tab, and what a tap on it does. */
export function prizeBadge(p: LotteryPrize): { text: string; red: boolean; action: '' | 'address' | 'claim' | 'copy' | 'service' } {
  const got = Number(p.is_get_prize) === 1
  switch (Number(p.status_type)) {
    case 1: case 2: return { text: '未参与', red: false, action: '' }
    case 3: return { text: '未中奖', red: false, action: '' }
    case 4: return got ? { text: '已填地址', red: true, action: '' } : { text: '填地址', red: true, action: 'address' }
    case 5: return got ? { text: '已领奖', red: true, action: '' } : { text: '去领奖', red: true, action: 'claim' }
    case 6: return { text: '复制地址', red: true, action: 'copy' }
    case 7: return { text: '联系客服', red: true, action: 'service' }
    case 8: return { text: '待开奖', red: true, action: '' }
    case 9: return { text: '未解锁', red: false, action: '' }
    default: return { text: '', red: false, action: '' }
  }
}

/** How a ticket was earned, as its label says. */
export const ticketOrigin = (type: unknown) => ({ 1: '参与获得', 2: '浏览获得', 3: '邀请获得' } as Record<number, string>)[Number(type)] ?? '其他'

/** A mission's page: landing pages relaunch the stack on it, others are pushed; nothing outside the app's routes. */
export async function openMission(link: string): Promise<void> {
  const target = classifyLink(link)
  if (!target) {
    common.qv_toast(LINK_REFUSED)
    return
  }
  if (target.kind !== 'web' && LANDING_ROUTES.some((r) => link.includes(r))) {
    const q = link.indexOf('?')
    void reLaunch(target.url.split('?')[0] + (q < 0 ? '' : link.slice(q)))
    return
  }
  await openLink(link)
}
