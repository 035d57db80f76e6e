/*
 * Runs the detail pages of both college families against a fake service, fake native calls and a
 * clock moved by hand. A test boots a route, taps or picks something, lets the page settle, then
 * checks the drawn text and the fields of the requests sent. Replies are delayed, failed or
 * replaced through the service; what the first request must meet is set up in the `before` hook,
 * which runs ahead of the page. Later groups feed records with missing or wrongly typed parts and
 * expect the page to draw the rest.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { events } from '@/platform/pages'
import type { TestApp } from '../../../../test/support/app'
import { bootCollege, sent, tapIn } from '../../../../test/support/college'
import type { PageWrapper } from '../../../../test/support/page'


// the first page of a run compiles the page and its kit; that is not what the tests time
beforeAll(async () => {
  // The 30 s limit belongs to this hook, so a slow first compile does not use up the time of the
  // first test.
  await import('@/pages/pg/zy/gk2024/college/detail.vue')
}, 30000)

const SUMMER = 'pages/pg/zy/gk2024/college/detail'
const SPRING = 'pages/pg/zy/qv2024/college/detail'

const boot = bootCollege

/** Chooses option `text` of the `n`-th picker of a section ("#tab-1"). */
async function pick(app: TestApp, section: string, n: number, text: string) {
  // `n` counts from 0 among the pickers of the section. The option is looked up after the chip's
  // tap has settled and must match the trimmed text in full; a missing picker or option throws
  // with its name, so a wrong index is not mistaken for a page that did nothing.
  const picker = app.top().findAll(`${section} .q-pick`)[n]
  if (!picker) throw new Error(`no picker ${n} in ${section}`)
  picker.querySelector<HTMLElement>('.q-pick__chip')!.click()
  await app.settle()
  const option = [...picker.querySelectorAll<HTMLElement>('.q-pick__item')].find((o) => o.textContent!.trim() === text)
  if (!option) throw new Error(`no option ${text}`)
  option.click()
  await app.settle()
}

/**
 * A function, not a stored list, so that a call after a pick reads the cards as they are then.
 */
const cards = (page: PageWrapper) => page.findAll('#tab-1 .cds-card')

