/*
 * Checks the raffle page and the star campaign page in a simulated app, from opening a link to
 * joining, helping, claiming prizes and saving an address. Page tests boot a page, act on it and
 * compare its text, the recorded requests, the page stack and the toasts. Three wrappers around
 * the sample service change or hold its raffle replies, to reach other data shapes and orders of
 * arrival. Other tests queue a single failure or delay, which must be in place before the request
 * leaves. When the student goes back before a slow reply, nothing may touch the page below.
 */
import { describe, expect, it } from 'vitest'
import { events, navigateTo } from '@/platform/pages'
import type { TestApp } from '../../../../../test/support/app'
import { bootAs } from '../../../../../test/support/signedIn'
import { prizeBadge } from '@/components/lottery/lottery'
import { createSampleService } from '../../../../../sample-service'
import type { LoopbackHandler } from '@/platform/net/types'

/**
 * Signs in with the first sample token unless another is given; null opens the page as a guest.
 */
const boot = (url: string, token: string | null = 'sample-token-1') => bootAs(url, { token })
const BOARD = '/pages/pg/qarn/find/index'
const RAFFLE = (id: number) => `/pages/pg/qarn2/lottery/index?id=${id}`
const calls = (app: TestApp, path: string) => app.service.calls(path).map((c) => c.fields)

describe('raffle results', () => {
  it.each([
    [3, '填写地址', '正确填写你的收货地址'],
    [4, '马上领取', '点击打开即可领取你的奖品'],
    [5, '点击复制链接', '复制粘贴至浏览器即可打开领取'],
    [6, '恭喜中奖', '长按扫码添加老师领取奖品'],
    [7, '我知道了', '期待你参与下次的活动'],
  ])('raffle %i opens its result popup with %s', async (id, button, tip) => {
    const { page } = await boot(RAFFLE(id))
    expect(page.find('.l-pop')!.textContent).toContain(button)
    expect(page.find('.l-pop')!.textContent).toContain(tip)
  })

  it('moves its picture swiper on by itself, and keeps a prize count with its title', async () => {
    const { app, page } = await boot(RAFFLE(1))
    const shown = () => page.findAll('.l-pics .q-carousel__slide[aria-hidden=false] img').map((i) => i.getAttribute('src'))
    expect(shown()).toEqual([expect.stringContaining('banner-1.webp')])
    await app.clock!.advance(3600)
    await app.settle()
    expect(shown()).toEqual([expect.stringContaining('banner-3.webp')])
    // The pattern requires the leading space that parts the count from the title, and at least one
    // digit, so an empty count would fail.
    expect(page.find('.l-prize__title .l-prize__stock')?.textContent).toMatch(/^ \*\d+份$/)
  })

  it('copies the prize link and says so', async () => {
    const { app, page } = await boot(RAFFLE(5))
    await page.tap('点击复制链接')
    expect(await app.platform.ui.getClipboard()).toBe('https://www.example.com/prize/3')
    expect(app.fakes.ui.lastToast).toBe('已复制，黏贴至浏览器打开')
  })

  it('says so when the phone refuses the clipboard, and never that the link was copied', async () => {
    const { app, page } = await boot(RAFFLE(5))
    // The replaced clipboard rejects, so the page has to wait for the result before it claims
    // success; a success toast shown straight after the call would be caught here.
    app.platform.ui.setClipboard = async () => { throw new Error('denied') }
    await page.tap('点击复制链接')
    expect(app.fakes.ui.toasts.map((t) => t.title)).not.toContain('已复制，黏贴至浏览器打开')
    expect(app.fakes.ui.lastToast).toBe('复制失败')
  })

  it('shows the record read after the address was saved, also when the first read answers last', async () => {
    const service = createSampleService()
    let release = () => {}
    let held = false
    const handler: LoopbackHandler = (req) => {
      // The service handles the request at once, so the reply is fixed before the address is
      // saved. Only the first raffle read is then kept back, with release as the way to let it go
      // later.
      const reply = service.handle(req)
      if (held || !req.url.includes('/lottery/getData')) return reply
      held = true
      return new Promise((resolve) => { release = () => resolve(reply) })
    }
    const { app, page } = await bootAs(`${RAFFLE(3)}&address_id=101`, { service, fakes: { handler } })
    // The page reads the raffle once on opening and once more after saving the address. Both have
    // been asked for by now, and only the first is still held.
    expect(calls(app, '/lottery/getData')).toHaveLength(2)
    // The old reply lands last and still lacks the address; taking it over would lose 已填地址 from
    // the record.
    release()
    await app.settle()
    await page.tap('.l-pop__close')
    await page.tap('开奖记录')
    expect(page.text()).toContain('已填地址')
  })

  it('hands the address picker the way back, and says the address is saved only once the service kept it', async () => {
    const { app, page } = await boot(RAFFLE(3))
    await page.tap('填写地址')
    // The whole way back is encoded into one parameter, so its own question mark and id do not mix
    // with the picker's query.
    expect(app.navigation.at(-1)?.url).toBe(`/pages/public/address/index?page=${encodeURIComponent('/pages/pg/qarn2/lottery/index?id=3')}`)
    const again = await boot(`${RAFFLE(3)}&address_id=999`)
    expect(calls(again.app, '/lottery/saveAddress')).toEqual([expect.objectContaining({ id: '3', address_id: '999' })])
    expect(again.app.fakes.ui.lastToast).toBe('地址保存失败')
    const own = await boot(`${RAFFLE(3)}&address_id=101`)
    expect(own.app.fakes.ui.toasts.map((t) => t.title)).toContain('地址已保存')
    await own.page.tap('.l-pop__close')
    await own.page.tap('开奖记录')
    expect(own.page.text()).toContain('已填地址')
  })

  it('opened by a guest from a link that carries the address, shows the raffle and sends no address', async () => {
    const { app, page } = await boot(`${RAFFLE(3)}&address_id=101`, null)
    // Three seconds give a delayed save or a sign-in step the time to show itself before the
    // absence of both is checked.
    await app.clock!.advance(3000)
    await app.settle()
    expect(calls(app, '/lottery/saveAddress')).toEqual([])
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual([page.route])
    expect(page.text()).toContain('十二月抽奖')
  })

  it('shows the saved address also on the raffle page the picker left underneath', async () => {
    const { app, page } = await boot(RAFFLE(3))
    await page.tap('填写地址')
    await app.settle()
    await app.top().tap('.addr-row')
    await app.clock!.advance(1000)
    await app.settle()
    // Picking an address replaces the picker with a second raffle page that carries address_id,
    // while the first stays below without it. The first therefore has to learn of the saved
    // address and read again.
    expect(app.router.getCurrentPages().map((p) => p.options)).toEqual([{ id: '3' }, { id: '3', address_id: '101' }])
    // each page opened once, and both again once the address was saved
    expect(calls(app, '/lottery/getData')).toHaveLength(4)
    await app.router.navigateBack()
    await app.settle()
    expect(app.router.getCurrentPages().map((p) => p.options)).toEqual([{ id: '3' }])
    await page.tap('.l-pop__close')
    await page.tap('开奖记录')
    expect(page.text()).toContain('已填地址')
  })
})

