/*
 * Covers the daily check-in: first the helpers for the storage key, clock text, day strip and
 * submitted fields, then the page itself with the clock set to NOW, which falls on 26 December
 * 2026. A page test prepares server state or storage, answers, submits and looks at the posted
 * fields, the stored answers and the navigation. Submitting asks /user/getsigninstatus and then
 * posts to /user/signin; success shows a layer that leads to the result page.
 */
import { describe, expect, it, vi } from 'vitest'
import { events } from '@/platform/pages'
import { fillStorage } from '../../../../../../test/support/fullStorage'
import { cacheKey, clockText, dayStrip, submitFields, topicsOf } from '@/public/tiku/signin'
import { advance, answerAll, choose, chosen, INDEX1, INDEX2, NOW, openList, posted, pushes, RIGHT, submit } from '../../../../../../test/support/tikuSignin'

import type { TestApp } from '../../../../../../test/support/app'
import signinController from '../../../../../../sample-service/handlers/appqlt.userSignin'
import type { ApiReply, HandlerContext } from '../../../../../../sample-service/types'

// The stub's .login-stub element is what the tests look for to tell whether the sign-in has
// opened.
vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))

const open = (opts: Parameters<typeof openList>[1] = {}) => openList(INDEX1, { now: NOW, ...opts })

describe('check-in helpers', () => {
  // Date months count from 0, so month 2 becomes 3 in the key, and neither month nor day is
  // padded.
  it.each([
    [new Date(2024, 2, 7), 'onetopic_2024_3_7'],
    [new Date(2026, 11, 26), 'onetopic_2026_12_26'],
  ])('keys the answers of %s as %s', (d, key) => {
    expect(cacheKey(d)).toBe(key)
  })

  it.each([
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [0, '00:00:00'],
  ])('shows %i s as %s', (t, text) => {
    expect(clockText(t)).toBe(text)
  })

  it('runs the strip across a month end, flags read backwards, future days empty', () => {
    // Today sits in the fourth of seven cells and the first flag belongs to it; each further flag
    // is one day earlier. [1, 0, 1, 1] therefore marks 1 December, leaves 30 November open and
    // marks 29 and 28.
    expect(dayStrip(new Date(2026, 11, 1), [1, 0, 1, 1])).toEqual([
      { day: 28, on: 1 }, { day: 29, on: 1 }, { day: 30, on: 0 }, { day: 1, on: 1 }, { day: 2, on: 0 }, { day: 3, on: 0 }, { day: 4, on: 0 },
    ])
    expect(dayStrip(new Date(2025, 0, 1)).map((c) => c.day)).toEqual([29, 30, 31, 1, 2, 3, 4])
  })

  it('gives percent 66 for two right of three and lists the answers in order', () => {
    const topics = topicsOf([{ id: 1, subject: '语文' }, { id: 2, subject: '数学' }, { id: 3, subject: '英语' }])
    // Two of three is 66.67, and the fraction is cut off, not rounded to 67. The answers travel as
    // one JSON string in data, in question order.
    const f = submitFields(topics, ['A', 'B', 'C'], [1, 0, 1], 42)
    expect(f).toMatchObject({ percent: 66, is_finish: 1, spend_time: 42 })
    expect(JSON.parse(f.data)).toEqual([
      { subject: '语文', topic_id: 1, answer: 'A', is_true: 1 },
      { subject: '数学', topic_id: 2, answer: 'B', is_true: 0 },
      { subject: '英语', topic_id: 3, answer: 'C', is_true: 1 },
    ])
  })
})