describe('summer college detail', () => {
  it('shows nothing until the record comes, then the head, the rank line and both history tables to a guest', async () => {
    // Despite its name, `fail` with just a delay holds the reply back and then lets it through.
    // With `times: 1` later requests are not slowed.
    const { app, page } = await boot(`/${SUMMER}?id=3001`, { before: (a) => a.service.fail('/college/detail', { delay: 500 }, { times: 1 }) })
    expect(page.text()).toBe('院校信息')
    await app.clock!.advance(500)
    await app.settle()
    // The address has no category_id here, so 677 is the page's own default.
    expect(sent(app, '/college/detail')).toEqual([{ category_id: '677', id: '3001' }])
    expect(page.text()).toMatch(/(本科|专科)(公办|民办)第\d+名，平台热度值\d+/)
    expect(page.text()).toContain('历年录取数据(历史)')
    expect(page.text()).toContain('历年录取数据(物理)')
    expect(page.text()).toContain('备注：以上最低分/排位')
  })

  it('shows a guest 登录查看 for the chances and the majors, and signs them in from there', async () => {
    const { app, page } = await boot(`/${SUMMER}?id=3001`)
    expect(cards(page)[0].textContent).toContain('登录查看')
    expect(page.findAll('#tab-1 td .cds-link').every((e) => e.textContent === '登录查看')).toBe(true)
    await tapIn(app, '#tab-1 td .cds-link', '登录查看')
    // The carrier's pre-login is the first step of signing in, so its count shows that the tap on
    // a gated cell started it.
    expect(app.fakes.native.carrier.preLogins).toBe(1)
  })

  it('shows a member the chance of a group and explains the figures', async () => {
    // In these tests signedIn 1 gives a member and 2 a signed-in viewer without membership.
    const { app, page } = await boot(`/${SUMMER}?id=3001`, { signedIn: 1 })
    expect(cards(page)[0].querySelector('.cds-badge')!.textContent).toMatch(/\d+%(难|冲|稳|保)/)
    // A guest gets both history tables; this member's own stream leaves out the 历史 one.
    expect(page.text()).not.toContain('历年录取数据(历史)')
    await tapIn(app, '#tab-1 .cds-link', '匹配算法')
    expect(page.text()).toContain('匹配算法的预测，不仅参考了过往的录取分数')
  })

  it('offers a non-member the membership from a gated figure', async () => {
    const { app, page } = await boot(`/${SUMMER}?id=3001`, { signedIn: 2 })
    await tapIn(app, '#tab-1 td .cds-link', '会员查看')
    expect(page.text()).toContain('开通黑金会员')
    expect(page.text()).toContain('使用更多系统功能')
  })

  it('asks both sections again for the same year, and nothing for the same stream', async () => {
    const { app } = await boot(`/${SUMMER}?id=3001`)
    await pick(app, '#tab-1', 1, '2025年')
    // The first load gets its data from /college/detail, so the count of one comes from the pick
    // itself, although 2025 was already chosen.
    expect(sent(app, '/college/getGroup')).toHaveLength(1)
    expect(sent(app, '/college/getEnrollGroup')).toHaveLength(1)
    await pick(app, '#tab-1', 2, '物理')
    // 物理 is the current stream, so the count stays at one; the pick of 历史 below is a real change
    // and sends the year along with it.
    expect(sent(app, '/college/getGroup')).toHaveLength(1)
    await pick(app, '#tab-1', 2, '历史')
    expect(sent(app, '/college/getGroup').at(-1)).toMatchObject({ id: '3001', year_id: '2025', subject: '历史', category_id: '677', grade: '0' })
  })

  it('sends the supplementary request the stream its own picker shows', async () => {
    const { app } = await boot(`/${SUMMER}?id=3001`)
    await pick(app, '#tab-3', 1, '2024年')
    // The expected stream is read from the page's state: the section's own picker if it is shown,
    // else the first general stream. The check therefore holds whichever of the two the service's
    // record leads to.
    const enroll = app.top().vm.summerState
    const shown = enroll.showEnrollSubject ? enroll.enroll_subject_category[enroll.enroll_subject_current] : enroll.subject_category[0]
    expect(sent(app, '/college/getEnrollGroup').at(-1)).toMatchObject({ year_id: '2024', subject: shown, grade: '0' })
  })

  it('never lets the reply of an earlier stream replace the later one', async () => {
    const { app, page } = await boot(`/${SUMMER}?id=3001`)
    // The delay hits the first getGroup alone, so the 历史 reply is still waiting when the one for
    // 物理 arrives. Moving the clock 1000 ms then delivers the old reply last, and the card must
    // still say 首选物理.
    app.service.fail('/college/getGroup', { delay: 1000 }, { times: 1 })
    await pick(app, '#tab-1', 2, '历史')
    await pick(app, '#tab-1', 2, '物理')
    await app.clock!.advance(1000)
    await app.settle()
    expect(cards(page)[0].querySelector('.cds-card__line:nth-child(3)')!.textContent).toContain('首选物理')
  })

  it('reloads the whole record for another user category', async () => {
    const { app } = await boot(`/${SUMMER}?id=3001&category_id=677`)
    await pick(app, '#tab-0', 0, '体育类')
    // Picking 体育类 puts 678 in place of the 677 from the address. The request has the same two
    // fields as a first load, with no year or stream carried over.
    expect(sent(app, '/college/detail').at(-1)).toEqual({ category_id: '678', id: '3001' })
  })

  it('reloads with the picker fields on "update"', async () => {
    const { app } = await boot(`/${SUMMER}?id=3001`)
    // Unlike the first load, which sends the id and category alone, this reload also carries the
    // year and enroll_type currently picked.
    events.emit('update')
    await app.settle()
    expect(sent(app, '/college/detail').at(-1)).toMatchObject({ id: '3001', year_id: '2025', category_id: '677', enroll_type: '1' })
  })

  it('follows a college: a guest signs in first, a member flips the star', async () => {
    const guest = await boot(`/${SUMMER}?id=3001`)
    await guest.page.tap('.cdt-star')
    expect(guest.app.fakes.native.carrier.preLogins).toBe(1)
    expect(sent(guest.app, '/college/addToFavorite')).toEqual([])
    // The guest's app is taken down before the member's boots, so two pages are not alive in one
    // test.
    guest.app.unmount()

    const { app, page } = await boot(`/${SUMMER}?id=3001`, { signedIn: 1 })
    await page.tap('.cdt-star')
    // is_delete '0' follows and '1' unfollows.
    expect(sent(app, '/college/addToFavorite')).toEqual([{ id: '3001', type: '1', is_delete: '0' }])
    expect(page.find('.cdt-star--on')).not.toBeNull()
    // A reply with code 0 is a refusal: the page shows the service's own message and the star
    // keeps its state. This failure has no `times`, so it stays in force until clearFailures
    // below.
    app.service.fail('/college/addToFavorite', { code: 0, msg: '操作失败' })
    await page.tap('.cdt-star')
    expect(app.fakes.ui.lastToast).toBe('操作失败')
    expect(page.find('.cdt-star--on')).not.toBeNull()
    app.service.clearFailures()
    // Here no usable reply arrives, so the toast is the page's own text. The star was on before
    // the tap and has to stay on, since the unfollow did not go through.
    app.service.fail('/college/addToFavorite', { transport: true }, { times: 1 })
    await page.tap('.cdt-star')
    expect(app.fakes.ui.lastToast).toBe('网络出错')
    expect(page.find('.cdt-star--on')).not.toBeNull()
  })

  it.each([SUMMER, SPRING])('%s: a second tap on the star while the first follow is on its way sends nothing', async (route) => {
    const id = route === SUMMER ? '3001' : '7001'
    const { app, page } = await boot(`/${route}?id=${id}`, { signedIn: 1 })
    // Both taps fall within the 2 s in which the first request is pending. If the second were let
    // through, it would send another request before the star's state was known.
    app.service.fail('/college/addToFavorite', { delay: 2000 }, { times: 1 })
    await page.tap('.cdt-star')
    await page.tap('.cdt-star')
    await app.clock!.advance(2000)
    await app.settle()
    expect(sent(app, '/college/addToFavorite')).toEqual([{ id, type: '1', is_delete: '0' }])
    expect(page.find('.cdt-star--on')).not.toBeNull()
    // once it has landed the star answers again
    await page.tap('.cdt-star')
    // This tap also proves that the block on repeated taps ends with the reply; the star is on by
    // now, so it sends an unfollow.
    expect(sent(app, '/college/addToFavorite').at(-1)).toEqual({ id, type: '1', is_delete: '1' })
    expect(page.find('.cdt-star--on')).toBeNull()
  })

  it('copies the web site with its scheme and closes the overlay', async () => {
    const { app, page } = await boot(`/${SUMMER}?id=3001`)
    await page.tap('学校官网')
    await page.tap('复制网址')
    expect(app.fakes.ui.clipboard).toBe('http://www.13001.example.edu.cn')
    expect(app.fakes.ui.lastToast).toBe('复制成功')
    expect(page.text()).not.toContain('复制网址')
  })

  it('opens the compare picker with the college and its user category', async () => {
    // 679 differs from the default 677, so the check fails if the page hands on its default
    // instead of the category in the address.
    const { app, page } = await boot(`/${SUMMER}?id=3001&category_id=679`)
    await page.tap('院校PK')
    expect(app.navigation.at(-1)?.url).toBe('/pages/pg/zy/gk2024/pk/index?ids=3001&category_id=679')
  })

  it('draws the introduction through the sanitiser', async () => {
    const { app, page } = await boot(`/${SUMMER}?id=3001`, {
      // Replaces the detail handler of the summer service before the page asks. The record holds
      // both the short and the full introduction, which is why 查看全部 needs no second request, as
      // the last check confirms.
      before: (a) => a.service.register('appgk2024', 'college', {
        detail: () => ({ code: 1, data: { id: 3001, name: 'X', menu: ['a', 'b', 'c', 'd'], info_short: '<p>简介<img src="x" onerror="alert(1)"></p>', info: '<p>全文</p>' } }),
      }),
    })
    // The markup is checked instead of the text, because a leftover attribute would not show in
    // textContent.
    expect(page.find('.cdt-info')!.innerHTML).not.toContain('onerror')
    await page.tap('查看全部')
    expect(page.find('.cdt-info')!.textContent).toBe('全文')
    expect(page.text()).not.toContain('查看全部')
    expect(app.service.calls('/college/detail')).toHaveLength(1)
  })
})

