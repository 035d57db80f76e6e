/*
 * Runs the sample raffles: showing one, joining it, earning more tickets through missions and
 * leaving an address for a prize. The raffles, prizes and missions are fixed; what changes is the
 * entry each account holds in ctx.state.raffleEntries, created by the seed or by join. The other
 * writing actions need that entry to exist, and record turns it, together with the raffle's flags,
 * into the status codes of the page. No draw takes place here: wins are written into the sample
 * raffles for account 1.
 */
import { fail, ok } from '../envelope'
import type { HandlerContext } from '../types'
import { defineController } from './define'

/**
 * number is the count of participants the prize needs before it becomes active. type decides which
 * status a winner sees, and level identifies the prize, so it must stay unique.
 */
interface Prize { level: number; title: string; image: string; stock: number; number: number; type: 1 | 2 | 3 | 4 }

interface Raffle {
  id: number
  title: string
  /** participants before the sample's accounts */
  crowd: number
  /**
   * Closes the raffle to joining. It is separate from is_finish, which says the draw is done:
   * raffle 8 has ended without one.
   */
  is_end: number
  is_finish: number
  /**
   * When set, join hands back a teacher's QR code and creates no entry.
   */
  is_add: number
  /** what account 1 holds in it at start: not joined, joined, or won/lost after the draw */
  seedFor1: 'none' | 'joined' | 'won' | 'lost'
  /** the level account 1 won */
  wonLevel?: number
}

/**
 * With 421 participants the prizes needing 300, 100, 50 and 0 are active and the one needing 500
 * is not.
 */
const PRIZES: Prize[] = [
  { level: 1, title: '平板电脑一台', image: 'sample/ad-popup.webp', stock: 1, number: 500, type: 1 },
  { level: 2, title: '名师一对一课程兑换码', image: 'sample/banner-2.webp', stock: 3, number: 300, type: 2 },
  { level: 3, title: '电子版真题合集', image: 'sample/banner-3.webp', stock: 10, number: 100, type: 3 },
  { level: 4, title: '学习资料包（添加老师领取）', image: 'sample/banner-4.webp', stock: 20, number: 50, type: 4 },
  { level: 5, title: '铂金会员7天', image: 'sample/banner-1.webp', stock: 100, number: 0, type: 2 },
]

/**
 * In a won raffle the crowd has to reach the number of the won prize, otherwise statusOf answers 9
 * before it looks at the win. Raffle 4, for one, has 350 against the 300 of level 2.
 */
export const sampleRaffles: Raffle[] = [
  { id: 1, title: '春考冲刺抽奖：平板电脑等你拿', crowd: 420, is_end: 0, is_finish: 0, is_add: 0, seedFor1: 'none' },
  { id: 2, title: '每日打卡抽奖', crowd: 612, is_end: 0, is_finish: 0, is_add: 0, seedFor1: 'joined' },
  { id: 3, title: '十二月抽奖（已开奖）', crowd: 880, is_end: 1, is_finish: 1, is_add: 0, seedFor1: 'won', wonLevel: 1 },
  { id: 4, title: '名师课程抽奖（已开奖）', crowd: 350, is_end: 1, is_finish: 1, is_add: 0, seedFor1: 'won', wonLevel: 2 },
  { id: 5, title: '真题合集抽奖（已开奖）', crowd: 150, is_end: 1, is_finish: 1, is_add: 0, seedFor1: 'won', wonLevel: 3 },
  { id: 6, title: '资料包抽奖（已开奖）', crowd: 90, is_end: 1, is_finish: 1, is_add: 0, seedFor1: 'won', wonLevel: 4 },
  { id: 7, title: '国庆抽奖（已开奖）', crowd: 700, is_end: 1, is_finish: 1, is_add: 0, seedFor1: 'lost' },
  { id: 8, title: '暑期抽奖（已结束）', crowd: 200, is_end: 1, is_finish: 0, is_add: 0, seedFor1: 'none' },
  { id: 9, title: '加老师微信抽奖', crowd: 60, is_end: 0, is_finish: 0, is_add: 1, seedFor1: 'none' },
]

/**
 * number is how many tickets finishing the mission grants.
 */
interface Mission { id: number; title: string; number: number; description: string; link: string }

/**
 * Mission ids are the raffle id times ten plus a position, so raffle 3 has 31 and 32. The seed
 * uses the same formula, and the links carry both ids under the field names that getMissionDetail
 * and finishMission read.
 */
const missionsOf = (raffle: number): Mission[] => [
  { id: raffle * 10 + 1, title: '浏览学考志愿首页15秒', number: 1, description: '停留15秒即可获得', link: `/pages/pg/qarn/qv/index?lottery_id=${raffle}&mission_id=${raffle * 10 + 1}` },
  { id: raffle * 10 + 2, title: '阅读一篇报考资讯', number: 2, description: '阅读15秒即可获得', link: `/pages/pg/zy/qv2024/news/detail?id=8001&lottery_id=${raffle}&mission_id=${raffle * 10 + 2}` },
]

