/*
 * Runs the mock exam page in a simulated app against a sample service and checks what the student
 * sees, which requests go out and which pages open. Each test boots afresh, then reads requests
 * through posted, opened pages through pushes and routes, and messages through toasts. Failures
 * and delays are queued on the service before the step that sends the request, and a delayed reply
 * lands only once the test moves the clock. Later groups cover links in the notes, overlapping
 * reloads, the follow popup and replies that arrive after the student has left.
 */
import { describe, expect, it } from 'vitest'
import { boot, posted, pushes, routes, toasts } from '../../../../../test/support/exam'
import type { TestApp } from '../../../../../test/support/app'
import type { PageWrapper } from '../../../../../test/support/page'
import examController from '../../../../../sample-service/handlers/appqlt.tikuExam'
import type { HandlerContext } from '../../../../../sample-service/types'

const HOME = '/pages/pg/qarn2/exam/index?id=12'

describe('mock exam page', () => {
  // The scene carries two numbers: 12-34 becomes exam 12 and promoter 34. A plain ?id=12 link has
  // no promoter, so no promoter request may go out for it even with a student signed in.
  it('opens the exam of a scene and records the promoter for a signed-in user only', async () => {
    const { app, page } = await boot('/pages/pg/qarn2/exam/index?scene=12-34')
    expect(page.text()).toContain('第二次联合模考')
    expect(posted(app, '/tikuExam/getData')[0]).toMatchObject({ id: '12' })
    expect(posted(app, '/tikuExam/tg')).toEqual([expect.objectContaining({ id: '12', tgid: '34' })])
    const guest = await boot('/pages/pg/qarn2/exam/index?scene=12-34', null)
    expect(posted(guest.app, '/tikuExam/tg')).toEqual([])
    const plain = await boot(HOME)
    expect(posted(plain.app, '/tikuExam/tg')).toEqual([])
  })

  it('shows one button per known state, and only the open ones act', async () => {
    const { app, page } = await boot(HOME)
    const buttons = page.findAll('.exam-main .exam-paper__btn').map((b) => b.textContent)
    expect(buttons).toEqual(['待入场', '进入考试', '继续考试', '待对答案', '对答案', '对答案'])
    // Seven papers give only six buttons, so one paper is in a state the page has no button for;
    // it must still be listed.
    expect(page.findAll('.exam-main .exam-paper')).toHaveLength(7)
    await page.tap('待入场')
    await page.tap('待对答案')
    expect(pushes(app)).toEqual([])
    await page.tap('进入考试')
    expect(pushes(app).at(-1)).toBe('/pages/pg/qarn/tiku/detail/detail?category_id=1&type=3&mode=5&id=302&exam_id=1202')
  })

  it('opens self-scoring and, once scored, shows the paper as "重新估分" on coming back', async () => {
    const { app, page } = await boot(HOME)
    page.findAll('.exam-main .exam-paper__btn').find((b) => b.textContent === '对答案')!.click()
    await app.settle()
    expect(routes(app).at(-1)).toBe('pages/pg/qarn2/exam/contrast')
    // The score is written straight into the service's state, as if the student had finished
    // self-scoring. The page can learn of it only by reading the exam again when it is shown.
    app.service.state.exam.scorings[2] = { 1205: { score: 10, answer: [] } }
    await app.top().back()
    expect(app.top().text()).toContain('重新估分')
    expect(posted(app, '/tikuExam/getData').length).toBeGreaterThanOrEqual(2)
  })

  describe('links in the exam notes', () => {
    const NOTES = '<p><a href="https://example.test/rules">报名须知</a><a href="/pages/pg/qarn/tiku/zt/zt">历年真题</a>'
      + '<a href="tel:400-123-4567">客服电话</a><a href="javascript:alert(1)">坏链接</a><a href="/pages/nowhere/index">旧页面</a></p>'

    async function notes() {
      const { app, page } = await boot(HOME, undefined, (a) => {
        a.fakes.native.wechat.installed = true
        // The prepared reply has no times limit, so reloads get the same notes too. Its empty list
        // leaves no papers, and the notes open only after the tap on 查看考试说明.
        a.service.fail('/tikuExam/getData', { reply: { code: 1, data: { id: 12, title: '模考', title2: '第二次联合模考', start: '1月10日', type: 1, info: NOTES, list: [] } } })
      })
      await page.tap('查看考试说明')
      // Vue lets a bubbling tap pass a listener only when it was bound before the tap: time moves on a phone
      await app.clock!.advance(1)
      return { app, page }
    }

    /** Taps a link the way a finger does; false when something kept the browser from following it. */
    function tapLink(page: { find: <T extends Element>(s: string) => T | null }, text: string): boolean {
      const a = [...page.find<HTMLElement>('.exam-tips__body')!.querySelectorAll('a')].find((x) => x.textContent === text)!
      const view = a.ownerDocument.defaultView as unknown as typeof globalThis
      // dispatchEvent returns false once a listener has called preventDefault on a cancelable
      // event, which is how the tests learn that the browser was stopped. Without cancelable: true
      // it would return true whatever the listeners do.
      return a.dispatchEvent(new view.MouseEvent('click', { bubbles: true, cancelable: true }))
    }

    // Each row pairs a link text with the place where its effect shows: a WeChat launch, a page
    // push, a dialled number or a toast. The outside address is compared in encoded form because
    // it travels inside the launch path.
    it.each<[string, (app: TestApp) => unknown, unknown]>([
      ['报名须知', (app) => app.fakes.native.wechat.launches.map((l) => l.path), [expect.stringContaining(encodeURIComponent('https://example.test/rules'))]],
      ['历年真题', (app) => pushes(app), ['/pages/pg/qarn/tiku/zt/zt']],
      ['客服电话', (app) => app.fakes.system.dialled, ['400-123-4567']],
      ['旧页面', (app) => toasts(app), ['无法打开该链接']],
    ])('"%s" opens through the app and the browser never follows it', async (text, seen, expected) => {
      const { app, page } = await notes()
      expect(tapLink(page, text)).toBe(false)
      await app.settle()
      expect(seen(app)).toEqual(expected)
      expect(routes(app).at(0)).toBe('pages/pg/qarn2/exam/index')
    })

    it('keeps a link whose script the cleaner dropped as text: nothing opens and nothing runs', async () => {
      const { app, page } = await notes()
      tapLink(page, '坏链接')
      await app.settle()
      expect(toasts(app)).toEqual([])
      expect(routes(app)).toEqual(['pages/pg/qarn2/exam/index'])
    })
  })

  it('keeps the exam on coming back when the reload carries a list instead of the exam', async () => {
    const { app, page } = await boot(HOME)
    page.findAll('.exam-main .exam-paper__btn').find((b) => b.textContent === '对答案')!.click()
    await app.settle()
    // The reply is a success whose data is an empty array. It is queued after opening and for one
    // request only, so the first read has already filled the page and just the reload gets the
    // list.
    app.service.fail('/tikuExam/getData', { reply: { code: 1, data: [] } }, { times: 1 })
    await app.top().back()
    expect(app.top().text()).toContain('第二次联合模考')
    expect(app.top().text()).toContain('立即报名')
  })

  it('sends a guest to the sign-in sheet from any active button and from the greyed report cell', async () => {
    const { app, page } = await boot(HOME, null)
    await page.tap('进入考试')
    await page.tap('对答案')
    await page.tap('查看模考报告')
    expect(pushes(app)).toEqual([])
    expect(app.platform.storage.getSync('login_path')).toContain('pages/pg/qarn2/exam/index')
  })

  it('keeps the report cell greyed until a paper is scored', async () => {
    const { app, page } = await boot(HOME)
    expect(page.find('.exam-main .exam-block__to-report--off')).not.toBeNull()
    await page.tap('查看模考报告')
    expect(toasts(app)).toContain('你还未模考后对答案，无法生成模考报告')
    expect(pushes(app)).toEqual([])
  })

  it('registers, then shows "已报名" and the new count', async () => {
    const { app, page } = await boot(HOME)
    expect(page.text()).toContain('已有 1286 人报名')
    await page.tap('立即报名')
    expect(toasts(app)).toContain('报名成功')
    await app.clock!.advance(100)
    await app.settle()
    expect(page.text()).toContain('已报名')
    expect(page.text()).toContain('已有 1287 人报名')
  })

  it.each([
    ['no data', { code: 1 }],
    ['a record for data', { code: 1, data: { ok: 1 } }],
  ])('says the registration went through when its reply carries %s', async (_name, reply) => {
    const { app, page } = await boot(HOME)
    app.service.fail('/tikuExam/entry', { reply }, { times: 1 })
    await page.tap('立即报名')
    expect(toasts(app)).toEqual(['报名成功'])
  })

  it('registers once when "立即报名" is tapped again while the first registration is on its way', async () => {
    const { app, page } = await boot(HOME)
    // With the reply held for 3000 ms, the second tap falls while the first request is still open.
    // Moving the clock by 3100 ms lets that reply land before requests and toasts are counted.
    app.service.fail('/tikuExam/entry', { delay: 3000 }, { times: 1 })
    await page.tap('立即报名')
    await page.tap('立即报名')
    await app.clock!.advance(3100)
    await app.settle()
    expect(posted(app, '/tikuExam/entry')).toHaveLength(1)
    expect(toasts(app)).toEqual(['报名成功'])
  })

  it('keeps the newer exam record when an earlier reload answers after it', async () => {
    const { app, page } = await boot(HOME)
    // the first reload is read before the registration and answers 5 s later
    const getData = examController.actions.getData!
    let slow = true
    app.service.register('appqlt', 'tikuExam', {
      getData: async (ctx: HandlerContext) => {
        // The real action runs first and the wait comes after it, so the held reply keeps the
        // state from before the registration. Only the first call waits; slow is cleared before
        // the pause, so a reload after the registration answers at once.
        const reply = await getData(ctx)
        if (slow) {
          slow = false
          await new Promise((r) => setTimeout(r, 5000))
        }
        return reply
      },
    })
    page.vm.load()
    await app.settle()
    await page.tap('立即报名')
    await app.settle()
    expect(page.text()).toContain('已报名')
    // 5100 ms is past the 5000 ms hold, so the outdated reply arrives now. Accepting it would
    // bring 立即报名 back in place of 已报名.
    await app.clock!.advance(5100)
    await app.settle()
    expect(page.text()).toContain('已报名')
    expect(page.text()).not.toContain('立即报名')
  })

  it('says the exam could not be had when its first request gets no reply, and shows it when shown again', async () => {
    // The failure has to be set in the callback, before the page opens, because the first request
    // goes out on opening.
    const { app, page } = await boot(HOME, undefined, (a) => a.service.fail('/tikuExam/getData', { transport: true }, { times: 1 }))
    expect(toasts(app)).toEqual(['网络出错，请稍后重试'])
    expect(page.text()).not.toContain('第二次联合模考')
    await app.router.navigateTo('/pages/pg/qarn/tiku/zt/zt')
    await app.settle()
    await app.top().back()
    expect(page.text()).toContain('第二次联合模考')
    // a reload without a reply over an exam already shown says nothing
    app.service.fail('/tikuExam/getData', { transport: true }, { times: 1 })
    page.vm.load()
    await app.settle()
    expect(toasts(app)).toEqual(['网络出错，请稍后重试'])
  })

  it('lets "立即报名" be tapped again after a registration that got no reply', async () => {
    const { app, page } = await boot(HOME)
    app.service.fail('/tikuExam/entry', { transport: true }, { times: 1 })
    await page.tap('立即报名')
    await app.settle()
    await page.tap('立即报名')
    // Two requests show that the failed try left the button free again, and the one toast that
    // only the second try was reported as a success.
    expect(posted(app, '/tikuExam/entry')).toHaveLength(2)
    expect(toasts(app)).toEqual(['报名成功'])
  })

  it('asks for an earlier exam once, however often it is opened and closed', async () => {
    const { app, page } = await boot(HOME)
    await page.tap('展开')
    expect(page.text()).toContain('重新估分')
    await page.tap('展开')
    expect(page.text()).not.toContain('重新估分')
    await page.tap('展开')
    expect(page.text()).toContain('重新估分')
    // The page's own exam 12 is read through the same path, so only requests for exam 11 are
    // counted.
    expect(posted(app, '/tikuExam/getData').filter((f) => f.id === '11')).toHaveLength(1)
    // the earlier exam's report exists
    page.findAll('.exam-wq__block .exam-block__to-report')[0]!.click()
    await app.settle()
    expect(pushes(app).at(-1)).toBe('/pages/pg/qarn2/exam/report?exam_id=11')
  })

  it('opens the follow popup for an account that does not follow, and closes it once a reload reports the follow', async () => {
    // subscribe switches on the follow check in the service's state; the student's account is not
    // in the following list yet, so each button leads to the popup.
    const { app, page } = await boot(HOME, undefined, (a) => { a.service.state.exam.gate.subscribe = true })
    for (const b of ['进入考试', '继续考试', '对答案']) {
      await page.tap(b)
      expect(page.find('.exam-follow')).not.toBeNull()
      // Each round closes the popup through the mask; one left open would satisfy the check for
      // the next button.
      page.find<HTMLElement>('.exam-mask')!.click()
      await app.settle()
    }
    expect(pushes(app)).toEqual([])
    await page.tap('进入考试')
    const reloads = posted(app, '/tikuExam/getData').length
    page.find('.exam-follow')!.dispatchEvent(new Event('pointerdown'))
    await app.clock!.advance(500)
    // The account is added 500 ms after the press, and the clock then runs another 5000 ms.
    // Exactly one reload may fall in these 5.5 seconds, and since it reports the follow, the popup
    // closes.
    app.service.state.exam.gate.following.push(2)
    await app.clock!.advance(5000)
    await app.settle()
    expect(posted(app, '/tikuExam/getData')).toHaveLength(reloads + 1)
    expect(page.find('.exam-follow')).toBeNull()
  })

  it('stops the delayed reloads when the page closes', async () => {
    const { app, page } = await boot(HOME, undefined, (a) => { a.service.state.exam.gate.subscribe = true })
    await page.tap('进入考试')
    page.find('.exam-follow')!.dispatchEvent(new Event('pointerdown'))
    await app.clock!.advance(600)
    // The relaunched page reads exam 11 on the same path, so the count is limited to exam 12,
    // whose page was closed.
    const of12 = () => posted(app, '/tikuExam/getData').filter((f) => f.id === '12').length
    const reloads = of12()
    await app.router.reLaunch('/pages/pg/qarn2/exam/index?id=11')
    await app.clock!.advance(11000)
    await app.settle()
    expect(of12()).toBe(reloads)
  })

  describe('steps whose reply comes after the student left', () => {
    /** The exam page above a first page, a reply of `path` slow, and the student going back at once. */
    async function leaveWhileAsking(path: string, step: (page: PageWrapper) => Promise<void>) {
      const { app } = await boot('/pages/index/index')
      await app.router.navigateTo(HOME)
      await app.settle()
      const page = app.top()
      app.service.fail(path, { delay: 2000 }, { times: 1 })
      await step(page)
      await app.router.navigateBack()
      await app.settle()
      const below = app.router.top()!
      const scrolls: number[] = []
      // Recording starts after the return, so only scrolling caused by the late reply is caught.
      // In the same way the toast count taken next cuts off messages shown earlier.
      below.scrollTo = (top) => scrolls.push(top)
      const shown = toasts(app).length
      await app.clock!.advance(3000)
      await app.settle()
      return { app, scrolls, toasts: toasts(app).slice(shown) }
    }

    it.each<[string, string, (page: PageWrapper) => Promise<void>]>([
      ['a reload of the exam', '/tikuExam/getData', async (page) => { await page.vm.load() }],
      ['a registration', '/tikuExam/entry', (page) => page.tap('立即报名')],
    ])('%s neither scrolls the page below nor toasts over it', async (_name, path, step) => {
      const { app, scrolls, toasts: late } = await leaveWhileAsking(path, step)
      expect(routes(app)).toEqual(['pages/index/index'])
      expect(scrolls).toEqual([])
      expect(late).toEqual([])
    })

    it('a delayed reload while a paper is open over the page leaves that page where it is', async () => {
      const { app, page } = await boot(HOME)
      await page.tap('进入考试')
      await app.settle()
      const over = app.router.top()!
      expect(over.route).toBe('pages/pg/qarn/tiku/detail/detail')
      const scrolls: number[] = []
      // The scroll of the page on top is recorded, because a reload of the covered exam page must
      // not move what the student is looking at.
      over.scrollTo = (top) => scrolls.push(top)
      page.vm.load()
      await app.clock!.advance(100)
      await app.settle()
      expect(scrolls).toEqual([])
    })
  })
})