describe('college detail tab bar', () => {
  // Section boxes in pixels. Relative to the first they start at 0, 600, 1300 and 1900, so an
  // offset of 1500 lies in the third section, index 2.
  const tops = [100, 700, 1400, 2000].map((top) => ({ left: 0, right: 390, top, bottom: top + 600, width: 390, height: 600 }))

  it('follows the scroll only 2 s after the record, 200 ms after scrolling stops, and pins the bar', async () => {
    const { app, page } = await boot(`/${SUMMER}?id=3001`, { before: (a) => a.fakes.ui.setRect('.cdt-sec', tops) })
    await page.scroll(1500)
    // 200 ms would be enough for the tab to follow, but the first 2 s after the record are still
    // running, so this scroll moves nothing.
    await app.clock!.advance(200)
    expect(page.find('.cdt-tab--on')!.textContent).toBe('录取数据')
    await app.clock!.advance(2000)
    await page.scroll(1500)
    // Pinning does not wait for the scroll to stop; the bar is pinned before the clock has moved.
    expect(page.find('.cdt-tabs--pinned')).not.toBeNull()
    // 199 ms and then 1 ms more bracket the pause exactly: the tab changes at 200 ms and not
    // before.
    await app.clock!.advance(199)
    expect(page.find('.cdt-tab--on')!.textContent).toBe('录取数据')
    await app.clock!.advance(1)
    expect(page.find('.cdt-tab--on')!.textContent).toBe('院校简介')
    await page.scroll(150)
    expect(page.find('.cdt-tabs--pinned')).toBeNull()
  })

  it('a tab tap scrolls to its section and the scroll it causes moves no tab', async () => {
    const { app, page } = await boot(`/${SPRING}?id=7001`, { signedIn: 1, before: (a) => a.fakes.ui.setRect('.cdt-sec', tops) })
    // Gets past the first 2 s, in which no scroll is followed; otherwise the tab would stay put
    // for that reason and the test would prove nothing.
    await app.clock!.advance(2000)
    await tapIn(app, '.cdt-tab', '补录信息')
    expect(page.find('.cdt-tabs--pinned')).not.toBeNull()
    // Stands for the scroll that the tap sets off. Offset 0 belongs to the first section and 300
    // ms is longer than the 200 ms pause, so without the hold after a tap the bar would jump back
    // to the first tab.
    await page.scroll(0)
    await app.clock!.advance(300)
    expect(page.find('.cdt-tab--on')!.textContent).toBe('补录信息')
  })

  it('opens on the record\'s own tab 2 s after mounting', async () => {
    const scrolled: number[] = []
    const { app, page } = await boot(`/${SPRING}?id=7001`, {
      before: (a) => {
        a.fakes.ui.setRect('.cdt-sec', tops)
        a.service.register('appqv2024', 'college', {
          // `current` counts from 0, so 2 is the tab 'c' and the third box, whose top is 1400.
          detail: () => ({ code: 1, is_login: false, data: { id: 7001, name: 'X', menu: ['a', 'b', 'c', 'd'], current: 2 } }),
        })
      },
    })
    // Records the jumps. It has to be in place before the clock moves, as the jump comes when the
    // 2 s are over.
    page.entry.scrollTo = (top: number) => { scrolled.push(top) }
    await app.clock!.advance(2000)
    expect(page.find('.cdt-tab--on')!.textContent).toBe('c')
    expect(scrolled).toEqual([1400])
  })
})