/**
 * Ticket type 1 comes from joining and type 2 from missions. missions lists the ids already
 * credited.
 */
interface Entry { tickets: Array<{ type: number; code: string }>; missions: number[]; address: boolean }

declare module '../state' {
  interface SampleState {
    /** raffle id → account id → what the account holds */
    raffleEntries: Record<number, Record<number, Entry>>
    /**
     * One counter for all raffles. It starts at 5000, clear of the seeded codes, which use 100 to
     * 111.
     */
    nextTicket: number
  }
}

/**
 * The mission texts name the same 15 seconds, so the two have to change together.
 */
const MISSION_SECONDS = 15

/**
 * Gives every raffle a record, even an empty one, because join writes into it without checking
 * that it exists.
 */
function seed(): Record<number, Record<number, Entry>> {
  const entries: Record<number, Record<number, Entry>> = {}
  let n = 100
  for (const r of sampleRaffles) {
    entries[r.id] = {}
    // Raffle 2 is the first to get an entry: tickets QL2100 and QL2101, with mission 21 credited
    // because it is still running. The drawn raffles start with no mission credited.
    if (r.seedFor1 !== 'none') entries[r.id]![1] = { tickets: [{ type: 1, code: `QL${r.id}${n++}` }, { type: 2, code: `QL${r.id}${n++}` }], missions: r.seedFor1 === 'joined' ? [r.id * 10 + 1] : [], address: false }
  }
  return entries
}

function record(ctx: HandlerContext, r: Raffle) {
  // A signed-out visitor gets id 0, under which neither the seed nor join stores an entry, and so
  // sees the page as a non-participant.
  const me = ctx.account?.id ?? 0
  const entry = ctx.state.raffleEntries[r.id]?.[me]
  // The made-up crowd plus the accounts holding an entry: raffle 2 starts at 612 + 1 = 613.
  const number = r.crowd + Object.keys(ctx.state.raffleEntries[r.id] ?? {}).length
  const won = r.is_finish && entry && me === 1 && r.seedFor1 === 'won' ? PRIZES.find((p) => p.level === r.wonLevel) : undefined
  const missions = missionsOf(r.id)
  // The order decides. A prize short of participants is 9 whatever else holds; before the draw it
  // is 8 for an entrant and 1 for others; after it, 2 without an entry, 3 for a prize not won, and
  // 4 to 7 by type for the one won. For account 1 in raffle 4, with 351 participants, level 1
  // gives 9, level 2 gives 5 and level 3 gives 3.
  const statusOf = (p: Prize): number => {
    if (p.number > number) return 9
    if (!r.is_finish) return entry ? 8 : 1
    if (!entry) return 2
    if (won?.level !== p.level) return 3
    return { 1: 4, 2: 5, 3: 6, 4: 7 }[p.type]
  }
  // An inactive prize has status_activate 3 at level 1 and 2 at the other levels. In raffle 5,
  // with 151 participants, level 1 gets 3, level 2 gets 2 and the rest get 1.
  const prizeOf = (p: Prize) => ({
    level: p.level, title: p.title, image: ctx.contentUrl(p.image), stock: p.stock, number: p.number,
    status_activate: p.number <= number ? 1 : p.level === 1 ? 3 : 2,
    status_type: statusOf(p),
    is_get_prize: won?.level === p.level && entry?.address ? 1 : 0,
    code_link: '/pages/pg/qarn/my/coupon',
    link: 'https://www.example.com/prize/' + p.level,
  })
  // join has three shapes: an object with the prize and code for a winner, 1 for another entrant
  // and 0 without an entry. The winning code shown is the entry's first ticket, so an entry must
  // hold at least one; raffle 3 shows QL3102.
  return {
    id: r.id,
    title: r.title,
    images: ['sample/banner-1.webp', 'sample/banner-3.webp'].map((i) => ctx.contentUrl(i)),
    start_str: r.is_finish ? '已开奖' : '12月31日 20:00 开奖',
    number,
    join: won ? { goods: { type: won.type, title: `<p>${won.title}</p>`, code_link: '/pages/pg/qarn/my/coupon', link: 'https://www.example.com/prize/' + won.level, qrcode_image: ctx.contentUrl('sample/wx-qrcode.webp') }, code: { code: entry!.tickets[0]!.code } } : entry ? 1 : 0,
    is_end: r.is_end,
    is_finish: r.is_finish,
    is_tips: 0,
    is_prize: won ? 1 : 0,
    is_finish_mission: entry && missions.every((m) => entry.missions.includes(m.id)) ? 1 : 0,
    is_add: r.is_add,
    ticket: entry?.tickets ?? [],
    goods: PRIZES.map(prizeOf),
    mission: missions.map((m) => ({
      title: m.title, number: m.number, description: m.description,
      mission_status: entry?.missions.includes(m.id) ? 1 : 0, link_status: entry?.missions.includes(m.id) ? 1 : 0, mission_link: m.link,
    })),
    type: 0,
    info: '<p>1. 参与即可获得1张抽奖码；</p><p>2. 完成任务可获得更多抽奖码；</p><p>3. 开奖时系统随机抽取中奖抽奖码。</p>',
    limit_str: '你的中奖码：',
    share_title: r.title,
    share_image: ctx.contentUrl('sample/banner-1.webp'),
  }
}