describe('the first prize', () => {
  /** The joined raffle as a service that sends its counts as texts, or without them, would send it. */
  const counted = (crowd: unknown, needed: unknown) => {
    const service = createSampleService()
    const handler: LoopbackHandler = async (req) => {
      const reply = await service.handle(req)
      if (!req.url.includes('/lottery/getData')) return reply
      const json = JSON.parse(String(reply.body))
      json.data.number = crowd
      json.data.goods[0].number = needed
      return { ...reply, body: JSON.stringify(json) }
    }
    return bootAs(RAFFLE(2), { token: 'sample-token-1', service, fakes: { handler } })
  }

  // Counts must be compared as numbers: as texts, '99' would rank above '100' and unlock the prize
  // one person early. The missing number is 1000 - 612 = 388, and a crowd of null counts as 0,
  // which leaves all 500.
  it.each([
    ['99', '100', '参与人数达到100人时解锁', '距离解锁还差：1人'],
    [99, '100', '参与人数达到100人时解锁', '距离解锁还差：1人'],
    ['100', '100', '已解锁', '已成功解锁'],
    ['612', '1000', '参与人数达到1000人时解锁', '距离解锁还差：388人'],
    [null, 500, '参与人数达到500人时解锁', '距离解锁还差：500人'],
  ])('with %j taking part of %j needed reads %s', async (crowd, needed, lock, more) => {
    const { page } = await counted(crowd, needed)
    expect(page.find('.l-first__lock')!.textContent).toBe(lock)
    expect(page.find('.l-first')!.textContent).toContain(more)
    expect(page.text()).not.toMatch(/NaN|undefined|null/)
  })
})