describe('check-in page', () => {
  it('shows the tally, the strip, the clock and the questions with their points', async () => {
    const { page } = await open()
    const text = page.text()
    expect(text).toContain('本月已打卡2天')
    expect(text).toContain('月累计打卡20天，正确率≥80%，可领取徽章 >')
    expect(page.findAll('.sg-strip__day').map((d) => d.textContent)).toEqual(['23', '24', '25', '26', '27', '28', '29'])
    expect(page.findAll('.sg-strip__pic').map((i) => i.getAttribute('alt'))).toEqual(['已签到', '未签到', '已签到', '未签到', '未签到', '未签到', '未签到'])
    expect(text).toContain('打卡计时 00:00:00')
    expect(text).toContain('★语文')
    expect(text).toContain('(考点: 字音; 常用字 )')
    expect(text).toContain('交卷查看分析')
  })

  it('runs the clock from the server\'s seconds, once however often the page is shown', async () => {
    const { app, page } = await open({ beforeLaunch: (a) => { a.service.state.signin.spent[1] = 3725 } })
    expect(page.text()).toContain('01:02:05')
    await page.tap('月累计打卡20天，正确率≥80%，可领取徽章 >')
    await app.top().back()
    await advance(app, 3000)
    // Three seconds on one timer lead to 08 or 09; a second timer started by the return would
    // count twice as fast and reach about 11.
    expect(app.top().text()).toMatch(/01:02:0[89]/)
    // /user/signin also takes the running seconds without any answers. It is posted once here,
    // with the value held before the three seconds ran.
    expect(posted(app, '/user/signin').map((f) => f.spend_time)).toEqual(['3725'])
  })

  it('saves every choice of a signed-in user and keeps only the last one selected', async () => {
    const { app, page } = await open()
    await choose(app, page, 1, 'B')
    await choose(app, page, 1, 'C')
    // Each choice is posted with its own verdict, so the server gets B as right and then C as
    // wrong, while the page shows just C. Fields arrive as strings.
    expect(posted(app, '/tikuAnswer/savelast').map((f) => [f.topic_id, f.answer, f.is_true, f.is_finish])).toEqual([['1001', 'B', '1', '1'], ['1001', 'C', '0', '1']])
    expect(chosen(page)).toEqual(['', 'C', ''])
  })

  it('checks in once all are answered, shows the success layer and clears the day\'s answers', async () => {
    // A stored partial answer gives the test something to clear. C and B are right and D is wrong,
    // so percent is 66.
    const { app, page } = await open({ storage: { onetopic_2026_12_26: { answer: ['C', '', ''], true_lst: [1, 0, 0] } } })
    await answerAll(app, page, ['C', 'B', 'D'])
    await submit(app, page)
    expect(posted(app, '/user/signin').at(-1)).toMatchObject({ percent: '66', is_finish: '1' })
    expect(page.find('.sg-success')).not.toBeNull()
    expect(app.platform.storage.getSync('onetopic_2026_12_26')).toBe('')
    await page.tap('查看分析')
    expect(app.navigation.at(-1)).toMatchObject({ method: 'redirectTo', url: INDEX2 })
  })

  it('asks for every answer before checking in', async () => {
    const { app, page } = await open()
    await choose(app, page, 0, 'A')
    await submit(app, page)
    expect(app.fakes.ui.lastToast).toBe('完成全部题目才可打卡成功')
    // Posts without data only report the time spent, so the filter keeps real check-ins; none may
    // go out while two answers are blank.
    expect(posted(app, '/user/signin').filter((f) => f.data)).toEqual([])
    expect(chosen(page)).toEqual(['A', '', ''])
  })

  it('keeps the answers and says why when the server refuses the check-in', async () => {
    const { app, page } = await open({ storage: { onetopic_2026_12_26: { answer: RIGHT, true_lst: [1, 1, 1] } } })
    // The refusal lasts for one request. The answers must stay in storage through it, and the
    // second submit then goes through without answering again.
    app.service.fail('/user/signin', { code: 0, msg: '打卡人数过多，请稍后再试' }, { times: 1 })
    await submit(app, page)
    expect(app.fakes.ui.lastToast).toBe('打卡人数过多，请稍后再试')
    expect(page.find('.sg-success')).toBeNull()
    expect(app.platform.storage.getSync('onetopic_2026_12_26')).toEqual({ answer: RIGHT, true_lst: [1, 1, 1] })
    await submit(app, page)
    expect(page.find('.sg-success')).not.toBeNull()
  })

  // Submitting makes two requests in a row and either may be lost. The single toast shows that the
  // failure is reported once, and the second submit shows that the block against double taps is
  // lifted after a failure.
  it.each(['/user/getsigninstatus', '/user/signin'])('says the hand-in did not go through when %s gets no reply, and checks in at the next tap', async (path) => {
    const { app, page } = await open({ storage: { onetopic_2026_12_26: { answer: RIGHT, true_lst: [1, 1, 1] } } })
    // a reply that never comes ends as the request's own time-out does
    app.service.fail(path, { transport: true }, { times: 1 })
    const shown = app.fakes.ui.toasts.length
    await submit(app, page)
    expect(app.fakes.ui.toasts.slice(shown).map((t) => t.title)).toEqual(['网络出错，请重新交卷'])
    expect(page.find('.sg-success')).toBeNull()
    expect(chosen(page)).toEqual(RIGHT)
    await submit(app, page)
    expect(page.find('.sg-success')).not.toBeNull()
  })

  it('sends one check-in for a double tap', async () => {
    const { app, page } = await open()
    await answerAll(app, page)
    const button = page.locate('交卷查看分析')
    // Both clicks are dispatched before anything is awaited, so the second lands while the first
    // is still waiting for its reply. Even the status request goes out once, which means the
    // second tap is stopped before any request.
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.settle()
    expect(posted(app, '/user/getsigninstatus')).toHaveLength(1)
    expect(posted(app, '/user/signin').filter((f) => f.data)).toHaveLength(1)
  })

  it('sends a user checked in elsewhere to the result page', async () => {
    const { app, page } = await open()
    await answerAll(app, page)
    // The answers are given first and the status is swapped afterwards, as if another device had
    // checked in meanwhile; data 2 is the reply for a day already done.
    app.service.register('appqlt', 'user', { getsigninstatus: () => ({ code: 1, data: 2 }) })
    await submit(app, page)
    expect(app.fakes.ui.lastToast).toBe('您已完成打卡')
    expect(pushes(app).at(-1)).toBe(INDEX2)
  })

  it('hands a user checked in today to the result page at once', async () => {
    const { app } = await open({ beforeLaunch: (a) => { a.service.state.signin.days[1]['2026-12-26'] = { percent: 100, spend_time: 60, log: '[]' } } })
    await advance(app, 0)
    expect(app.top().route).toBe(INDEX2.slice(1))
    expect(app.navigation.some((n) => n.method === 'redirectTo' && n.url === INDEX2)).toBe(true)
  })

  it('stays when the result page sent the user here, whatever the reply says', async () => {
    // The day is done on the server, which would otherwise redirect to the result page. bounced=1
    // suppresses that, so the two pages cannot send a student back and forth when their replies
    // disagree.
    const { app } = await openList(`${INDEX1}?bounced=1`, { now: NOW, beforeLaunch: (a) => { a.service.state.signin.days[1]['2026-12-26'] = { percent: 100, spend_time: 60, log: '[]' } } })
    expect(app.navigation.filter((n) => n.method === 'redirectTo')).toEqual([])
  })

  describe('a guest', () => {
    it('answers, keeps the answers on the phone at submit and finds them after signing in', async () => {
      const { app, page } = await open({ signedIn: false })
      expect(page.text()).not.toContain('打卡计时')
      await answerAll(app, page)
      expect(posted(app, '/tikuAnswer/savelast')).toEqual([])
      await submit(app, page, '登录后，交卷查看分析')
      expect(page.find('.login-stub')).not.toBeNull()
      expect(app.platform.storage.getSync('onetopic_2026_12_26')).toEqual({ answer: RIGHT, true_lst: [1, 1, 1] })
      const { signIn } = await import('../../../../../../test/support/tikuLists')
      signIn(app)
      // The page is opened anew and the guest's choices were not posted, so the selected answers
      // have to come from storage.
      const again = await app.open(INDEX1)
      expect(chosen(again)).toEqual(RIGHT)
      await submit(app, again)
      expect(again.find('.sg-success')).not.toBeNull()
    })

    it('still opens the sign-in at submit when the phone\'s storage is full', async () => {
      // The answers do not fit into storage here, and that failure must not stop the sign-in from
      // opening.
      const { app, page } = await open({ signedIn: false, beforeLaunch: (a) => fillStorage(a, 'onetopic_2026_12_26') })
      await answerAll(app, page)
      await submit(app, page, '登录后，交卷查看分析')
      expect(page.find('.login-stub')).not.toBeNull()
    })

    it('keeps the answers when a favourite needs sign-in', async () => {
      const { app, page } = await open({ signedIn: false })
      await choose(app, page, 0, 'A')
      page.find('.sg-topic__fav')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      await app.settle()
      // true_lst holds 0 both for the wrong A and for the two blanks; the answer list tells them
      // apart.
      expect(app.platform.storage.getSync('onetopic_2026_12_26')).toEqual({ answer: ['A', '', ''], true_lst: [0, 0, 0] })
    })
  })

  it('does not restore a cache of an earlier day', async () => {
    const { page } = await open({ storage: { onetopic_2026_12_25: { answer: RIGHT, true_lst: [1, 1, 1] } } })
    // The storage key contains the date, so yesterday's entry is not looked up on the 26th.
    expect(chosen(page)).toEqual(['', '', ''])
  })

  // The outcome sits at two levels: code says whether the request was accepted, data[0] whether
  // the favourite was. The mark goes on when both are 1. A refusal's words come from data[1] or,
  // when code is not 1, from msg. The last row has no is_login at all, which must not be read as
  // signed out.
  it.each<[string, { code: number; msg?: string; is_login?: boolean; data?: unknown }, number, string | null]>([
    ['added', { code: 1, is_login: true, data: [1, '收藏成功'] }, 1, null],
    ['refused in its data', { code: 1, is_login: true, data: [0, '收藏已达上限'] }, 0, '收藏已达上限'],
    ['refused as gone', { code: 1, is_login: true, data: [-3, '题目已下架'] }, 0, '题目已下架'],
    ['refused by its code', { code: 0, is_login: true, msg: '操作太频繁，请稍后再试', data: null }, 0, '操作太频繁，请稍后再试'],
    ['refused under maintenance, without a sign-in word', { code: 503, msg: '系统维护中' }, 0, '系统维护中'],
  ])('a favourite %s keeps the mark the server holds and shows its words', async (_case, reply, mark, message) => {
    const { app, page } = await open({ beforeLaunch: (a) => a.service.register('appqlt', 'user', { topicfavorite: () => reply }) })
    page.find('.sg-topic__fav')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await advance(app, 0)
    expect(page.findAll('.sg-topic')[0].querySelector('.sg-topic__fav--on') !== null).toBe(mark === 1)
    // The words are passed to another page in its URL, so they are looked for in encoded form. The
    // null check comes first because encodeURIComponent(null) would give the text "null".
    expect(pushes(app).some((u) => message !== null && u.includes(encodeURIComponent(message)))).toBe(message !== null)
    // a signed-in student is not sent to sign in by a refusal
    expect(page.find('.login-stub')).toBeNull()
  })

  it('opens a link in a question inside the app', async () => {
    const title = '<p>读<a href="/pages/pg/qarn/tiku/zt/zt">历年真题</a>后作答</p>'
    const { app, page } = await open({ beforeLaunch: (a) => a.service.register('appqlt', 'tikuTopic', {
      getonedaytopic: () => ({ code: 1, data: [{ id: 9, subject: '语文', difficulty: 1, title, option_a: 'a', option_b: 'b', option_c: 'c', option_d: 'd', answer: 'A', is_favorite: 0 }] }),
    }) })
    await app.clock!.advance(1)
    const link = page.find<HTMLAnchorElement>('.sg-topic__title a')!
    // dispatchEvent returns false when a handler called preventDefault on a cancelable event, so
    // the browser does not follow the link and the app's router opens it.
    expect(link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))).toBe(false)
    await app.settle()
    expect(pushes(app).at(-1)).toBe('/pages/pg/qarn/tiku/zt/zt')
  })

  it('leaves after "打卡题目获取失败" when there are no questions', async () => {
    // The reply is successful but holds no questions. The toast comes first, and within 100 ms the
    // page goes back to the one below.
    const { app } = await open({ beforeLaunch: (a) => a.service.register('appqlt', 'tikuTopic', { getonedaytopic: () => ({ code: 1, data: [] }) }) })
    expect(app.fakes.ui.lastToast).toBe('打卡题目获取失败')
    await advance(app, 100)
    expect(app.top().route).toBe('pages/pg/qarn/tiku/id/id')
  })

  describe('a reply that comes after the student left', () => {
    const doneToday = (a: TestApp) => { a.service.state.signin.days[1]['2026-12-26'] = { percent: 100, spend_time: 60, log: '[]' } }
    const noTopics = (a: TestApp) => a.service.register('appqlt', 'tikuTopic', { getonedaytopic: () => ({ code: 1, data: [] }) })
    // Delays the first request to the path by 3 s and leaves its reply as prepared.
    const slow = (path: string) => (a: TestApp) => a.service.fail(path, { delay: 3000 }, { times: 1 })

    it.each([
      ['a day already done', '/user/todaysignininfo', doneToday],
      ['no questions', '/tikuTopic/getonedaytopic', noTopics],
    ])('with %s neither redirects nor goes back from the page below', async (_case, path, prepare) => {
      const { app } = await open({ beforeLaunch: (a) => { prepare(a); slow(path)(a) } })
      await app.top().back()
      // This step passes the 3 s delay; the next leaves room for the going back, which follows the
      // toast by up to 100 ms.
      await advance(app, 3100)
      await advance(app, 200)
      expect(app.top().route).toBe('pages/pg/qarn/tiku/id/id')
      expect(app.router.getCurrentPages()).toHaveLength(1)
      expect(app.navigation.filter((n) => n.method === 'redirectTo' || n.method === 'navigateBack' || n.method === 'reLaunch')).toEqual([])
      expect(app.fakes.ui.toasts.map((t) => t.title)).not.toContain('打卡题目获取失败')
    })

    it('with no questions while a page above is in view, leaves once the student comes back', async () => {
      const { app, page } = await open({ beforeLaunch: (a) => { noTopics(a); slow('/tikuTopic/getonedaytopic')(a) } })
      await app.router.navigateTo('/pages/pg/qarn/tiku/signin/medal')
      await advance(app, 3100)
      await advance(app, 200)
      expect(app.top().route).toBe('pages/pg/qarn/tiku/signin/medal')
      // The departure is held back while the medal page covers this one, since going back then
      // would close the medal page instead. Showing the page again brings the toast and the
      // delayed leave.
      await app.top().back()
      expect(app.top().route).toBe(page.route)
      expect(app.fakes.ui.lastToast).toBe('打卡题目获取失败')
      await advance(app, 100)
      expect(app.top().route).toBe('pages/pg/qarn/tiku/id/id')
    })
  })

  it('keeps the clock and the strip of the newest show when the record asked at an earlier show answers after it', async () => {
    const info = signinController.actions.todaysignininfo!
    let calls = 0
    const { app, page } = await open({ beforeLaunch: (a) => a.service.register('appqlt', 'user', {
      // the first show's record answers 15 s late with the seconds of long ago
      todaysignininfo: async (ctx: HandlerContext) => {
        // The sample handler builds a full record and just the seconds are replaced. The first
        // call then waits 15 s and says 5; later calls answer at once with 600.
        const reply = (await info(ctx)) as ApiReply & { data?: Record<string, unknown> }
        if (++calls > 1) return { ...reply, data: { ...reply.data, spend_time: 600 } }
        await new Promise((r) => setTimeout(r, 15000))
        return { ...reply, data: { ...reply.data, spend_time: 5 } }
      },
    }) })
    await app.router.navigateTo('/pages/pg/qarn/tiku/signin/medal')
    await app.settle()
    await app.top().back()
    expect(page.vm.time).toBeGreaterThanOrEqual(600)
    // The late record has arrived by now. Had it been taken, the time would be near 5 instead of
    // past 600.
    await advance(app, 16000)
    expect(page.vm.time).toBeGreaterThanOrEqual(600)
    expect(page.findAll('.sg-strip__day')[3].textContent).toBe('26')
  })

  it('keeps one answer slot per question after "update"', async () => {
    const { app, page } = await open()
    await answerAll(app, page)
    // If the event added slots instead of starting over, three answers would leave blanks and the
    // submit would be refused as incomplete.
    events.emit('update')
    await app.settle()
    await answerAll(app, page)
    await submit(app, page)
    expect(page.find('.sg-success')).not.toBeNull()
  })

  it('opens its own "/t" socket with the token and closes only it with the page', async () => {
    // Another socket is open before the page starts, so a close that hits all sockets would show
    // up as /tk falling to 0.
    const { app, page } = await open({ beforeLaunch: (a) => { a.platform.socket.connect('ws://localhost:5173/tk') } })
    await advance(app, 100)
    expect(app.service.sockets.openCount('/tk')).toBe(1)
    const sent = app.service.calls().filter((c) => c.kind === 'socket' && c.path === '/t')
    expect(sent.map((c) => c.data)).toEqual([{ token: 'sample-token-1' }])
    expect(app.service.sockets.openCount('/t')).toBe(1)
    await page.back()
    await advance(app, 100)
    expect(app.service.sockets.openCount('/t')).toBe(0)
    expect(app.service.sockets.openCount('/tk')).toBe(1)
  })

  it('empties the strip while hidden', async () => {
    const { app, page } = await open()
    await page.tap('月累计打卡20天，正确率≥80%，可领取徽章 >')
    expect(page.findAll('.sg-strip__day').map((d) => d.textContent)).toEqual(['', '', '', '', '', '', ''])
    await app.top().back()
    expect(app.top().findAll('.sg-strip__day')[3].textContent).toBe('26')
  })
})