/**
 * The field name is passed in because some requests send the raffle as id and others as
 * lottery_id. A missing or non-numeric value becomes NaN and matches no raffle.
 */
const raffleOf = (ctx: HandlerContext, field: string) => sampleRaffles.find((r) => r.id === Number(ctx.fields[field]))

export default defineController({
  module: 'appqlt',
  controller: 'lottery',
  seed: () => ({ raffleEntries: seed(), nextTicket: 5000 }),
  actions: {
    getData: (ctx) => {
      const r = raffleOf(ctx, 'id')
      return r ? ok(record(ctx, r)) : fail('活动不存在')
    },
    getJoin: (ctx) => {
      const r = raffleOf(ctx, 'id')
      if (!r) return fail('活动不存在')
      const names = ['张同学', '李同学', '王同学', '赵同学', '刘同学', '陈同学', '杨同学', '黄同学', '周同学', '吴同学', '徐同学', '孙同学']
      // A fixed list, the same for every raffle and unrelated to the entries, with numbers running
      // down from 12 to 1.
      return ok(names.map((name, i) => ({ name, image: ctx.contentUrl('sample/avatar.webp'), number: 12 - i })))
    },
    join: (ctx) => {
      const r = raffleOf(ctx, 'lottery_id')
      if (!r) return fail('活动不存在')
      if (!ctx.account) return fail('请先登录', -2)
      if (r.is_end) return fail('活动已结束')
      const entries = ctx.state.raffleEntries[r.id]!
      // One entry per account and raffle; without this check a second join would replace the
      // tickets and missions already earned.
      if (entries[ctx.account.id]) return fail('您已参与该活动')
      // Code 4 carries an object where a message normally goes, hence the cast. It returns before
      // the write below, so the account still has no entry.
      if (r.is_add) return fail({ qrcode: ctx.contentUrl('sample/wx-qrcode.webp'), tips: '长按识别二维码，添加老师后即可参与' } as never, 4)
      // The first ticket of a fresh service, taken in raffle 1, is QL15000: the raffle id followed
      // by the counter.
      entries[ctx.account.id] = { tickets: [{ type: 1, code: `QL${r.id}${ctx.state.nextTicket++}` }], missions: [], address: false }
      return ok({ msg: '参与成功', desc: '<p>你已获得 <b>1</b> 张抽奖码</p>', button: '做任务 得更多抽奖码', tips: '开奖时系统随机抽取中奖抽奖码' })
    },
    saveAddress: (ctx) => {
      const r = raffleOf(ctx, 'id')
      if (!r || !ctx.account) return fail('请先登录', -1)
      const entry = ctx.state.raffleEntries[r.id]?.[ctx.account.id]
      // The address must belong to the signed-in account; with no address list in the state the
      // answer is a refusal.
      const own = ctx.state.addresses?.some((a) => a.id === Number(ctx.fields.address_id) && a.user_id === ctx.account!.id)
      if (!entry || !own) return fail('地址保存失败')
      // Only the fact is kept, not which address. For a won prize, record then reports
      // is_get_prize as 1.
      entry.address = true
      return ok('地址已保存')
    },
    getMissionDetail: (ctx) => {
      if (!ctx.account) return fail('请先登录', -1)
      const r = raffleOf(ctx, 'lottery_id')
      const mission = r && missionsOf(r.id).find((m) => m.id === Number(ctx.fields.mission_id))
      const entry = r && ctx.state.raffleEntries[r.id]?.[ctx.account.id]
      // nothing to count for an unknown mission or one already credited
      if (!mission || !entry || entry.missions.includes(mission.id)) return ok({ link_status: 1, seconds: 0 })
      return ok({ link_status: 0, seconds: MISSION_SECONDS })
    },
    finishMission: (ctx) => {
      if (!ctx.account) return fail('请先登录', -1)
      const r = raffleOf(ctx, 'lottery_id')
      const mission = r && missionsOf(r.id).find((m) => m.id === Number(ctx.fields.mission_id))
      const entry = r && ctx.state.raffleEntries[r.id]?.[ctx.account.id]
      if (!mission || !entry) return fail('任务不存在')
      // Has to come before the push, or repeating the request would grant the tickets again.
      if (entry.missions.includes(mission.id)) return fail('任务已完成')
      entry.missions.push(mission.id)
      // The second mission has number 2, so it adds two tickets, each taking its own value from
      // the shared counter.
      for (let i = 0; i < mission.number; i++) entry.tickets.push({ type: 2, code: `QL${r.id}${ctx.state.nextTicket++}` })
      return ok('任务完成')
    },
  },
})