describe('a finished raffle the student did not join', () => {
  /** Raffle 7 drawn, for an account that never took part, with `join` as the service may send it. */
  const notJoined = (join: unknown, token: string | null) => {
    const service = createSampleService()
    const handler: LoopbackHandler = async (req) => {
      const reply = await service.handle(req)
      if (!req.url.includes('/lottery/getData')) return reply
      const json = JSON.parse(String(reply.body))
      // JSON has no undefined, so that case is made by deleting the field, which is what a service
      // leaving it out would send.
      if (join === undefined) delete json.data.join
      else json.data.join = join
      return { ...reply, body: JSON.stringify(json) }
    }
    return bootAs(RAFFLE(7), { token, service, fakes: { handler } })
  }

  // Zero, '0', null and an absent field all mean not joined. The text '0' is the trap: as a
  // non-empty string it is truthy in JavaScript.
  it.each([[0], ['0'], [null], [undefined]])('with join %j shows "活动结束" signed in and "点击登录" to a guest', async (join) => {
    const signedIn = await notJoined(join, 'sample-token-2')
    expect(signedIn.page.find('.l-action')!.textContent!.replace(/\s+/g, '')).toBe('活动结束')
    const guest = await notJoined(join, null)
    expect(guest.page.find('.l-action')!.textContent!.replace(/\s+/g, '')).toBe('点击登录')
    expect(guest.page.find('.l-first')).toBeNull()
  })
})