describe('spring college detail', () => {
  it('asks for the strip under the head and the plan\'s tip with the record, before they are drawn, and once', async () => {
    // 203 is the spring family's detailBanner and 447 below its detailTip. Filtering by id keeps
    // requests for other banners out of the count.
    const strip = (app: TestApp) => app.service.calls('/banner/getBanner').filter((c) => c.fields.id === '203')
    const tip = (app: TestApp) => app.service.calls('/tips/getTips')
    // Holding the record back for 1 s separates the two moments: requests counted while the head
    // is missing cannot have been caused by drawing it.
    const { app, page } = await boot(`/${SPRING}?id=7002`, { before: (a: TestApp) => a.service.fail('/college/detail', { delay: 1000 }, { times: 1 }) })
    expect(page.find('.cdt-head')).toBeNull()
    expect(strip(app)).toHaveLength(1)
    expect(JSON.parse(String(strip(app)[0].fields.param))).toMatchObject({ college_id: '7002' })
    expect(tip(app).map((c) => c.fields.id)).toEqual(['447'])
    await app.clock!.advance(1000)
    await app.settle()
    expect(page.find('.cdt-head')).not.toBeNull()
    expect(strip(app)).toHaveLength(1)
    expect(tip(app)).toHaveLength(1)
  })

  it('shows a guest no chance area and signs them in from 会员查看', async () => {
    const { app, page } = await boot(`/${SPRING}?id=7001`)
    await pick(app, '#tab-1', 0, '2024年')
    expect(page.find('#tab-1 .cds-badge')).toBeNull()
    // A non-member sees the same label, but there it opens the membership prompt. For a guest the
    // tap has to start the sign-in instead, and the prompt must not appear.
    await tapIn(app, '#tab-1 td .cds-link', '会员查看')
    expect(app.fakes.native.carrier.preLogins).toBe(1)
    expect(page.text()).not.toContain('开通铂金会员')
  })

  it('shows a member the chances of the first plan year only', async () => {
    const { app, page } = await boot(`/${SPRING}?id=7001`, { signedIn: 1 })
    // Finding badges in the first year shows that the selector works, which gives the zero after
    // the change of year its meaning.
    expect(page.findAll('#tab-1 .cds-badge').length).toBeGreaterThan(0)
    await pick(app, '#tab-1', 0, '2024年')
    expect(page.findAll('#tab-1 .cds-badge')).toHaveLength(0)
  })

  // A small spring record that the tests below use as it is or spread and extend. Plan groups have
  // ids 9 and 10, while year0's group has id 5, which no plan year holds; `score` and `year3` are
  // empty, and `plan: 0` is drawn as 未公布.
  const fixture = {
    id: 7001, name: '广州城建职业学院', menu: ['录取数据', '招生计划', '院校简介', '补录信息'], website: '', phone: '020-1',
    score: [], new_enroll: '', year0: [{ name: '2024', group: [{ id: 5, code: '101' }] }],
    plan: [{ year: 2025, plan: 0, number: 3 }],
    year1: [{ name: '2025', group: [{ id: 9, code: '101', name: 'A', major: [] }, { id: 10, code: '102', name: 'B', major: [] }] }],
    year3: [], user: { vip: 1, score: 300 },
  }

  it('stands in for empty lines, plans and supplementary years', async () => {
    const { app, page } = await boot(`/${SPRING}?id=7001`, {
      signedIn: 1,
      before: (a) => a.service.register('appqv2024', 'college', { detail: () => ({ code: 1, is_login: true, data: fixture }) }),
    })
    expect(page.find('#tab-0 td')!.textContent).toBe('暂无招生信息')
    // The other position of the switch shows the same placeholder, although year0 does hold a
    // group.
    await tapIn(app, '.cds-switch', '专业组分数线')
    expect(page.find('#tab-0 td')!.textContent).toBe('暂无招生信息')
    expect(page.find('.cds-plan')!.textContent).toContain('未公布')
    expect(page.text()).toContain('该院校暂无补录信息')
    // Options are named after the group's code, so this keeps the card of 102 and drops that of
    // 101.
    await pick(app, '#tab-1', 1, '专业组-102')
    expect(cards(page).map((c) => c.querySelector('.cds-card__title')!.textContent!.trim())).toEqual(['B - 102'])
  })

  it('says so when the college video cannot be loaded, and tries again on the next tap', async () => {
    const withVideo = { ...fixture, images: ['sample/banner-1.webp'], video_image: 'sample/banner-2.webp', video_url: 'sample/none.mp4' }
    const { app, page } = await boot(`/${SPRING}?id=7001`, {
      before: (a) => a.service.register('appqv2024', 'college', { detail: () => ({ code: 1, data: withVideo }) }),
    })
    await page.tap('.cdt-strip__video')
    // The error event is sent by hand, so the test does not depend on the test DOM trying to load
    // the file.
    page.find('.cdt-video')!.dispatchEvent(new Event('error'))
    await app.settle()
    expect(page.find('.cdt-overlay')!.textContent).toContain('视频加载失败，请稍后再试')
    // The first tap closes the overlay with the message, the next starts over. The failure must
    // not be remembered, or the video element would be missing the second time.
    await page.tap('.cdt-overlay')
    await page.tap('.cdt-strip__video')
    expect(page.find('.cdt-video')).not.toBeNull()
  })

  it('shows 学校官网 without a web site, and a tap opens nothing', async () => {
    const { page } = await boot(`/${SPRING}?id=7001`, {
      before: (a) => a.service.register('appqv2024', 'college', { detail: () => ({ code: 1, data: fixture }) }),
    })
    await page.tap('学校官网')
    expect(page.find('.cdt-overlay')).toBeNull()
  })

  it('opens the sheet of a group line, and says a group of no plan year has no data', async () => {
    // Id 9 is a plan group of 2025 in the fixture and 5 is in no plan year, so the first link
    // opens a filled sheet and the second an empty one.
    const year0 = [{ name: '2024', group: [{ id: 9, code: '101' }, { id: 5, code: '105' }] }]
    const { app, page } = await boot(`/${SPRING}?id=7001`, {
      signedIn: 1,
      before: (a) => a.service.register('appqv2024', 'college', { detail: () => ({ code: 1, is_login: true, data: { ...fixture, score: [{ year: 2024 }], year0 } }) }),
    })
    await tapIn(app, '.cds-switch', '专业组分数线')
    // Queried again at each use, because opening and closing the sheet redraws the page between
    // the two clicks.
    const links = () => page.findAll('#tab-0 .cds-link').filter((e) => e.textContent === '查看')
    links()[0].click()
    await app.settle()
    expect(page.find('.cds-sheet--in')!.textContent).toContain('2025专业组（101）详情')
    await page.tap('.cds-sheet__close')
    expect(page.find('.cds-sheet--in')).toBeNull()
    // the previous group's majors never stand in for another group
    links()[1].click()
    await app.settle()
    expect(page.find('.cds-sheet--in')!.textContent).toContain('该专业组暂无数据')
    // Looks for the code of the group opened before: 101 would still be there if the sheet kept
    // its old detail when the lookup finds nothing.
    expect(page.find('.cds-sheet--in')!.textContent).not.toContain('101')
    await page.tap('.cds-mask')
    expect(page.find('.cds-mask')).toBeNull()
  })
})