describe('joining and missions', () => {
  it('joins once however often the button is tapped, and reloads when the popup closes', async () => {
    const { app, page } = await boot(RAFFLE(1))
    expect(page.text()).toContain('点击按钮参与抽奖')
    // Both clicks happen in one go, before anything is awaited, so the second comes before the
    // reply to the first or a redraw of the button. The guard against a double join therefore
    // cannot rely on the button having changed.
    page.find<HTMLElement>('.l-circle')!.click()
    page.find<HTMLElement>('.l-circle')!.click()
    await app.settle()
    expect(calls(app, '/lottery/join')).toHaveLength(1)
    expect(page.find('.l-pop')!.textContent).toContain('参与成功')
    await page.tap('.l-pop__close')
    expect(calls(app, '/lottery/getData')).toHaveLength(2)
    expect(page.text()).toContain('我要提高中奖概率')
    expect(page.find('.l-tickets')!.textContent).toContain('已获1张抽奖码')
  })

  it('offers a guest the sign-in sheet when the service asks for it', async () => {
    const { app, page } = await boot(RAFFLE(1), null)
    await page.tap('.l-circle')
    expect(app.platform.storage.getSync('login_path')).toMatch(/^pages\/pg\/qarn2\/lottery\/index\?id=1/)
  })

  it('opens a mission on a landing page by a relaunch and leaves a credited one alone', async () => {
    const { app, page } = await boot(RAFFLE(2))
    await page.tap('去做')
    const rows = page.findAll<HTMLElement>('.l-mission')
    expect(rows.map((r) => r.querySelector('.l-mission__state')!.textContent)).toEqual(['已领取', '点击'])
    rows[0]!.click()
    await app.settle()
    expect(app.navigation.filter((n) => n.method === 'reLaunch')).toHaveLength(0)
    rows[1]!.click()
    await app.settle()
    // The raffle and mission ids go along in the link, so they are not lost when the relaunch
    // closes the raffle page.
    expect(app.navigation.at(-1)).toMatchObject({ url: '/pages/pg/zy/qv2024/news/detail?id=8001&lottery_id=2&mission_id=22' })
  })

  it('says why the participants were refused, and asks again on the next tap', async () => {
    const { app, page } = await boot(RAFFLE(2))
    app.service.fail('/lottery/getJoin', { code: 0, msg: '活动已下架' }, { times: 1 })
    await page.tap('.l-count')
    expect(app.fakes.ui.lastToast).toBe('活动已下架')
    expect(app.fakes.ui.loadingShown).toBe(false)
    expect(page.text()).not.toContain('人参与抽奖')
    await page.tap('.l-count')
    expect(page.text()).toContain('人参与抽奖')
    expect(calls(app, '/lottery/getJoin')).toHaveLength(2)
  })

  it('takes the participants\' loading cover away when the student goes back before they came', async () => {
    const { app } = await boot('/pages/pg/qarn/find/black')
    await navigateTo(RAFFLE(2))
    await app.settle()
    // The delay is set after the raffle is open and holds only the participants' list. The cover
    // must go on leaving, not on the reply, which would come 5 seconds later.
    app.service.fail('/lottery/getJoin', { delay: 5000 }, { times: 1 })
    await app.top().tap('.l-count')
    expect(app.fakes.ui.loadingShown).toBe(true)
    await app.router.navigateBack()
    await app.settle()
    expect(app.top().route).toBe('pages/pg/qarn/find/black')
    expect(app.fakes.ui.loadingShown).toBe(false)
    await app.clock!.advance(5000)
    await app.settle()
    expect(calls(app, '/lottery/getJoin')).toHaveLength(1)
  })

  // The two rows hold different requests: a join made by a tap, and the read sent on opening,
  // which needs no tap and leaves that field empty.
  it.each([
    { name: 'a guest\'s join asking for a sign-in', url: RAFFLE(1), token: null, held: '/lottery/join', tap: '.l-circle' },
    { name: 'a raffle that does not exist', url: RAFFLE(999), token: 'sample-token-1', held: '/lottery/getData', tap: '' },
  ])('$name, answered slowly after the student went back, opens nothing over the page below', async ({ url, token, held, tap }) => {
    const { app } = await boot(BOARD, token)
    app.service.fail(held, { delay: 15000 }, { times: 1 })
    await navigateTo(url)
    await app.settle()
    if (tap) await app.top().tap(tap)
    await app.router.navigateBack()
    await app.settle()
    await app.clock!.advance(15000)
    await app.settle()
    // One recorded call proves that the slow request did go out; without it the empty checks below
    // would pass for nothing.
    expect(calls(app, held)).toHaveLength(1)
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual([BOARD.slice(1)])
    expect(app.fakes.ui.toasts).toEqual([])
    expect(app.platform.storage.getSync('login_path')).toBeFalsy()
  })

  it('a raffle whose read never came says so and reads it again on "重新加载"', async () => {
    const { app, page } = await bootAs(RAFFLE(2), { before: (a) => a.service.fail('/lottery/getData', { transport: true }, { times: 1 }) })
    expect(app.fakes.ui.lastToast).toBe('网络开小差了')
    expect(page.text()).toContain('网络出错')
    await page.tap('重新加载')
    expect(page.text()).not.toContain('网络出错')
    expect(page.text()).toContain('每日打卡抽奖')
  })

  it.each([
    { name: 'a raffle taken down', id: 999, reply: undefined, word: '活动不存在' },
    { name: 'a raffle read without its record', id: 1, reply: { code: 1, msg: 'ok', data: null }, word: '数据异常，请稍后再试' },
  ])('$name, opened from a link as the only page, keeps the word on the page and a way back', async ({ id, reply, word }) => {
    // With no reply given the service answers for itself, as for raffle 999. For raffle 1 the
    // reply says code 1 but has null data, so a success code alone does not mean there is a
    // record.
    const { app, page } = await bootAs(RAFFLE(id), { before: (a) => { if (reply) a.service.fail('/lottery/getData', { reply }, { times: 1 }) } })
    await app.clock!.advance(3000)
    await app.settle()
    expect(page.find('.l-lost')?.textContent).toContain(word)
    await page.tap('返回')
    // There is no page below to return to, so the button has to lead to some other page rather
    // than do nothing.
    expect(app.top().route).not.toBe(page.route)
  })

  it('a join refused because the student joined on another phone turns the card to the joined one', async () => {
    const { app, page } = await boot(RAFFLE(1))
    // The entry is written into the service behind the page's back: the card still offers joining
    // while the service already holds ticket QL1777. The refusal must lead to a fresh read that
    // brings the ticket in.
    app.service.state.raffleEntries[1]![1] = { tickets: [{ type: 1, code: 'QL1777' }], missions: [], address: false }
    await page.tap('.l-circle')
    await app.settle()
    expect(app.fakes.ui.lastToast).toBe('您已参与该活动')
    expect(page.text()).toContain('我要提高中奖概率')
    expect(page.find('.l-tickets')!.textContent).toContain('已获1张抽奖码')
    expect(app.fakes.ui.toasts).toHaveLength(1)
  })

  it('reloads when a mission is done elsewhere, keeping the tab the student chose', async () => {
    const { app, page } = await boot(RAFFLE(2))
    await page.tap('开奖记录')
    // The event stands for a mission finished on another page. It causes a second read, which must
    // not move the student to a different tab.
    events.emit('mession_lottery', 1)
    await app.settle()
    expect(calls(app, '/lottery/getData')).toHaveLength(2)
    expect(page.find('.l-tab--on')?.textContent).toBe('开奖记录')
  })
})

// Status 4 and 5 split on is_get_prize: 0 still offers filling in the address or claiming, 1 only
// reports it as done. An empty action marks a badge with nothing to do, while 6 and 7 have their
// actions without that flag.
it.each([
  [{ status_type: 1 }, '未参与', ''], [{ status_type: 3 }, '未中奖', ''], [{ status_type: 4, is_get_prize: 0 }, '填地址', 'address'],
  [{ status_type: 4, is_get_prize: 1 }, '已填地址', ''], [{ status_type: 5, is_get_prize: 0 }, '去领奖', 'claim'],
  [{ status_type: 5, is_get_prize: 1 }, '已领奖', ''], [{ status_type: 6 }, '复制地址', 'copy'], [{ status_type: 7 }, '联系客服', 'service'],
  [{ status_type: 8 }, '待开奖', ''], [{ status_type: 9 }, '未解锁', ''],
])('prize state %j shows %s', (p, text, action) => {
  expect(prizeBadge({ level: 1, title: '', number: 0, ...p })).toMatchObject({ text, action })
})

describe('star campaign', () => {
  const CAMPAIGN = (q: string) => `/pages/pg/qarn/assist/detail?${q}`

  it('lets a friend help once, without a reload', async () => {
    const { app, page } = await boot(CAMPAIGN('id=102&assist_id=1'))
    await page.tap('帮好友点亮志愿星')
    expect(calls(app, '/assist/assist')).toEqual([expect.objectContaining({ id: '102' })])
    expect(page.text()).toContain('助力成功')
    await page.tap('.s-layer')
    expect(page.text()).toContain('已为该好友助力')
    expect(page.text()).not.toContain('帮好友点亮志愿星')
    // A single detail read means the helped state was set on the page itself after the reply, not
    // fetched again.
    expect(calls(app, '/assist/detail')).toHaveLength(1)
  })

  it('sends a guest to the sign-in sheet before helping', async () => {
    const { app, page } = await boot(CAMPAIGN('id=102&assist_id=1'), null)
    await page.tap('帮好友点亮志愿星')
    expect(calls(app, '/assist/assist')).toEqual([])
    expect(app.platform.storage.getSync('login_path')).toMatch(/assist\/detail/)
  })

  it('shows the owner the stars still missing and draws the poster with its QR code', async () => {
    const { app, page } = await boot(CAMPAIGN('id=101'))
    // Three lit stars and two missing make the five a campaign needs.
    expect(page.find('.s-text')!.textContent!.trim()).toBe('还差2个志愿星可兑换铂金会员')
    expect(page.findAll('.s-star--on')).toHaveLength(3)
    await page.tap('分享好友·点亮志愿星')
    await page.tap('生成海报图')
    // The poster is drawn over time, so the clock has to run before the QR code, the captured
    // region and the picture can be checked.
    await app.clock!.advance(1500)
    await app.settle()
    expect(app.fakes.pictures.qrCodes.map((q) => q.text)).toEqual(['https://www.example.com/pages/pg/qarn/assist/detail?id=101'])
    expect(app.fakes.pictures.regions).toHaveLength(1)
    expect(page.find<HTMLImageElement>('.s-poster')!.src).toMatch(/^data:image\/png/)
  })

  it('leaves no loading cover and no poster behind when the student goes back while it is drawn', async () => {
    const { app } = await boot('/pages/pg/qarn/find/black')
    await navigateTo(CAMPAIGN('id=101'))
    await app.settle()
    const page = app.top()
    await page.tap('分享好友·点亮志愿星')
    await page.tap('生成海报图')
    // Leaving is tried while the cover is still up, before the picture is captured. The drawing
    // must then stop: no region is captured even after the 1500 ms that suffice when the student
    // stays.
    expect(app.fakes.ui.loadingShown).toBe(true)
    await app.router.navigateBack()
    await app.settle()
    expect(app.top().route).toBe('pages/pg/qarn/find/black')
    expect(app.fakes.ui.loadingShown).toBe(false)
    await app.clock!.advance(1500)
    await app.settle()
    expect(app.fakes.pictures.regions).toHaveLength(0)
    expect(app.fakes.ui.toasts).toEqual([])
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  it('starts a campaign for a user without one and opens it', async () => {
    // This link names no campaign id and the account has none of its own, so all five stars are
    // still to be lit and the button offers a start.
    const { app, page } = await boot(CAMPAIGN('assist_id=1'), 'sample-token-3')
    expect(page.find('.s-text')!.textContent!.trim()).toBe('点亮5个志愿星可兑换铂金会员')
    await page.tap('我要领会员')
    await app.settle()
    expect(app.navigation.at(-1)).toMatchObject({ method: 'redirectTo', url: '/pages/pg/qarn/assist/detail?id=200' })
  })

  // a reply that comes after the student went back moves no page
  it.each([
    { name: 'a missing campaign', url: CAMPAIGN('id=999'), held: '/assist/detail', tap: '' },
    { name: 'a join', url: CAMPAIGN('id=102&assist_id=1'), held: '/assist/join', tap: '我也要领铂金会员' },
  ])('$name answered after leaving keeps the page the student went back to', async ({ url, held, tap }) => {
    const { app } = await boot('/pages/pg/qarn/find/black')
    // Kept as a function because the moment differs: the campaign read goes out on opening, so its
    // delay must be set before navigation, while the join is delayed just before its tap.
    const slow = () => app.service.fail(held, { delay: 1000 }, { times: 1 })
    if (!tap) slow()
    await navigateTo(url)
    await app.settle()
    if (tap) {
      slow()
      await app.top().tap(tap)
    }
    await app.router.navigateBack()
    await app.clock!.advance(1000)
    await app.settle()
    await app.clock!.advance(2000)
    await app.settle()
    expect(calls(app, held)).toHaveLength(1)
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/pg/qarn/find/black'])
    expect(app.fakes.ui.toasts).toEqual([])
  })

  it('a campaign whose read never came says so and reads it again on "重新加载"', async () => {
    const { app, page } = await bootAs(CAMPAIGN('id=101'), { before: (a) => a.service.fail('/assist/detail', { transport: true }, { times: 1 }) })
    expect(app.fakes.ui.lastToast).toBe('网络开小差了')
    expect(page.text()).toContain('网络出错')
    await page.tap('重新加载')
    expect(page.text()).not.toContain('网络出错')
    expect(page.text()).toContain('分享好友·点亮志愿星')
  })

  it('a slow join answered while the service contact is open over the page replaces neither', async () => {
    const { app, page } = await boot(CAMPAIGN('id=102&assist_id=1'))
    app.service.fail('/assist/join', { delay: 5000 }, { times: 1 })
    await page.tap('我也要领铂金会员')
    await page.tap('客服')
    await app.settle()
    // The join is still open when the contact page covers the campaign. Redirecting on its reply
    // would replace the page on top, which is now the contact page.
    await app.clock!.advance(5000)
    await app.settle()
    expect(calls(app, '/assist/join')).toHaveLength(1)
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/pg/qarn/assist/detail', 'pages/pg/qarn2/qrcode/index'])
    expect(app.navigation.filter((n) => n.method === 'redirectTo')).toEqual([])
  })

  it('exchanges complete stars for the membership once', async () => {
    const { app } = await boot('/pages/pg/qarn/find/black')
    // Two more supporters with one star each bring the three lit stars to five, which makes the
    // exchange button appear. They are added before the campaign opens, so its first read counts
    // them.
    app.service.state.campaigns[0]!.supporters.push({ user: 2, number: 1 }, { user: 9, number: 1 })
    const page = await app.open(CAMPAIGN('id=101'))
    await page.tap('立即兑换会员')
    expect(page.text()).toContain('恭喜你获得会员卡')
    // the card's picture, not the default avatar
    expect(page.find<HTMLImageElement>('.q-popup img')?.getAttribute('src')).toBe('/static/assist/vip-card.svg')
    expect(page.text()).toContain('您已成功兑换会员')
  })
})