describe('college detail, a record with holes', () => {
  /** The data of the service's own reply to the last "/college/detail". */
  async function detailOf(app: TestApp): Promise<Record<string, unknown>> {
    // Sends the page's last detail request to the service again, with the same address, headers
    // and fields, to get a complete record that a test can then damage. The page must have asked
    // at least once before.
    const call = app.service.calls('/college/detail').at(-1)!
    const reply = await app.service.handle({ method: 'POST', url: call.url, headers: call.headers, body: new URLSearchParams(call.fields).toString() })
    return (JSON.parse(String(reply.body)) as { data: Record<string, unknown> }).data
  }

  it.each([[SUMMER, 3001], [SPRING, 7001]])('%s draws its plan with a null major code and a group whose majors are no list', async (route, id) => {
    const { app, page } = await boot(`/${route}?id=${id}`, { signedIn: 1 })
    // Errors are caught here because a page that breaks while drawing may log them without failing
    // the test; the spy also keeps them out of the output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const data = await detailOf(app)
    // The summer record has one list of groups, the spring record one per plan year, of which the
    // first is used.
    const box = (route === SUMMER ? (data.group as { group: { major: unknown }[] }).group : (data.year1 as { group: { major: unknown }[] }[])[0].group)
    const majors = box[0].major as { code: unknown; name: string }[]
    majors[0].code = null
    // Text has a length and can be looped over like a list, so a check for presence or length
    // would let it through. A college with a single group skips this part.
    if (box[1]) box[1].major = 'abc'
    app.service.register(route === SUMMER ? 'appgk2024' : 'appqv2024', 'college', { detail: () => ({ code: 1, is_login: true, data }) })
    // The page was drawn from the good record; the event makes it load again and meet the damaged
    // one.
    events.emit('update', {})
    await app.settle()
    expect(errors).not.toHaveBeenCalled()
    errors.mockRestore()
    expect(page.find('.q-page__broken-text')).toBeNull()
    expect(page.find('#tab-1')!.textContent).toContain(majors[0].name)
  })

  it.each([[SUMMER, 3001], [SPRING, 7001]])('%s: an empty list where the college should be draws no college and says why', async (route, id) => {
    const { app, page } = await boot(`/${route}?id=${id}`, {
      signedIn: 1,
      // The code reports success and an empty list is truthy, so neither tells the page that the
      // college is missing; it has to look at the shape of the data.
      before: (a) => a.service.fail('/college/detail', { reply: { code: 1, msg: 'success', data: [] } }, { times: 1 }),
    })
    await app.settle()
    expect(page.find('.cdt-star')).toBeNull()
    expect(app.fakes.ui.lastToast).toBe('数据异常，请稍后再试')
  })

  // Each entry damages a different part of an otherwise complete record, in place. The type is
  // `any` so that values of the wrong kind can be written.
  const SUMMER_JUNK: [string, (d: Record<string, any>) => void][] = [
    ['categories as text', (d) => { d.user_category = 'abc' }],
    ['years as a record', (d) => { d.year_category = {} }],
    ['history as text', (d) => { d.archive = 'abc' }],
    ['streams and batches as a number and a flag', (d) => { d.group.subject = 0; d.group.grades = true }],
    ['supplementary streams as a record', (d) => { d.enroll_group = { subject: {}, group: 'abc' } }],
  ]
  const SPRING_JUNK: [string, (d: Record<string, any>) => void][] = [
    ['score years as text', (d) => { d.year0 = 'abc' }],
    ['plan years as a record', (d) => { d.year1 = {} }],
    ['a plan year whose groups are a number', (d) => { d.year1[0].group = -1 }],
    ['supplementary years as a flag', (d) => { d.year3 = true }],
  ]
  it.each([
    ...SUMMER_JUNK.map(([name, spoil]) => [SUMMER, 3001, name, spoil] as const),
    ...SPRING_JUNK.map(([name, spoil]) => [SPRING, 7001, name, spoil] as const),
  ])('%s (college %s) opens on a record with %s', async (route, id, _name, spoil) => {
    // This first page serves to obtain the record. The damaged copy is registered afterwards and
    // met by a second page opened in the same app, so it is tested on a first load and not on a
    // reload.
    const { app } = await boot(`/${route}?id=${id}`, { signedIn: 1 })
    const data = await detailOf(app)
    spoil(data)
    app.service.register(route === SUMMER ? 'appgk2024' : 'appqv2024', 'college', { detail: () => ({ code: 1, is_login: true, data }) })
    const page = await app.open(`/${route}?id=${id}`)
    // The name in the head and a tab label show that the page was drawn beyond the damaged part.
    expect(page.find('.cdt-head')?.textContent).toContain(String(data.name))
    expect(page.text()).toContain('院校简介')
  })
})
